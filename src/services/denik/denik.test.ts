import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, FakeJournalStorage, FakeLog } from '../../platform/fake';
import type { HttpResponse, VysledekAktualizace } from '../../platform/ports';
import { globalniCasovace } from '../../platform/timers';
import { SoapChyba } from '../soap/chyba';
import { HLAVICKA_ID_POZADAVKU, SoapKlient } from '../soap/klient';
import type { SetData } from '../../platform/ports';
import { Denik, denikovyUpdater, KAPACITA, MAX_HODNOTY, MAX_MESSAGE, ZAPIS_PO_MS, type ZaznamVolani } from './denik';

const IMPORT = 'http://10.1.1.1:29898/VexaImportService';
const ANDROID = 'http://10.1.1.1:29898/VexaAndroidSrv';
const DIGEST = '5baa61e4c9b93f3f0682250b6cf8331b7ee68fd8';

const obalka = (obsah: string) =>
  `<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>${obsah}</s:Body></s:Envelope>`;
const setOdpoved = (status: string, message: string) =>
  obalka(`<SetResponse xmlns="http://tempuri.org/"><SetResult><Status>${status}</Status><Message>${message}</Message></SetResult></SetResponse>`);

const sken = (objektId: string): SetData => ({
  EntityType: 'Trovane',
  Id: 'v_zadaniObjektId',
  Properties: [
    { Name: 'login', Value: 'novak' },
    { Name: 'hesloZakryptovane', Value: DIGEST },
    { Name: 'Lang', Value: 'cs_CZ' },
    { Name: 'objektId', Value: objektId },
  ],
});

interface Prostredi {
  denik: Denik;
  uloziste: FakeJournalStorage;
  http: FakeHttp;
  klient: SoapKlient;
  posli: (r: () => HttpResponse | Promise<HttpResponse>) => void;
}

function priprav(uloziste = new FakeJournalStorage()): Prostredi {
  const denik = new Denik({ storage: uloziste, timers: globalniCasovace, log: new FakeLog(), tajemstvi: () => [DIGEST] });
  const http = new FakeHttp();
  let odpoved: () => HttpResponse | Promise<HttpResponse> = () => ({ status: 200, text: setOdpoved('Succeeded', 'ok') });
  http.handler = (req) => (req.method === 'GET' ? { status: 404, text: 'nic' } : odpoved());
  const klient = new SoapKlient(http, { denik });
  return { denik, uloziste, http, klient, posli: (r) => (odpoved = r) };
}

/** The newest entry that is not a WSDL fetch (the first call to an endpoint fetches its WSDL after it starts). */
const posledni = (d: Denik): ZaznamVolani => d.vse.filter((z) => z.operace !== 'wsdl').at(-1)!;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T10:10:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('an entry per call', () => {
  it('a Set call: time, duration, service, Id, EntityType, properties without the digest, HTTP status, reply, size', async () => {
    const p = priprav();
    p.posli(async () => {
      await new Promise((r) => setTimeout(r, 35));
      return { status: 200, text: setOdpoved('Succeeded', 'wsLpeE=01') };
    });
    const hotovo = p.klient.volejSet(IMPORT, sken('1001'));
    await vi.advanceTimersByTimeAsync(40);
    await hotovo;
    const [set, wsdl] = p.denik.vse;
    expect(wsdl).toMatchObject({ sluzba: 'VexaImportService', operace: 'wsdl', httpStatus: 404, vysledek: 'failed', selhani: 'http' });
    expect(set).toMatchObject({
      cas: '2026-03-02T10:10:00.000Z',
      sluzba: 'VexaImportService',
      operace: 'Set',
      adresa: IMPORT,
      id: 'v_zadaniObjektId',
      entityType: 'Trovane',
      vlastnosti: [
        { Name: 'login', Value: 'novak' },
        { Name: 'Lang', Value: 'cs_CZ' },
        { Name: 'objektId', Value: '1001' },
      ],
      httpStatus: 200,
      status: 'Succeeded',
      message: 'wsLpeE=01',
      vysledek: 'ok',
    });
    expect(set.trvaniMs).toBe(35);
    expect(set.bajtu).toBe(setOdpoved('Succeeded', 'wsLpeE=01').length);
  });

  it('the login call: its result code and text; the digest is not among its fields', async () => {
    const p = priprav();
    p.posli(() => ({
      status: 200,
      text: obalka('<ns2:overLoginAlfResponse xmlns:ns2="http://ws.vexa.cz/"><return><returnCode>1</returnCode><returnString>Špatné heslo</returnString></return></ns2:overLoginAlfResponse>'),
    }));
    await p.klient.volejLogin(ANDROID, 'overLoginAlf', { hesloZakryptovane: DIGEST, login: 'novak', cisloPracovnika: 0 });
    expect(posledni(p.denik)).toMatchObject({
      sluzba: 'VexaAndroidSrv',
      operace: 'overLoginAlf',
      vlastnosti: [
        { Name: 'login', Value: 'novak' },
        { Name: 'cisloPracovnika', Value: 0 },
      ],
      status: '1',
      message: 'Špatné heslo',
      vysledek: 'refused',
    });
  });

  it('keeps the request id that was sent', async () => {
    const p = priprav();
    p.posli(() => ({ status: 200, text: setOdpoved('Succeeded', ''), headers: { 'x-request-id-support': '1' } }));
    await p.klient.volejSet(IMPORT, sken('1'));
    await p.klient.volejSet(IMPORT, sken('2'));
    const odeslane = p.http.requests.filter((r) => r.method === 'POST').map((r) => r.headers[HLAVICKA_ID_POZADAVKU]);
    expect(odeslane[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(p.denik.vse.filter((z) => z.operace === 'Set').map((z) => z.idPozadavku)).toEqual([undefined, odeslane[1]]);
  });

  it('cuts the Message to 300 characters, whole characters', async () => {
    const p = priprav();
    p.posli(() => ({ status: 200, text: setOdpoved('Failed', '😀'.repeat(400)) }));
    await p.klient.volejSet(IMPORT, sken('1'));
    const z = posledni(p.denik);
    expect(Array.from(z.message!.replace(/…$/, ''))).toHaveLength(MAX_MESSAGE);
    expect(z.message!.startsWith('😀😀')).toBe(true);
  });

  // A secret that straddles the cut would otherwise leave its first part behind, beyond the blanking's reach.
  it.each<[string, (d: Denik, text: string) => void, number]>([
    ['the Status', (d, text) => d.zacni({ sluzba: 's', operace: 'Set', adresa: IMPORT }).odpoved(text, '', false), MAX_MESSAGE],
    ['the Message', (d, text) => d.zacni({ sluzba: 's', operace: 'Set', adresa: IMPORT }).odpoved('Failed', text, false), MAX_MESSAGE],
    ['a failure\'s reason', (d, text) => d.zacni({ sluzba: 's', operace: 'Set', adresa: IMPORT }).selhalo(new Error(text)), MAX_MESSAGE],
    [
      'a property value',
      (d, text) => d.zacni({ sluzba: 's', operace: 'Set', adresa: IMPORT, vlastnosti: [{ Name: 'seznam', Value: text }] }),
      MAX_HODNOTY,
    ],
  ])('blanks %s before cutting it, in the journal, its export and its store', async (_popis, zapis, max) => {
    const p = priprav();
    zapis(p.denik, `${'x'.repeat(max - 21)} ${DIGEST} konec`);
    await vi.advanceTimersByTimeAsync(ZAPIS_PO_MS);
    for (const text of [JSON.stringify(p.denik.vse), p.denik.export(), p.uloziste.text ?? '']) {
      expect(text).toContain('x'.repeat(max - 21));
      expect(text).not.toContain(DIGEST.slice(0, 20));
    }
  });

  it('cuts a long property value, saying how long it was', async () => {
    const p = priprav();
    const seznam = Array.from({ length: 2000 }, (_, i) => `PLI${i}`).join(';');
    await p.klient.volejSet(IMPORT, { EntityType: 'Trovane', Id: 'v_zapsat', Properties: [{ Name: 'seznamObjektu', Value: seznam }] });
    const hodnota = String(posledni(p.denik).vlastnosti![0].Value);
    expect(hodnota).toBe(`${seznam.slice(0, MAX_HODNOTY)}… (${seznam.length})`);
  });
});

describe('outcomes', () => {
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, Partial<ZaznamVolani>]>([
    ['accepted', () => ({ status: 200, text: setOdpoved('Succeeded', 'x') }), { vysledek: 'ok', status: 'Succeeded' }],
    ['refused', () => ({ status: 200, text: setOdpoved('Failed', 'Lístek neexistuje') }), { vysledek: 'refused', status: 'Failed', message: 'Lístek neexistuje' }],
    ['asked back', () => ({ status: 200, text: setOdpoved('PartiallySucceeded', 'Založit?') }), { vysledek: 'refused', status: 'PartiallySucceeded' }],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { vysledek: 'failed', selhani: 'sit' }],
    ['a time-out', () => Promise.reject(new DOMException('t', 'TimeoutError')), { vysledek: 'failed', selhani: 'casovyLimit' }],
    ['an HTTP error', () => ({ status: 503, text: 'busy' }), { vysledek: 'failed', selhani: 'http', httpStatus: 503 }],
    ['a reply that is no XML', () => ({ status: 200, text: 'hello' }), { vysledek: 'failed', selhani: 'neniXml', httpStatus: 200 }],
    [
      'a SOAP fault',
      () => ({ status: 200, text: obalka('<s:Fault><faultcode>s:Server</faultcode><faultstring>boom</faultstring></s:Fault>') }),
      { vysledek: 'failed', selhani: 'fault' },
    ],
    ['a transport refusal of a big reply', () => Promise.reject(new SoapChyba('prilisVelka', 'velká')), { vysledek: 'failed', selhani: 'prilisVelka' }],
  ])('%s', async (_popis, odpoved, ocekavane) => {
    const p = priprav();
    p.posli(odpoved);
    await p.klient.volejSet(IMPORT, sken('1')).catch(() => undefined);
    expect(posledni(p.denik)).toMatchObject({ operace: 'Set', ...ocekavane });
    expect(posledni(p.denik).trvaniMs).not.toBeNull();
  });

  it('a call under way stands as waiting, and its reply completes the same entry', async () => {
    const p = priprav();
    let odpovez!: (r: HttpResponse) => void;
    p.posli(() => new Promise((r) => (odpovez = r)));
    const hotovo = p.klient.volejSet(IMPORT, sken('1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(posledni(p.denik)).toMatchObject({ id: 'v_zadaniObjektId', vysledek: 'ceka', trvaniMs: null });
    odpovez({ status: 200, text: setOdpoved('Succeeded', '') });
    await hotovo;
    expect(p.denik.vse.filter((z) => z.operace === 'Set')).toHaveLength(1);
    expect(posledni(p.denik).vysledek).toBe('ok');
  });

  it.each(['late', 'dropped'] as const)('a reply the workbench marks %s keeps its Status beside the outcome', async (vysledek) => {
    const p = priprav();
    p.posli(() => ({ status: 200, text: setOdpoved('Succeeded', 'x') }));
    const odpoved = await p.klient.volejSet(IMPORT, sken('1'));
    await p.klient.volejSet(IMPORT, sken('2'));
    p.denik.pozde(odpoved, vysledek);
    expect(p.denik.vse.filter((z) => z.operace === 'Set').map((z) => [z.status, z.vysledek])).toEqual([
      ['Succeeded', vysledek],
      ['Succeeded', 'ok'],
    ]);
  });

  it('the update check: ok, or failed with the updater\'s reason; credentials never in the address', async () => {
    const p = priprav();
    const updater = { available: true, check: vi.fn(async (): Promise<VysledekAktualizace> => 'nic'), cancel: vi.fn() };
    const s = denikovyUpdater(updater, p.denik);
    await expect(s.check('http://jan:tajne@upd.lan/trovane/updateTrovane.xml', { username: 'jan', password: 'tajne' })).resolves.toBe('nic');
    updater.check.mockRejectedValueOnce(new Error('manifest aktualizace: HTTP 401'));
    await expect(s.check('http://upd.lan/trovane/updateTrovane.xml')).rejects.toThrow('401');
    expect(p.denik.vse.map((z) => [z.sluzba, z.operace, z.adresa, z.vysledek])).toEqual([
      ['aktualizace', 'updateTrovane.xml', 'http://upd.lan/trovane/updateTrovane.xml', 'ok'],
      ['aktualizace', 'updateTrovane.xml', 'http://upd.lan/trovane/updateTrovane.xml', 'failed'],
    ]);
    expect(updater.check).toHaveBeenCalledWith('http://jan:tajne@upd.lan/trovane/updateTrovane.xml', { username: 'jan', password: 'tajne' }, undefined);
    // the update card's cancel must still reach the download behind the journal
    s.cancel();
    expect(updater.cancel).toHaveBeenCalledOnce();
  });
});

describe('the ring and the store', () => {
  it(`keeps the last ${KAPACITA} calls, oldest first`, async () => {
    const p = priprav();
    for (let i = 1; i <= KAPACITA + 7; i++) p.denik.zacni({ sluzba: 's', operace: 'Set', adresa: IMPORT, id: `op${i}` }).odpoved('Succeeded', '', true);
    expect(p.denik.vse).toHaveLength(KAPACITA);
    expect(p.denik.vse[0].id).toBe('op8');
    expect(posledni(p.denik).id).toBe(`op${KAPACITA + 7}`);
  });

  it('writes once per pause, not once per call, and nothing before the pause is over', async () => {
    const p = priprav();
    for (let i = 0; i < 20; i++) await p.klient.volejSet(IMPORT, sken(String(i)));
    expect(p.uloziste.writes).toBe(0);
    await vi.advanceTimersByTimeAsync(ZAPIS_PO_MS);
    expect(p.uloziste.writes).toBe(1);
    expect(JSON.parse(p.uloziste.text!)).toHaveLength(21);
  });

  it('is there again after a restart, numbered on from where it stopped', async () => {
    const p = priprav();
    p.posli(() => ({ status: 200, text: setOdpoved('Failed', 'ne') }));
    await p.klient.volejSet(IMPORT, sken('1001'));
    await vi.advanceTimersByTimeAsync(ZAPIS_PO_MS);

    const znovu = priprav(p.uloziste);
    // a call made while the store is still being read stays after the stored ones
    await znovu.klient.volejSet(IMPORT, sken('1002'));
    await znovu.denik.nacti();
    expect(znovu.denik.vse.map((z) => [z.operace, z.id, z.vysledek])).toEqual([
      ['Set', 'v_zadaniObjektId', 'refused'],
      ['wsdl', undefined, 'failed'],
      ['Set', 'v_zadaniObjektId', 'ok'],
      ['wsdl', undefined, 'failed'],
    ]);
    expect(new Set(znovu.denik.vse.map((z) => z.cislo)).size).toBe(4);
    expect(znovu.denik.vse[2].cislo).toBeGreaterThan(znovu.denik.vse[1].cislo);
  });

  it.each([
    ['unreadable text', 'nic{'],
    ['no list', '{"a":1}'],
  ])('starts empty from %s in the store', async (_popis, text) => {
    const u = new FakeJournalStorage();
    u.text = text;
    const p = priprav(u);
    await p.denik.nacti();
    expect(p.denik.vse).toEqual([]);
  });

  it('"Smazat" empties it at once, in the store as well, and a stored journal read later does not come back', async () => {
    const u = new FakeJournalStorage();
    u.text = JSON.stringify([{ cislo: 1, cas: 'x', operace: 'Set', vysledek: 'ok' }]);
    const p = priprav(u);
    const nacteni = p.denik.nacti();
    await p.klient.volejSet(IMPORT, sken('1'));
    await p.denik.smaz();
    await nacteni;
    expect(p.denik.vse).toEqual([]);
    expect(u.text).toBe('[]');
  });

  it('exports one JSON object a line, oldest first', async () => {
    const p = priprav();
    await p.klient.volejSet(IMPORT, sken('1001'));
    const radky = p.denik.export().trimEnd().split('\n').map((r) => JSON.parse(r) as ZaznamVolani);
    expect(radky.map((r) => r.operace)).toEqual(['Set', 'wsdl']);
    expect(radky[0]).toMatchObject({ id: 'v_zadaniObjektId', vysledek: 'ok', httpStatus: 200 });
  });
});
