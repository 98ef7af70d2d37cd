import { popisChyby } from '../../services/popisChyby';
import { FOCUS_FLAGY } from './stavZadani';
import type { FocusFlag, Pracoviste } from './uloha';

/** What the focus uses of the workbench. */
export type ZavislostiFocusu = Pick<Pracoviste, 'ctx' | 'zadani' | 'definice' | 'log' | 'Focus'>;

export const ZPOZDENI_FOCUSU_MS = 1000;

/** The delayed focus: in 1000 ms the field that the focus flags name then gets the focus. */
export function pozadejFocus(wb: ZavislostiFocusu): void {
  wb.ctx.ports.timers.setTimeout(() => provedFocus(wb), ZPOZDENI_FOCUSU_MS);
}

function provedFocus(wb: ZavislostiFocusu): void {
  try {
    // A field focused behind an open dialog would take the Enter meant to
    // close it; the focus waits until the dialog is gone.
    if (wb.ctx.ports.dialogs.isOpen()) {
      wb.Focus();
      return;
    }
    const opts = { readOnlyFirst: wb.ctx.state.system === 'android' };
    projdiFlagy(wb, (pole) => wb.ctx.ports.inputs.focus(pole, opts));
  } catch (e) {
    wb.log(`Focus: ${popisChyby(e)}`);
  }
}

/**
 * Each true flag focuses its field, so of several the last one keeps the
 * focus; a field missing on this screen ends the handling there. Which field
 * `focus1` means is the task's to say.
 */
function projdiFlagy(wb: ZavislostiFocusu, zamer: (pole: string) => boolean): void {
  if (wb.zadani.focus && !zamer('P1_ObjektId')) return;
  if (wb.zadani.focus1) {
    const pole = wb.definice()?.poleFocus1;
    if (pole === undefined || !zamer(pole)) return;
  }
  if (wb.zadani.focus2 && !zamer('P2_BunkaCil')) return;
  if (wb.zadani.focusMnozstvi && !zamer('P1_Me')) return;
  if (wb.zadani.focusNovaEtiketa && !zamer('P1_ObjektIdCil')) return;
  if (wb.zadani.focusDoklad) zamer('P1_lkNr');
}

/**
 * The field that the delayed focus would focus now, on a screen whose fields
 * `naObrazovce` tells: where a code that no field took goes.
 */
export function cilovePole(wb: ZavislostiFocusu, naObrazovce: (pole: string) => boolean): string | null {
  let cil: string | null = null;
  projdiFlagy(wb, (pole) => {
    if (!naObrazovce(pole)) return false;
    cil = pole;
    return true;
  });
  return cil;
}

/** Points the focus flags at one field alone and requests the delayed focus. */
export function zamerNa(wb: ZavislostiFocusu, flag: FocusFlag): void {
  for (const f of FOCUS_FLAGY) wb.zadani[f] = f === flag;
  wb.Focus();
}

/** Every focus flag off and the focus taken off the screen: the next step is a tap, not a scan. */
export function bezFocusu(wb: ZavislostiFocusu): void {
  for (const f of FOCUS_FLAGY) wb.zadani[f] = false;
  try {
    wb.ctx.ports.inputs.blur();
  } catch (e) {
    wb.log(`bezFocusu: ${popisChyby(e)}`);
  }
}

/** The setting *focus on the ticket field*, without a focus request. */
export function nastavFocusNaEtiketu(wb: ZavislostiFocusu): void {
  for (const f of FOCUS_FLAGY) wb.zadani[f] = f === 'focus';
}
