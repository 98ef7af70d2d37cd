// @vitest-environment node
// The server check against the real demo server, over real HTTP.
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { FetchHttpTransport } from '../src/platform/web/http';
import { overServer, type RadekKontroly, type VolbyKontroly } from '../src/services/overeniServeru';
import { sdilenyTestovaciServer } from './testovaciKlient';

/**
 * No test in the first block turns its switches back, so each counts on starting with the demo
 * server in its default state.
 */
const t = sdilenyTestovaciServer();
const http = new FetchHttpTransport();

const prepni = (cesta: string) => fetch(t.server.url + cesta, { method: 'POST' });
/**
 * Without login and heslo the result has no prihlaseni row. `o` is spread last, so a test can
 * replace any default.
 */
const over = (o: Partial<VolbyKontroly> = {}) => overServer({ http, timers: { now: () => Date.now() }, zaklad: t.server.url, cors: 'hlavicky', ...o });
/**
 * Keyed by row name, so toEqual also fails on a missing or extra row, while the order of rows
 * doesn't matter.
 */
const vysledky = (radky: RadekKontroly[]) => Object.fromEntries(radky.map((r) => [r.nazev, r.vysledek]));

describe('the server check against the demo server', () => {
  it('rezim=demo: every row ok, the login and the permission call too, and nothing booked', async () => {
    const radky = await over({ login: 'novak', heslo: '1234' });
    expect(vysledky(radky)).toEqual({ adresa: 'ok', wsdl: 'ok', cors: 'ok', idPozadavku: 'ok', odezva: 'ok', prihlaseni: 'ok' });
    const volani = (await (await fetch(`${t.server.url}/demo/volani`)).json()) as { Id: string }[];
    // A commit would add its own Id here, so the exact list proves that nothing was booked. The
    // login doesn't show up in it.
    expect(volani.map((v) => v.Id)).toEqual(['nactiOpravneniUziv']);
  });

  it('a wrong password fails the login row with the server text', async () => {
    const radek = (await over({ login: 'novak', heslo: 'x' })).find((r) => r.nazev === 'prihlaseni');
    expect(radek).toMatchObject({ vysledek: 'failed', duvod: 'prihlaseniOdmitnuto', udaje: { text: 'Neplatné jméno nebo heslo' } });
  });

  it('/demo/cors?rezim=firma: the request id is a warning, the preflight still allows what is sent', async () => {
    // In this mode the server leaves out X-Request-Id-Support and allows just Content-Type and
    // SOAPAction, hence a warning for idPozadavku while cors stays ok.
    await prepni('/demo/cors?rezim=firma');
    const radky = await over();
    expect(vysledky(radky)).toEqual({ adresa: 'ok', wsdl: 'ok', cors: 'ok', idPozadavku: 'warning', odezva: 'ok' });
  });

  it('/demo/vypnout: the address and the WSDL rows fail', async () => {
    // Without `na` no timer is started, so the SOAP endpoints stay down for the whole check.
    await prepni('/demo/vypnout');
    const radky = await over();
    expect(vysledky(radky)).toMatchObject({ adresa: 'failed', wsdl: 'failed' });
    expect(radky[0].duvod).toBe('adresaNeodpovida');
  });

  // One operation from each of the two services, so a check that looked at a single WSDL would
  // fail one of the cases.
  it.each([
    ['Set', 'VexaImportService'],
    ['overLoginAlf', 'VexaAndroidSrv'],
  ])('/demo/wsdl?bez=%s: the WSDL row fails naming the operation', async (operace, sluzba) => {
    await prepni(`/demo/wsdl?bez=${operace}`);
    const radek = (await over()).find((r) => r.nazev === 'wsdl');
    expect(radek).toMatchObject({ vysledek: 'failed', duvod: 'wsdlChybiOperace', udaje: { operace, sluzba } });
  });
});

describe('the server check where nothing works', () => {
  it('a port where nothing listens ends within 15 s', async () => {
    // Listening on port 0 lets the system pick a free port. Closing the server again leaves a port
    // number that was free a moment ago.
    const s = createServer();
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    const { port } = s.address() as AddressInfo;
    await new Promise<void>((r) => s.close(() => r()));
    const start = Date.now();
    const radky = await overServer({ http, timers: { now: () => Date.now() }, zaklad: `http://127.0.0.1:${port}`, cors: 'hlavicky' });
    expect(Date.now() - start).toBeLessThan(15_000);
    expect(radky[0]).toMatchObject({ nazev: 'adresa', vysledek: 'failed' });
  });

  it('a server that takes the connection and never answers ends within the whole limit', async () => {
    const sokety: Socket[] = [];
    const s: Server = createServer(() => undefined);
    // The sockets are kept because close() calls back only after every connection has ended, and a
    // request left unanswered could hold one open.
    s.on('connection', (k) => sokety.push(k));
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    const { port } = s.address() as AddressInfo;
    try {
      const start = Date.now();
      // Short limits: the 15 s of the real ones would only make the test slow, not stronger.
      const radky = await overServer({
        http,
        timers: { now: () => Date.now() },
        zaklad: `http://127.0.0.1:${port}`,
        cors: 'hlavicky',
        limity: { celkemMs: 2500, adresaMs: 800 },
      });
      // The 200 ms on top of celkemMs is slack for timers and scheduling.
      expect(Date.now() - start).toBeLessThan(2500 + 200);
      expect(radky[0]).toMatchObject({ nazev: 'adresa', vysledek: 'failed', duvod: 'adresaNeodpovida' });
    } finally {
      for (const k of sokety) k.destroy();
      await new Promise<void>((r) => s.close(() => r()));
    }
  });
});
