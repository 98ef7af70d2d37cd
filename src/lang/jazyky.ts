/**
 * The languages the app ships, each named in its own language so that an
 * operator who can't read the others still finds it. The code names the
 * string file ("values-<code>.xml" beside this file) and is sent as "Lang".
 * A new language is its string file and one line here.
 */
export const JAZYKY = [
  { kod: 'cs_CZ', nazev: 'Čeština' },
  { kod: 'en_GB', nazev: 'English' },
  { kod: 'sk_SK', nazev: 'Slovenčina' },
  { kod: 'pl_PL', nazev: 'Polski' },
  { kod: 'uk_UA', nazev: 'Українська' },
] as const satisfies readonly { kod: string; nazev: string }[];

/** The language of a fresh device, and the file whose text stands in for any text another file lacks. */
export const VYCHOZI_JAZYK = 'cs_CZ';

export function jeZnamyJazyk(kod: string): boolean {
  return JAZYKY.some((j) => j.kod === kod);
}

/** "en_GB" as the page's lang attribute wants it: "en-GB". */
export function jazykovyTag(kod: string): string {
  return kod.replace('_', '-');
}
