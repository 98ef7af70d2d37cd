import * as seznam from './seznam';
import type { SkladPohyb } from './skladPohybCtrl';

// The clearing routines of the workbench. What a task's second ticket adds
// to them is its definition's to say (`druhyListek`).

export function vymazUdajeObjektId(wb: SkladPohyb): void {
  const s = wb.ctx.state;
  s.P1_ObjektId = '';
  s.P1_Me = '';
  if (wb.definice()?.druhyListek) {
    s.P1_ObjektIdCil = '';
    s.P1_MePom = '';
  }
}

/** Inputs, the scanned list and the task's counters. */
export function vymazUdajeVse(wb: SkladPohyb): void {
  const s = wb.ctx.state;
  wb.vymazUdajZakazka();
  wb.vymazUdajeMn();
  wb.vymazUdajeObjektId();
  wb.vymazUdajeBunkaCil();
  wb.vymazUdejaNovaEtiketa();
  wb.vymazCisloDokladu();
  seznam.vymazSeznam(s);
  s.aktivni = false;
  for (const pole of [
    'wsInaCil',
    'wsZnCil',
    'P3_lkNr',
    'doklad',
    'sklad',
    'N1_rk_nr',
    'ws_mnoz',
    'ws_mnal',
    'wsIdpkPrikaz',
    'wsPocetPotvrzenychVet',
    'wsCelkovyPocetVet',
  ] as const) {
    s[pole] = '';
  }
}

/** The fields decoded from replies. */
export function vymazDataVse(wb: SkladPohyb): void {
  const s = wb.ctx.state;
  for (const pole of [
    'wsLkIdpk',
    'wsZvlIdpk',
    'wsCelkovyPocetVet',
    'wsPocetPotvrzenychVet',
    'wsLpeE',
    'wsTlbMe',
    'P1_Me',
    'wsTlbIna',
    'wsTlbLpb',
    'wsTsZn',
    'wsTsBez1',
    'wsTsMj',
    'wsZnCil',
    'wsTlbECil',
    'wsLpeECil',
    'P1_MePom',
    'anr',
    'azPos',
    'text',
  ] as const) {
    s[pole] = '';
  }
}

function smazZakazkuAPolozku(wb: SkladPohyb): void {
  const s = wb.ctx.state;
  for (const pole of ['azIdpk', 'azPos', 'anr', 'wsTlbIna', 'wsTsZn', 'wsTsBez1', 'wsTsMj', 'text'] as const) s[pole] = '';
  s.aktivni = false;
}

/** Tap on the first field of the Pair and Split screens; nothing while their save waits for its outcome. */
export function smazUdaje1(wb: SkladPohyb): void {
  if (wb.zapisCeka) return;
  const s = wb.ctx.state;
  s.P1_ObjektId = '';
  if (wb.definice()?.druhyListek) {
    s.P1_ObjektIdCil = '';
    s.P1_Me = '';
    // The maximum belongs to the ticket cleared: the next one's quantity must not be checked against it.
    s.P1_MePom = '';
  }
  smazZakazkuAPolozku(wb);
}

/** Tap on the second field of the Pair and Split screens; nothing while their save waits for its outcome. */
export function smazUdaje2(wb: SkladPohyb): void {
  if (wb.zapisCeka) return;
  if (wb.definice()?.druhyListek) wb.ctx.state.P1_ObjektIdCil = '';
  smazZakazkuAPolozku(wb);
}
