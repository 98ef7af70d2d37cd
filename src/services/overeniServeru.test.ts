import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../platform/fake';
import { HttpChyba } from '../platform/cteniOdpovedi';
import type { HttpRequest, HttpResponse } from '../platform/ports';
import type { PopisVolani, ZapisDeniku } from './denik/denik';
import { overServer, type RadekKontroly, type VolbyKontroly, type ZpusobCors } from './overeniServeru';

import androidWsdl from '../../server/wsdl/VexaAndroidSrv.wsdl?raw';
import importWsdl from '../../server/wsdl/VexaImportService.wsdl?raw';

// The demo server's own WSDLs: the shapes the company's server has.
const WSDL = { VexaAndroidSrv: androidWsdl, VexaImportService: importWsdl };
const ZAKLAD = 'http://10.0.0.5:29898';

interface Server {
  podpora?: boolean;
  povoleneHlavicky?: string;
  /** The import WSDL's text instead of the real one. */
  importWsdl?: string;
  /** The browser's verdict on a request with these headers: false refuses it as a failed preflight does. */
  prohlizecPusti?: (req: HttpRequest) => boolean;
}

/** A fake server on the HTTP port: the two WSDLs, the preflight, the login and the permission call. */
function server(s: Server = {}) {
  const http = new FakeHttp();
  const hlavicky = (): Record<string, string> => (s.podpora === false ? {} : { 'x-request-id-support': '1' });
  http.handler = (req): HttpResponse => {
    if (s.prohlizecPusti && !s.prohlizecPusti(req)) throw new TypeError('Failed to fetch');
    const cesta = new URL(req.url).pathname;
    if (req.method === 'OPTIONS') {
      return {
        status: 204,
        text: '',
        headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': s.povoleneHlavicky ?? 'Content-Type, SOAPAction, X-Request-Id' },
      };
    }
    if (req.method === 'GET') {
      const text = cesta === '/VexaImportService' ? (s.importWsdl ?? WSDL.VexaImportService) : WSDL.VexaAndroidSrv;
      return { status: 200, text, headers: hlavicky() };
    }
    if (cesta === '/VexaAndroidSrv') {
      const ok = req.body?.includes('<login>novak</login>') && req.body.includes('7110eda4d09e062aa5e4a390b0a572ac0d2c0220');
      return {
        status: 200,
        headers: hlavicky(),
        text: `<?xml version="1.0"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><ns:overLoginAlfResponse xmlns:ns="http://ws.vexa.cz/"><return><returnCode>${ok ? 0 : 1}</returnCode><returnString>${ok ? 'OK' : 'Neplatné jméno nebo heslo'}</returnString></return></ns:overLoginAlfResponse></soap:Body></soap:Envelope>`,
      };
    }
    return {
      status: 200,
      headers: hlavicky(),
      text: '<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><SetResponse xmlns="http://tempuri.org/"><SetResult><Status>Succeeded</Status><Message>{}</Message></SetResult></SetResponse></s:Body></s:Envelope>',
    };
  };
  return http;
}

function denik() {
  const zaznamy: (PopisVolani & { konec?: string })[] = [];
  const z: ZapisDeniku = {
    zacni(p) {
      const zaznam: PopisVolani & { konec?: string } = { ...p };
      zaznamy.push(zaznam);
      return {
        poslano() {},
        vymena() {},
        odpoved: () => void (zaznam.konec = 'odpoved'),
        selhalo: () => void (zaznam.konec = 'selhalo'),
      };
    },
  };
  return { z, zaznamy };
}

const vysledky = (radky: RadekKontroly[]) => Object.fromEntries(radky.map((r) => [r.nazev, r.vysledek]));

function volby(http: FakeHttp, o: Partial<VolbyKontroly> = {}): VolbyKontroly {
  return { http, timers: { now: () => Date.now() }, zaklad: ZAKLAD, cors: 'hlavicky', ...o };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('overServer', () => {
  it.each<ZpusobCors>(['hlavicky', 'prohlizec', 'zadny'])('all rows ok against a server that has everything (%s)', async (cors) => {
    const http = server();
    const { z, zaznamy } = denik();
    const radky = await overServer(volby(http, { cors, denik: z }));
    expect(vysledky(radky)).toEqual({ adresa: 'ok', wsdl: 'ok', cors: 'ok', idPozadavku: 'ok', odezva: 'ok' });
    expect(radky.find((r) => r.nazev === 'wsdl')?.udaje.operace).toBe(
      'overLoginAlf (SOAPAction ""), Set (SOAPAction "http://tempuri.org/IVexaImportService/Set")',
    );
    expect(radky.find((r) => r.nazev === 'cors')?.duvod).toBe(cors === 'zadny' ? 'corsNeplati' : 'corsOk');
    // Nothing but reading: no call posted without a login, and every request in the journal with its end.
    expect(http.requests.every((r) => r.method !== 'POST')).toBe(true);
    expect(zaznamy).toHaveLength(http.requests.length);
    expect(zaznamy.every((x) => x.konec === 'odpoved')).toBe(true);
  });

  it('a server that neither offers the request id nor lets it through CORS: a warning, CORS ok', async () => {
    const radky = await overServer(volby(server({ podpora: false, povoleneHlavicky: 'Content-Type, SOAPAction' })));
    expect(vysledky(radky)).toMatchObject({ cors: 'ok', idPozadavku: 'warning' });
    expect(radky.find((r) => r.nazev === 'idPozadavku')?.duvod).toBe('idChybi');
  });

  it.each<[string, Server, string, string]>([
    ['a preflight without SOAPAction', { povoleneHlavicky: 'Content-Type, X-Request-Id' }, 'corsOdmita', 'SOAPAction'],
    ['the id offered but not allowed', { povoleneHlavicky: 'Content-Type, SOAPAction' }, 'corsBezId', 'X-Request-Id'],
  ])('CORS by the preflight itself: %s fails and names the header', async (_, s, duvod, hlavicka) => {
    const radek = (await overServer(volby(server(s)))).find((r) => r.nazev === 'cors');
    expect(radek).toMatchObject({ vysledek: 'failed', duvod });
    expect(String(radek?.udaje.hlavicky)).toContain(hlavicka);
  });

  it('CORS in the browser: a request with the id refused while one without passes names the id', async () => {
    const http = server({ prohlizecPusti: (req) => !req.headers['X-Request-Id'] });
    const radek = (await overServer(volby(http, { cors: 'prohlizec' }))).find((r) => r.nazev === 'cors');
    expect(radek).toMatchObject({ vysledek: 'failed', duvod: 'corsBezId' });
  });

  it('CORS in the browser: a request with SOAPAction refused fails the row', async () => {
    const http = server({ prohlizecPusti: (req) => !req.headers.SOAPAction });
    const radky = await overServer(volby(http, { cors: 'prohlizec' }));
    expect(vysledky(radky)).toMatchObject({ adresa: 'ok', wsdl: 'ok', cors: 'failed' });
  });

  it('a WSDL without the operation the terminal calls fails by its name', async () => {
    const bezSet = WSDL.VexaImportService.replace(/<wsdl:operation name="Set">[\s\S]*?<\/wsdl:operation>/g, '');
    const radek = (await overServer(volby(server({ importWsdl: bezSet })))).find((r) => r.nazev === 'wsdl');
    expect(radek).toMatchObject({ vysledek: 'failed', duvod: 'wsdlChybiOperace', udaje: { sluzba: 'VexaImportService', operace: 'Set' } });
  });

  it.each<[string, HttpResponse, string]>([
    ['an HTML page', { status: 200, text: '<html><body>IIS</body></html>' }, 'wsdlNecitelne'],
    ['a 404', { status: 404, text: 'Not found' }, 'wsdlHttp'],
  ])('a WSDL that is %s fails the row', async (_, odpoved, duvod) => {
    const http = server();
    const puvodni = http.handler;
    http.handler = (req) => (req.method === 'GET' && req.url.includes('VexaAndroidSrv') ? odpoved : puvodni(req));
    const radek = (await overServer(volby(http))).find((r) => r.nazev === 'wsdl');
    expect(radek).toMatchObject({ vysledek: 'failed', duvod, udaje: { sluzba: 'VexaAndroidSrv' } });
  });

  it('nothing at the address: the address fails and every later row is failed as not checked, at once', async () => {
    const http = new FakeHttp();
    const { z, zaznamy } = denik();
    const radky = await overServer(volby(http, { denik: z }));
    expect(radky.map((r) => [r.nazev, r.vysledek, r.duvod])).toEqual([
      ['adresa', 'failed', 'adresaNeodpovida'],
      ['wsdl', 'failed', 'neovereno'],
      ['cors', 'failed', 'neovereno'],
      ['idPozadavku', 'failed', 'neovereno'],
      ['odezva', 'failed', 'neovereno'],
    ]);
    expect(http.requests).toHaveLength(1);
    expect(zaznamy[0]).toMatchObject({ operace: 'wsdl', konec: 'selhalo' });
  });

  it('a redirect is not followed and says so', async () => {
    const http = new FakeHttp();
    http.handler = () => {
      throw new HttpChyba('presmerovani', 'Server přesměrovává.', 307);
    };
    const radky = await overServer(volby(http));
    expect(radky[0]).toMatchObject({ nazev: 'adresa', vysledek: 'failed', duvod: 'adresaPresmerovava' });
    expect(http.requests).toHaveLength(1);
  });

  it('a server that answers the address and then never again: the whole ends within 15 s', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp();
    let n = 0;
    // Never rejects by itself: only the check's own limits end its requests.
    http.handler = () => (n++ === 0 ? { status: 200, text: WSDL.VexaImportService } : new Promise<HttpResponse>(() => undefined));
    const start = Date.now();
    let radky: RadekKontroly[] | undefined;
    void overServer(volby(http, { login: 'novak', heslo: '1234' })).then((r) => (radky = r));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(radky).toBeDefined();
    expect(Date.now() - start).toBeLessThanOrEqual(15_000);
    expect(vysledky(radky!)).toEqual({ adresa: 'ok', wsdl: 'failed', cors: 'failed', idPozadavku: 'warning', odezva: 'failed', prihlaseni: 'failed' });
  });

  it('a slow link is a warning with the median and the worst of five', async () => {
    vi.useFakeTimers();
    const http = server();
    const puvodni = http.handler;
    // The address and the WSDL first, then the five round trips.
    const zdrzeni = [0, 0, 400, 400, 100, 900, 400];
    let i = 0;
    http.handler = async (req) => {
      const ms = req.method === 'GET' && req.url.includes('VexaImportService') && !req.headers.SOAPAction ? (zdrzeni[i++] ?? 0) : 0;
      await new Promise((r) => setTimeout(r, ms));
      return puvodni(req);
    };
    let radky: RadekKontroly[] | undefined;
    void overServer(volby(http)).then((r) => (radky = r));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(radky?.find((r) => r.nazev === 'odezva')).toMatchObject({ vysledek: 'warning', duvod: 'odezvaPomala', udaje: { median: 400, max: 900 } });
  });

  it.each<[string, string, string]>([
    ['1234', 'ok', 'prihlaseniOk'],
    ['spatne', 'failed', 'prihlaseniOdmitnuto'],
  ])('the optional login with password %s', async (heslo, vysledek, duvod) => {
    const http = server();
    const { z, zaznamy } = denik();
    const radek = (await overServer(volby(http, { login: 'novak', heslo, denik: z }))).find((r) => r.nazev === 'prihlaseni');
    expect(radek).toMatchObject({ vysledek, duvod });
    const posta = http.requests.filter((r) => r.method === 'POST');
    expect(posta).toHaveLength(vysledek === 'ok' ? 2 : 1);
    // The password itself never goes out, nor into the journal.
    expect(JSON.stringify(posta)).not.toContain(`>${heslo}<`);
    expect(JSON.stringify(zaznamy)).not.toContain(heslo);
    if (vysledek === 'ok') expect(posta[1].body).toContain('nactiOpravneniUziv');
  });
});
