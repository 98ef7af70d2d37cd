import type { CilDekodovani, KliceZpravy } from './uloha';
import { cteniCisla } from './cisla';

// The server's key-value messages are taken apart by position, not parsed as
// JSON: the message is cut at every comma, each piece at its colons, and a
// fixed number of characters is dropped from each value. The server's
// messages were written against exactly these rules, so their quirks (a comma
// or colon inside a text cuts it, a blank after a colon spoils the member,
// nested members decode like top-level ones) are kept on purpose.

/**
 * The text from position a up to position n − b of a text of n characters;
 * both positions are first brought into 0..n and swapped when the second is
 * the smaller one.
 */
export function orizni(text: string, a: number, b: number): string {
  const n = text.length;
  const omez = (p: number) => Math.min(Math.max(p, 0), n);
  let od = omez(a);
  let po = omez(n - b);
  if (po < od) [od, po] = [po, od];
  return text.slice(od, po);
}

/** A text without its last character when that is the given one. */
function bezKoncovehoZnaku(text: string, znak: string): string {
  return text.endsWith(znak) ? text.slice(0, -1) : text;
}

/** The raw value without `a` leading and `b` trailing characters, trimmed: the server's texts come so. */
export const text =
  (a: number, b: number) =>
  (raw: string): string =>
    orizni(raw, a, b).trim();

/** The raw value without its last character when that is a closing brace (the member that comes last). */
export const bezZavorky = (raw: string): string => bezKoncovehoZnaku(raw, '}');

/** A warehouse code: the quoted text, without a stray quote of its own, the same whether it comes last or not. */
export const skladovyKod = (raw: string): string => bezKoncovehoZnaku(orizni(raw, 1, 1), '"').trim();

/**
 * The keys of a ticket's reply, which every task that validates tickets takes:
 * the ticket, its quantities, its item, its warehouses and its plan line, into
 * the entry. `ina` and `tlbIna` fill the same field, as do `zn` and `tsZn`.
 */
export const KLICE_LISTKU: KliceZpravy = {
  objektId: (r, wb) => void (wb.zadani.P1_ObjektId = text(0, 1)(r)),
  ina: (r, wb) => void (wb.zadani.wsTlbIna = text(1, 1)(r)),
  tlbIna: (r, wb) => void (wb.zadani.wsTlbIna = text(1, 1)(r)),
  zn: (r, wb) => void (wb.zadani.wsTsZn = text(1, 1)(r)),
  tsZn: (r, wb) => void (wb.zadani.wsTsZn = text(1, 2)(r)),
  bez1: (r, wb) => void (wb.zadani.wsTsBez1 = text(1, 1)(r)),
  mj: (r, wb) => void (wb.zadani.wsTsMj = text(1, 1)(r)),
  me: (r, wb) => void (wb.zadani.P1_Me = cteniCisla(r)),
  tlbMe: (r, wb) => void (wb.zadani.wsTlbMe = cteniCisla(r)),
  tlbLpeE: (r, wb) => void (wb.zadani.wsLpeE = text(1, 2)(r)),
  tlbLpb: (r, wb) => void (wb.zadani.wsTlbLpb = text(1, 1)(r)),
  tlbECil: (r, wb) => void (wb.zadani.wsTlbECil = text(1, 2)(r)),
  lpeECil: (r, wb) => void (wb.zadani.wsLpeECil = skladovyKod(r)),
  lpeE: (r, wb) => void (wb.zadani.wsLpeEZdroj = skladovyKod(r)),
  zvlIdpk: (r, wb) => void (wb.zadani.wsZvlIdpk = text(1, 2)(r)),
};

/**
 * Decodes a reply's key-value Message by the keys the task takes. A key that
 * isn't among them is skipped; a known key without a value ends the decoding
 * there, leaving what was set so far. A Message that isn't text changes nothing.
 */
export function zpracujData(wb: CilDekodovani, message: unknown, klice: KliceZpravy): void {
  if (typeof message !== 'string') return;
  const cleny = message.split(',');
  for (let i = 0; i < cleny.length; i++) {
    const clen = cleny[i];
    const dvojtecka = clen.indexOf(':');
    const klic = orizni(dvojtecka < 0 ? clen : clen.slice(0, dvojtecka), i === 0 ? 2 : 1, 1);
    const cteni = Object.hasOwn(klice, klic) ? klice[klic] : undefined;
    if (!cteni) continue;
    if (dvojtecka < 0) return;
    const druha = clen.indexOf(':', dvojtecka + 1);
    cteni(druha < 0 ? clen.slice(dvojtecka + 1) : clen.slice(dvojtecka + 1, druha), wb);
  }
}
