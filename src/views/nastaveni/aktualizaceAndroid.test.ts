import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { HttpOptions, HttpResponse as CapHttpResponse } from '@capacitor/core';
import type { Kontext } from '../../app/kontext';
import { oznam } from '../../app/oznameni';
import { parsujSoubor } from '../../app/texty';
import { createFakeKontext } from '../../app/zkusebniKontext';
import cestina from '../../lang/values-cs_CZ.xml?raw';
import { FakeLog } from '../../platform/fake';
import { NativeHttpTransport } from '../../platform/native/http';
import { AndroidUpdater, MAX_BAJTU_MANIFESTU } from '../../platform/native/updater';
import { FakeOtevirac, FakeSoubory, manifest } from '../../platform/native/zkusebniPluginy';
import type { HttpTransport } from '../../platform/ports';
import { FetchHttpTransport } from '../../platform/web/http';
import { denikovyUpdater } from '../../services/denik/denik';
import OznameniPanel from '../components/OznameniPanel.vue';
import { pripojit } from '../pripojeni';
import { update } from './nastaveniCtrl';

// The update check on Android as the operator meets it away from the update
// card: the real updater and transport, with only the device's plugins faked
// (CapacitorHttp, the download, the installer).

const ZDROJ = 'http://10.0.0.5:8080/aktualizace';
const LIMIT_MANIFESTU_MS = 15000;

type Odpoved = Partial<CapHttpResponse> & { status: number };

/** CapacitorHttp at its port: the reply is given as the native layer hands it over, the body in base64. */
function nativniHttp(odpoved: () => Odpoved | Promise<Odpoved>) {
  const pozadavky: HttpOptions[] = [];
  const posli = async (o: HttpOptions): Promise<CapHttpResponse> => {
    pozadavky.push(o);
    // Filled in place, not copied: a body given as a getter is read only by whoever reads it.
    const r = (await odpoved()) as Odpoved & Record<string, unknown>;
    r.url ??= o.url;
    r.headers ??= {};
    if (!('data' in r)) r.data = '';
    return r as CapHttpResponse;
  };
  return { http: new NativeHttpTransport(posli), pozadavky };
}

const teloManifestu = (xml: string): Odpoved => ({ status: 200, headers: { 'Content-Type': 'text/xml; charset=utf-8' }, data: btoa(xml) });

async function androidKontext(http: HttpTransport) {
  const fake = await createFakeKontext({ aktualizace: ZDROJ }, 'android');
  fake.popisky.xml = parsujSoubor(cestina);
  fake.state.system = 'android';
  const soubory = new FakeSoubory();
  const otevirac = new FakeOtevirac();
  const updater = denikovyUpdater(new AndroidUpdater(http, async () => ({ build: '231001' }), soubory, otevirac, new FakeLog()), fake.denik);
  const ctx: Kontext = { ...fake, ports: { ...fake.ports, updater } };
  return { ctx, soubory, otevirac, sound: fake.ports.sound };
}

/** The notice as the screen shows it, with the field that had the focus before. */
function sPanelem(ctx: Kontext) {
  const pole = document.createElement('input');
  pole.name = 'P1_ObjektId';
  document.body.append(pole);
  pole.focus();
  const w = pripojit(OznameniPanel, ctx);
  const oznameni = () => {
    const e = w.find('[data-notice]');
    return e.exists() ? { role: e.attributes('role'), notice: e.attributes('data-notice'), text: e.find('[data-testid="oznameni-text"]').text() } : null;
  };
  return { oznameni, focusZustal: () => document.activeElement === pole };
}

const kolo = async () => {
  await vi.advanceTimersByTimeAsync(0);
  await nextTick();
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('UPDATE in the side menu after login, on Android', () => {
  it('tells each step as a status notice that stays while it runs, then how it ended; the focus stays in the scan field', async () => {
    const { http } = nativniHttp(() => teloManifestu(manifest('231002')));
    const { ctx, soubory, otevirac } = await androidKontext(http);
    soubory.samo = false;
    const { oznameni, focusZustal } = sPanelem(ctx);

    const hotovo = update(ctx, 'menu');
    await nextTick();
    expect(oznameni()).toEqual({ role: 'status', notice: 'ok', text: 'Hledám aktualizaci…' });

    await vi.waitFor(() => expect(soubory.stazeni).toHaveLength(1));
    await nextTick();
    expect(oznameni()).toEqual({ role: 'status', notice: 'ok', text: 'Stahuji aktualizaci…' });
    soubory.posli(1100, 4000);
    await nextTick();
    const cislo = ctx.state.oznameni?.cislo;
    expect(oznameni()?.text).toBe('Stahuji aktualizaci 20 %');
    // A download slower than an OK notice's few seconds keeps its notice; a chunk within the same tenth is no new notice.
    await vi.advanceTimersByTimeAsync(20_000);
    soubory.posli(1190, 4000);
    await nextTick();
    expect([oznameni()?.text, ctx.state.oznameni?.cislo]).toEqual(['Stahuji aktualizaci 20 %', cislo]);
    soubory.posli(4000, 4000);
    await nextTick();
    expect(oznameni()?.text).toBe('Stahuji aktualizaci 100 %');

    soubory.dokonci();
    await hotovo;
    await nextTick();
    expect(otevirac.otevreno).toHaveLength(1);
    expect(oznameni()).toEqual({ role: 'status', notice: 'ok', text: 'Aktualizace stažena: dokončete ji v instalátoru.' });
    expect(focusZustal()).toBe(true);
    expect(ctx.ports.dialogs).toMatchObject({ shown: [] });
  });

  it('says that the app is up to date when nothing newer is on the server', async () => {
    const { http } = nativniHttp(() => teloManifestu(manifest('231001')));
    const { ctx } = await androidKontext(http);
    const { oznameni } = sPanelem(ctx);
    await update(ctx, 'menu');
    await nextTick();
    expect(oznameni()).toEqual({ role: 'status', notice: 'ok', text: 'Aplikace je aktuální.' });
  });

  const PRES_LIMIT = String(100 * 1024 * 1024);
  it.each<[string, () => Odpoved | Promise<Odpoved>, string]>([
    ['no network', () => Promise.reject(new Error('Failed to connect to /10.0.0.5:8080')), 'Aktualizace neproběhla: server aktualizací je nedostupný.'],
    ['a redirect', () => ({ status: 302, headers: { Location: 'http://jinde.example/updateTrovane.xml' } }), 'Aktualizace neproběhla: server aktualizací přesměrovává, opravte adresu aktualizací v nastavení.'],
    ['an HTTP error', () => ({ status: 404 }), 'Aktualizace neproběhla: server aktualizací hlásí chybu HTTP 404.'],
    ['a package on another server', () => teloManifestu(manifest('231002', 'http://jinde.example/trovane.apk')), 'Aktualizace neproběhla: updateTrovane.xml odkazuje na balíček mimo server aktualizací.'],
    ['javascript: for the package', () => teloManifestu(manifest('231002', 'javascript:alert(1)')), 'Aktualizace neproběhla: updateTrovane.xml odkazuje na balíček mimo server aktualizací.'],
    ['a 400-digit versionCode', () => teloManifestu(manifest('9'.repeat(400))), 'Aktualizace neproběhla: soubor updateTrovane.xml nelze přečíst.'],
    ['a 100 MB manifest', () => ({ status: 200, headers: { 'Content-Length': PRES_LIMIT } }), 'Aktualizace neproběhla: soubor updateTrovane.xml nelze přečíst.'],
  ])('tells %s as an error alert that takes no focus, and installs nothing', async (_popis, odpoved, text) => {
    const { http } = nativniHttp(odpoved);
    const { ctx, soubory, otevirac, sound } = await androidKontext(http);
    const { oznameni, focusZustal } = sPanelem(ctx);
    await update(ctx, 'menu');
    await nextTick();
    expect(oznameni()).toEqual({ role: 'alert', notice: 'error', text });
    expect(focusZustal()).toBe(true);
    expect([soubory.stazeni, otevirac.otevreno]).toEqual([[], []]);
    expect(sound.played).toContain('audio/alert.mp3');
    expect(ctx.denik.vse.at(-1)).toMatchObject({ sluzba: 'aktualizace', vysledek: 'failed' });
  });
});

describe('a 100 MB manifest', () => {
  const STO_MB = 100 * 1024 * 1024;

  it('announced by its length is refused before a byte of it is decoded, long before the limit', async () => {
    let cteno = false;
    const { http } = nativniHttp(() => ({
      status: 200,
      headers: { 'content-length': String(STO_MB) },
      get data() {
        cteno = true;
        return '';
      },
    }));
    const { ctx } = await androidKontext(http);
    const { oznameni } = sPanelem(ctx);
    const zacatek = Date.now();
    const hotovo = update(ctx, 'menu');
    await kolo();
    // The check is over without the clock moving: the manifest's 15 s never come into it.
    expect(oznameni()?.notice).toBe('error');
    await hotovo;
    expect([cteno, Date.now() - zacatek]).toEqual([false, 0]);
  });

  it('handed over whole without a length is refused by the size of its base64, before it is decoded', async () => {
    const atob = vi.spyOn(globalThis, 'atob');
    const { http } = nativniHttp(() => teloManifestu(`${manifest('231002')}<!--${'x'.repeat(2 * MAX_BAJTU_MANIFESTU)}-->`));
    atob.mockClear();
    const { ctx } = await androidKontext(http);
    await update(ctx, 'menu');
    expect(ctx.state.oznameni).toMatchObject({ druh: 'error', text: 'Aktualizace neproběhla: soubor updateTrovane.xml nelze přečíst.' });
    expect(atob).not.toHaveBeenCalled();
    atob.mockRestore();
  });

  it('streamed without a length is read no further than the cap and one chunk', async () => {
    const KUS = 64 * 1024;
    let vydano = 0;
    const proud = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode(manifest('231002')));
      },
      pull(c) {
        // Each chunk is made when it is asked for: the 100 MB exist only if somebody reads them.
        if (vydano >= STO_MB) return c.close();
        vydano += KUS;
        c.enqueue(new Uint8Array(KUS).fill(0x20));
      },
    });
    const fetchFn = vi.fn(async () => new Response(proud, { status: 200, headers: { 'Content-Type': 'text/xml' } }));
    const { ctx } = await androidKontext(new FetchHttpTransport(fetchFn));
    const hotovo = update(ctx, 'menu');
    await vi.advanceTimersByTimeAsync(LIMIT_MANIFESTU_MS - 1);
    await hotovo;
    expect(ctx.state.oznameni).toMatchObject({ druh: 'error', text: 'Aktualizace neproběhla: soubor updateTrovane.xml nelze přečíst.' });
    expect(vydano).toBeLessThanOrEqual(MAX_BAJTU_MANIFESTU + 2 * KUS);
  });
});

describe('the check at start-up, on Android', () => {
  it('shows its progress on the screen shown and, when nothing is newer, takes it away without a word', async () => {
    let pust: () => void = () => undefined;
    const { http } = nativniHttp(() => new Promise<Odpoved>((r) => (pust = () => r(teloManifestu(manifest('231001'))))));
    const { ctx } = await androidKontext(http);
    const { oznameni } = sPanelem(ctx);
    const hotovo = update(ctx, 'start');
    await nextTick();
    expect(oznameni()).toEqual({ role: 'status', notice: 'ok', text: 'Hledám aktualizaci…' });
    pust();
    await hotovo;
    await nextTick();
    expect(oznameni()).toBeNull();
  });

  it('tells a failure as an alert, over a notice that its progress left alone', async () => {
    let pust: () => void = () => undefined;
    const { http } = nativniHttp(() => new Promise<Odpoved>((_r, odmitni) => (pust = () => odmitni(new Error('Failed to connect')))));
    const { ctx } = await androidKontext(http);
    const { oznameni } = sPanelem(ctx);
    oznam(ctx, { druh: 'error', text: 'Přihlášení se nezdařilo.' });
    const hotovo = update(ctx, 'start');
    await nextTick();
    expect(oznameni()?.text).toBe('Přihlášení se nezdařilo.');
    pust();
    await hotovo;
    await nextTick();
    expect(oznameni()).toEqual({ role: 'alert', notice: 'error', text: 'Aktualizace neproběhla: server aktualizací je nedostupný.' });
  });
});

describe('where the check tells nothing as a notice', () => {
  it('asked for on the update card, its steps stay on the card', async () => {
    const { http } = nativniHttp(() => ({ status: 302 }));
    const { ctx } = await androidKontext(http);
    await update(ctx);
    expect(ctx.state.oznameni).toBeNull();
    expect(ctx.nastaveni.stavAktualizace).toMatchObject({ faze: 'konec', druh: 'error', text: expect.stringContaining('přesměrovává') });
  });

  it.each(['ios', 'other'] as const)('on %s, where there is no updater', async (kind) => {
    const ctx = await createFakeKontext({ aktualizace: ZDROJ, autoAktualizace: 'true' }, kind);
    ctx.popisky.xml = parsujSoubor(cestina);
    await update(ctx, 'start');
    await update(ctx, 'menu');
    expect([ctx.state.oznameni, ctx.nastaveni.stavAktualizace]).toEqual([null, { faze: 'klid' }]);
  });
});
