import type { Popisky } from '../../app/popisky';
import type { DefiniceUlohy, PoleSkenu, PopisekPole } from './uloha';

// The rules of the scan fields, which a task may change for its own: whether
// a field holds a number, and what label names it.

/**
 * Whether a field holds a number, so that what is typed or scanned into it is
 * handed on as its whole-number reading: every scan field but the cell, and but
 * the codes that the task holds as text (warehouse codes). The camera and the
 * keyboard follow the same rule, so a barcode reaches the server alike
 * whichever way it came.
 */
export function jeCiselnePole(pole: PoleSkenu, uloha: DefiniceUlohy | undefined): boolean {
  if (pole === 'P2_BunkaCil') return false;
  return !uloha?.textovaPole?.includes(pole);
}

/** The usual labels of the entry's scan fields; a task names its own fields and may rename these (`popiskyPoli`). */
const POPISKY_POLI: Readonly<Record<string, PopisekPole>> = {
  P1_ObjektId: 'listek_tl',
  P1_lkNr: 'doklad_tl',
  P1_Me: 'mnozstvi_tl',
  P1_ObjektIdCil: 'preprlistek_tl',
  P2_BunkaCil: 'bunka_tl',
};

/** The label that names a scan field in a task (what a screen reader says for it). */
export function popisekPole(popisky: Popisky, pole: PoleSkenu, uloha: DefiniceUlohy | undefined): string {
  const vlastni = uloha?.popiskyPoli;
  const klic = vlastni && Object.hasOwn(vlastni, pole) ? vlastni[pole] : Object.hasOwn(POPISKY_POLI, pole) ? POPISKY_POLI[pole] : undefined;
  return klic ? popisky[klic] : '';
}
