import type { Hodnota } from '../../app/state';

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
