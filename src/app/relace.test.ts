/*
 * Checks where `spolecneVlastnosti` takes its three values from: the login from the stored
 * settings, the digest from the session, and the language from the texts on show. The language
 * cases set the stored value apart from the shown one, so that a mix-up of the two would be seen.
 */
import { describe, expect, it } from 'vitest';
import { spolecneVlastnosti } from './relace';
import { nactiTexty, type Soubor } from './texty';
import { createFakeKontext } from './zkusebniKontext';

describe('common properties', () => {
  // `toEqual` compares arrays by position, so swapping two properties fails here.
  it('are the last login, the digest of the session and the language, in this order', async () => {
    const ctx = await createFakeKontext({ 'login-id': 'svoboda' });
    ctx.relace.hesloZakryptovane = 'f'.repeat(40);
    expect(spolecneVlastnosti(ctx)).toEqual([
      { Name: 'login', Value: 'svoboda' },
      { Name: 'hesloZakryptovane', Value: 'f'.repeat(40) },
      { Name: 'Lang', Value: 'cs_CZ' },
    ]);
  });

  it.each([
    ['a megabyte', 'x'.repeat(1024 * 1024)],
    ['a path', '../../etc/passwd'],
  ])('a stored language that is %s is neither read as a file nor sent: "Lang" is the Czech shown', async (_, jazyk) => {
    const ctx = await createFakeKontext({ jazyk });
    const cesty: string[] = [];
    await nactiTexty(ctx, (cesta): Promise<Soubor> => {
      // Records each path asked for and answers them all with success, so an attempt to read the
      // stored value as a file would show up in `cesty`.
      cesty.push(cesta);
      return Promise.resolve({ status: 200, text: '<resource><ok>OK</ok></resource>' });
    });
    expect(cesty).toEqual(['lang/values-cs_CZ.xml']);
    expect(spolecneVlastnosti(ctx).find((v) => v.Name === 'Lang')).toEqual({ Name: 'Lang', Value: 'cs_CZ' });
    // logged, cut
    expect(ctx.ports.log.lines.find((l) => l.includes('neznámý jazyk'))?.length).toBeLessThan(120);
  });

  it('"Lang" is the language whose texts are shown, not what is stored beside it', async () => {
    const ctx = await createFakeKontext({ jazyk: 'en_GB' });
    // No texts have been loaded yet, so the language shown is still the initial Czech despite the
    // stored "en_GB".
    expect(spolecneVlastnosti(ctx)[2]).toEqual({ Name: 'Lang', Value: 'cs_CZ' });
    ctx.popisky.jazyk = 'en_GB';
    expect(spolecneVlastnosti(ctx)[2]).toEqual({ Name: 'Lang', Value: 'en_GB' });
  });
});
