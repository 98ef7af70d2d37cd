import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKontext, type FakeKontext, nastavStav } from '../../app/zkusebniKontext';
import { VYCHOZI_IP } from '../../services/soapService';
import { parsujSoubor } from '../../app/texty';
import cestina from '../../lang/values-cs_CZ.xml?raw';
import type { ChybaAktualizace, DruhChybyAktualizace, PrubehAktualizace } from '../../platform/ports';
import { otevriPopup, preferenceEntries, skenujIP, startNastaveni, update, zmenNastaveni, zpet, zrusAktualizaci } from './nastaveniCtrl';

async function kontext(stored: Record<string, string> = {}): Promise<FakeKontext> {
  const ctx = await createFakeKontext(stored);
  nastavStav(ctx, { ip_title: 'Nastavení IP a portu', ip_summ: 'Zde můžete provést nastavení IP a portu', xml: parsujSoubor(cestina) });
  return ctx;
}

/** What reached the platform storages once the background writes are done. */
async function ulozeno(ctx: FakeKontext) {
  await ctx.storage.dokonceno();
  return { plain: ctx.ports.storage.data, secure: ctx.ports.secureStorage.data };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('startNastaveni', () => {
  it.each([
    ['the stored address', { 'ip-adresa': '10.0.0.5:29898' }, '10.0.0.5:29898'],
    ['the default on a fresh installation', {}, VYCHOZI_IP],
  ])('shows %s, empties the history and keeps the back key on the screen', async (_n, stored, ip) => {
    const ctx = await kontext(stored);
    ctx.ports.navigation.open('overeni');
    ctx.ports.navigation.open('nastaveni');
    const polozky = startNastaveni(ctx);
    expect(ctx.nastaveni.ip).toBe(ip);
    expect(polozky).toEqual([{ key: 'ip-adresa', title: 'Nastavení IP a portu', summary: 'Zde můžete provést nastavení IP a portu', type: 'input' }]);
    ctx.ports.platform.pressBack();
    expect(ctx.ports.navigation.history).toEqual(['nastaveni']);
  });

  it('zpet opens the login screen', async () => {
    const ctx = await kontext();
    zpet(ctx);
    expect(ctx.ports.navigation.current()).toBe('menu.prihlaseni');
  });
});

describe('otevriPopup', () => {
  it('fresh installation, cancelled: the build default in force in the subtitle, key stays absent', async () => {
    const ctx = await kontext();
    const [ip] = preferenceEntries(ctx);
    const hotovo = otevriPopup(ctx, ip);
    expect(ctx.ports.dialogs.shown).toEqual([{ kind: 'prompt', opts: { title: 'Nastavení IP a portu', subtitle: `Uložená hodnota: ${VYCHOZI_IP}` } }]);
    ctx.ports.dialogs.answer(null);
    await expect(hotovo).resolves.toBeNull();
    expect(ctx.storage.get('ip-adresa')).toBeUndefined();
    expect((await ulozeno(ctx)).plain).not.toHaveProperty('ip-adresa');
    expect(ctx.ports.keyboard.calls).toEqual(['hide']);
  });

  it.each([
    ['an empty text keeps the old address', '', '10.0.0.5:29898'],
    ['a new text replaces it on screen and in the store', 'https://sklad.example:8443', 'https://sklad.example:8443'],
  ])('%s', async (_n, odpoved, ocekavana) => {
    const ctx = await kontext({ 'ip-adresa': '10.0.0.5:29898' });
    startNastaveni(ctx);
    const hotovo = otevriPopup(ctx, preferenceEntries(ctx)[0]);
    expect(ctx.ports.dialogs.shown[0].opts).toMatchObject({ subtitle: 'Uložená hodnota: 10.0.0.5:29898' });
    ctx.ports.dialogs.answer(odpoved);
    await hotovo;
    expect([ctx.nastaveni.ip, ctx.storage.get('ip-adresa')]).toEqual([ocekavana, ocekavana]);
    expect(ctx.ports.keyboard.calls).toEqual(['hide']);
  });

  it.each([
    ['ne platna adresa', 'Adresa nebyla uložena: nesmí obsahovat mezery.'],
    ['10.0.0.9:99999', 'Adresa nebyla uložena: port musí být číslo od 1 do 65535.'],
    ['ftp://10.0.0.9', 'Adresa nebyla uložena: může začínat jen http:// nebo https://.'],
    ['999.0.0.1:29898', 'Adresa nebyla uložena: není to název serveru ani IP adresa. Zadejte server nebo server:port, např. 192.168.1.10:29898, nebo adresu http://…'],
  ])('refuses %j and says what is wrong; the address stays, on screen and in the store', async (odpoved, oznameni) => {
    const ctx = await kontext({ 'ip-adresa': '10.0.0.5:29898' });
    startNastaveni(ctx);
    const hotovo = otevriPopup(ctx, preferenceEntries(ctx)[0]);
    ctx.ports.dialogs.answer(odpoved);
    await expect(hotovo).resolves.toEqual({ ulozeno: false, oznameni });
    expect([ctx.nastaveni.ip, (await ulozeno(ctx)).plain['ip-adresa']]).toEqual(['10.0.0.5:29898', '10.0.0.5:29898']);
    expect(ctx.ports.keyboard.calls).toEqual(['hide']);
  });

  it('refuses a bad address on a fresh installation without storing anything, and the default stays in force', async () => {
    const ctx = await kontext();
    startNastaveni(ctx);
    const hotovo = otevriPopup(ctx, preferenceEntries(ctx)[0]);
    ctx.ports.dialogs.answer('ne platna adresa');
    await expect(hotovo).resolves.toMatchObject({ ulozeno: false });
    expect((await ulozeno(ctx)).plain).not.toHaveProperty('ip-adresa');
    expect(ctx.nastaveni.ip).toBe(VYCHOZI_IP);
  });

  it('stores a host whose name begins with "http" with the scheme written out, so that calls reach it', async () => {
    const ctx = await kontext();
    const hotovo = otevriPopup(ctx, preferenceEntries(ctx)[0]);
    ctx.ports.dialogs.answer('httpserver:29898');
    await expect(hotovo).resolves.toEqual({ ulozeno: true });
    expect([ctx.nastaveni.ip, ctx.storage.get('ip-adresa')]).toEqual(['http://httpserver:29898', 'http://httpserver:29898']);
  });
});

describe('skenujIP', () => {
  it.each([
    ['ip', 'ip-adresa', 'ip'],
    ['ipu', 'aktualizace', 'aktualizace'],
  ] as const)('%s: the scanned text is taken unchanged', async (cil, klic, pole) => {
    const ctx = await kontext();
    ctx.ports.camera.next = { cancelled: false, text: 'https://10.1.2.3:29898/ ' };
    await skenujIP(ctx, cil);
    expect(ctx.nastaveni[pole]).toBe('https://10.1.2.3:29898/ ');
    expect((await ulozeno(ctx)).plain[klic]).toBe('https://10.1.2.3:29898/ ');
  });

  it.each([
    ['cancelled', { cancelled: true, text: 'x' }, null, []],
    // no camera on the device, or none allowed: the button must not seem dead
    ['failing', new Error('NotFoundError: Requested device not found'), { druh: 'error', text: 'Fotoaparát nelze použít.' }, ['audio/alert.mp3']],
  ])('a %s scan changes nothing and opens no dialog; a notice says what failed', async (_n, next, oznameni, zvuky) => {
    const ctx = await kontext({ 'ip-adresa': '10.0.0.5:29898' });
    ctx.popisky.xml = new Map([['kamera-nedostupna', 'Fotoaparát nelze použít.']]);
    startNastaveni(ctx);
    ctx.ports.camera.next = next;
    await skenujIP(ctx, 'ip');
    expect([ctx.nastaveni.ip, ctx.storage.get('ip-adresa')]).toEqual(['10.0.0.5:29898', '10.0.0.5:29898']);
    expect(ctx.ports.dialogs.shown).toEqual([]);
    expect(ctx.state.oznameni === null ? null : { druh: ctx.state.oznameni.druh, text: ctx.state.oznameni.text }).toEqual(oznameni);
    expect(ctx.ports.sound.played).toEqual(zvuky);
  });

  it('a scan that works after a failed one takes the notice away', async () => {
    const ctx = await kontext();
    ctx.ports.camera.next = new Error('NotFoundError');
    await skenujIP(ctx, 'ipu');
    expect(ctx.state.oznameni?.druh).toBe('error');
    ctx.ports.camera.next = { cancelled: false, text: 'http://10.0.0.9/upd' };
    await skenujIP(ctx, 'ipu');
    expect(ctx.state.oznameni).toBeNull();
    expect(ctx.nastaveni.aktualizace).toBe('http://10.0.0.9/upd');
  });
});

describe('zmenNastaveni', () => {
  it.each([
    ['', '0', 0],
    ['45', '45', 45],
    ['86400', '86400', 86_400],
    [' 7 ', '7', 7],
  ])('timeout %j stores %j and sets casOdhlaseni %i', async (hodnota, text, cas) => {
    const ctx = await kontext();
    ctx.state.casovac = 12;
    expect(zmenNastaveni(ctx, 'timeout', hodnota)).toEqual({ ulozeno: true });
    expect((await ulozeno(ctx)).plain.timeoutOdhlaseni).toBe(text);
    expect(ctx.nastaveni.casOdhlaseni).toBe(cas);
    expect(ctx.state.casovac).toBe(cas === 0 ? 0 : 12);
  });

  const CAS = 'Čas nebyl uložen: zadejte celé vteřiny od 0 do 86400 (0 vypne automatické odhlášení).';
  const BARVA = 'Barva nebyla uložena: zadejte # a šest šestnáctkových číslic, např. #083782.';
  const KONTRAST = 'Barva nebyla uložena: bílý text tlačítek by na ní nebyl čitelný (kontrast pod 4,5 : 1). Zvolte tmavší barvu.';
  const ZNAKY = 'Název nebyl uložen: smí obsahovat jen písmena, číslice, mezery a interpunkci, ne emoji ani symboly.';
  const DELKA = 'Název nebyl uložen: může mít nejvýše 40 znaků.';

  it.each([
    ['timeout', '-5', CAS],
    ['timeout', '1e3', CAS],
    ['timeout', '99999999999', CAS],
    ['timeout', '2.5', CAS],
    ['timeout', 'abc', CAS],
    ['timeout', 2.5, CAS],
    ['barvaTl', 'zzz', BARVA],
    ['barvaTl', '#08378', BARVA],
    ['barvaTl', '#008580', KONTRAST],
    ['nazevZarizeni', 'x'.repeat(100), DELKA],
    ['nazevZarizeni', 'Vrata 😀', ZNAKY],
  ] as const)('%s %j is refused with a notice; the store and the state stay as they were', async (volba, hodnota, oznameni) => {
    const ctx = await kontext({ timeoutOdhlaseni: '30', barvaTl: '#aa0000', nazevZarizeni: 'Vrata 2' });
    nastavStav(ctx, { casOdhlaseni: 30, barvaTl: '#aa0000', casovac: 12 });
    expect(zmenNastaveni(ctx, volba, hodnota)).toEqual({ ulozeno: false, oznameni });
    expect((await ulozeno(ctx)).plain).toEqual({ timeoutOdhlaseni: '30', barvaTl: '#aa0000', nazevZarizeni: 'Vrata 2' });
    expect([ctx.nastaveni.casOdhlaseni, ctx.nastaveni.barvaTl, ctx.state.casovac]).toEqual([30, '#aa0000', 12]);
    expect(ctx.ports.sound.played).toEqual([]);
  });

  it.each([
    ['barvaTl', '#ec1400', 'barvaTl', '#ec1400'],
    ['barvaTl', ' #083782 ', 'barvaTl', '#083782'],
    ['nazevZarizeni', ' Sklad 3 – vrata ', 'nazevZarizeni', 'Sklad 3 – vrata'],
    ['nazevZarizeni', 'x'.repeat(40), 'nazevZarizeni', 'x'.repeat(40)],
  ] as const)('%s %j is stored as %s %j', async (volba, hodnota, klic, text) => {
    const ctx = await kontext();
    expect(zmenNastaveni(ctx, volba, hodnota)).toEqual({ ulozeno: true });
    expect((await ulozeno(ctx)).plain[klic]).toBe(text);
  });

  it.each([
    ['logo', 'logo', 'vexa', 'firma'],
    ['barvaTl', 'barvaTl', '#083782', '#aa0000'],
  ] as const)('clearing %s stores an empty text and reads back %s', async (volba, pole, vychozi, nova) => {
    const ctx = await kontext({ [volba]: 'jine' });
    zmenNastaveni(ctx, volba, '');
    expect((await ulozeno(ctx)).plain[volba]).toBe('');
    expect(ctx.nastaveni[pole]).toBe(vychozi);
    zmenNastaveni(ctx, volba, nova);
    expect(ctx.nastaveni[pole]).toBe(nova);
  });

  it.each([
    ['kamera', 'interniKamera', 'interniKamera'],
    ['autoAktualizace', 'autoAktualizace', 'autoAktualizace'],
    ['authAktualizace', 'authAktualizace', 'authAktualizace'],
  ] as const)('toggle %s stores "true", then "false" (not an absent key)', async (volba, klic, pole) => {
    const ctx = await kontext();
    zmenNastaveni(ctx, volba, true);
    expect([ctx.nastaveni[pole], (await ulozeno(ctx)).plain[klic]]).toEqual([true, 'true']);
    zmenNastaveni(ctx, volba, false);
    expect([ctx.nastaveni[pole], (await ulozeno(ctx)).plain[klic]]).toEqual([false, 'false']);
  });

  it('update source and login go to the plain store, the password only to the credential storage', async () => {
    const ctx = await kontext();
    zmenNastaveni(ctx, 'aktualizace', 'http://u.example/app');
    zmenNastaveni(ctx, 'aktualizaceLogin', 'servis');
    zmenNastaveni(ctx, 'aktualizaceHeslo', 's3cr3t');
    const { plain, secure } = await ulozeno(ctx);
    expect(plain).toEqual({ aktualizace: 'http://u.example/app', aktualizaceLogin: 'servis' });
    expect(secure).toEqual({ aktualizaceHeslo: 's3cr3t' });
    expect([ctx.nastaveni.aktualizace, ctx.nastaveni.aktualizaceLogin, ctx.nastaveni.aktualizaceHeslo]).toEqual(['http://u.example/app', 'servis', 's3cr3t']);
    expect(ctx.ports.log.lines.join('\n')).not.toContain('s3cr3t');
  });
});

describe('update', () => {
  it('does nothing without an update source', async () => {
    const ctx = await kontext();
    ctx.nastaveni.authAktualizace = true;
    await update(ctx);
    expect(ctx.ports.updater.checks).toEqual([]);
  });

  it.each([
    ['without credentials while Ověření is off', false, 'servis', 'pw', undefined],
    ['with the stored credentials while it is on', true, 'servis', 'pw', { username: 'servis', password: 'pw' }],
    ['with empty credentials while it is on and none are set', true, '', '', { username: '', password: '' }],
  ])('hands over the manifest %s', async (_n, auth, username, password, credentials) => {
    const ctx = await kontext({ aktualizace: 'http://u.example/trovane' });
    nastavStav(ctx, { authAktualizace: auth, aktualizaceLogin: username, aktualizaceHeslo: password });
    await update(ctx);
    const url = 'http://u.example/trovane/updateTrovane.xml';
    expect(ctx.ports.updater.checks).toEqual([credentials ? { url, credentials } : { url }]);
  });

  it('a failing updater shows nothing', async () => {
    const ctx = await kontext({ aktualizace: 'http://u.example' });
    ctx.ports.updater.check = () => Promise.reject(new Error('404'));
    await expect(update(ctx)).resolves.toBeUndefined();
    expect(ctx.ports.dialogs.shown).toEqual([]);
  });
});

describe('update on the update card', () => {
  const chyba = (druh: DruhChybyAktualizace, status?: number) =>
    Object.assign(new Error(`selhalo ${druh}`), { name: 'ChybaAktualizace', druh, status }) as ChybaAktualizace;

  async function sKartou(kind: 'android' | 'ios' = 'android') {
    const ctx = await createFakeKontext({ aktualizace: 'http://servis:tajne@u.example/trovane' }, kind);
    ctx.popisky.xml = parsujSoubor(cestina);
    return ctx;
  }

  it('follows the steps and the bytes, and ends with the installer', async () => {
    const ctx = await sKartou();
    const videno: unknown[] = [];
    let pokracuj: () => void = () => undefined;
    ctx.ports.updater.script = async (prubeh) => {
      const kroky: PrubehAktualizace[] = [{ faze: 'manifest' }, { faze: 'stahovani', bajty: 0, celkem: null }, { faze: 'stahovani', bajty: 2048, celkem: 4096 }];
      for (const k of kroky) {
        prubeh(k);
        videno.push({ ...ctx.nastaveni.stavAktualizace });
      }
      await new Promise<void>((r) => (pokracuj = r));
      prubeh({ faze: 'instalace' });
      return 'instalator';
    };
    const hotovo = update(ctx);
    await vi.waitFor(() => expect(videno).toHaveLength(3));
    expect(videno.at(-1)).toEqual({ faze: 'stahovani', bajty: 2048, celkem: 4096 });
    pokracuj();
    await hotovo;
    expect(ctx.nastaveni.stavAktualizace).toEqual({ faze: 'konec', druh: 'ok', text: 'Aktualizace stažena: dokončete ji v instalátoru.' });
    expect(ctx.ports.dialogs.shown).toEqual([]);
  });

  it('says so when nothing newer is on the server', async () => {
    const ctx = await sKartou();
    await update(ctx);
    expect(ctx.nastaveni.stavAktualizace).toEqual({ faze: 'konec', druh: 'ok', text: 'Aplikace je aktuální.' });
  });

  it.each([
    [chyba('sit'), 'error', 'Aktualizace neproběhla: server aktualizací je nedostupný.'],
    [chyba('http', 503), 'error', 'Aktualizace neproběhla: server aktualizací hlásí chybu HTTP 503.'],
    [chyba('misto'), 'error', 'Aktualizace neproběhla: v zařízení není dost místa.'],
    [chyba('instalator'), 'error', 'Aktualizace neproběhla: instalátor balíček nepřijal.'],
    [chyba('manifest'), 'error', 'Aktualizace neproběhla: soubor updateTrovane.xml nelze přečíst.'],
    [chyba('zruseno'), 'ok', 'Stahování aktualizace zrušeno.'],
    [new Error('něco jiného'), 'error', 'Aktualizace neproběhla: server aktualizací je nedostupný.'],
  ])('%s ends as a %s notice on the card, with no dialog and no credentials in the log', async (e, druh, text) => {
    const ctx = await sKartou();
    ctx.ports.updater.script = () => Promise.reject(e);
    await update(ctx);
    expect(ctx.nastaveni.stavAktualizace).toEqual({ faze: 'konec', druh, text });
    expect(ctx.ports.dialogs.shown).toEqual([]);
    expect(ctx.ports.log.lines.join('\n')).not.toContain('tajne');
  });

  it('leaves the card alone where the platform has no updater', async () => {
    const ctx = await sKartou('ios');
    await update(ctx);
    expect(ctx.ports.updater.checks).toHaveLength(1);
    expect(ctx.nastaveni.stavAktualizace).toEqual({ faze: 'klid' });
  });

  it('the cancel reaches the updater', async () => {
    const ctx = await sKartou();
    zrusAktualizaci(ctx);
    expect(ctx.ports.updater.cancels).toBe(1);
  });
});
