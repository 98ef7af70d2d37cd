import type { AppState } from '../../app/state';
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

function skladovyKod(raw: string): string {
  return bezKoncovehoZnaku(orizni(raw, 1, 1), '"').trim();
}

/**
 * Where a task's replies read differently, as its definition says
 * (`DefiniceUlohy.cteniZpravy`); without it a reply reads the common way.
 */
export interface CteniZpravy {
  /**
   * `lkIdpk` and `zvlIdpk` come as the document's bare numbers: `lkIdpk` is
   * taken whole and `zvlIdpk` loses only its last character, rather than both
   * losing their quotes.
   */
  cislaDokladu?: true;
  /**
   * `me` is what the ticket holds, of which one must stay: the quantity and
   * its maximum are one less.
   */
  mnozstviBezJednoho?: true;
}

type Pravidlo = (raw: string, state: AppState, cteni: CteniZpravy) => void;

const PRAVIDLA: ReadonlyMap<string, Pravidlo> = new Map<string, Pravidlo>([
  ['objektId', (r, s) => void (s.P1_ObjektId = orizni(r, 0, 1).trim())],
  ['dotaz', (r, s) => void (s.dotaz = orizni(r, 1, 1).trim())],
  ['ina', (r, s) => void (s.wsTlbIna = orizni(r, 1, 1).trim())],
  ['idpkPrikaz', (r, s) => void (s.wsIdpkPrikaz = orizni(r, 1, 1).trim())],
  ['mnozstviKosuCelkem', (r, s) => void (s.ws_mnoz = r.trim())],
  ['mnozstviKosuNalozene', (r, s) => void (s.ws_mnal = r.trim())],
  ['lkIdpk', (r, s, c) => void (s.wsLkIdpk = (c.cislaDokladu ? r : orizni(r, 1, 2)).trim())],
  ['zvlIdpk', (r, s, c) => void (s.wsZvlIdpk = (c.cislaDokladu ? orizni(r, 0, 1) : orizni(r, 1, 2)).trim())],
  // Spelled so on the wire.
  ['celkdvyPocetVet', (r, s) => void (s.wsCelkovyPocetVet = orizni(r, 1, 2).trim())],
  ['pocetPotvrzenychVet', (r, s) => void (s.wsPocetPotvrzenychVet = orizni(r, 1, 2).trim())],
  ['tlbLpeE', (r, s) => void (s.wsLpeE = orizni(r, 1, 2).trim())],
  ['tlbMe', (r, s) => void (s.wsTlbMe = cteniCisla(r))],
  [
    'me',
    (r, s, c) => {
      const me = cteniCisla(r);
      if (c.mnozstviBezJednoho) {
        s.P1_Me = me - 1;
        s.P1_MePom = me - 1;
      } else {
        s.P1_Me = me;
      }
    },
  ],
  ['tlbIna', (r, s) => void (s.wsTlbIna = orizni(r, 1, 1).trim())],
  ['tlbLpb', (r, s) => void (s.wsTlbLpb = orizni(r, 1, 1).trim())],
  [
    'tsZn',
    (r, s) => {
      const t = orizni(r, 1, 2);
      s.wsTsZn = t.trim();
      s.wsZnCil = orizni(t, 0, 1).trim();
    },
  ],
  ['tlbECil', (r, s) => void (s.wsTlbECil = orizni(r, 1, 2).trim())],
  ['lpeECil', (r, s) => void (s.wsLpeECil = skladovyKod(r))],
  ['lpeE', (r, s) => void (s.wsLpeEZdroj = skladovyKod(r))],
  ['zn', (r, s) => void (s.wsTsZn = orizni(r, 1, 1).trim())],
  ['praceSTls', (r, s) => void (s.praceSTls = orizni(r, 1, 1))],
  ['anr', (r, s) => void (s.anr = r)],
  ['azPos', (r, s) => void (s.azPos = bezKoncovehoZnaku(r, '}'))],
  ['text', (r, s) => void (s.text = bezKoncovehoZnaku(r, '}'))],
  ['bez1', (r, s) => void (s.wsTsBez1 = orizni(r, 1, 1).trim())],
  ['mj', (r, s) => void (s.wsTsMj = orizni(r, 1, 1).trim())],
]);

/**
 * Decodes a reply's key-value Message into the application state. A key that
 * isn't known is skipped; a known key without a value ends the decoding there,
 * leaving what was set so far. A Message that isn't text changes nothing.
 * The workbench passes the task's `cteni` (`SkladPohyb.zpracujData`).
 */
export function zpracujData(state: AppState, message: unknown, cteni: CteniZpravy = {}): void {
  if (typeof message !== 'string') return;
  const cleny = message.split(',');
  for (let i = 0; i < cleny.length; i++) {
    const clen = cleny[i];
    const dvojtecka = clen.indexOf(':');
    const klic = orizni(dvojtecka < 0 ? clen : clen.slice(0, dvojtecka), i === 0 ? 2 : 1, 1);
    const pravidlo = PRAVIDLA.get(klic);
    if (!pravidlo) continue;
    if (dvojtecka < 0) return;
    const druha = clen.indexOf(':', dvojtecka + 1);
    pravidlo(druha < 0 ? clen.slice(dvojtecka + 1) : clen.slice(dvojtecka + 1, druha), state, cteni);
  }
}
