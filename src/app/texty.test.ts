import { describe, expect, it } from 'vitest';
import { createFakeKontext } from './zkusebniKontext';
import { jazykVolani } from './relace';
import { nactiTexty, parsujSoubor, type Soubor } from './texty';
import { TABULKA_TEXTU, VLASTNI_KLICE, type VlastniKlic } from './tabulkaTextu';
import { JAZYKY, VYCHOZI_JAZYK } from '../lang/jazyky';
import { pocetListku, textyAdapteru, vlastniText, zvolJazyk } from './texty';
import ocekavane from '../lang/ocekavaneTexty.json';

import shipped from '../lang/values-cs_CZ.xml?raw';

/**
 * Gives the same answer for whatever path is asked, which is enough where only the Czech file
 * matters.
 */
function soubor(text: string, status = 200): () => Promise<Soubor> {
  return () => Promise.resolve({ status, text });
}

function bezKlice(klic: string): string {
  // Takes out the whole element with the blanks before it, so the file stays well-formed and lacks
  // just this one key.
  return shipped.replace(new RegExp(`\\s*<${klic}>[^<]*</${klic}>`), '');
}

describe('the shipped Czech string file', () => {
  it('holds every looked-up key in table order with its exact text, spaces kept', () => {
    const xml = parsujSoubor(shipped)!;
    const klice = [...xml.keys()];
    // A Map keeps the order of insertion, so this compares document order. Only the leading keys
    // are compared, because the file holds more keys after the looked-up ones.
    expect(klice.slice(0, ocekavane.lookups.length)).toEqual(ocekavane.lookups.map(([k]) => k));
    for (const [klic, text] of ocekavane.lookups) expect(xml.get(klic), klic).toBe(text);
    // Ties the table in the code to the same list: a key moved, or pointed at another state field,
    // on one side only fails here.
    expect(TABULKA_TEXTU.map(([k, pole]) => [k, pole])).toEqual(ocekavane.lookups.map(([k, , pole]) => [k, pole]));
  });

  it('keeps the keys that no screen shows, one-space texts included', () => {
    const xml = parsujSoubor(shipped)!;
    for (const [klic, text] of ocekavane.unused) expect(xml.get(klic), klic).toBe(text);
    // Blanks at the ends are part of the text: messages are joined with a number or a code right
    // after them, so trimming while parsing would run the words together.
    expect(xml.get('chyba5')).toBe(' ');
    expect(xml.get('chyba3')).toBe('Chyba při zpracování oprávnění ');
    expect(xml.get('hlaska24')?.endsWith('max ')).toBe(true);
  });
});

describe('our own keys', () => {
  it('are all in the shipped file, beside the keys above, with the texts the app has always shown', () => {
    const xml = parsujSoubor(shipped)!;
    // Trimmed first, so a key whose text is only blanks counts as missing here, unlike chyba5
    // above.
    for (const klic of Object.values(VLASTNI_KLICE)) expect(xml.get(klic)?.trim(), klic).toBeTruthy();
    const state = { xml };
    expect(vlastniText(state, 'kodNezpracovan')).toBe('Kód nebyl zpracován, naskenujte znovu: ');
    expect(vlastniText(state, 'frontaCeka')).toBe('čeká: ');
    // texts that join numbers keep their blanks at both ends
    expect(vlastniText(state, 'okNovyKos') + '8101 ' + vlastniText(state, 'okVBunce') + 'E-01-01').toBe('Založen koš 8101 v buňce E-01-01');
    expect(vlastniText(state, 'okSparovano') + '1401' + vlastniText(state, 'okSeZakazkou') + '6001').toBe('Spárováno: lístek 1401 se zakázkou 6001');
    expect(vlastniText(state, 'kodNeniCislo')).toBe('Kód není platné číslo, nebyl odeslán: ');
    // Czech has three forms: 1, then 2 to 4, then 5 and up. 22 takes the last one, so the choice
    // goes by the whole number and not by its last digit.
    expect([1, 2, 4, 5, 11, 22].map((n) => pocetListku(state, n))).toEqual([
      '1 lístek',
      '2 lístky',
      '4 lístky',
      '5 lístků',
      '11 lístků',
      '22 lístků',
    ]);
  });

  // Once written into the screens in Czech: Czech keeps the very words, every other language has its own.
  const DRIVE_CESKY: [VlastniKlic, string][] = [
    ['overeniTitulek', 'Autorizace'],
    ['infoVerze', 'verze sestavení: '],
    ['infoBuild', 'build: '],
    ['aktualizaceLoginHeslo', 'login/passwd'],
    ['menuTlacitko', 'menu'],
  ];

  it('that the screens once held as Czech words keep those words in Czech', () => {
    const state = { xml: parsujSoubor(shipped)! };
    expect(DRIVE_CESKY.map(([klic]) => vlastniText(state, klic))).toEqual(DRIVE_CESKY.map(([, text]) => text));
  });

  const vsechnySoubory = import.meta.glob<string>('../lang/values-*.xml', { query: '?raw', import: 'default', eager: true });
  it.each(JAZYKY.map((j) => j.kod).filter((kod) => kod !== VYCHOZI_JAZYK))('each has a text in %s, the once-Czech words in its own language', (kod) => {
    const state = { xml: parsujSoubor(vsechnySoubory[`../lang/values-${kod}.xml`])! };
    const chybi = (Object.keys(VLASTNI_KLICE) as VlastniKlic[]).filter((klic) => vlastniText(state, klic).trim() === '');
    expect(chybi).toEqual([]);
    const ceske = DRIVE_CESKY.filter(([klic, text]) => vlastniText(state, klic).trim().toLowerCase() === text.trim().toLowerCase());
    expect(ceske.map(([klic]) => klic)).toEqual([]);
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
    expect(ctx.popisky.login_tl).toBe('');
    expect(ctx.popisky.prihlasit_tl).toBe('');
    dokonci({ status: 200, text: shipped });
    await nacitani;
    expect(ctx.popisky.login_tl).toBe('LOGIN');
    expect(ctx.popisky.hlaska24_text).toBe('Překročeno množství přepravního lístku ! max ');
    expect(ctx.popisky.uloha13_tl).toBe('Rozdělit');
  });

  it('a Czech file without a key leaves that one field empty and fills all the others', async () => {
    const ctx = await createFakeKontext();
    await nactiTexty(ctx, soubor(bezKlice('tiskarny')));
    expect(ctx.popisky.zakazkaradek_tl).toBe('řádek zakázky');
    expect(ctx.popisky.tiskarny_tl).toBe('');
    expect(ctx.popisky.logo_tl).toBe('Logo aplikace');
    expect(ctx.popisky.uloha01_tl).toBe('Přesun');
    expect(ctx.popisky.hlaska1_text).toBe('Přepravní lístek je již v seznamu načten !');
    expect(ctx.ports.log.lines.join('\n')).toContain('tiskarny');
  });

  it.each([
    ['status 0 of a file read from the device', 0, true],
    ['status 200', 200, true],
    ['status 404', 404, false],
  ])('%s', async (_, status, nacteno) => {
    const ctx = await createFakeKontext();
    await nactiTexty(ctx, soubor(shipped, status));
    expect(ctx.popisky.login_tl).toBe(nacteno ? 'LOGIN' : '');
  });

  it.each([
    ['not well-formed XML', '<resource><user-id>LOGIN</resource>'],
    ['no root named resource', '<strings><user-id>LOGIN</user-id></strings>'],
  ])('leaves every label empty for %s', async (_, text) => {
    const ctx = await createFakeKontext();
    await nactiTexty(ctx, soubor(text));
    expect(ctx.popisky.login_tl).toBe('');
  });

  it('shows a one-space text as a blank, not as a missing text', async () => {
    const ctx = await createFakeKontext();
    await nactiTexty(ctx, soubor(shipped.replace('<ok>OK</ok>', '<ok> </ok>')));
    expect(ctx.popisky.ok_tl).toBe(' ');
    expect(ctx.popisky.neuplneVyskladneni_tl).toBe('Neúplné vyskladnění');
  });
});

/**
 * The glob is resolved at build time and `eager` gives the text itself instead of a function that
 * loads it. The result is keyed by path, so the index has to repeat the pattern exactly.
 */
const anglictina = import.meta.glob<string>('../lang/values-en_GB.xml', { query: '?raw', import: 'default', eager: true })[
  '../lang/values-en_GB.xml'
];

type Odpoved = Soubor | Error;

/** The app's files by path; a path not given is a file the app doesn't have. */
function soubory(odpovedi: Record<string, Odpoved>, cesty: string[] = []) {
  return (cesta: string) => {
    // Noted before the answer is chosen, so files that fail are in the list too.
    cesty.push(cesta);
    const o = odpovedi[cesta] ?? new Error('žádný soubor');
    return o instanceof Error ? Promise.reject(o) : Promise.resolve(o);
  };
}

/**
 * Paths as the loader is asked for them; they differ from the import paths above, which are
 * relative to this test.
 */
const CS = 'lang/values-cs_CZ.xml';
const EN = 'lang/values-en_GB.xml';
const ok = (text: string): Soubor => ({ status: 200, text });

describe('texts of another language', () => {
  it('reads the Czech file and the chosen one, and shows the chosen texts', async () => {
    const ctx = await createFakeKontext({ jazyk: 'en_GB' });
    const cesty: string[] = [];
    await nactiTexty(ctx, soubory({ [CS]: ok(shipped), [EN]: ok(anglictina) }, cesty));
    expect(cesty.sort()).toEqual([CS, EN]);
    expect([ctx.popisky.prihlasit_tl, ctx.popisky.uloha01_tl, ctx.popisky.chyba3]).toEqual(['LOG IN', 'Move', 'Error processing permissions ']);
    expect(vlastniText(ctx.popisky, 'kodNezpracovan')).toBe('Code not processed, scan again: ');
    expect(ctx.popisky.jazyk).toBe('en_GB');
    expect(ctx.ports.log.lines).toEqual([]);
  });

  it.each([
    ['missing', (t: string) => t.replace(/\s*<tiskarny>[^<]*<\/tiskarny>/, '').replace(/\s*<zrusit>[^<]*<\/zrusit>/, '')],
    ['empty', (t: string) => t.replace(/<tiskarny>[^<]*</, '<tiskarny><').replace(/<zrusit>[^<]*</, '<zrusit><')],
  ])('a key %s in the chosen file shows its Czech text alone, and the gap is logged', async (_, zmen) => {
    const ctx = await createFakeKontext({ jazyk: 'en_GB' });
    await nactiTexty(ctx, soubory({ [CS]: ok(shipped), [EN]: ok(zmen(anglictina)) }));
    expect(ctx.popisky.tiskarny_tl).toBe('Výběr tiskárny');
    expect(vlastniText(ctx.popisky, 'zrusit')).toBe('Zrušit');
    // the keys before and after it stay English
    expect([ctx.popisky.zakazkaradek_tl, ctx.popisky.logo_tl, ctx.popisky.hlaska24_text]).toEqual([
      'job line',
      'App logo',
      'Transport ticket quantity exceeded ! max ',
    ]);
    expect(vlastniText(ctx.popisky, 'menu')).toBe('Menu');
    expect(ctx.ports.log.lines.join('\n')).toMatch(/en_GB.*tiskarny, .*zrusit/);
  });

  it.each<[string, Odpoved]>([
    ['no file', new Error('žádný soubor')],
    ['status 404', { status: 404, text: '' }],
    ['not well-formed XML', ok('<resource><user-id>LOGIN</resource>')],
    ['no root named resource', ok('<strings><user-id>LOGIN</user-id></strings>')],
  ])('a language with %s shows Czech whole, and Czech is what the calls send as "Lang"', async (_, odpoved) => {
    const ctx = await createFakeKontext({ jazyk: 'en_GB' });
    await nactiTexty(ctx, soubory({ [CS]: ok(shipped), [EN]: odpoved }));
    expect([ctx.popisky.login_tl, ctx.popisky.uloha13_tl, ctx.popisky.hlaska24_text]).toEqual([
      'LOGIN',
      'Rozdělit',
      'Překročeno množství přepravního lístku ! max ',
    ]);
    expect(ctx.popisky.jazyk).toBe('cs_CZ');
    expect(jazykVolani(ctx.popisky)).toBe('cs_CZ');
    expect(ctx.storage.get('jazyk')).toBe('en_GB');
    expect(ctx.ports.log.lines.join('\n')).toContain('en_GB');
  });

  it('a code the app has no file for shows Czech whole', async () => {
    const ctx = await createFakeKontext({ jazyk: 'de_DE' });
    await nactiTexty(ctx, soubory({ [CS]: ok(shipped) }));
    expect(ctx.popisky.prihlasit_tl).toBe('PŘIHLÁSIT');
    expect(ctx.popisky.jazyk).toBe('cs_CZ');
  });
});

describe('zvolJazyk', () => {
  it('stores the code for the device and relabels every field at once', async () => {
    const ctx = await createFakeKontext();
    const nacti = soubory({ [CS]: ok(shipped), [EN]: ok(anglictina) });
    await nactiTexty(ctx, nacti);
    expect(ctx.popisky.uloha02_tl).toBe('Vyskladnění');
    await zvolJazyk(ctx, 'en_GB', nacti);
    expect(ctx.storage.get('jazyk')).toBe('en_GB');
    expect([ctx.popisky.uloha02_tl, ctx.popisky.hlaska1_text, vlastniText(ctx.popisky, 'storno')]).toEqual([
      'Issue',
      'Transport ticket is already in the list !',
      'CANCEL',
    ]);
    await zvolJazyk(ctx, 'cs_CZ', nacti);
    expect(ctx.popisky.uloha02_tl).toBe('Vyskladnění');
  });

  it('ignores a code that is not in the language list', async () => {
    const ctx = await createFakeKontext();
    // The code is refused before it is stored; a stored one would be used again at the next start.
    await zvolJazyk(ctx, 'xx_XX', soubory({ [CS]: ok(shipped) }));
    expect(ctx.storage.get('jazyk')).toBeUndefined();
  });

  it('a quick second choice wins over a slower first one', async () => {
    const ctx = await createFakeKontext();
    let pomalu!: (s: Soubor) => void;
    const prvni = zvolJazyk(ctx, 'en_GB', (c) => (c === EN ? new Promise((r) => (pomalu = r)) : Promise.resolve(ok(shipped))));
    const druha = zvolJazyk(ctx, 'cs_CZ', soubory({ [CS]: ok(shipped) }));
    await druha;
    pomalu(ok(anglictina));
    await prvni;
    expect(ctx.popisky.prihlasit_tl).toBe('PŘIHLÁSIT');
    expect(ctx.popisky.jazyk).toBe('cs_CZ');
  });
});

describe('words that the platform adapters draw', () => {
  it('follow the shown language', async () => {
    const ctx = await createFakeKontext({ jazyk: 'en_GB' });
    await nactiTexty(ctx, soubory({ [CS]: ok(shipped), [EN]: ok(anglictina) }));
    expect(textyAdapteru(ctx.popisky)).toEqual({ dialogy: { ok: 'OK', zrusit: 'Cancel' }, kamera: { zrusit: 'Cancel' } });
  });
});

describe('pocetListku in each language', () => {
  const texty = import.meta.glob<string>('../lang/values-*.xml', { query: '?raw', import: 'default', eager: true });
  // 21 and 22 tell the plural rules apart. Ukrainian goes back to the singular form at 21 and to
  // the form of 2 at 22; Polish does so only at 22; Czech and Slovak keep the form of 5 for both.
  it.each([
    ['cs_CZ', [1, 2, 5, 21, 22], ['1 lístek', '2 lístky', '5 lístků', '21 lístků', '22 lístků']],
    ['en_GB', [1, 2, 5, 21, 22], ['1 ticket', '2 tickets', '5 tickets', '21 tickets', '22 tickets']],
    ['sk_SK', [1, 2, 5, 21, 22], ['1 lístok', '2 lístky', '5 lístkov', '21 lístkov', '22 lístkov']],
    ['pl_PL', [1, 2, 5, 21, 22], ['1 etykieta', '2 etykiety', '5 etykiet', '21 etykiet', '22 etykiety']],
    ['uk_UA', [1, 2, 5, 21, 22], ['1 етикетка', '2 етикетки', '5 етикеток', '21 етикетка', '22 етикетки']],
  ])('%s', (jazyk, pocty, ocekavano) => {
    // Here the state carries the language beside the texts, because the same count needs a
    // different form in each language.
    const state = { xml: parsujSoubor(texty[`../lang/values-${jazyk}.xml`]), jazyk };
    expect(pocty.map((n) => pocetListku(state, n))).toEqual(ocekavano);
  });
});
