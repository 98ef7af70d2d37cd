import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKontext } from '../../app/zkusebniKontext';
import { FakeHttp } from '../../platform/fake';
import type { HttpRequest, HttpResponse } from '../../platform/ports';
import { basicAuthorization } from '../../platform/native/updater';
import { zakryptujHeslo } from '../../views/prihlaseni/loginCtrl';
import { SoapKlient } from '../soap/klient';
import { ZAPIS_PO_MS, denikovyUpdater, vytvorDenik } from './denik';
import { adresaBezTajemstvi, bezTajemstvi, vlastnostiBezTajemstvi } from './tajemstvi';

const HESLO = 'Kočka-1234';
const DIGEST = zakryptujHeslo(HESLO);
const CIZI_DIGEST = zakryptujHeslo('jine heslo');
const UPD_LOGIN = 'servis';
const UPD_HESLO = 'Aktualizace!77';
const AUTH = basicAuthorization({ username: UPD_LOGIN, password: UPD_HESLO });
const IMPORT = 'http://10.1.1.1:29898/VexaImportService';

const obalka = (obsah: string) =>
  `<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>${obsah}</s:Body></s:Envelope>`;
const setOdpoved = (status: string, message: string) =>
  obalka(`<SetResponse xmlns="http://tempuri.org/"><SetResult><Status>${status}</Status><Message>${message}</Message></SetResult></SetResponse>`);

type Odpoved = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
const ok: Odpoved = () => ({ status: 200, text: setOdpoved('Succeeded', '') });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A logged-in operator with update credentials set, a journal and a SOAP client on a fake server. */
async function prihlaseny(odpoved: Odpoved) {
  const ctx = await createFakeKontext({ aktualizaceLogin: UPD_LOGIN, aktualizaceHeslo: UPD_HESLO });
  ctx.state.hesloZakryptovane = DIGEST;
  ctx.state.aktualizaceLogin = UPD_LOGIN;
  ctx.state.aktualizaceHeslo = UPD_HESLO;
  const denik = vytvorDenik(ctx.ports, ctx.state, ctx.storage);
  denik.skryvej(HESLO);
  const http = new FakeHttp();
  http.handler = (req) => (req.method === 'GET' ? { status: 404, text: '' } : odpoved(req));
  return { ctx, denik, klient: new SoapKlient(http, { denik }) };
}

const spolecne = [
  { Name: 'login', Value: 'novak' },
  { Name: 'hesloZakryptovane', Value: DIGEST },
  { Name: 'Lang', Value: 'cs_CZ' },
];

describe('no secret reaches the journal, its store or its export', () => {
  it.each<[string, (p: Awaited<ReturnType<typeof prihlaseny>>) => Promise<unknown>, Odpoved?]>([
    ['the digest as the common property', (p) => p.klient.volejSet(IMPORT, { EntityType: 'T', Id: 'x', Properties: spolecne })],
    [
      'the digest under a name in other letter case',
      (p) => p.klient.volejSet(IMPORT, { EntityType: 'T', Id: 'x', Properties: [{ Name: 'HesloZakryptovane', Value: DIGEST }] }),
    ],
    [
      'the digest under another name',
      (p) => p.klient.volejSet(IMPORT, { EntityType: 'T', Id: 'x', Properties: [{ Name: 'kontrola', Value: `h=${DIGEST};` }] }),
    ],
    [
      'the password under another name',
      (p) => p.klient.volejSet(IMPORT, { EntityType: 'T', Id: 'x', Properties: [{ Name: 'poznamka', Value: `heslo ${HESLO}` }] }),
    ],
    ['a password-named property', (p) => p.klient.volejSet(IMPORT, { EntityType: 'T', Id: 'x', Properties: [{ Name: 'password', Value: 'xyz' }] })],
    ['the update password as a property', (p) => p.klient.volejSet(IMPORT, { EntityType: 'T', Id: 'x', Properties: [{ Name: 'pozn', Value: UPD_HESLO }] })],
    ['the login call\'s digest', (p) => p.klient.volejLogin(IMPORT.replace('VexaImportService', 'VexaAndroidSrv'), 'overLoginAlf', { hesloZakryptovane: DIGEST, login: 'novak', cisloPracovnika: 0 })],
    [
      'the Message echoing the digest',
      (p) => p.klient.volejSet(IMPORT, { EntityType: 'T', Id: 'x', Properties: spolecne }),
      () => ({ status: 200, text: setOdpoved('Failed', `Neplatné heslo ${DIGEST} pro novak`) }),
    ],
    [
      'the Message echoing the password',
      (p) => p.klient.volejSet(IMPORT, { EntityType: 'T', Id: 'x', Properties: spolecne }),
      () => ({ status: 200, text: setOdpoved('Failed', `heslo=${HESLO}`) }),
    ],
    [
      'the Message echoing another operator\'s digest',
      (p) => p.klient.volejSet(IMPORT, { EntityType: 'T', Id: 'x', Properties: spolecne }),
      () => ({ status: 200, text: setOdpoved('Failed', `jiny: ${CIZI_DIGEST}`) }),
    ],
    [
      'a SOAP fault quoting the request',
      (p) => p.klient.volejSet(IMPORT, { EntityType: 'T', Id: 'x', Properties: spolecne }),
      () => ({ status: 500, text: obalka(`<s:Fault><faultcode>s:Client</faultcode><faultstring>bad value ${DIGEST}</faultstring></s:Fault>`) }),
    ],
    [
      'a transport error quoting the password and the header',
      (p) => p.klient.volejSet(IMPORT, { EntityType: 'T', Id: 'x', Properties: spolecne }),
      () => Promise.reject(new Error(`socket closed; Authorization: ${AUTH}; pw ${HESLO}`)),
    ],
    [
      'an address with credentials in it',
      (p) => p.klient.volejSet(`http://novak:${HESLO}@10.1.1.1:29898/VexaImportService`, { EntityType: 'T', Id: 'x', Properties: [] }),
    ],
    [
      'an address with a password parameter',
      (p) => p.klient.volejSet(`${IMPORT}?password=${encodeURIComponent('p1s2')}&x=1`, { EntityType: 'T', Id: 'x', Properties: [] }),
    ],
    [
      'the update check with credentials in the address and a failure that names them',
      (p) =>
        denikovyUpdater(
          {
            available: true,
            check: () => Promise.reject(new Error(`HTTP 401 for ${UPD_LOGIN}:${UPD_HESLO}, Authorization ${AUTH}`)),
            cancel: () => undefined,
          },
          p.denik,
        )
          .check(`http://${UPD_LOGIN}:${encodeURIComponent(UPD_HESLO)}@upd.lan/updateTrovane.xml`, { username: UPD_LOGIN, password: UPD_HESLO })
          .catch(() => undefined),
    ],
  ])('%s', async (_popis, volani, odpoved = ok) => {
    const p = await prihlaseny(odpoved);
    await volani(p).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(ZAPIS_PO_MS);
    const vse = [p.denik.export(), p.ctx.ports.journalStorage.text ?? ''];
    expect(p.denik.vse.length).toBeGreaterThan(0);
    for (const text of vse) {
      for (const tajne of [HESLO, DIGEST, CIZI_DIGEST, UPD_HESLO, encodeURIComponent(UPD_HESLO), AUTH.slice(6), 'p1s2']) {
        expect(text).not.toContain(tajne);
      }
      expect(text).not.toMatch(/hesloZakryptovane|"password"/i);
    }
  });
});

describe('the strip itself', () => {
  it.each([
    ['a known value standing as a token', `heslo: ${HESLO}.`, [HESLO], 'heslo: ***.'],
    ['a known value as the whole text', HESLO, [HESLO], '***'],
    ['a short password inside a longer word of the server\'s stays, so its words read', 'Lístek byl vyskladněn', ['sklad'], 'Lístek byl vyskladněn'],
    ['the same password as a word of its own', 'zadáno sklad místo lístku', ['sklad'], 'zadáno *** místo lístku'],
    ['a longer secret before a shorter one inside it', 'abcdef', ['abc', 'abcdef'].sort((a, b) => b.length - a.length), '***'],
    ['any digest', `x ${CIZI_DIGEST} y`, [], 'x *** y'],
    ['a Basic credential', `Authorization: ${AUTH}`, [], 'Authorization: Basic ***'],
    ['a Bearer token', 'Bearer abc.def-ghi', [], 'Bearer ***'],
    ['the user part of an address', 'GET https://jan:pw@host/x failed', [], 'GET https://host/x failed'],
    ['an ordinary text, untouched', 'Lístek 1001 neexistuje', [HESLO], 'Lístek 1001 neexistuje'],
  ])('%s', (_popis, text, tajemstvi, ocekavane) => {
    expect(bezTajemstvi(text, tajemstvi)).toBe(ocekavane);
  });

  it('drops secret-named properties and keeps the rest in order, numbers as numbers', () => {
    expect(
      vlastnostiBezTajemstvi(
        [
          { Name: 'login', Value: 'novak' },
          { Name: 'HESLO', Value: 'x' },
          { Name: 'pin', Value: 1234 },
          { Name: 'me', Value: 2.5 },
          { Name: 'Authorization', Value: AUTH },
        ],
        [],
      ),
    ).toEqual([
      { Name: 'login', Value: 'novak' },
      { Name: 'me', Value: 2.5 },
    ]);
  });

  it('blanks secret-named query parameters, whatever their spelling in the address', () => {
    expect(adresaBezTajemstvi('http://h/x?login=a&Password=b&%74oken=c&y', [])).toBe('http://h/x?login=a&Password=***&%74oken=***&y');
  });
});
