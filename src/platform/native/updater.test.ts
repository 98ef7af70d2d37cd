import { describe, expect, it } from 'vitest';
import { HttpChyba } from '../cteniOdpovedi';
import { FakeHttp, FakeLog } from '../fake';
import type { BasicCredentials, ChybaAktualizace, HttpResponse, PrubehAktualizace } from '../ports';
import { adresaBalicku, AndroidUpdater, MAX_BAJTU_MANIFESTU, MIME_BALICKU, parsujManifest } from './updater';
import { BALICEK, CACHE, FakeOtevirac, FakeSoubory, MANIFEST, manifest } from './zkusebniPluginy';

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

  // Android's versionCode is a positive 32-bit integer; past it, Number() rounds or gives Infinity.
  it.each([
    ['1', 1],
    ['000231002', 231002],
    ['2147483647', 2147483647],
    ['0', null],
    ['2147483648', null],
    ['99999999999999999999', null],
    ['9'.repeat(400), null],
  ])('versionCode %s reads as %s', (kod, ocekavany) => {
    if (ocekavany === null) expect(() => parsujManifest(manifest(kod))).toThrow(/versionCode mimo rozsah/);
    else expect(parsujManifest(manifest(kod)).versionCode).toBe(ocekavany);
  });
});

describe('package address', () => {
  const HTTPS = 'https://10.0.0.5:8443/aktualizace/updateTrovane.xml';
  it.each<[string, string, string, string | null]>([
    ['a relative name', MANIFEST, 'trovane.apk', 'http://10.0.0.5:8080/aktualizace/trovane.apk'],
    ['a path from the root', MANIFEST, '/balicky/trovane.apk', 'http://10.0.0.5:8080/balicky/trovane.apk'],
    ['http from an http manifest', MANIFEST, 'http://10.0.0.5:8080/x/trovane.apk', 'http://10.0.0.5:8080/x/trovane.apk'],
    ['https from an http manifest, on its host', MANIFEST, 'https://10.0.0.5/trovane.apk', 'https://10.0.0.5/trovane.apk'],
    ['https from an https manifest', HTTPS, 'trovane.apk', 'https://10.0.0.5:8443/aktualizace/trovane.apk'],
    ['another port of the same host', HTTPS, 'https://10.0.0.5:9443/trovane.apk', 'https://10.0.0.5:9443/trovane.apk'],
    ['http from an https manifest', HTTPS, 'http://10.0.0.5:8443/trovane.apk', null],
    ['a scheme-relative address to another host', MANIFEST, '//jinde.example/trovane.apk', null],
    ['another host', MANIFEST, 'http://jinde.example/trovane.apk', null],
    ['another host over https', HTTPS, 'https://10.0.0.6:8443/trovane.apk', null],
    ['a host that only begins like the manifest one', MANIFEST, 'http://10.0.0.5.jinde.example:8080/trovane.apk', null],
    ['javascript:', MANIFEST, 'javascript:alert(1)', null],
    ['file:', MANIFEST, 'file:///sdcard/Download/trovane.apk', null],
    ['file: to the same host', MANIFEST, 'file://10.0.0.5/trovane.apk', null],
    ['content:', MANIFEST, 'content://downloads/public/trovane.apk', null],
    ['data:', MANIFEST, 'data:application/vnd.android.package-archive;base64,UEsD', null],
    ['an address that is none', MANIFEST, 'http://[::1', null],
  ])('%s: %s + %s → %s', (_popis, manifestUrl, url, ocekavana) => {
    if (ocekavana === null) expect(() => adresaBalicku(url, manifestUrl)).toThrow(expect.objectContaining({ name: 'ChybaAktualizace', druh: 'balicek' }));
    else expect(adresaBalicku(url, manifestUrl).href).toBe(ocekavana);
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

  it('does not hand the credentials on to a package on another port of its host', async () => {
    const { updater, soubory } = sestav({ status: 200, text: manifest('231002', 'https://10.0.0.5:8443/trovane.apk') });
    await updater.check(MANIFEST, { username: 'sklad', password: 'x' });
    expect(soubory.stazeni.map((s) => [s.url, s.headers])).toEqual([['https://10.0.0.5:8443/trovane.apk', {}]]);
  });

  it.each([
    ['another server', 'http://jinde.example/trovane.apk'],
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///sdcard/trovane.apk'],
  ])('downloads nothing and installs nothing from a manifest naming a package on %s', async (_popis, url) => {
    const { updater, soubory, otevirac } = sestav({ status: 200, text: manifest('231002', url) });
    await expect(updater.check(MANIFEST, { username: 'sklad', password: 'x' })).rejects.toMatchObject({ name: 'ChybaAktualizace', druh: 'balicek' });
    expect([soubory.stazeni, otevirac.otevreno]).toEqual([[], []]);
  });

  it('asks for the manifest with a byte cap, so that a large one is not read on', async () => {
    const { updater, http } = sestav({ status: 200, text: manifest('1') });
    await updater.check(MANIFEST);
    expect(http.requests[0]).toMatchObject({ maxBajtu: MAX_BAJTU_MANIFESTU, timeoutMs: 15000 });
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
    ['a redirected manifest', new HttpChyba('presmerovani', 'Server přesměrovává (HTTP 302).', 302), null, null, { druh: 'presmerovani', status: 302 }],
    ['a manifest over the cap', new HttpChyba('prilisVelka', 'Odpověď je větší než 65536 B.'), null, null, { druh: 'manifest' }],
    ['a manifest in a charset that is not its own', new HttpChyba('kodovani', 'Odpověď není platný text v sadě utf-8.'), null, null, { druh: 'manifest' }],
    ['a versionCode past the range', { status: 200, text: manifest('9'.repeat(400)) }, null, null, { druh: 'manifest' }],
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
