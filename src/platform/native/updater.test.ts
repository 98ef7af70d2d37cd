import { describe, expect, it } from 'vitest';
import type { DownloadFileOptions, DownloadFileResult, ProgressListener } from '@capacitor/filesystem';
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import { FakeHttp, FakeLog } from '../fake';
import type { BasicCredentials, ChybaAktualizace, HttpResponse, PrubehAktualizace } from '../ports';
import { AndroidUpdater, MIME_BALICKU, parsujManifest, type OteviracPlugin, type SouborovyPlugin } from './updater';

const MANIFEST = 'http://10.0.0.5:8080/aktualizace/updateTrovane.xml';
const BALICEK = 'http://10.0.0.5:8080/aktualizace/trovane-23.10.2.apk';
const CACHE = '/data/user/0/cz.trovane.terminal/cache';

const manifest = (kod: string, url = 'trovane-23.10.2.apk') =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<update>\n  <versionCode>${kod}</versionCode>\n  <versionName>23.10.2</versionName>\n  <url>${url}</url>\n</update>\n`;

/** Filesystem at the port: a download runs until the test ends it (or at once with `samo`). */
class FakeSoubory implements SouborovyPlugin {
  stazeni: DownloadFileOptions[] = [];
  smazano: string[] = [];
  posluchaci: ProgressListener[] = [];
  samo = true;
  private bezi: { resolve: (r: DownloadFileResult) => void; reject: (e: Error) => void } | null = null;

  downloadFile = async (opts: DownloadFileOptions): Promise<DownloadFileResult> => {
    this.stazeni.push(opts);
    if (this.samo) return { path: `${CACHE}/${opts.path}` };
    return new Promise((resolve, reject) => (this.bezi = { resolve, reject }));
  };
  addListener = async (_udalost: 'progress', fn: ProgressListener) => {
    this.posluchaci.push(fn);
    return { remove: async () => void (this.posluchaci = this.posluchaci.filter((f) => f !== fn)) };
  };
  deleteFile = async (opts: { path: string }) => {
    this.smazano.push(opts.path);
  };
  posli(bytes: number, contentLength: number, url = BALICEK) {
    for (const f of this.posluchaci) f({ url, bytes, contentLength });
  }
  dokonci() {
    this.bezi?.resolve({ path: `${CACHE}/${this.stazeni.at(-1)?.path}` });
  }
  selze(zprava: string) {
    this.bezi?.reject(new Error(zprava));
  }
}

class FakeOtevirac implements OteviracPlugin {
  otevreno: FileOpenerOptions[] = [];
  chyba: Error | null = null;
  open = async (opts: FileOpenerOptions) => {
    this.otevreno.push(opts);
    if (this.chyba) throw this.chyba;
  };
}

function sestav(odpoved: HttpResponse | Error, build = '231001') {
  const http = new FakeHttp();
  http.handler = () => {
    if (odpoved instanceof Error) throw odpoved;
    return odpoved;
  };
  const soubory = new FakeSoubory();
  const otevirac = new FakeOtevirac();
  const log = new FakeLog();
  const updater = new AndroidUpdater(http, async () => ({ build }), soubory, otevirac, log);
  return { http, soubory, otevirac, log, updater };
}

const dalsiKolo = () => new Promise<void>((r) => queueMicrotask(r)).then(() => new Promise<void>((r) => queueMicrotask(r)));
async function pockej(podminka: () => boolean) {
  for (let i = 0; i < 50 && !podminka(); i++) await dalsiKolo();
  expect(podminka()).toBe(true);
}

describe('update manifest', () => {
  it('reads our format, entities and surrounding blanks included', () => {
    expect(parsujManifest(manifest(' 231002 ', 'http://srv/get?f=a&amp;v=2'))).toEqual({
      versionCode: 231002,
      versionName: '23.10.2',
      url: 'http://srv/get?f=a&v=2',
    });
  });

  it.each([
    ['not XML', '<update><versionCode>5</update>'],
    ['another root', '<manifest><versionCode>5</versionCode><url>a.apk</url></manifest>'],
    ['a versionCode that is no whole number', manifest('23.10')],
    ['no url', manifest('5', '')],
  ])('refuses %s', (_popis, xml) => {
    expect(() => parsujManifest(xml)).toThrow(/manifest/);
  });
});

describe('AndroidUpdater', () => {
  it.each([
    ['231002', 'instalator', 1],
    ['231001', 'nic', 0],
    ['9', 'nic', 0],
  ])('with versionCode %s on the server over build 231001 ends %s, %i packages installed', async (kod, vysledek, pocet) => {
    const { updater, soubory, otevirac } = sestav({ status: 200, text: manifest(kod) });
    await expect(updater.check(MANIFEST)).resolves.toBe(vysledek);
    expect(soubory.stazeni).toHaveLength(pocet);
    expect(otevirac.otevreno).toHaveLength(pocet);
  });

  it('compares versionCodes as numbers, not as texts', async () => {
    const { updater, otevirac } = sestav({ status: 200, text: manifest('10') }, '9');
    await updater.check(MANIFEST);
    expect(otevirac.otevreno).toHaveLength(1);
  });

  it('downloads the package into the cache with the header, then hands it to the installer as a package', async () => {
    const c: BasicCredentials = { username: 'sklad', password: 'Heslo:č' };
    const { updater, http, soubory, otevirac } = sestav({ status: 200, text: manifest('231002') });
    soubory.samo = false;
    const kroky: PrubehAktualizace[] = [];
    const hotovo = updater.check(MANIFEST, c, (p) => kroky.push(p));
    await pockej(() => soubory.stazeni.length === 1);

    const auth = http.requests[0].headers.Authorization;
    expect(soubory.stazeni[0]).toEqual({
      url: BALICEK,
      path: 'trovane-231002.apk',
      directory: 'CACHE',
      headers: { Authorization: auth },
      progress: true,
    });
    soubory.posli(1000, 4000);
    soubory.posli(50, 4000, 'http://jine/x.apk');
    soubory.posli(4000, 0);
    expect(otevirac.otevreno).toEqual([]);
    soubory.dokonci();

    await expect(hotovo).resolves.toBe('instalator');
    expect(otevirac.otevreno).toEqual([{ filePath: `${CACHE}/trovane-231002.apk`, contentType: MIME_BALICKU }]);
    expect(kroky).toEqual([
      { faze: 'manifest' },
      { faze: 'stahovani', bajty: 0, celkem: null },
      { faze: 'stahovani', bajty: 1000, celkem: 4000 },
      { faze: 'stahovani', bajty: 4000, celkem: null },
      { faze: 'instalace' },
    ]);
    expect(soubory.posluchaci).toEqual([]);
  });

  it('sends the credentials only in the Authorization header, and never logs them', async () => {
    const c: BasicCredentials = { username: 'sklad', password: 'Heslo:č' };
    const { updater, http, soubory, log } = sestav({ status: 200, text: manifest('231002') });
    await updater.check(MANIFEST, c);

    expect(http.requests).toHaveLength(1);
    const req = http.requests[0];
    expect(req.url).toBe(MANIFEST);
    expect(req.method).toBe('GET');
    const auth = req.headers.Authorization;
    const dekodovano = new TextDecoder().decode(Uint8Array.from(atob(auth.replace(/^Basic /, '')), (z) => z.charCodeAt(0)));
    expect(dekodovano).toBe('sklad:Heslo:č');
    expect(soubory.stazeni[0].url).not.toContain('Heslo');
    expect(soubory.stazeni[0].headers).toEqual({ Authorization: auth });
    const vse = log.lines.join('\n');
    expect(vse).not.toContain('Heslo');
    expect(vse).not.toContain(auth.slice(6));
  });

  it('does not hand the credentials on to a package on another server', async () => {
    const { updater, soubory } = sestav({ status: 200, text: manifest('231002', 'http://jinde.example/trovane.apk') });
    await updater.check(MANIFEST, { username: 'sklad', password: 'x' });
    expect(soubory.stazeni.map((s) => [s.url, s.headers])).toEqual([['http://jinde.example/trovane.apk', {}]]);
  });

  it('sends no Authorization header without credentials', async () => {
    const { updater, http, soubory } = sestav({ status: 200, text: manifest('231002') });
    await updater.check(MANIFEST);
    expect(http.requests[0].headers).toEqual({});
    expect(soubory.stazeni[0].headers).toEqual({});
  });

  type Pripad = [string, HttpResponse | Error, string | null, string | null, Partial<ChybaAktualizace>];
  it.each<Pripad>([
    ['no network for the manifest', new Error('Failed to connect to /10.0.0.5:8080'), null, null, { druh: 'sit' }],
    ['a refused manifest', { status: 401, text: '' }, null, null, { druh: 'http', status: 401 }],
    ['a broken manifest', { status: 200, text: '<html>proxy</html>' }, null, null, { druh: 'manifest' }],
    ['no network for the package', { status: 200, text: manifest('231002') }, 'Error downloading file: Failed to connect to /10.0.0.5:8080', null, { druh: 'sit' }],
    ['an HTTP error for the package', { status: 200, text: manifest('231002') }, 'Error downloading file: Server returned HTTP response code: 403 for URL: ' + BALICEK, null, { druh: 'http', status: 403 }],
    // Java's FileNotFoundException of a 404 says the address and nothing else.
    ['a missing package', { status: 200, text: manifest('231002') }, 'Error downloading file: {url}', null, { druh: 'http', status: 404 }],
    ['a full disk', { status: 200, text: manifest('231002') }, 'Error downloading file: write failed: ENOSPC (No space left on device)', null, { druh: 'misto' }],
    ['the installer refusing', { status: 200, text: manifest('231002') }, null, 'Activity not found: No Activity found to handle Intent', { druh: 'instalator' }],
  ])('%s rejects as such, logged without the credentials', async (_popis, odpoved, chybaStazeni, chybaOtevreni, ocekavana) => {
    const { updater, soubory, otevirac, log } = sestav(odpoved);
    if (chybaStazeni) soubory.downloadFile = async (opts) => (soubory.stazeni.push(opts), Promise.reject(new Error(chybaStazeni.replace('{url}', opts.url))));
    if (chybaOtevreni) otevirac.chyba = new Error(chybaOtevreni);
    const chyba = await updater.check('http://servis:tajne@10.0.0.5:8080/aktualizace/updateTrovane.xml', { username: 'servis', password: 'tajne' }).catch((e: unknown) => e);

    expect(chyba).toMatchObject({ name: 'ChybaAktualizace', ...ocekavana });
    expect(otevirac.otevreno).toHaveLength(chybaOtevreni ? 1 : 0);
    if (chybaStazeni) expect(soubory.smazano.filter((s) => s === 'trovane-231002.apk').length).toBeGreaterThanOrEqual(2);
    const vse = log.lines.join('\n');
    expect(vse).toContain(`aktualizace selhala (${ocekavana.druh}`);
    expect(vse).not.toContain('tajne');
    expect(vse).not.toContain(btoa('servis:tajne'));
  });

  it('a cancelled download rejects at once, installs nothing and leaves no file once the transfer ends', async () => {
    const { updater, soubory, otevirac } = sestav({ status: 200, text: manifest('231002') });
    soubory.samo = false;
    const kroky: PrubehAktualizace[] = [];
    const hotovo = updater.check(MANIFEST, undefined, (p) => kroky.push(p)).catch((e: unknown) => e);
    await pockej(() => soubory.stazeni.length === 1);
    soubory.posli(1000, 4000);
    updater.cancel();

    expect(await hotovo).toMatchObject({ name: 'ChybaAktualizace', druh: 'zruseno' });
    soubory.posli(2000, 4000);
    expect(kroky.at(-1)).toEqual({ faze: 'stahovani', bajty: 1000, celkem: 4000 });
    const smazanoPredKoncem = soubory.smazano.length;
    soubory.dokonci();
    await pockej(() => soubory.smazano.length > smazanoPredKoncem);
    expect(soubory.smazano.at(-1)).toBe('trovane-231002.apk');
    expect(otevirac.otevreno).toEqual([]);

    // The next check starts afresh.
    soubory.samo = true;
    await expect(updater.check(MANIFEST)).resolves.toBe('instalator');
  });

  it('joins a check asked for while one runs', async () => {
    const { updater, http } = sestav({ status: 200, text: manifest('1') });
    await Promise.all([updater.check(MANIFEST), updater.check(MANIFEST)]);
    expect(http.requests).toHaveLength(1);
  });
});
