import { MAX_PRVKU_SEZNAMU } from '../seznam';
import { orizni } from '../zpracujData';

export interface Obaly {
  ina: string[];
  zn: string[];
}

/** The value of a piece: between its first and second colon, or after the first when there is no second. */
function hodnotaKusu(kus: string | undefined): string | null {
  if (kus === undefined) return null;
  const casti = kus.split(':');
  return casti.length < 2 ? null : casti[1];
}

/**
 * Reads the packaging list of a new basket. The server writes it as an array
 * of two-member objects without white space, and its lists depend on it being
 * read by position, not as JSON: the message is cut at every comma, the pieces
 * go in pairs (code, name), and fixed characters (quotes, the closing brace,
 * at the very end the bracket) are dropped. A malformed list gives the entries
 * read before the fault; a piece without a colon ends the reading.
 */
export function prectiSeznamObalu(message: unknown): Obaly {
  const obaly: Obaly = { ina: [], zn: [] };
  if (typeof message !== 'string') return obaly;
  const kusy = message.split(',');
  for (let i = 0; i < kusy.length && obaly.ina.length < MAX_PRVKU_SEZNAMU; i += 2) {
    const kod = hodnotaKusu(kusy[i]);
    if (kod === null) break;
    obaly.ina.push(orizni(kod, 1, 1).trim());
    const nazev = hodnotaKusu(kusy[i + 1]);
    if (nazev === null) {
      obaly.zn.push('');
      break;
    }
    let zn = orizni(nazev, 1, 2).trim();
    // The name in the last piece also carries the array's closing bracket.
    if (i + 2 === kusy.length) zn = orizni(zn, 0, 1).trim();
    obaly.zn.push(zn);
  }
  return obaly;
}
