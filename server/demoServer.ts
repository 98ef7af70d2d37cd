/*
 * Runs an HTTP server that answers two SOAP services and a set of /demo debug endpoints over one
 * in-memory warehouse object. Startup registers both services with node-soap, then takes its
 * request listeners off the server and calls them from an own handler, so that CORS, preflight,
 * WSDL and switch handling come first. A Set call becomes a plain request, passes through the
 * idempotence store and the latency wrapper to the warehouse logic, is recorded, and is answered
 * after any switched-on delay. The warehouse, call list, switches, idempotence store and latency
 * belong to one server instance, and the reset endpoint restores them together.
 */
import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import * as soap from 'soap';
import { najdiBunku, najdiListek, najdiPolozku, najdiSklad, presunutelne, type Pozadavek, type StavSkladu, type Vlastnost, type Vysledek } from './sklad';
import { vytvorSklad } from './skladSeed';
import { zpracujSet } from './operace';
import { overLoginAlf } from './prihlaseni';
import { Idempotence } from './idempotence';
import { Prepinace } from './prepinace';

export interface DemoServerOptions {
  /** 0 picks a free port. Default 29898. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Delay of each SOAP reply in milliseconds, asked anew for every call. */
  latencyMs?: () => number;
  /** One line per call; no password or digest ever reaches it. */
  log?: (line: string) => void;
  /** Builds the warehouse at start and at every reset. */
  seed?: () => StavSkladu;
}

export interface DemoServer {
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  close(): Promise<void>;
  /** The live warehouse; a reset refills this same object. */
  state: StavSkladu;
}

export const ANDROID_CESTA = '/VexaAndroidSrv';
export const IMPORT_CESTA = '/VexaImportService';

/**
 * Must equal the address in the location attributes of the WSDL files. If the texts differ, the
 * replacement in the GET branch finds nothing and the client receives the address written in the
 * file.
 */
const WSDL_ADRESA = 'http://127.0.0.1:29898';

/**
 * The path is resolved from this module, so the working directory doesn't matter. A missing file
 * throws and makes the start fail.
 */
function nactiWsdl(soubor: string): string {
  return readFileSync(fileURLToPath(new URL(`./wsdl/${soubor}`, import.meta.url)), 'utf8');
}

/** What node-soap made of an element: a text, a number, or an object for an empty or nil one. */
function text(hodnota: unknown): string {
  if (typeof hodnota === 'string') return hodnota;
  // Turns a parsed number back into the text form that the warehouse code expects: 1201 becomes
  // '1201'.
  if (typeof hodnota === 'number' || typeof hodnota === 'boolean') return String(hodnota);
  return '';
}

/**
 * Lets nested reads go on through missing levels: each absent or non-object level becomes {}, and
 * its fields read as undefined instead of throwing.
 */
function jakoObjekt(hodnota: unknown): Record<string, unknown> {
  return typeof hodnota === 'object' && hodnota !== null ? (hodnota as Record<string, unknown>) : {};
}

function pozadavekZArgs(args: unknown): Pozadavek {
  const data = jakoObjekt(jakoObjekt(args).data);
  const seznam = jakoObjekt(data.Properties).PropertyDesciptor;
  // An element that occurs once arrives as a single object and a repeated one as an array, so one
  // property must be wrapped or the map below would fail. No element at all gives an empty list.
  const polozky = Array.isArray(seznam) ? seznam : seznam === undefined ? [] : [seznam];
  const Properties: Vlastnost[] = polozky.map((p) => ({ Name: text(jakoObjekt(p).Name), Value: text(jakoObjekt(p).Value) }));
  return { EntityType: text(data.EntityType), Id: text(data.Id), Properties };
}

/** Keeps a client's text from breaking the log into several lines or flooding it. */
function doLogu(hodnota: string): string {
  // A line break or other control character becomes '?', so 'a\nb' is logged as 'a?b'.
  const cista = [...hodnota].map((z) => (z < ' ' || z === '\u007f' ? '?' : z)).join('');
  return cista.length > 60 ? `${cista.slice(0, 60)}…` : cista;
}

function cekej(ms: number): Promise<void> {
  // Without a delay no timer is started, so the wait costs only a resolved promise.
  return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
}

function posliJson(res: ServerResponse, kod: number, telo: unknown): void {
  res.statusCode = kod;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(JSON.stringify(telo, null, 2));
}

/** The debug view leaves out the password digests. */
function stavBezTajemstvi(stav: StavSkladu): unknown {
  // The rest pattern builds new operator objects without the digest; the live ones keep it, since
  // login still needs it.
  return { ...stav, operatori: stav.operatori.map(({ hesloSha1: _skryto, ...o }) => o) };
}

function listekSDetaily(stav: StavSkladu, cislo: number): unknown {
  const listek = najdiListek(stav, cislo);
  // The endpoint turns undefined into a 404. The lookups below use null instead, because
  // JSON.stringify would drop an undefined field from the reply.
  if (!listek) return undefined;
  return {
    ...listek,
    presunutelne: presunutelne(listek),
    polozka: najdiPolozku(stav, listek.ina) ?? null,
    skladInfo: najdiSklad(stav, listek.sklad) ?? null,
    bunkaInfo: listek.bunka === null ? null : (najdiBunku(stav, listek.bunka, listek.sklad) ?? null),
  };
}

function pripojSoap(server: Server, path: string, services: soap.IServices, xml: string): Promise<void> {
  return new Promise((resolve, reject) => {
    soap.listen(server, {
      path,
      services,
      xml,
      suppressStack: true,
      // node-soap reports the outcome through a callback, so it is turned into a promise that
      // startup can await; a value that isn't an Error is wrapped in one.
      callback: (err: unknown) => (err ? reject(err instanceof Error ? err : new Error(String(err))) : resolve()),
    });
  });
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const seed = opts.seed ?? vytvorSklad;
  const vychoziLatence = opts.latencyMs ?? (() => 0);
  // Tests may slow the replies down for a while (POST /demo/zpozdeni); a reset ends it.
  let latence = vychoziLatence;
  const log = opts.log ?? (() => undefined);
  // This reference never changes: the SOAP handlers, the debug endpoints and the returned `state`
  // all hold it.
  const stav = seed();
  /** Set calls since the last reset, in arrival order, without the password digest; a repeated request id is marked. */
  const volani: { Id: string; EntityType: string; Properties: { Name: string; Value: string }[]; idPozadavku?: string; opakovani?: true }[] = [];
  const prepinace = new Prepinace();
  const idempotence = new Idempotence<{ vysledek: Vysledek; ms: number }>();

  const wsdl = { [ANDROID_CESTA]: nactiWsdl('VexaAndroidSrv.wsdl'), [IMPORT_CESTA]: nactiWsdl('VexaImportService.wsdl') };

  // The body runs at once and only its answer is held back, so bookings happen in arrival order
  // even when a later call gets a shorter delay. `ms` includes the wait.
  async function sLatenci<T>(telo: () => T): Promise<{ vysledek: T; ms: number }> {
    const zacatek = Date.now();
    const vysledek = telo();
    // NaN and negative delays count as 0.
    await cekej(Math.max(0, Number(latence()) || 0));
    return { vysledek, ms: Date.now() - zacatek };
  }

  const androidSluzba: soap.IServices = {
    VexaAndroidSrv: {
      VexaAndroidSrvPort: {
        overLoginAlf: async (args: unknown) => {
          const vstup = jakoObjekt(jakoObjekt(args).operaceAlfVstup);
          const login = text(vstup.login);
          // An empty worker number becomes 0, and a text such as 'abc' gives NaN, which is passed
          // on as -1.
          const cislo = Number(text(vstup.cisloPracovnika) || '0');
          const { vysledek, ms } = await sLatenci(() =>
            overLoginAlf(stav, login, text(vstup.hesloZakryptovane), Number.isFinite(cislo) ? cislo : -1),
          );
          log(`overLoginAlf login=${doLogu(login)} returnCode=${vysledek.returnCode} ${ms} ms`);
          return { return: vysledek };
        },
      },
    },
  };

  const importSluzba: soap.IServices = {
    VexaImportService: {
      BasicHttpBinding_IVexaImportService: {
        Set: async (args: unknown, _cb: unknown, _hlavicky: unknown, req?: IncomingMessage) => {
          const pozadavek = pozadavekZArgs(args);
          const hlavickaId = req?.headers['x-request-id'];
          // Ids are cut to 100 characters, so two that differ only after that count as the same
          // request. A missing or empty header leaves the call without an id.
          const idPozadavku = typeof hlavickaId === 'string' && hlavickaId ? hlavickaId.slice(0, 100) : undefined;
          const { odpoved, opakovani } = idempotence.vyridit(idPozadavku, () =>
            sLatenci((): Vysledek => {
              try {
                return zpracujSet(stav, pozadavek);
              } catch (e) {
                log(`chyba serveru u ${doLogu(pozadavek.Id)}: ${e instanceof Error ? e.message : String(e)}`);
                // An unexpected exception becomes an ordinary Failed result, so the client gets
                // the usual reply shape and not a SOAP fault.
                return { Status: 'Failed', Message: 'Interní chyba serveru, opakujte akci' };
              }
            }),
          );
          // Recorded before the first await of this handler; a push after it would order the calls
          // by reply time.
          volani.push({
            EntityType: pozadavek.EntityType,
            Id: pozadavek.Id,
            Properties: pozadavek.Properties.filter((p) => p.Name !== 'hesloZakryptovane').map((p) => ({ Name: p.Name, Value: p.Value })),
            ...(idPozadavku ? { idPozadavku } : {}),
            ...(opakovani ? { opakovani: true as const } : {}),
          });
          const { vysledek, ms } = await odpoved;
          // This extra wait comes after the booking and is not part of the logged `ms`.
          await cekej(prepinace.zdrzeniPro(pozadavek.Id, req));
          // The login is read only when it is the first property; otherwise the log shows it
          // empty.
          const login = pozadavek.Properties[0]?.Name === 'login' ? pozadavek.Properties[0].Value : '';
          const poznamka = opakovani ? ' (opakovaný požadavek: první odpověď, nic znovu nezpracováno)' : vysledek.poznamka ? ` ${vysledek.poznamka}` : '';
          log(`Set ${doLogu(pozadavek.Id)} login=${doLogu(login)} ${vysledek.Status} ${ms} ms${poznamka}`);
          // Runs with the operation already booked but before the result is returned to node-soap
          // for sending.
          prepinace.poZpracovani(req, pozadavek.Id);
          // The note stays in the log; only the status and message go to the client.
          return { SetResult: { Status: vysledek.Status, Message: vysledek.Message } };
        },
      },
    },
  };

  const server = createServer();
  await pripojSoap(server, ANDROID_CESTA, androidSluzba, wsdl[ANDROID_CESTA]);
  await pripojSoap(server, IMPORT_CESTA, importSluzba, wsdl[IMPORT_CESTA]);
  // node-soap chains itself in front of the server's listeners; we take its chain and put CORS,
  // the WSDL with the real address and the debug endpoints in front of it.
  const soapListenery = server.listeners('request') as RequestListener[];
  // If the old listeners stayed, each SOAP request would be handled twice, once by them and once
  // through `obsluz`.
  server.removeAllListeners('request');

  function obsluz(req: IncomingMessage, res: ServerResponse): void {
    prepinace.cors(res);
    const soapCesta = /^\/Vexa(Android|Import)(Srv|Service)/.test(req.url ?? '');
    // While the service is switched off, this comes before the preflight branch, so OPTIONS
    // requests to the SOAP paths are affected too.
    if (soapCesta && prepinace.vypnuto) {
      prepinace.predSoap(req, res);
      return;
    }
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', prepinace.povoleneHlavicky());
      res.setHeader('Access-Control-Max-Age', '600');
      res.end();
      return;
    }
    let adresa: URL;
    try {
      // Some request targets can't be parsed, for example '//', and get a 400.
      adresa = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      posliJson(res, 400, { chyba: 'Neplatná adresa' });
      return;
    }
    // One trailing slash is ignored: '/demo/stav/' matches '/demo/stav'.
    const cesta = adresa.pathname.replace(/\/$/, '');

    if (cesta === ANDROID_CESTA || cesta === IMPORT_CESTA) {
      if (req.method === 'GET' && adresa.search.toLowerCase().startsWith('?wsdl')) {
        // The WSDL names the host the client itself used, so a client that came through another
        // name or port can reach the service again. The fallback reads `port`, which is declared
        // below and set once listening has started.
        const zaklad = `http://${req.headers.host ?? `${host}:${port}`}`;
        res.setHeader('Content-Type', 'text/xml; charset=utf-8');
        res.end(prepinace.wsdl(wsdl[cesta]).replace(`location="${WSDL_ADRESA}${cesta}"`, `location="${zaklad}${cesta}"`));
        return;
      }
      // A true result means the switches have dealt with the request, so the SOAP listeners must
      // not see it.
      if (prepinace.predSoap(req, res, cesta === IMPORT_CESTA)) return;
      for (const l of soapListenery) l.call(server, req, res);
      return;
    }

    if (req.method === 'GET' && cesta === '/demo/stav') {
      posliJson(res, 200, stavBezTajemstvi(stav));
      return;
    }
    // At most 15 digits keep the number exactly representable.
    const listek = /^\/demo\/listek\/(\d{1,15})$/.exec(cesta);
    if (req.method === 'GET' && listek) {
      const detail = listekSDetaily(stav, Number(listek[1]));
      posliJson(res, detail ? 200 : 404, detail ?? { chyba: `Přepravní lístek ${listek[1]} neexistuje` });
      return;
    }
    if (req.method === 'GET' && cesta === '/demo/volani') {
      posliJson(res, 200, volani);
      return;
    }
    if (req.method === 'POST' && cesta === '/demo/zpozdeni') {
      // Drains the unread body so that the connection can be used for further requests.
      req.resume();
      // Clamped to 0 to 10,000 ms: 20000 becomes 10000, and a missing value or 'abc' becomes 0,
      // which restores the starting latency.
      const max = Math.min(10_000, Math.max(0, Number(adresa.searchParams.get('max')) || 0));
      latence = max > 0 ? () => Math.random() * max : vychoziLatence;
      posliJson(res, 200, { max });
      return;
    }
    // undefined means the path is no switch, and the request falls through to the reset and the
    // 404.
    const prepnuto = req.method === 'POST' ? prepinace.prepni(cesta, adresa.searchParams) : undefined;
    if (prepnuto !== undefined) {
      req.resume();
      log(`přepínač ${cesta}${adresa.search}`);
      posliJson(res, 200, prepnuto);
      return;
    }
    if (req.method === 'POST' && cesta === '/demo/reset') {
      req.resume();
      volani.splice(0);
      idempotence.vymaz();
      prepinace.reset();
      latence = vychoziLatence;
      // Replaces the top-level fields in place. A nested array or ticket that someone took from
      // `state` earlier is no longer the live one afterwards.
      Object.assign(stav, seed());
      log('reset skladu');
      posliJson(res, 200, { ok: true });
      return;
    }
    posliJson(res, 404, { chyba: 'Nenalezeno' });
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    try {
      obsluz(req, res);
    } catch (e) {
      log(`chyba serveru: ${e instanceof Error ? e.message : String(e)}`);
      // Once headers are out the status can't be changed, so the reply is just ended.
      if (!res.headersSent) posliJson(res, 500, { chyba: 'Interní chyba serveru' });
      else res.end();
    }
  });
  // With a listener for this event Node no longer closes the broken connection itself, so the
  // handler has to end it.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port already in use, rejects the start. The handler is removed
    // after success because the promise is then settled.
    server.once('error', reject);
    server.listen(opts.port ?? 29898, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // An IPv6 address needs brackets in a URL: '::1' becomes '[::1]'.
  const hostVUrl = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${hostVUrl}:${port}`,
    port,
    state: stav,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // `close` waits for open connections, so idle keep-alive ones are cut here to let its
        // callback run.
        server.closeAllConnections();
      }),
  };
}
