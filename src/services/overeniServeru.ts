// The server check for the company's IT: does the terminal's server answer,
// can its WSDLs be read, does its CORS let our headers through, does it
// honour the request id, how fast is the link, and (when a login is typed)
// does a login work. One module for the screen and the command; each only
// shows the rows. It goes through the HTTP port and the journal like every
// call, follows no redirect, stores nothing and touches no session: a login
// checked here logs nobody in for the app.
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { HttpRequest, HttpResponse, HttpTransport, Timers } from '../platform/ports';
import type { ZapisDeniku } from './denik/denik';
import { SoapChyba } from './soap/chyba';
import { noveIdPozadavku } from './soap/idPozadavku';
import { posli, REZERVA_POJISTKY_MS, velikostOdpovedi } from './soap/prenos';
import { adresaWsdl, nazevSluzby, prectiWsdl, zalozniPopis } from './soap/wsdl';
import { VYCHOZI_MAX_ODPOVEDI } from './soap/odpoved';
import { SoapKlient } from './soap/klient';

export const ANDROID_CESTA = '/VexaAndroidSrv';
export const IMPORT_CESTA = '/VexaImportService';

/** The operations the terminal calls, by endpoint. */
export const OPERACE_TERMINALU: Record<string, readonly string[]> = {
  [ANDROID_CESTA]: ['overLoginAlf'],
  [IMPORT_CESTA]: ['Set'],
};

export type NazevKontroly = 'adresa' | 'wsdl' | 'cors' | 'idPozadavku' | 'odezva' | 'prihlaseni';
export type VysledekKontroly = 'ok' | 'warning' | 'failed';

/**
 * Why a row came out as it did. Each has one sentence for the operator or IT,
 * with the row's `udaje` put in (`{ms}`, `{sluzba}`, `{operace}`, …).
 */
export type DuvodKontroly =
  | 'adresaOk'
  | 'adresaNeodpovida'
  | 'adresaPomala'
  | 'adresaPresmerovava'
  | 'wsdlOk'
  | 'wsdlChybiOperace'
  | 'wsdlNecitelne'
  | 'wsdlHttp'
  | 'corsOk'
  | 'corsNeplati'
  | 'corsOdmita'
  | 'corsBezId'
  | 'idOk'
  | 'idChybi'
  | 'odezvaOk'
  | 'odezvaPomala'
  | 'odezvaSelhala'
  | 'prihlaseniOk'
  | 'prihlaseniOdmitnuto'
  | 'opravneniOdmitnuto'
  | 'prihlaseniSelhalo'
  | 'neovereno'
  | 'casVyprsel';

export interface RadekKontroly {
  nazev: NazevKontroly;
  vysledek: VysledekKontroly;
  duvod: DuvodKontroly;
  /** Values for the sentence; a server's text stays plain text. */
  udaje: Record<string, string | number>;
}

/**
 * How the CORS row is checked: `prohlizec` by a request that carries our
 * headers (the browser refuses it when its preflight does), `hlavicky` by
 * sending the preflight itself and reading its answer (the command), `zadny`
 * where no CORS stands between the terminal and its server (the devices).
 */
export type ZpusobCors = 'prohlizec' | 'hlavicky' | 'zadny';

export interface LimityKontroly {
  /** The whole check. */
  celkemMs: number;
  adresaMs: number;
  wsdlMs: number;
  corsMs: number;
  /** Each of the round-trip requests. */
  odezvaMs: number;
  /** The login call and the permission call, each. */
  prihlaseniMs: number;
}

/**
 * A terminal that can't reach its server should say so quickly; 15 s in all
 * even when nothing ever answers. A LAN server answers a WSDL in milliseconds,
 * so a few seconds per request are generous.
 */
export const VYCHOZI_LIMITY: LimityKontroly = {
  celkemMs: 15_000,
  adresaMs: 4_000,
  wsdlMs: 3_000,
  corsMs: 2_000,
  odezvaMs: 1_500,
  prihlaseniMs: 3_000,
};

/** A round trip slower than this (the median) or a worst one slower than twice it makes the link a warning. */
export const POMALA_ODEZVA_MS = 300;
export const POCET_ODEZEV = 5;

export interface VolbyKontroly {
  http: HttpTransport;
  timers: Pick<Timers, 'now'>;
  /** The base address, as the calls use it ("http://host:port"). */
  zaklad: string;
  cors: ZpusobCors;
  denik?: ZapisDeniku;
  limity?: Partial<LimityKontroly>;
  /** Optional: a login and password typed for this check; never stored. */
  login?: string;
  heslo?: string;
  /** The "Lang" of the permission call. */
  jazyk?: string;
  /** Each row as soon as it is known, for a screen that shows them one by one. */
  poRadku?: (radek: RadekKontroly) => void;
}

const HLAVICKA_PODPORY_ID = 'x-request-id-support';

class Lhuta {
  constructor(
    private readonly timers: Pick<Timers, 'now'>,
    private readonly konec: number,
  ) {}
  /**
   * This check's own limit, cut to what is left of the whole; 0 when nothing
   * is left. The safety timer of a request runs a little past its limit, so
   * that much is kept back: even a transport that never times out by itself
   * ends within the whole.
   */
  limit(vlastni: number): number {
    return Math.max(0, Math.min(vlastni, this.konec - this.timers.now() - REZERVA_POJISTKY_MS));
  }
}

function chybaPresmerovani(e: unknown): boolean {
  return e instanceof SoapChyba && e.druh === 'presmerovani';
}

function chybaCasu(e: unknown): boolean {
  return e instanceof SoapChyba && e.druh === 'casovyLimit';
}

/** One GET or OPTIONS as a journalled call; the response, or the error it ended with. */
async function journalovany(
  o: VolbyKontroly,
  operace: string,
  req: HttpRequest,
): Promise<{ odpoved?: HttpResponse; chyba?: unknown; ms: number }> {
  const z = o.denik?.zacni({ sluzba: nazevSluzby(req.url), operace, adresa: req.url });
  const start = o.timers.now();
  try {
    const odpoved = await posli(o.http, req);
    z?.vymena(odpoved.status, velikostOdpovedi(odpoved));
    if (odpoved.status >= 200 && odpoved.status < 300) z?.odpoved('', '', true);
    else z?.selhalo(new SoapChyba('http', `Server odpověděl stavem HTTP ${odpoved.status}.`, odpoved.status));
    return { odpoved, ms: o.timers.now() - start };
  } catch (e) {
    z?.selhalo(e);
    return { chyba: e, ms: o.timers.now() - start };
  }
}

function getWsdl(url: string, timeoutMs: number, hlavicky: Record<string, string> = {}): HttpRequest {
  return { url: adresaWsdl(url), method: 'GET', headers: { Accept: 'text/xml, application/xml', ...hlavicky }, timeoutMs, maxBajtu: VYCHOZI_MAX_ODPOVEDI };
}

function median(hodnoty: number[]): number {
  const s = [...hodnoty].sort((a, b) => a - b);
  const stred = Math.floor(s.length / 2);
  return s.length % 2 ? s[stred] : Math.round((s[stred - 1] + s[stred]) / 2);
}

/** The headers a terminal's call carries, by endpoint: what a preflight must allow. */
function hlavickyVolani(soapAction: string, sId: boolean): Record<string, string> {
  const h: Record<string, string> = { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: `"${soapAction}"` };
  if (sId) h['X-Request-Id'] = noveIdPozadavku();
  return h;
}

function povoleno(allowHeaders: string, hlavicky: string[]): string[] {
  const povolene = allowHeaders.split(',').map((h) => h.trim().toLowerCase());
  if (povolene.includes('*')) return [];
  return hlavicky.filter((h) => !povolene.includes(h.toLowerCase()));
}

/** Runs every check in turn; resolves with the rows, never rejects. */
export async function overServer(o: VolbyKontroly): Promise<RadekKontroly[]> {
  const limity = { ...VYCHOZI_LIMITY, ...o.limity };
  const lhuta = new Lhuta(o.timers, o.timers.now() + limity.celkemMs);
  const zaklad = o.zaklad.replace(/\/+$/, '');
  const radky: RadekKontroly[] = [];
  const pridej = (nazev: NazevKontroly, vysledek: VysledekKontroly, duvod: DuvodKontroly, udaje: Record<string, string | number> = {}) => {
    const r = { nazev, vysledek, duvod, udaje };
    radky.push(r);
    o.poRadku?.(r);
  };
  let podporaId = false;
  const zapamatuj = (odpoved?: HttpResponse) => {
    if (odpoved?.headers?.[HLAVICKA_PODPORY_ID]) podporaId = true;
  };
  /** Every later row of a check that could not start: the address did not answer, or the time ran out. */
  const zbytek = (od: NazevKontroly[], duvod: DuvodKontroly) => {
    for (const n of od) pridej(n, 'failed', duvod);
  };
  const pozdejsi: NazevKontroly[] = ['wsdl', 'cors', 'idPozadavku', 'odezva', ...(o.login ? (['prihlaseni'] as const) : [])];

  // 1. The address: the import endpoint's WSDL address, the one every scan's call goes to.
  const import_ = zaklad + IMPORT_CESTA;
  const prvni = await journalovany(o, 'wsdl', getWsdl(import_, lhuta.limit(limity.adresaMs)));
  zapamatuj(prvni.odpoved);
  if (!prvni.odpoved) {
    const duvod: DuvodKontroly = chybaPresmerovani(prvni.chyba) ? 'adresaPresmerovava' : 'adresaNeodpovida';
    pridej('adresa', 'failed', duvod, { adresa: zaklad, ms: prvni.ms });
    zbytek(pozdejsi, 'neovereno');
    return radky;
  }
  pridej('adresa', prvni.ms > POMALA_ODEZVA_MS * 2 ? 'warning' : 'ok', prvni.ms > POMALA_ODEZVA_MS * 2 ? 'adresaPomala' : 'adresaOk', {
    adresa: zaklad,
    ms: prvni.ms,
  });

  // 2. Both WSDLs and the operations the terminal calls, with their SOAPActions.
  const akce: Record<string, string> = {};
  const wsdlChyby: RadekKontroly[] = [];
  const nalezene: string[] = [];
  for (const cesta of [ANDROID_CESTA, IMPORT_CESTA]) {
    const url = zaklad + cesta;
    const sluzba = nazevSluzby(url);
    const limit = lhuta.limit(limity.wsdlMs);
    if (limit <= 0) {
      wsdlChyby.push({ nazev: 'wsdl', vysledek: 'failed', duvod: 'casVyprsel', udaje: { sluzba } });
      continue;
    }
    const r = await journalovany(o, 'wsdl', getWsdl(url, limit));
    zapamatuj(r.odpoved);
    if (!r.odpoved) {
      wsdlChyby.push({ nazev: 'wsdl', vysledek: 'failed', duvod: 'wsdlNecitelne', udaje: { sluzba } });
      continue;
    }
    if (r.odpoved.status !== 200) {
      wsdlChyby.push({ nazev: 'wsdl', vysledek: 'failed', duvod: 'wsdlHttp', udaje: { sluzba, status: r.odpoved.status } });
      continue;
    }
    let popis;
    try {
      popis = prectiWsdl(r.odpoved.text, VYCHOZI_MAX_ODPOVEDI);
    } catch {
      wsdlChyby.push({ nazev: 'wsdl', vysledek: 'failed', duvod: 'wsdlNecitelne', udaje: { sluzba } });
      continue;
    }
    for (const op of OPERACE_TERMINALU[cesta]) {
      const z = popis.operace.get(op);
      if (!z) {
        wsdlChyby.push({ nazev: 'wsdl', vysledek: 'failed', duvod: 'wsdlChybiOperace', udaje: { sluzba, operace: op } });
        continue;
      }
      akce[cesta] = z.soapAction;
      nalezene.push(`${op} (SOAPAction "${z.soapAction}")`);
    }
  }
  if (wsdlChyby.length) {
    const r = wsdlChyby[0];
    pridej('wsdl', 'failed', r.duvod, r.udaje);
  } else {
    pridej('wsdl', 'ok', 'wsdlOk', { operace: nalezene.join(', ') });
  }

  // 3. CORS: what the browser build needs of the server's preflight.
  if (o.cors === 'zadny') {
    pridej('cors', 'ok', 'corsNeplati');
  } else {
    const chybi: string[] = [];
    let odmitnuto = false;
    for (const cesta of [ANDROID_CESTA, IMPORT_CESTA]) {
      const url = zaklad + cesta;
      const soapAction = akce[cesta] ?? zalozniPopis(url, OPERACE_TERMINALU[cesta][0]).soapAction;
      // The browser build sends the request id only to a server that shows its support.
      const hlavicky = hlavickyVolani(soapAction, cesta === IMPORT_CESTA && podporaId);
      const limit = lhuta.limit(limity.corsMs);
      if (limit <= 0) {
        odmitnuto = true;
        break;
      }
      if (o.cors === 'hlavicky') {
        const r = await journalovany(o, 'preflight', {
          url,
          method: 'OPTIONS',
          headers: {
            Origin: 'http://trovane.invalid',
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': Object.keys(hlavicky).join(', ').toLowerCase(),
          },
          timeoutMs: limit,
          maxBajtu: VYCHOZI_MAX_ODPOVEDI,
        });
        const h = r.odpoved?.headers ?? {};
        if (!r.odpoved || !h['access-control-allow-origin']) {
          odmitnuto = true;
          chybi.push(...Object.keys(hlavicky).filter((k) => !chybi.includes(k)));
          continue;
        }
        for (const k of povoleno(h['access-control-allow-headers'] ?? '', Object.keys(hlavicky))) if (!chybi.includes(k)) chybi.push(k);
      } else {
        // A GET of the WSDL with the call's headers: the browser asks the same preflight first and refuses it as it would the call.
        const r = await journalovany(o, 'preflight', getWsdl(url, limit, hlavicky));
        if (r.odpoved) continue;
        odmitnuto = true;
        if (hlavicky['X-Request-Id']) {
          const bezId = await journalovany(o, 'preflight', getWsdl(url, lhuta.limit(limity.corsMs), hlavickyVolani(soapAction, false)));
          if (bezId.odpoved) chybi.push('X-Request-Id');
        }
      }
    }
    if (chybi.length === 1 && chybi[0] === 'X-Request-Id') pridej('cors', 'failed', 'corsBezId', { hlavicky: 'X-Request-Id' });
    else if (chybi.length || odmitnuto) pridej('cors', 'failed', 'corsOdmita', { hlavicky: (chybi.length ? chybi : ['Content-Type', 'SOAPAction']).join(', ') });
    else pridej('cors', 'ok', 'corsOk');
  }

  // 4. The request id: advertised on the replies so far.
  if (podporaId) pridej('idPozadavku', 'ok', 'idOk');
  else pridej('idPozadavku', 'warning', 'idChybi');

  // 5. The round trip: five WSDL requests, the median and the worst.
  const casy: number[] = [];
  let selhalo = false;
  for (let i = 0; i < POCET_ODEZEV; i++) {
    const limit = lhuta.limit(limity.odezvaMs);
    if (limit <= 0) {
      selhalo = true;
      break;
    }
    const r = await journalovany(o, 'wsdl', getWsdl(import_, limit));
    if (!r.odpoved) {
      selhalo = true;
      break;
    }
    casy.push(r.ms);
  }
  if (selhalo) {
    pridej('odezva', 'failed', lhuta.limit(1) <= 0 ? 'casVyprsel' : 'odezvaSelhala', { pocet: casy.length, celkem: POCET_ODEZEV });
  } else {
    const med = median(casy);
    const max = Math.max(...casy);
    const pomala = med > POMALA_ODEZVA_MS || max > POMALA_ODEZVA_MS * 2;
    pridej('odezva', pomala ? 'warning' : 'ok', pomala ? 'odezvaPomala' : 'odezvaOk', { median: med, max });
  }

  // 6. Optionally a login and the permission call, on a client of the check's own.
  if (o.login) await overPrihlaseni(o, zaklad, lhuta, limity, pridej);
  return radky;
}

async function overPrihlaseni(
  o: VolbyKontroly,
  zaklad: string,
  lhuta: Lhuta,
  limity: LimityKontroly,
  pridej: (nazev: NazevKontroly, vysledek: VysledekKontroly, duvod: DuvodKontroly, udaje?: Record<string, string | number>) => void,
): Promise<void> {
  const login = o.login ?? '';
  const digest = bytesToHex(sha1(utf8ToBytes(o.heslo ?? '')));
  const limit = lhuta.limit(limity.prihlaseniMs);
  if (limit <= 0) return pridej('prihlaseni', 'failed', 'casVyprsel');
  const klient = new SoapKlient(o.http, { denik: o.denik, timeoutMs: limit, wsdlTimeoutMs: Math.min(limit, limity.wsdlMs) });
  try {
    const prihlaseni = await klient.volejLogin(zaklad + ANDROID_CESTA, 'overLoginAlf', { hesloZakryptovane: digest, login, cisloPracovnika: 0 });
    if (String(prihlaseni.returnCode) !== '0') return pridej('prihlaseni', 'failed', 'prihlaseniOdmitnuto', { text: prihlaseni.returnString });
    const limit2 = lhuta.limit(limity.prihlaseniMs);
    if (limit2 <= 0) return pridej('prihlaseni', 'failed', 'casVyprsel');
    const klient2 = new SoapKlient(o.http, { denik: o.denik, timeoutMs: limit2, wsdlTimeoutMs: Math.min(limit2, limity.wsdlMs) });
    const pravo = await klient2.volejSet(zaklad + IMPORT_CESTA, {
      EntityType: 'Trovane',
      Id: 'nactiOpravneniUziv',
      Properties: [
        { Name: 'login', Value: login },
        { Name: 'hesloZakryptovane', Value: digest },
        { Name: 'Lang', Value: o.jazyk || 'cs_CZ' },
      ],
    });
    if (pravo.Status !== 'Succeeded') return pridej('prihlaseni', 'failed', 'opravneniOdmitnuto', { text: pravo.Message });
    pridej('prihlaseni', 'ok', 'prihlaseniOk', { login });
  } catch (e) {
    pridej('prihlaseni', 'failed', chybaCasu(e) ? 'casVyprsel' : 'prihlaseniSelhalo');
  }
}
