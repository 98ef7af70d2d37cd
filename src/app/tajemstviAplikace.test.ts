import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKontext, nastavStav } from './zkusebniKontext';
import { tajemstviAplikace } from './tajemstviAplikace';
import { FakeHttp } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/ports';
import { basicAuthorization } from '../platform/native/updater';
import { zakryptujHeslo } from '../views/prihlaseni/loginCtrl';
import { SoapKlient } from '../services/soap/klient';
import { ZAPIS_PO_MS, denikovyUpdater, vytvorDenik, type Denik } from '../services/denik/denik';
import { ZAKRYTO } from '../services/denik/tajemstvi';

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
  ctx.relace.hesloZakryptovane = DIGEST;
  ctx.nastaveni.aktualizaceLogin = UPD_LOGIN;
  ctx.nastaveni.aktualizaceHeslo = UPD_HESLO;
  const denik = vytvorDenik(ctx.ports, () => tajemstviAplikace(ctx.relace, ctx.nastaveni, ctx.storage));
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

describe('every secret the app holds is blanked, each by its own entry in the list', () => {
  const PIN = '73519';
  const VYCHOZI = '61937';

  /** A device holding no secret but `nastav`'s, whose journal is the app's own. */
  async function zarizeni(ulozeno: Record<string, string>, nastav: (ctx: Awaited<ReturnType<typeof createFakeKontext>>, d: Denik) => void) {
    const ctx = await createFakeKontext(ulozeno);
    const denik = vytvorDenik(ctx.ports, () => tajemstviAplikace(ctx.relace, ctx.nastaveni, ctx.storage, VYCHOZI));
    nastav(ctx, denik);
    return { ctx, denik };
  }

  // Each secret stands where only its own entry in the list finds it: the
  // digest joined by "_" escapes the rule for any digest, the Authorization
  // without its "Basic" the rule for written-out credentials.
  it.each<[string, string, Record<string, string>, (ctx: Awaited<ReturnType<typeof createFakeKontext>>, d: Denik) => void, string?]>([
    ['the password typed at login', HESLO, {}, (_ctx, d) => d.skryvej(HESLO)],
    ['a password of digits, as a number too', '1234', {}, (_ctx, d) => d.skryvej('1234')],
    ['the password digest', DIGEST, {}, (ctx) => (ctx.relace.hesloZakryptovane = DIGEST), '_'],
    ['the update password in the state', UPD_HESLO, {}, (ctx) => (ctx.nastaveni.aktualizaceHeslo = UPD_HESLO)],
    ['the update password in the store, not yet in the state', UPD_HESLO, { aktualizaceHeslo: UPD_HESLO }, () => undefined],
    [
      'the Authorization of the update check',
      AUTH.slice(6),
      {},
      (ctx) => nastavStav(ctx, { aktualizaceLogin: UPD_LOGIN, aktualizaceHeslo: UPD_HESLO }),
    ],
    ['the settings PIN stored on the device', PIN, { pinNastaveni: PIN }, () => undefined],
    ['the build\'s settings PIN on a device with none stored', VYCHOZI, {}, () => undefined],
  ])('%s', async (_popis, tajne, ulozeno, nastav, za = '') => {
    vi.setSystemTime(new Date('2026-03-02T10:10:00Z'));
    const { ctx, denik } = await zarizeni(ulozeno, nastav);
    const t = `${tajne}${za}`;
    const cislo = /^\d+$/.test(tajne) ? [{ Name: 'objektId', Value: Number(tajne) }] : [];
    denik
      .zacni({ sluzba: `s ${t}`, operace: `Set ${t}`, adresa: `${IMPORT}/${t}`, id: `v ${t}`, entityType: t, vlastnosti: [{ Name: `pozn ${t}`, Value: `kód ${t}` }, ...cislo] })
      .odpoved(`Failed ${t}`, `Přepravní lístek ${t} neexistuje`, false);
    denik.zacni({ sluzba: 's', operace: 'Set', adresa: IMPORT }).selhalo(new Error(`spojení: ${t}`));
    await vi.advanceTimersByTimeAsync(ZAPIS_PO_MS);
    expect(denik.vse).toHaveLength(2);
    for (const text of [denik.export(), ctx.ports.journalStorage.text ?? '']) {
      expect(text).toContain(`Přepravní lístek ${ZAKRYTO}${za} neexistuje`);
      expect(text).not.toContain(tajne);
    }
    if (cislo.length) expect(denik.vse[0].vlastnosti).toContainEqual({ Name: 'objektId', Value: ZAKRYTO });
  });

  it('keeps what the journal is for: the operator, the update login, a ticket holding the PIN\'s digits', async () => {
    const { denik } = await zarizeni({ pinNastaveni: PIN }, (ctx, d) => {
      nastavStav(ctx, { hesloZakryptovane: DIGEST, aktualizaceLogin: UPD_LOGIN, aktualizaceHeslo: UPD_HESLO });
      d.skryvej('1234');
    });
    const vlastnosti = [
      { Name: 'login', Value: 'novak' },
      { Name: 'aktualizaceLogin', Value: UPD_LOGIN },
      { Name: 'objektId', Value: Number(`${PIN}1`) },
      { Name: 'seznam', Value: `12345;${VYCHOZI}0` },
    ];
    denik.zacni({ sluzba: 's', operace: 'Set', adresa: IMPORT, vlastnosti }).odpoved('Failed', `Lístek ${PIN}1 neexistuje`, false);
    expect(denik.vse[0]).toMatchObject({ vlastnosti, message: `Lístek ${PIN}1 neexistuje` });
  });
});
