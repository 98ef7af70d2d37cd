import { describe, expect, it } from 'vitest';
import { basicAuthorization } from '../../platform/native/updater';
import { ZAKRYTO, adresaBezTajemstvi, bezTajemstvi, vlastnostiBezTajemstvi } from './tajemstvi';

const HESLO = 'Kočka-1234';
// any digest: 40 hex digits
const CIZI_DIGEST = '4c1d5e0a9b8f7e6d5c4b3a29180f7e6d5c4b3a29';
const AUTH = basicAuthorization({ username: 'servis', password: 'Aktualizace!77' });

describe('the strip itself', () => {
  it.each([
    ['a known value standing as a token', `heslo: ${HESLO}.`, [HESLO], 'heslo: ***.'],
    ['a known value as the whole text', HESLO, [HESLO], '***'],
    ['a short password inside a longer word of the server\'s stays, so its words read', 'Lístek byl vyskladněn', ['sklad'], 'Lístek byl vyskladněn'],
    ['the same password as a word of its own', 'zadáno sklad místo lístku', ['sklad'], 'zadáno *** místo lístku'],
    ['a longer secret before a shorter one inside it', 'abcdef', ['abc', 'abcdef'].sort((a, b) => b.length - a.length), '***'],
    ['any digest', `x ${CIZI_DIGEST} y`, [], 'x *** y'],
    ['a Basic credential', `Authorization: ${AUTH}`, [], 'Authorization: Basic ***'],
    ['a Bearer token', 'Bearer abc.def-ghi', [], 'Bearer ***'],
    ['the user part of an address', 'GET https://jan:pw@host/x failed', [], 'GET https://host/x failed'],
    ['an ordinary text, untouched', 'Lístek 1001 neexistuje', [HESLO], 'Lístek 1001 neexistuje'],
  ])('%s', (_popis, text, tajemstvi, ocekavane) => {
    expect(bezTajemstvi(text, tajemstvi)).toBe(ocekavane);
  });

  it('drops secret-named properties and keeps the rest in order, numbers as numbers', () => {
    expect(
      vlastnostiBezTajemstvi(
        [
          { Name: 'login', Value: 'novak' },
          { Name: 'HESLO', Value: 'x' },
          { Name: 'pin', Value: 1234 },
          { Name: 'me', Value: 2.5 },
          { Name: 'Authorization', Value: AUTH },
        ],
        [],
      ),
    ).toEqual([
      { Name: 'login', Value: 'novak' },
      { Name: 'me', Value: 2.5 },
    ]);
  });

  // A number goes out as its decimal text, so it is blanked by that text under the same token rule as a text.
  it.each<[string, string | number, string | number]>([
    ['a number that is the password', 1234, ZAKRYTO],
    ['a text that is the password', '1234', ZAKRYTO],
    ['a number holding the password as a token of its decimal text', 1234.5, `${ZAKRYTO}.5`],
    ['a text holding it so', '1234.5', `${ZAKRYTO}.5`],
    ['a negative number that is the password but for its sign', -1234, `-${ZAKRYTO}`],
    ['a longer number with the digits inside stays a number', 41234, 41234],
    ['a longer text with the digits inside stays', '12345', '12345'],
    ['another number stays a number', 1001, 1001],
    ['zero stays', 0, 0],
  ])('%s', (_popis, hodnota, ocekavane) => {
    expect(vlastnostiBezTajemstvi([{ Name: 'objektId', Value: hodnota }], ['1234'])).toEqual([{ Name: 'objektId', Value: ocekavane }]);
  });

  it('blanks secret-named query parameters, whatever their spelling in the address', () => {
    expect(adresaBezTajemstvi('http://h/x?login=a&Password=b&%74oken=c&y', [])).toBe('http://h/x?login=a&Password=***&%74oken=***&y');
  });
});
