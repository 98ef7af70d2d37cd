import type { AppState, Hodnota } from '../../app/state';
import type { PoleSkenu } from './uloha';

/**
 * Whole-number reading of a scanned text: leading white space, an optional
 * sign, then decimal digits up to the first other character; "0x" or "0X"
 * switches to hexadecimal digits. No digit where the number should begin gives
 * NaN, which the operations after a scan pass on unchanged.
 */
export function celeCislo(text: string): number {
  // parseInt without a radix reads exactly this form (hexadecimal after 0x included).
  return Number.parseInt(String(text));
}

/**
 * Whether a field holds a number, so that what is typed or scanned into it is
 * handed on as its whole-number reading: every scan field but the cell, and but
 * the warehouse codes held as text (`P1_lkNr` in tasks 4 and 5, the target
 * warehouse in the ticket field of task 6). The camera and the keyboard follow
 * the same rule, so a barcode reaches the server alike whichever way it came.
 */
export function jeCiselnePole(pole: PoleSkenu, uloha: number): boolean {
  if (pole === 'P2_BunkaCil') return false;
  if (pole === 'P1_ObjektId' && uloha === 6) return false;
  if (pole === 'P1_lkNr' && (uloha === 4 || uloha === 5)) return false;
  return true;
}

/** The label that names a scan field in a task (what a screen reader says for it). */
export function popisekPole(s: AppState, pole: PoleSkenu, uloha: number): string {
  switch (pole) {
    case 'P1_ObjektId':
      if (uloha === 6) return s.sklad_tl;
      return uloha === 8 || uloha === 10 ? s.kos_tl : s.listek_tl;
    case 'P1_lkNr':
      if (uloha === 4 || uloha === 5) return s.sklad_tl;
      return uloha === 8 ? s.prikaz_tl : s.doklad_tl;
    case 'P1_Me':
      return s.mnozstvi_tl;
    case 'P1_ObjektIdCil':
      return s.preprlistek_tl;
    case 'P2_BunkaCil':
      return s.bunka_tl;
    case 'azIdpk':
      return s.zakazkacislo_tl;
  }
}

/**
 * What a field hands on at Enter: the text as typed, or for a numeric field its
 * whole-number reading ("00123" gives 123, "12ab" 12, "abc" NaN). A quantity
 * keeps the number typed, decimals and sign included ("2.5" and "2,5" give
 * 2.5): cutting 2.5 m of cable to 2 would book a wrong quantity. Nothing but
 * white space stays the empty text: nothing was entered, which the screens
 * treat apart from a wrong entry.
 */
export function hodnotaVstupu(text: string, ciselne: boolean, mnozstvi = false): Hodnota {
  if (!ciselne) return text;
  if (text.trim() === '') return '';
  return mnozstvi ? cteniCisla(text.replace(',', '.')) : celeCislo(text);
}

/** Fields that hold a quantity typed by hand rather than a code. */
export function jeMnozstvi(pole: PoleSkenu): boolean {
  return pole === 'P1_Me';
}

const CISLO_NA_ZACATKU = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * The number that a raw reply value starts with: after leading white space an
 * optional sign, digits with at most one decimal point and an optional
 * exponent. Whatever follows (a closing brace, say) is ignored; a value that
 * doesn't start with a number (a quoted one included) gives NaN.
 */
export function cteniCisla(raw: string): number {
  const m = CISLO_NA_ZACATKU.exec(raw);
  return m ? Number(m[1]) : Number.NaN;
}

/**
 * A value read as a number for comparisons in the scanned list: surrounding
 * white space ignored, the empty text is 0, a text that isn't a number is NaN
 * (which equals nothing). A number stays itself.
 */
export function jakoCislo(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return Number(v.trim());
  return Number.NaN;
}

/** How a value is written into a text form or a message: a number in its shortest form, NaN as the letters, a text unchanged. */
export function textCisla(v: Hodnota): string {
  return typeof v === 'number' ? String(v) : v;
}

/** True when a value is present and not the empty text. */
export function jeZadano(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}
