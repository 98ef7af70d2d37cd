/**
 * `text` cut to `max` whole characters (never half of a surrogate pair), with
 * `znacka` after a text that was cut; a text that fits comes back as it is.
 */
export function zkratNaZnaky(text: string, max: number, znacka = ''): string {
  // UTF-16 units are never fewer than characters: a short text needs no split
  if (text.length <= max) return text;
  const znaky = Array.from(text);
  return znaky.length <= max ? text : `${znaky.slice(0, max).join('')}${znacka}`;
}
