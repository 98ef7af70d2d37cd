import { popisChyby } from '../../services/popisChyby';
import { vymazSeznam } from './seznam';
import type { Pracoviste, RutinaVymazani } from './uloha';

// The clearing routines of the workbench. A task's own fields are its store's,
// emptied when the task is left; a task adds its fields to these routines
// where its definition says (`vymazani`).

/** What the clearing routines use of the workbench. */
export type ZavislostiVymazani = Pick<Pracoviste, 'zadani' | 'seznam' | 'pinia' | 'definice' | 'zapisCeka' | 'ctx' | 'log'>;

function ulohy(wb: ZavislostiVymazani, rutina: RutinaVymazani): void {
  wb.definice()?.vymazani?.(wb, rutina);
}

export function vymazUdajeObjektId(wb: ZavislostiVymazani): void {
  wb.zadani.P1_ObjektId = '';
  wb.zadani.P1_Me = '';
  ulohy(wb, 'vymazUdajeObjektId');
}

export function vymazUdajZakazka(wb: ZavislostiVymazani): void {
  ulohy(wb, 'vymazUdajZakazka');
}

/** Inputs, the scanned list, the commit buttons, and what the task adds. */
export function vymazUdajeVse(wb: ZavislostiVymazani): void {
  const z = wb.zadani;
  vymazUdajZakazka(wb);
  z.P1_Me = 0;
  vymazUdajeObjektId(wb);
  z.P2_BunkaCil = '';
  z.P1_ObjektIdCil = '';
  z.P1_lkNr = '';
  vymazSeznam(wb.seznam);
  z.aktivni = false;
  z.P3_lkNr = '';
  z.nadpisSkladu = '';
  ulohy(wb, 'vymazUdajeVse');
}

/** The fields decoded from replies. */
export function vymazDataVse(wb: ZavislostiVymazani): void {
  const z = wb.zadani;
  for (const pole of ['wsZvlIdpk', 'wsLpeE', 'wsTlbMe', 'P1_Me', 'wsTlbIna', 'wsTlbLpb', 'wsTsZn', 'wsTsBez1', 'wsTsMj', 'wsTlbECil', 'wsLpeECil'] as const) {
    z[pole] = '';
  }
  ulohy(wb, 'vymazDataVse');
}

function smazPolozku(wb: ZavislostiVymazani): void {
  const z = wb.zadani;
  for (const pole of ['wsTlbIna', 'wsTsZn', 'wsTsBez1', 'wsTsMj'] as const) z[pole] = '';
  z.aktivni = false;
}

/** Tap on the first field of the Pair and Split screens; nothing while their save waits for its outcome. */
export function smazUdaje1(wb: ZavislostiVymazani): void {
  if (wb.zapisCeka) return;
  wb.zadani.P1_ObjektId = '';
  ulohy(wb, 'smazUdaje1');
  smazPolozku(wb);
}

/** Tap on the second field of the Pair and Split screens; nothing while their save waits for its outcome. */
export function smazUdaje2(wb: ZavislostiVymazani): void {
  if (wb.zapisCeka) return;
  ulohy(wb, 'smazUdaje2');
  smazPolozku(wb);
}

/** Empties the inputs shown on the current screen; the state stays. */
export function vymazaniInputPole(wb: ZavislostiVymazani): void {
  try {
    wb.ctx.ports.inputs.clearAll();
  } catch (e) {
    wb.log(`vymazaniInputPole: ${popisChyby(e)}`);
  }
}
