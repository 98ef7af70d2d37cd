import { popisChyby } from '../../services/mojestorage';
import type { SkladPohyb } from './skladPohybCtrl';
import type { FocusFlag } from './uloha';

export const ZPOZDENI_FOCUSU_MS = 1000;

const FOCUS_FLAGY: readonly FocusFlag[] = ['focus', 'focus1', 'focus2', 'focusMnozstvi', 'focusNovaEtiketa', 'focusDoklad'];

/** The delayed focus: in 1000 ms the field that the focus flags name then gets the focus. */
export function pozadejFocus(wb: SkladPohyb): void {
  wb.ctx.ports.timers.setTimeout(() => provedFocus(wb), ZPOZDENI_FOCUSU_MS);
}

function provedFocus(wb: SkladPohyb): void {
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
function projdiFlagy(wb: SkladPohyb, zamer: (pole: string) => boolean): void {
  const s = wb.ctx.state;
  if (s.focus && !zamer('P1_ObjektId')) return;
  if (s.focus1) {
    const pole = wb.definice()?.poleFocus1;
    if (pole === undefined || !zamer(pole)) return;
  }
  if (s.focus2 && !zamer('P2_BunkaCil')) return;
  if (s.focusMnozstvi && !zamer('P1_Me')) return;
  if (s.focusNovaEtiketa && !zamer('P1_ObjektIdCil')) return;
  if (s.focusDoklad) zamer('P1_lkNr');
}

/**
 * The field that the delayed focus would focus now, on a screen whose fields
 * `naObrazovce` tells: where a code that no field took goes.
 */
export function cilovePole(wb: SkladPohyb, naObrazovce: (pole: string) => boolean): string | null {
  let cil: string | null = null;
  projdiFlagy(wb, (pole) => {
    if (!naObrazovce(pole)) return false;
    cil = pole;
    return true;
  });
  return cil;
}

/** Points the focus flags at one field alone and requests the delayed focus. */
export function zamerNa(wb: SkladPohyb, flag: FocusFlag): void {
  for (const f of FOCUS_FLAGY) wb.ctx.state[f] = f === flag;
  wb.Focus();
}

/** Every focus flag off and the focus taken off the screen: the next step is a tap, not a scan. */
export function bezFocusu(wb: SkladPohyb): void {
  for (const f of FOCUS_FLAGY) wb.ctx.state[f] = false;
  try {
    wb.ctx.ports.inputs.blur();
  } catch (e) {
    wb.log(`bezFocusu: ${popisChyby(e)}`);
  }
}

/** The setting *focus on the ticket field*, without a focus request. */
export function nastavFocusNaEtiketu(wb: SkladPohyb): void {
  for (const f of FOCUS_FLAGY) wb.ctx.state[f] = f === 'focus';
}
