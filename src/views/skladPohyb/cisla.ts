import type { Hodnota } from '../../app/state';
import { zkratNaZnaky } from '../../platform/zkraceni';

/** Code fields take at most this many digits: beyond it a double no longer holds every whole number exactly. */
export const MAX_CISLIC_KODU = 15;

// Control characters and white space round a code: a scanner's GS1 prefix
// (\x1d), a suffix it sends before Enter, a blank typed by hand.
const OKRAJE = /^[\s\p{Cc}]+|[\s\p{Cc}]+$/gu;
const KOD = new RegExp(`^\\d{1,${MAX_CISLIC_KODU}}$`);

/** The text without the control characters and white space before and after it. */
export function bezOkraju(text: string): string {
  return String(text).replace(OKRAJE, '');
}

/**
 * The number of a scanned code: decimal digits only, at most
 * MAX_CISLIC_KODU of them, once control characters and white space round it
 * are dropped; leading zeros drop out. Anything else (letters, a sign, a
 * decimal point, "0x…", more digits) is NaN: such a code names no ticket,
 * basket, document, order or job, and is refused on the terminal.
 */
export function celeCislo(text: string): number {
  const kod = bezOkraju(text);
  return KOD.test(kod) ? Number(kod) : Number.NaN;
}

const MNOZSTVI = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;
const CIZI_CISLICE = /(?![0-9])\p{Nd}/u;

/**
 * What is wrong with a quantity typed that can't be booked as typed:
 * `neniCislo` no number in our notation ("1e2", "0x64", "NaN", "5kg");
 * `ciziCislice` digits of another script (Arabic-Indic, say), which a field
 * set to another keyboard types; `presnost` more digits than a number holds,
 * so what would be sent is not what was typed ("1.0000000000000001" would go
 * as 1).
 */
export type VadaMnozstvi = 'neniCislo' | 'ciziCislice' | 'presnost';

export type RozborMnozstvi = { prazdne: true } | { mnozstvi: number } | { vada: VadaMnozstvi };

/** The quantity as the operator wrote it, without a plus, leading zeros or trailing decimal zeros: "-007,50" gives "-7.5". */
function zapisMnozstvi(q: string): string {
  const [cela, desetinna = ''] = q.replace(',', '.').replace(/^\+/, '').split('.');
  const zaporne = cela.startsWith('-');
  const cislice = cela.replace(/^-/, '').replace(/^0+/, '') || '0';
  const zlomek = desetinna.replace(/0+$/, '');
  const zapis = zlomek ? `${cislice}.${zlomek}` : cislice;
  return zaporne && zapis !== '0' ? `-${zapis}` : zapis;
}

/**
 * A quantity as typed: an optional sign, ASCII digits, at most one decimal
 * point or comma ("2,5" is 2.5). The number is taken only when it is written
 * back (as every call writes it) exactly as typed: otherwise the server
 * would book a quantity nobody entered. Zero and below are numbers here;
 * whether they can be booked is the screen's to say.
 */
export function rozborMnozstvi(text: string): RozborMnozstvi {
  const q = bezOkraju(text);
  if (q === '') return { prazdne: true };
  if (!MNOZSTVI.test(q)) return { vada: CIZI_CISLICE.test(q) ? 'ciziCislice' : 'neniCislo' };
  const mnozstvi = Number(q.replace(',', '.'));
  if (String(mnozstvi) !== zapisMnozstvi(q)) return { vada: 'presnost' };
  return { mnozstvi };
}

/**
 * A quantity as typed (`rozborMnozstvi`): its number, or NaN for anything
 * that is not a quantity written exactly, which every quantity check refuses.
 */
export function ctiMnozstvi(text: string): number {
  const r = rozborMnozstvi(text);
  return 'mnozstvi' in r ? r.mnozstvi : Number.NaN;
}

/** A quantity that can be booked: a number above 0 (NaN, 0 and below are not). */
export function jeKladneMnozstvi(q: number): boolean {
  return Number.isFinite(q) && q > 0;
}

/** What a field hands on, or the code that it refuses on the terminal. */
export type CteniVstupu = { hodnota: Hodnota; odmitnuto?: undefined } | { odmitnuto: string; hodnota?: undefined };

/**
 * What a field hands on at Enter or after a camera scan: a text field the text
 * as typed; a code field the number of the code ("00123" gives 123), or a
 * refusal naming the code when it is no number ("12ab", "0x3E9", 16 digits);
 * a quantity the number typed, decimals and sign included ("2.5" and "2,5"
 * give 2.5: cutting 2.5 m of cable to 2 would book a wrong quantity); a
 * quantity that can't be taken as typed stays the text typed, so that the
 * screen can say what is wrong with it (`rozborMnozstvi`). Nothing but white
 * space and control characters stays the empty text: nothing was entered,
 * which the screens treat apart from a wrong entry.
 */
export function ctiVstup(text: string, ciselne: boolean, mnozstvi = false): CteniVstupu {
  if (!ciselne) return { hodnota: text };
  const cisty = bezOkraju(text);
  if (cisty === '') return { hodnota: '' };
  if (mnozstvi) {
    const r = rozborMnozstvi(cisty);
    return { hodnota: 'mnozstvi' in r ? r.mnozstvi : cisty };
  }
  const cislo = celeCislo(cisty);
  return Number.isNaN(cislo) ? { odmitnuto: cisty } : { hodnota: cislo };
}

/** `ctiVstup` where a refused code is simply no number (NaN). */
export function hodnotaVstupu(text: string, ciselne: boolean, mnozstvi = false): Hodnota {
  const cteni = ctiVstup(text, ciselne, mnozstvi);
  return cteni.odmitnuto === undefined ? cteni.hodnota : Number.NaN;
}

/**
 * A refused code as a notice names it: control and format characters shown as
 * "?", cut to `max` characters. Format characters include the direction
 * overrides, which would show "\u202E1002" as "2001", and the invisible ones
 * (zero-width space, byte order mark), which would show a code that looks
 * like one that is accepted.
 */
export function kodProOznameni(kod: string, max = 40): string {
  return zkratNaZnaky(kod.replace(/[\p{Cc}\p{Cf}]/gu, '?'), max, '…');
}

/** Fields that hold a quantity typed by hand rather than a code. */
export function jeMnozstvi(pole: string): boolean {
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
