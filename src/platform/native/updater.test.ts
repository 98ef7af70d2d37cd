import { describe, expect, it } from 'vitest';
import { FakeHttp, FakeLog } from '../fake';
import type { BasicCredentials } from '../ports';
import { AndroidUpdater, parsujManifest, type UpdaterPlugin } from './updater';

const MANIFEST = 'http://10.0.0.5:8080/aktualizace/updateTrovane.xml';

const manifest = (kod: string, url = 'trovane-23.10.2.apk') =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<update>\n  <versionCode>${kod}</versionCode>\n  <versionName>23.10.2</versionName>\n  <url>${url}</url>\n</update>\n`;

function sestav(odpoved: { status: number; text: string }, build = '231001') {
  const http = new FakeHttp();
  http.handler = () => odpoved;
  const instalace: { url: string; authorization?: string }[] = [];
  const plugin: UpdaterPlugin = {
    async install(opts) {
      instalace.push(opts);
    },
  };
  const log = new FakeLog();
  const updater = new AndroidUpdater(http, async () => ({ build }), plugin, log);
  return { http, instalace, log, updater };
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
    ['231002', 1],
    ['231001', 0],
    ['9', 0],
  ])('with versionCode %s on the server installs %i times over build 231001', async (kod, pocet) => {
    const { updater, instalace } = sestav({ status: 200, text: manifest(kod) });
    await updater.check(MANIFEST);
    expect(instalace).toHaveLength(pocet);
    if (pocet) expect(instalace[0]).toEqual({ url: 'http://10.0.0.5:8080/aktualizace/trovane-23.10.2.apk' });
  });

  it('compares versionCodes as numbers, not as texts', async () => {
    const { updater, instalace } = sestav({ status: 200, text: manifest('10') }, '9');
    await updater.check(MANIFEST);
    expect(instalace).toHaveLength(1);
  });

  it('sends the credentials only in the Authorization header, and never logs them', async () => {
    const c: BasicCredentials = { username: 'sklad', password: 'Heslo:č' };
    const { updater, http, instalace, log } = sestav({ status: 200, text: manifest('231002') });
    await updater.check(MANIFEST, c);

    expect(http.requests).toHaveLength(1);
    const req = http.requests[0];
    expect(req.url).toBe(MANIFEST);
    expect(req.method).toBe('GET');
    const auth = req.headers.Authorization;
    const dekodovano = new TextDecoder().decode(Uint8Array.from(atob(auth.replace(/^Basic /, '')), (z) => z.charCodeAt(0)));
    expect(dekodovano).toBe('sklad:Heslo:č');
    expect(instalace[0].url).not.toContain('Heslo');
    expect(instalace[0].authorization).toBe(auth);
    const vse = log.lines.join('\n');
    expect(vse).not.toContain('Heslo');
    expect(vse).not.toContain(auth.slice(6));
  });

  it('does not hand the credentials on to a package on another server', async () => {
    const { updater, instalace } = sestav({ status: 200, text: manifest('231002', 'http://jinde.example/trovane.apk') });
    await updater.check(MANIFEST, { username: 'sklad', password: 'x' });
    expect(instalace).toEqual([{ url: 'http://jinde.example/trovane.apk' }]);
  });

  it('sends no Authorization header without credentials', async () => {
    const { updater, http } = sestav({ status: 200, text: manifest('1') });
    await updater.check(MANIFEST);
    expect(http.requests[0].headers).toEqual({});
  });

  it.each([
    ['a refused manifest', { status: 401, text: '' }],
    ['a broken manifest', { status: 200, text: '<html>proxy</html>' }],
  ])('rejects on %s without installing', async (_popis, odpoved) => {
    const { updater, instalace } = sestav(odpoved);
    await expect(updater.check(MANIFEST)).rejects.toThrow();
    expect(instalace).toHaveLength(0);
  });

  it('joins a check asked for while one runs', async () => {
    const { updater, http } = sestav({ status: 200, text: manifest('1') });
    await Promise.all([updater.check(MANIFEST), updater.check(MANIFEST)]);
    expect(http.requests).toHaveLength(1);
  });
});
