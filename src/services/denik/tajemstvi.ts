// What the call journal and the debug log must never hold: the password, its
// digest, the Authorization header, the update credentials and the settings
// PIN. They are stripped twice: by the property's name, and by value wherever
// the known secrets occur, so a secret that arrives under another name (or
// echoed in a server's text) is blanked as well.
import type { PropertyDesciptor } from '../../platform/ports';

export const ZAKRYTO = '***';

/** Property and header names whose value is never journalled, compared in lower case. */
export const ZAKAZANA_JMENA: ReadonlySet<string> = new Set([
  'heslozakryptovane',
  'heslo',
  'password',
  'passwd',
  'pwd',
  'pass',
  'authorization',
  'proxy-authorization',
  'cookie',
  'set-cookie',
  'aktualizaceheslo',
  'pinnastaveni',
  'pin',
  'token',
  'secret',
]);

/** Anything shaped like a SHA-1 digest: another operator's digest is a secret too. */
const DIGEST = /\b[0-9a-fA-F]{40}\b/g;
/** A Basic or Bearer credential written out in a text. */
const POVERENI = /\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]{6,}/g;
/** Credentials in an address: scheme://user:password@host. */
const UZIVATEL_V_ADRESE = /(\b[a-z][a-z0-9+.-]*:\/\/)[^/@\s]*@/gi;

export function jeZakazaneJmeno(jmeno: string): boolean {
  return ZAKAZANA_JMENA.has(jmeno.toLowerCase());
}

/**
 * The secret values known now, for the by-value strip. Short values are
 * left out: a one-letter password would blank every such letter of a log.
 */
export function platnaTajemstvi(hodnoty: readonly (string | undefined | null)[]): string[] {
  const vysledek: string[] = [];
  for (const h of hodnoty) {
    if (typeof h !== 'string' || h.length < 3) continue;
    vysledek.push(h);
  }
  // The longest first, so a secret that holds another is blanked whole.
  return vysledek.sort((a, b) => b.length - a.length);
}

const vzory = new Map<string, RegExp>();

/**
 * A known secret where it stands as a token of its own, not inside a longer
 * word: an operator whose password is "sklad" must not turn the server's
 * "vyskladněn" into nonsense, while "heslo sklad" or a field that holds it
 * are blanked.
 */
function vzor(tajne: string): RegExp {
  let r = vzory.get(tajne);
  if (!r) {
    if (vzory.size > 32) vzory.clear();
    r = new RegExp(`(?<![\\p{L}\\p{N}])${tajne.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}\\p{N}])`, 'gu');
    vzory.set(tajne, r);
  }
  return r;
}

/** A text with every known secret, every digest, every written-out credential and every address's user part blanked. */
export function bezTajemstvi(text: string, tajemstvi: readonly string[]): string {
  let t = text;
  for (const s of tajemstvi) if (t.includes(s)) t = t.replace(vzor(s), ZAKRYTO);
  if (t.length >= 40) t = t.replace(DIGEST, ZAKRYTO);
  if (t.includes('://')) t = t.replace(UZIVATEL_V_ADRESE, '$1');
  if (t.includes('Basic') || t.includes('Bearer')) t = t.replace(POVERENI, `$1 ${ZAKRYTO}`);
  return t;
}

/** The properties as sent, less those with a secret name; values scrubbed of known secrets. */
export function vlastnostiBezTajemstvi(vlastnosti: readonly PropertyDesciptor[], tajemstvi: readonly string[]): PropertyDesciptor[] {
  const vysledek: PropertyDesciptor[] = [];
  for (const p of vlastnosti) {
    const jmeno = String(p.Name);
    if (jeZakazaneJmeno(jmeno)) continue;
    vysledek.push({ Name: bezTajemstvi(jmeno, tajemstvi), Value: hodnotaBezTajemstvi(p.Value, tajemstvi) });
  }
  return vysledek;
}

/**
 * A number goes out as its decimal text, so that text is blanked by the same
 * token rule as any other: the password 1234 sent as the number 1234 is
 * blanked, the ticket 41234 is not. A number left whole stays a number.
 */
function hodnotaBezTajemstvi(hodnota: string | number, tajemstvi: readonly string[]): string | number {
  const text = String(hodnota);
  const cisty = bezTajemstvi(text, tajemstvi);
  return typeof hodnota === 'number' && cisty === text ? hodnota : cisty;
}

/** An address without its user part, with the values of secret-named query parameters blanked. */
export function adresaBezTajemstvi(adresa: string, tajemstvi: readonly string[]): string {
  let a = bezTajemstvi(adresa, tajemstvi);
  const otaznik = a.indexOf('?');
  if (otaznik >= 0) {
    const dotaz = a
      .slice(otaznik + 1)
      .split('&')
      .map((cast) => {
        const rovnitko = cast.indexOf('=');
        const jmeno = rovnitko < 0 ? cast : cast.slice(0, rovnitko);
        let dekodovane = jmeno;
        try {
          dekodovane = decodeURIComponent(jmeno);
        } catch {
          // an undecodable name is compared as it stands
        }
        return rovnitko >= 0 && jeZakazaneJmeno(dekodovane) ? `${jmeno}=${ZAKRYTO}` : cast;
      })
      .join('&');
    a = `${a.slice(0, otaznik + 1)}${dotaz}`;
  }
  return a;
}
