/*
 * Feeds `prectiSeznamObalu` raw message texts and compares the code and name arrays that come
 * back. The cases run from well-formed lists through empty and non-text input to malformed ones,
 * where reading by position shows: entries before the fault survive, and stray separators shorten
 * a name.
 */
import { describe, expect, it } from 'vitest';
import { prectiSeznamObalu } from './seznamObalu';

describe('prectiSeznamObalu', () => {
  // `unknown` lets the `null` row through the type check; the two arrays are the expected `ina`
  // and `zn`.
  it.each<[string, unknown, string[], string[]]>([
    [
      'three entries, in the order received',
      '[{"kod":"KRB64","nazev":"Krabice 600x400"},{"kod":"PREP12","nazev":"Přepravka 12 l"},{"kod":"PAL","nazev":"Paleta EUR"}]',
      ['KRB64', 'PREP12', 'PAL'],
      ['Krabice 600x400', 'Přepravka 12 l', 'Paleta EUR'],
    ],
    ['one entry', '[{"a":"K1","b":"Krabice"}]', ['K1'], ['Krabice']],
    ['the member names are not read', '[{"x":"K1","y":"N1"},{"":"K2","z":"N2"}]', ['K1', 'K2'], ['N1', 'N2']],
    ['blanks inside the quotes are trimmed', '[{"k":" K1 ","n":" Krabice "}]', ['K1'], ['Krabice']],
    ['an empty array', '[]', [], []],
    ['an empty message', '', [], []],
    ['not a text', null, [], []],
    // the code rule then keeps the brace and the bracket that a name would have lost
    ['a lone last piece gives a code without a name', '[{"k":"K1","n":"N1"},{"k":"K2"}]', ['K1', 'K2"}'], ['N1', '']],
    ['a name piece without a colon ends the reading after its code', '[{"k":"K1",N1},{"k":"K2","n":"N2"}]', ['K1'], ['']],
    ['a code piece without a colon ends the reading before it', '[{"k":"K1","n":"N1"},K2,{"k":"K3","n":"N3"}]', ['K1'], ['N1']],
    ['a colon inside a name keeps what stands before it', '[{"k":"K1","n":"Paleta: EUR"}]', ['K1'], ['Pal']],
    ['a comma inside a name cuts it and ends the reading', '[{"k":"K1","n":"Krabice, malá"},{"k":"K2","n":"N2"}]', ['K1'], ['Krabi']],
  ])('%s', (_popis, message, ina, zn) => {
    // With `Paleta: EUR` the value is `"Paleta`: the quote goes, then two characters, then one
    // more for the last piece, leaving `Pal`.
    expect(prectiSeznamObalu(message)).toEqual({ ina, zn });
  });
});
