// @vitest-environment node
// The client against a real SOAP stack over real HTTP: a small echo service on
// node-soap, published with the two endpoints' own WSDL documents. Timers stay
// real here: faking them would also stop the timers of Node's HTTP stack and
// of fetch, which this test means to run as they are. Nothing here waits on
// time; the client's guard timers are cleared with every reply.
import * as soap from 'soap';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpTransport } from '../../platform/ports';
import type { PropertyDesciptor } from '../../platform/ports';
import { mrtvyPort, nactiWsdl, spustHttpServer } from './interopServer.mjs';
import { SoapKlient } from './klient';

/** What node-soap hands a service method as its fourth argument. */
interface PrichoziPozadavek {
  /**
   * Node lower-cases incoming header names, so the handlers look up `soapaction`, not
   * `SOAPAction`.
   */
  headers: Record<string, string | string[] | undefined>;
}

/** The transport as the browser build has it: global fetch with an abort signal. */
class FetchHttp implements HttpTransport {
  requests: HttpRequest[] = [];
  async request(req: HttpRequest) {
    // Noted before the request goes out, so a request that then fails is still counted.
    this.requests.push(req);
    // fetch resolves for an HTTP error status too, so a 500 reaches the client as an ordinary
    // reply; a refused connection or an abort rejects instead.
    const r = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: AbortSignal.timeout(req.timeoutMs),
    });
    return { status: r.status, text: await r.text() };
  }
}

interface PrijatySet {
  data: { EntityType: string; Id: string; Properties: unknown };
}

/** PropertyDesciptor entries as received, one element or many, as pairs. */
function prijateVlastnosti(p: unknown): [unknown, unknown][] {
  // An empty list may arrive as something other than an object, or as an object without the key;
  // both end as an empty array here.
  const seznam = p && typeof p === 'object' ? (p as { PropertyDesciptor?: unknown }).PropertyDesciptor : undefined;
  // A single element comes as a bare object and several as an array, so one is wrapped to give
  // both the same shape.
  const polozky = seznam === undefined ? [] : Array.isArray(seznam) ? seznam : [seznam];
  return polozky.map((x: { Name: unknown; Value: unknown }) => [x.Name, x.Value]);
}

/**
 * Property names and values that are easily damaged on the way through XML. A bare CR turns into
 * LF when parsed unless it is written as a character reference; `&amp;lt;` must arrive as those
 * very characters, and unescaping it twice would leave `<`. Numbers are expected as their
 * `String()` form, so 12.5 arrives as '12.5' and NaN as 'NaN'.
 */
const TABULKA: [string, string | number][] = [
  ['mensiNez', '<'],
  ['ampersand', '&'],
  ['uvozovky', '"'],
  ['apostrof', "'"],
  ['vetsiNez', '>'],
  ['smes', `a<b>&c"d'e`],
  ['entitaJakoText', '&amp;lt;'],
  ['mezery', '  na začátku i na konci  '],
  ['cesky', 'Žluťoučký kůň'],
  ['cr', '\r'],
  ['crlf', 'první\r\ndruhý'],
  ['tab', 'a\tb'],
  ['nuly', '007'],
  ['nula', 0],
  ['cislo', 12.5],
  ['nan', NaN],
  ['prazdny', ''],
  ['cdataKonec', ']]>'],
];

describe('interop with a node-soap server over HTTP', () => {
  let zavri: () => Promise<void>;
  let zaklad: string;
  // Filled by the service handlers. Both services push into the one `soapAction` list, so a test
  // that mixed them would see the headers in order of arrival.
  let prijato: { set: PrijatySet[]; login: unknown[]; soapAction: (string | string[] | undefined)[] };
  let odpovedSet: Record<string, unknown>;
  let odpovedLogin: Record<string, unknown>;
  let faultStatus: number | undefined;
  let http: FetchHttp;
  let klient: SoapKlient;

  // The HTTP server is started once for the whole group and must exist before the services are
  // attached to it. The handlers read `prijato` and the prepared replies when a call comes in,
  // which is why `beforeEach` can replace those variables without attaching the services again.
  beforeAll(async () => {
    const srv = await spustHttpServer();
    const server = srv.server as Parameters<typeof soap.listen>[0];
    zavri = srv.zavri;
    zaklad = srv.adresa;
    const setSluzba = {
      VexaImportService: {
        BasicHttpBinding_IVexaImportService: {
          // The service, port and method names around this handler have to match the WSDL, since
          // node-soap finds the handler by them. A returned value is taken as the reply, so the
          // callback stays unused.
          Set(args: PrijatySet, _cb: unknown, _headers: unknown, req: PrichoziPozadavek) {
            prijato.set.push(args);
            prijato.soapAction.push(req.headers.soapaction);
            // node-soap turns a thrown object with a `Fault` key into a SOAP Fault. `statusCode`
            // picks the HTTP status; left undefined, the Fault goes out with 200.
            if (args.data.Id === 'chyba') throw { Fault: { faultcode: 'soap:Server', faultstring: 'Operace selhala', statusCode: faultStatus } };
            return odpovedSet;
          },
        },
      },
    };
    const loginSluzba = {
      VexaAndroidSrv: {
        VexaAndroidSrvPort: {
          overLoginAlf(args: unknown, _cb: unknown, _headers: unknown, req: PrichoziPozadavek) {
            prijato.login.push(args);
            prijato.soapAction.push(req.headers.soapaction);
            return odpovedLogin;
          },
        },
      },
    };
    // Both services share one port and are told apart by path.
    const importSrv = soap.listen(server, '/VexaImportService', setSluzba, nactiWsdl('VexaImportService.wsdl'));
    const androidSrv = soap.listen(server, '/VexaAndroidSrv', loginSluzba, nactiWsdl('VexaAndroidSrv.wsdl'));
    // node-soap trims every text it reads unless told otherwise, and listen()
    // doesn't hand that option to its WSDL; without it the server itself would
    // lose the spaces and CRs this test is about.
    for (const srv of [importSrv, androidSrv]) {
      (srv as unknown as { wsdl: { options: { preserveWhitespace?: boolean } } }).wsdl.options.preserveWhitespace = true;
    }
  });

  afterAll(async () => {
    await zavri();
  });

  // A new client for each test matters as much as the empty lists: a client keeps the WSDL it has
  // read, so a shared one would upset the counts of GET requests.
  beforeEach(() => {
    prijato = { set: [], login: [], soapAction: [] };
    odpovedSet = { SetResult: { Status: 'Succeeded', Message: 'ok' } };
    odpovedLogin = { return: { returnCode: '0', returnString: 'Přihlášen' } };
    faultStatus = undefined;
    http = new FetchHttp();
    klient = new SoapKlient(http);
  });

  it('delivers every property of a Set call unchanged and in order', async () => {
    const Properties: PropertyDesciptor[] = TABULKA.map(([Name, Value]) => ({ Name, Value }));
    const odpoved = await klient.volejSet(`${zaklad}/VexaImportService`, { EntityType: 'Trovane', Id: 'p_zapsat', Properties });

    expect(odpoved).toEqual({ Status: 'Succeeded', Message: 'ok' });
    expect(prijato.set).toHaveLength(1);
    const { data } = prijato.set[0];
    expect([data.EntityType, data.Id]).toEqual(['Trovane', 'p_zapsat']);
    // Compared as an array of pairs, so a swapped, lost or doubled property fails as well as a
    // changed value.
    expect(prijateVlastnosti(data.Properties)).toEqual(TABULKA.map(([n, v]) => [n, String(v)]));
    expect(prijato.soapAction).toEqual(['"http://tempuri.org/IVexaImportService/Set"']);
    // The GET fetches the WSDL; the POST is the call itself.
    expect(http.requests.map((r) => r.method)).toEqual(['GET', 'POST']);
  });

  it('sends an empty property list', async () => {
    await klient.volejSet(`${zaklad}/VexaImportService`, { EntityType: 'VexaImportServant', Id: 'getPrintersServer', Properties: [] });
    expect(prijateVlastnosti(prijato.set[0].data.Properties)).toEqual([]);
  });

  // Numbers are left out because `Message` comes back as a string, and 12.5 would not equal
  // '12.5'.
  it.each(TABULKA.filter(([, v]) => typeof v === 'string'))('brings the reply back field for field: %s', async (_, hodnota) => {
    odpovedSet = { SetResult: { Status: 'PartiallySucceeded', Message: hodnota } };
    await expect(
      klient.volejSet(`${zaklad}/VexaImportService`, { EntityType: 'Trovane', Id: 'x', Properties: [] }),
    ).resolves.toEqual({ Status: 'PartiallySucceeded', Message: hodnota });
  });

  it('reads the WSDL once for a run of calls', async () => {
    const url = `${zaklad}/VexaImportService`;
    // The three calls start together, before the WSDL reply is there, so they must share the
    // pending fetch and not just a finished result.
    await Promise.all([1, 2, 3].map((i) => klient.volejSet(url, { EntityType: 'Trovane', Id: `op${i}`, Properties: [] })));
    expect(http.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
    // Sorted, because parallel requests may reach the server in any order.
    expect(prijato.set.map((s) => s.data.Id).sort()).toEqual(['op1', 'op2', 'op3']);
  });

  // The same Fault is told apart by its HTTP status: with 500 the status decides and the kind is
  // 'http', with 200 the body decides and it is 'fault'. The fault text has to reach the message
  // either way.
  it.each([
    [500, 'http'],
    [undefined, 'fault'],
  ])('rejects the Fault the service raises (HTTP status %s)', async (status, druh) => {
    faultStatus = status;
    await expect(
      klient.volejSet(`${zaklad}/VexaImportService`, { EntityType: 'Trovane', Id: 'chyba', Properties: [] }),
    ).rejects.toMatchObject({ druh, message: expect.stringContaining('Operace selhala') });
  });

  it('makes the login call on the Java-style endpoint', async () => {
    // The spaces around the login and its ampersand must survive, and a worker number of 0 must be
    // sent, not dropped as empty.
    const vstup = { hesloZakryptovane: '5baa61e4c9b93f3f0682250b6cf8331b7ee68fd8', login: ' Novák & syn ', cisloPracovnika: 0 };
    await expect(klient.volejLogin(`${zaklad}/VexaAndroidSrv`, 'overLoginAlf', vstup)).resolves.toEqual({
      returnCode: '0',
      returnString: 'Přihlášen',
    });
    // The server reads the number back by its WSDL type, so this compares 0 with 0, not with '0'.
    expect(prijato.login).toEqual([{ operaceAlfVstup: vstup }]);
    expect(prijato.soapAction).toEqual(['""']);
  });

  it('rejects when nothing listens at the address', async () => {
    // The port was open a moment ago and is closed again, so the connection is refused at once and
    // no time-out is involved.
    const port = await mrtvyPort();
    await expect(
      klient.volejSet(`http://127.0.0.1:${port}/VexaImportService`, { EntityType: 'Trovane', Id: 'x', Properties: [] }),
    ).rejects.toMatchObject({ druh: 'sit' });
  });
});
