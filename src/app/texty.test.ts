import { describe, expect, it } from 'vitest';
import { createFakeKontext } from '../platform/fake/kontext';
import { nactiTexty, parsujSoubor, type Soubor } from './texty';
import { TABULKA_TEXTU, VLASTNI_KLICE } from './tabulkaTextu';
import { pocetListku, vlastniText } from './texty';
import ocekavane from '../lang/ocekavaneTexty.json';

import shipped from '../lang/values-cs_CZ.xml?raw';

function soubor(text: string, status = 200): () => Promise<Soubor> {
  return () => Promise.resolve({ status, text });
}

function bezKlice(klic: string): string {
  return shipped.replace(new RegExp(`\\s*<${klic}>[^<]*</${klic}>`), '');
}

describe('the shipped Czech string file', () => {
  it('holds every looked-up key in table order with its exact text, spaces kept', () => {
    const xml = parsujSoubor(shipped)!;
    const klice = [...xml.keys()];
    expect(klice.slice(0, ocekavane.lookups.length)).toEqual(ocekavane.lookups.map(([k]) => k));
    for (const [klic, text] of ocekavane.lookups) expect(xml.get(klic), klic).toBe(text);
    expect(TABULKA_TEXTU.map(([k, pole]) => [k, pole])).toEqual(ocekavane.lookups.map(([k, , pole]) => [k, pole]));
  });

  it('keeps the keys that no screen shows, one-space texts included', () => {
    const xml = parsujSoubor(shipped)!;
    for (const [klic, text] of ocekavane.unused) expect(xml.get(klic), klic).toBe(text);
    expect(xml.get('chyba5')).toBe(' ');
    expect(xml.get('chyba3')).toBe('Chyba při zpracování oprávnění ');
    expect(xml.get('hlaska24')?.endsWith('max ')).toBe(true);
  });
});

describe('our own keys', () => {
  it('are all in the shipped file, beside the keys above, with the texts the app has always shown', () => {
    const xml = parsujSoubor(shipped)!;
    for (const klic of Object.values(VLASTNI_KLICE)) expect(xml.get(klic)?.trim(), klic).toBeTruthy();
    const state = { xml };
    expect(vlastniText(state, 'kodNezpracovan')).toBe('Kód nebyl zpracován, naskenujte znovu: ');
    expect(vlastniText(state, 'frontaCeka')).toBe('čeká: ');
    // texts that join numbers keep their blanks at both ends
    expect(vlastniText(state, 'okNovyKos') + '8101 ' + vlastniText(state, 'okVBunce') + 'E-01-01').toBe('Založen koš 8101 v buňce E-01-01');
    expect(vlastniText(state, 'okSparovano') + '1401' + vlastniText(state, 'okSeZakazkou') + '6001').toBe('Spárováno: lístek 1401 se zakázkou 6001');
    expect(vlastniText(state, 'kodNeniCislo')).toBe('Kód není platné číslo, nebyl odeslán: ');
    expect([1, 2, 4, 5, 11, 22].map((n) => pocetListku(state, n))).toEqual([
      '1 lístek',
      '2 lístky',
      '4 lístky',
      '5 lístků',
      '11 lístků',
      '22 lístků',
    ]);
  });

  it('read as empty before the file has loaded', () => {
    expect(vlastniText({ xml: null }, 'serverNeodpovida')).toBe('');
  });
});

describe('nactiTexty', () => {
  it('leaves every label empty until the file has loaded, then fills them', async () => {
    const ctx = await createFakeKontext();
    let dokonci!: (s: Soubor) => void;
    const nacitani = nactiTexty(ctx, () => new Promise((r) => (dokonci = r)));
    expect(ctx.state.login_tl).toBe('');
    expect(ctx.state.prihlasit_tl).toBe('');
    dokonci({ status: 200, text: shipped });
    await nacitani;
    expect(ctx.state.login_tl).toBe('LOGIN');
    expect(ctx.state.hlaska24_text).toBe('Překročeno množství přepravního lístku ! max ');
    expect(ctx.state.uloha13_tl).toBe('Rozdělit');
  });

  it('stops at the first missing key: the fields before keep their texts, the rest stay empty', async () => {
    const ctx = await createFakeKontext();
    await nactiTexty(ctx, soubor(bezKlice('tiskarny')));
    expect(ctx.state.zakazkaradek_tl).toBe('řádek zakázky'); // key 29
    expect(ctx.state.tiskarny_tl).toBe(''); // key 30
    expect(ctx.state.logo_tl).toBe('');
    expect(ctx.state.uloha01_tl).toBe('');
    expect(ctx.state.hlaska1_text).toBe('');
  });

  it('stops at an empty element as at a missing one', async () => {
    const ctx = await createFakeKontext();
    await nactiTexty(ctx, soubor(shipped.replace('<zpet>Zpět</zpet>', '<zpet></zpet>')));
    expect(ctx.state.informace_tl).toBe('INFORMACE');
    expect(ctx.state.zpet_tl).toBe('');
    expect(ctx.state.potvrzeni_tl).toBe('');
  });

  it.each([
    ['status 0 of a file read from the device', 0, true],
    ['status 200', 200, true],
    ['status 404', 404, false],
  ])('%s', async (_, status, nacteno) => {
    const ctx = await createFakeKontext();
    await nactiTexty(ctx, soubor(shipped, status));
    expect(ctx.state.login_tl).toBe(nacteno ? 'LOGIN' : '');
  });

  it.each([
    ['not well-formed XML', '<resource><user-id>LOGIN</resource>'],
    ['no root named resource', '<strings><user-id>LOGIN</user-id></strings>'],
  ])('leaves every label empty for %s', async (_, text) => {
    const ctx = await createFakeKontext();
    await nactiTexty(ctx, soubor(text));
    expect(ctx.state.login_tl).toBe('');
  });

  it('asks for the file of the stored language code', async () => {
    const ctx = await createFakeKontext({ jazyk: 'en_GB' });
    const cesty: string[] = [];
    await nactiTexty(ctx, (c) => {
      cesty.push(c);
      return Promise.reject(new Error('žádný soubor'));
    });
    expect(cesty).toEqual(['lang/values-en_GB.xml']);
    expect(ctx.state.login_tl).toBe('');
  });

  it('shows a one-space text as a blank, not as a missing text', async () => {
    const ctx = await createFakeKontext();
    await nactiTexty(ctx, soubor(shipped.replace('<ok>OK</ok>', '<ok> </ok>')));
    expect(ctx.state.ok_tl).toBe(' ');
    expect(ctx.state.neuplneVyskladneni_tl).toBe('Neúplné vyskladnění');
  });
});
