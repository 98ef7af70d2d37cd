// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NAZVY_ULOH } from './sklad';
import { DEMO_UCTY } from './skladSeed';
import { sdilenyTestovaciServer } from './testovaciKlient';

const t = sdilenyTestovaciServer();

/** The terminal's reading of a permission message: member i grants task i when its value is exactly true. */
function povoleneUlohy(zprava: string): number[] {
  // Cuts at commas and takes what follows the colon; the last member also loses its closing brace.
  // "{a:true,b:false,c:true}" gives [1, 3].
  return zprava
    .split(',')
    .map((clen, i) => ({ uloha: i + 1, hodnota: clen.split(':')[1]?.replace(/}$/, '') }))
    .filter((c) => c.hodnota === 'true')
    .map((c) => c.uloha);
}

describe('login', () => {
  it.each([
    ['novak', '1234', '0', 'OK'],
    ['dvorak', 'nic', '0', 'OK'],
    ['novak', '12345', '1', 'Neplatné jméno nebo heslo'],
    ['nikdo', '1234', '1', 'Neplatné jméno nebo heslo'],
    ['', '1234', '2', 'Chybí přihlašovací jméno nebo heslo'],
  ])('%s / %s gives code %s', async (login, heslo, kod, text) => {
    expect(await t.prihlas(login, heslo)).toEqual({ returnCode: kod, returnString: text });
  });

  it('refuses a worker number that belongs to nobody of that login', async () => {
    expect((await t.prihlas('novak', '1234', 101)).returnCode).toBe('0');
    // Only the acceptance code 0 is ruled out; the test leaves open which refusal code comes back.
    expect((await t.prihlas('novak', '1234', 102)).returnCode).not.toBe('0');
  });
});

describe('permissions', () => {
  // One case per demo account. povoleneUlohy returns tasks in ascending order and toEqual compares
  // order, so an account's ulohy must be listed ascending too.
  it.each(DEMO_UCTY.map((u) => [u.login, [...u.ulohy]] as const))('%s gets its tasks by position', async (login, ulohy) => {
    const odpoved = await t.set('nactiOpravneniUziv', {}, login);
    expect(odpoved.Status).toBe('Succeeded');
    // Twelve members with a comma and one without make 13. Names stand without quotes, so
    // JSON.parse would reject the text.
    expect(odpoved.Message).toMatch(/^\{(\w+:(true|false),){12}\w+:(true|false)\}$/);
    expect(odpoved.Message.startsWith(`{${NAZVY_ULOH[0]}:`)).toBe(true);
    expect(povoleneUlohy(odpoved.Message)).toEqual(ulohy);
  });
});
