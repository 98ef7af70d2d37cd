/*
 * Checks the SOAP client against a scripted transport, with no network and with fake timers. A
 * test sets what the server answers, makes a Set or login call, then looks at the recorded
 * requests or at the value or error the call ended with. The handler answers GET requests from the
 * `wsdl` map and POST requests from `odpoved`, reading both at call time, so a test may change
 * them after the setup. The last group scripts its own transports, because there the reply headers
 * decide whether a request id is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../../platform/fake';
import type { HttpResponse } from '../../platform/ports';
import type { SetData } from '../../platform/ports';
import { SoapChyba, SoapKlient, VYCHOZI_TIMEOUT_MS, VYCHOZI_WSDL_TIMEOUT_MS } from './klient';
import { nactiXml, najdiPrvek } from './xml';

const ANDROID = 'http://10.1.1.1:29898/VexaAndroidSrv';
const IMPORT = 'http://10.1.1.1:29898/VexaImportService';
/**
 * Forty hex characters, the shape `bezTajemstvi` blanks. It goes into requests and also into a
 * server fault, so the rejection tests can search errors for it.
 */
const DIGEST = '5baa61e4c9b93f3f0682250b6cf8331b7ee68fd8';

const obalka = (obsah: string) =>
  `<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>${obsah}</s:Body></s:Envelope>`;
/**
 * The default namespace covers the children too, so `SetResult`, `Status` and `Message` are
 * qualified in these replies unless a row brings its own prefix.
 */
const setOdpoved = (obsah: string) => obalka(`<SetResponse xmlns="http://tempuri.org/">${obsah}</SetResponse>`);
/**
 * Here the wrapper alone has a prefix and `return` stays in no namespace, unlike in the Set
 * replies.
 */
const loginOdpoved = (obsah: string) => obalka(`<ns2:overLoginAlfResponse xmlns:ns2="http://ws.vexa.cz/">${obsah}</ns2:overLoginAlfResponse>`);

const data: SetData = {
  EntityType: 'Trovane',
  Id: 'nactiOpravneniUziv',
  Properties: [
    { Name: 'login', Value: 'novak' },
    { Name: 'hesloZakryptovane', Value: DIGEST },
    { Name: 'Lang', Value: 'cs_CZ' },
  ],
};

describe('SoapKlient', () => {
  let http: FakeHttp;
  let klient: SoapKlient;
  /** What the server answers to the POST; the WSDL is not served unless set. */
  let odpoved: () => HttpResponse | Promise<HttpResponse>;
  let wsdl: Record<string, string>;
  // A function, not a value: it filters the requests recorded so far each time it is called.
  const posty = () => http.requests.filter((r) => r.method === 'POST');

  beforeEach(() => {
    // Has to come before the calls, so that the guard timers they set run on the fake clock and
    // can be moved forward by hand.
    vi.useFakeTimers();
    http = new FakeHttp();
    wsdl = {};
    odpoved = () => ({ status: 200, text: setOdpoved('<SetResult><Status>Succeeded</Status><Message>ok</Message></SetResult>') });
    http.handler = (req) => {
      if (req.method === 'GET') {
        // Keyed by the full address including `?wsdl`. An address that isn't in the map gets a
        // 404, and the client then works from its built-in settings for the endpoint.
        const text = wsdl[req.url];
        return text ? { status: 200, text } : { status: 404, text: 'Not found' };
      }
      return odpoved();
    };
    klient = new SoapKlient(http);
  });
  afterEach(() => {
    // Without this the fake clock would stay in place for whatever runs next.
    vi.useRealTimers();
  });

  describe('requests', () => {
    it('asks for the WSDL, then posts a Set envelope with the default time-out', async () => {
      await klient.volejSet(IMPORT, data);
      expect(http.requests.map((r) => [r.method, r.url, r.timeoutMs])).toEqual([
        ['GET', `${IMPORT}?wsdl`, VYCHOZI_WSDL_TIMEOUT_MS],
        ['POST', IMPORT, VYCHOZI_TIMEOUT_MS],
      ]);
      const post = posty()[0];
      expect(post.headers.SOAPAction).toBe('"http://tempuri.org/IVexaImportService/Set"');
      // Prefixes are kept so that the test can see which elements are qualified. The limit, 1 <<
      // 20, is 1,048,576 bytes, far above the size of this request.
      const body = nactiXml(post.body ?? '', { bezPrefixu: false, maxBajtu: 1 << 20 });
      const props = najdiPrvek(body, 'Properties');
      expect(props?.nazev).toBe('ns:Properties');
      // Each property is read as the texts of its children, so the check covers the order of
      // `Name` before `Value` as well as the order of the properties.
      expect(props?.deti.map((p) => p.deti.map((u) => u.text))).toEqual(data.Properties.map((p) => [p.Name, p.Value]));
    });

    it('posts the login record in its order, unqualified on the Android endpoint', async () => {
      odpoved = () => ({ status: 200, text: loginOdpoved('<return><returnCode>0</returnCode></return>') });
      await klient.volejLogin(ANDROID, 'overLoginAlf', { hesloZakryptovane: DIGEST, login: 'novák', cisloPracovnika: 0 });
      const post = posty()[0];
      expect(post.headers.SOAPAction).toBe('""');
      // Envelope, then Body, then the operation. The first index counts on the envelope having no
      // Header before the Body.
      const op = nactiXml(post.body ?? '', { bezPrefixu: false, maxBajtu: 1 << 20 }).deti[0].deti[0];
      expect(op.nazev).toBe('ns:overLoginAlf');
      expect(op.atributy['xmlns:ns']).toBe('http://ws.vexa.cz/');
      // The operation has the prefix but its record does not; this is the difference from the Set
      // envelope, where `Properties` is prefixed too.
      expect(op.deti[0].nazev).toBe('operaceAlfVstup');
      expect(op.deti[0].deti.map((u) => [u.nazev, u.text])).toEqual([
        ['hesloZakryptovane', DIGEST],
        ['login', 'novák'],
        ['cisloPracovnika', '0'],
      ]);
    });

    // The binding is SOAP 1.2, which has no SOAPAction header: the action moves into the
    // Content-Type. Both the namespace and the action differ from the built-in ones, so a client
    // that ignored the WSDL would fail here.
    it('follows a served WSDL (SOAP 1.2, its own namespace and action)', async () => {
      wsdl[`${IMPORT}?wsdl`] = `<definitions xmlns="http://schemas.xmlsoap.org/wsdl/" xmlns:s12="http://schemas.xmlsoap.org/wsdl/soap12/"
        xmlns:t="urn:sklad" targetNamespace="urn:sklad">
        <binding name="B" type="t:P"><s12:binding/><operation name="Set"><s12:operation soapAction="urn:sklad/Set"/></operation></binding>
      </definitions>`;
      await klient.volejSet(IMPORT, data);
      await klient.volejSet(IMPORT, data);
      // Two calls but one GET: the settings read from the WSDL are kept for the second call.
      expect(http.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
      expect(posty()[1].headers['Content-Type']).toBe('application/soap+xml; charset=utf-8; action="urn:sklad/Set"');
      expect(posty()[1].body).toContain('<ns:Set xmlns:ns="urn:sklad">');
    });

    it('passes the time-outs it was given', async () => {
      klient = new SoapKlient(http, { timeoutMs: 1234, wsdlTimeoutMs: 567 });
      await klient.volejSet(IMPORT, data);
      expect(http.requests.map((r) => r.timeoutMs)).toEqual([567, 1234]);
    });
  });

  describe('Set replies', () => {
    // Each row gives a name, the content of the response element, and the expected `Status` and
    // `Message`. A missing or nil element reads as an empty string and doesn't reject. Text is
    // kept exactly, so '  007  ' keeps its spaces and zeros, and `&#13;&#10;` becomes a real CR
    // and LF.
    it.each([
      ['SetResult', '<SetResult><Status>Succeeded</Status><Message>a=1,b=2</Message></SetResult>', 'Succeeded', 'a=1,b=2'],
      ['SetResult with a prefix', '<a:SetResult xmlns:a="urn:a"><a:Status>Failed</a:Status><a:Message>Ne</a:Message></a:SetResult>', 'Failed', 'Ne'],
      ['SetResult without Message', '<SetResult><Status>Succeeded</Status></SetResult>', 'Succeeded', ''],
      ['SetResult, Message nil', '<SetResult><Status>Failed</Status><Message xsi:nil="true" xmlns:xsi="urn:xsi"/></SetResult>', 'Failed', ''],
      ['top-level Status and Message', '<Status>PartiallySucceeded</Status><Message>Založit buňku?</Message>', 'PartiallySucceeded', 'Založit buňku?'],
      ['top-level Status only', '<Status>Succeeded</Status>', 'Succeeded', ''],
      ['neither', '<Message>bez stavu</Message>', '', ''],
      ['nothing at all', '', '', ''],
      ['values with spaces and digits', '<SetResult><Status> Succeeded </Status><Message>  007  </Message></SetResult>', ' Succeeded ', '  007  '],
      ['escaped text', '<SetResult><Status>Failed</Status><Message>&lt;b&gt; &amp; &quot;x&quot;&#13;&#10;y</Message></SetResult>', 'Failed', '<b> & "x"\r\ny'],
    ])('%s', async (_, obsah, Status, Message) => {
      odpoved = () => ({ status: 200, text: setOdpoved(obsah) });
      await expect(klient.volejSet(IMPORT, data)).resolves.toEqual({ Status, Message });
    });

    it('reads SetResult wherever it is, not a deeper Status beside it', async () => {
      odpoved = () => ({
        status: 200,
        text: setOdpoved('<Jine><Status>špatně</Status></Jine><Obal><SetResult><Status>Succeeded</Status><Message>m</Message></SetResult></Obal>'),
      });
      await expect(klient.volejSet(IMPORT, data)).resolves.toEqual({ Status: 'Succeeded', Message: 'm' });
    });
  });

  describe('login replies', () => {
    // The same rules as for Set: the fields are found inside `return` or directly in the response,
    // missing ones become empty strings, and '007' stays text.
    it.each([
      ['return', '<return><returnCode>0</returnCode><returnString>Vítejte</returnString></return>', '0', 'Vítejte'],
      ['return without text', '<return><returnCode>1</returnCode></return>', '1', ''],
      ['top level', '<returnCode>007</returnCode><returnString> x </returnString>', '007', ' x '],
      ['nothing', '', '', ''],
    ])('%s', async (_, obsah, returnCode, returnString) => {
      odpoved = () => ({ status: 200, text: loginOdpoved(obsah) });
      await expect(
        klient.volejLogin(ANDROID, 'overLoginAlf', { hesloZakryptovane: DIGEST, login: 'n', cisloPracovnika: 0 }),
      ).resolves.toEqual({ returnCode, returnString });
    });
  });

  describe('rejections', () => {
    // The fault text repeats the digest, as a server might echo its input; the tests below expect
    // it to be gone from the error.
    const fault = obalka(`<s:Fault><faultcode>s:Server</faultcode><faultstring>Chyba ${DIGEST}</faultstring></s:Fault>`);

    // The answers are functions so that a rejected promise is made only when the client asks; made
    // in the table, it would count as an unhandled rejection. Two rows are easy to misread: a 202
    // is refused although its body is a good reply, and a 500 is 'http' even with a Fault inside.
    // In the oversize row the message alone is 1,048,576 characters, and the envelope adds to
    // that.
    it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
      ['a network failure', () => Promise.reject(new TypeError(`Failed to fetch`)), 'sit'],
      ['a time-out', () => Promise.reject(Object.assign(new Error('timed out'), { name: 'TimeoutError' })), 'casovyLimit'],
      ['HTTP 500 with a Fault', () => ({ status: 500, text: fault }), 'http'],
      ['HTTP 500 with anything', () => ({ status: 500, text: 'Internal Server Error' }), 'http'],
      ['HTTP 404', () => ({ status: 404, text: '' }), 'http'],
      ['HTTP 202', () => ({ status: 202, text: setOdpoved('<Status>Succeeded</Status>') }), 'http'],
      ['a Fault with 200', () => ({ status: 200, text: fault }), 'fault'],
      ['not XML', () => ({ status: 200, text: 'Service Unavailable' }), 'neniXml'],
      ['an empty reply', () => ({ status: 200, text: '' }), 'neniXml'],
      ['HTML', () => ({ status: 200, text: '<html><body><h1>Proxy</h1></body></html>' }), 'neniSoap'],
      ['a DOCTYPE', () => ({ status: 200, text: `<!DOCTYPE s [<!ENTITY x "y">]>${setOdpoved('<Status>&x;</Status>')}` }), 'zakazanaKonstrukce'],
      ['a processing instruction', () => ({ status: 200, text: setOdpoved('<?evil x?><Status>Succeeded</Status>') }), 'zakazanaKonstrukce'],
      ['oversize', () => ({ status: 200, text: setOdpoved(`<Status>Succeeded</Status><Message>${'x'.repeat(1 << 20)}</Message>`) }), 'prilisVelka'],
    ])('on %s, with nothing of the request in the error', async (_, server, druh) => {
      odpoved = server;
      // A call that resolves gives undefined here, so the instance check below fails instead of
      // the test passing without an error to look at.
      const e = await klient.volejSet(IMPORT, data).then(
        () => undefined,
        (x: unknown) => x,
      );
      expect(e).toBeInstanceOf(SoapChyba);
      expect(e).toMatchObject({ druh });
      // JSON.stringify leaves out an Error's message but shows its own fields such as `druh`, so
      // both are searched.
      const text = `${(e as Error).message} ${JSON.stringify(e)}`;
      expect(text).not.toContain(DIGEST);
      expect(text).not.toContain('PropertyDesciptor');
    });

    it('says the HTTP status and the fault text', async () => {
      odpoved = () => ({ status: 500, text: fault });
      await expect(klient.volejSet(IMPORT, data)).rejects.toMatchObject({
        httpStatus: 500,
        message: expect.stringContaining('500: s:Server: Chyba'),
      });
    });

    it('honours a smaller reply cap', async () => {
      // The usual reply from the setup is longer than 100 bytes, so an otherwise good answer is
      // refused for its size alone.
      klient = new SoapKlient(http, { maxReplyBytes: 100 });
      await expect(klient.volejSet(IMPORT, data)).rejects.toMatchObject({ druh: 'prilisVelka' });
    });

    it('rejects a call the transport leaves hanging, after its time-out and a grace period', async () => {
      klient = new SoapKlient(http, { timeoutMs: 10_000 });
      // A promise that never settles stands for a transport that ignores its own time-out.
      odpoved = () => new Promise(() => {});
      let vysledek: unknown;
      // Not awaited, because the fake clock moves only in the lines below and the test would hang.
      // The catch is attached at once, so the later rejection is handled.
      klient.volejSet(IMPORT, data).catch((e: unknown) => (vysledek = e));
      await vi.advanceTimersByTimeAsync(10_000);
      // At exactly 10,000 ms the call is still open, which leaves the transport room to report its
      // own time-out first. One more second, 11,000 ms in all, and the client gives up by itself.
      expect(vysledek).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(vysledek).toMatchObject({ druh: 'casovyLimit' });
    });

    it('still sends the call when the WSDL fetch fails, and a later call works', async () => {
      let prvni = true;
      // The GET is answered with 404 throughout; what fails here is the first POST. The second
      // succeeds, so a failed call must leave nothing behind in the client that blocks the next.
      odpoved = () => {
        if (prvni) {
          prvni = false;
          return Promise.reject(new Error('ECONNRESET'));
        }
        return { status: 200, text: setOdpoved('<SetResult><Status>Succeeded</Status><Message/></SetResult>') };
      };
      await expect(klient.volejSet(IMPORT, data)).rejects.toMatchObject({ druh: 'sit' });
      await expect(klient.volejSet(IMPORT, data)).resolves.toEqual({ Status: 'Succeeded', Message: '' });
      // Two calls, two POSTs: the client does not repeat a failed call by itself, which could
      // carry out a commit twice.
      expect(posty()).toHaveLength(2);
    });
  });
});

describe('the request id of Set calls', () => {
  const ok = { status: 200, text: setOdpoved('<SetResult><Status>Succeeded</Status><Message>ok</Message></SetResult>') };
  // One entry per POST in the order sent, undefined where the header was missing, so positions
  // match the calls made.
  const idPostu = (http: FakeHttp) => http.requests.filter((r) => r.method === 'POST').map((r) => r.headers['X-Request-Id']);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the browser sends it only after a reply of that server has shown support, a new one per call', async () => {
    const http = new FakeHttp();
    let podpora = false;
    // The GET reply never shows support in this test, so the client can learn it only from the
    // reply to a POST.
    http.handler = (req): HttpResponse =>
      req.method === 'GET' ? { status: 404, text: '' } : { ...ok, headers: podpora ? { 'x-request-id-support': '1' } : {} };
    const klient = new SoapKlient(http);
    await klient.volejSet(IMPORT, data);
    podpora = true;
    await klient.volejSet(IMPORT, data); // its reply shows the support
    await klient.volejSet(IMPORT, data);
    await klient.volejSet(IMPORT, data);
    // This address has the same host and port as the Set calls that showed support, so a missing
    // id here means that login calls don't carry one.
    await klient.volejLogin(ANDROID, 'overLoginAlf', { hesloZakryptovane: DIGEST, login: 'novak', cisloPracovnika: 0 });
    await klient.volejSet('http://10.9.9.9:29898/VexaImportService', data);
    // The second call goes without an id although its reply shows support, because the request was
    // already out by then. The third and fourth carry one. The last goes to another host, where
    // nothing has been learned yet.
    const [prvni, uci, druhe, treti, login, jinyServer] = idPostu(http);
    expect(prvni).toBeUndefined();
    expect(uci).toBeUndefined();
    expect(druhe).toMatch(/^[0-9a-f]{32}$/);
    expect(treti).toMatch(/^[0-9a-f]{32}$/);
    expect(treti).not.toBe(druhe);
    expect(login).toBeUndefined();
    expect(jinyServer).toBeUndefined();
  });

  it('learns the support from the WSDL reply, before the first Set call', async () => {
    const http = new FakeHttp();
    // The reply is a 404 and still counts: the header is read whatever the status says.
    http.handler = (req) => (req.method === 'GET' ? { status: 404, text: '', headers: { 'x-request-id-support': '1' } } : ok);
    await new SoapKlient(http).volejSet(IMPORT, data);
    expect(idPostu(http)[0]).toMatch(/^[0-9a-f]{32}$/);
  });

  it('a commit sent again goes with the id it is given; still only to a server that has shown support', async () => {
    const http = new FakeHttp();
    let podpora = false;
    http.handler = (req): HttpResponse =>
      req.method === 'GET' ? { status: 404, text: '' } : { ...ok, headers: podpora ? { 'x-request-id-support': '1' } : {} };
    const klient = new SoapKlient(http);
    // The id given here is held back, since this server hasn't shown support yet. The next call's
    // reply shows it, and the two after that carry the given id.
    await klient.volejSet(IMPORT, data, 'ab'.repeat(16));
    podpora = true;
    await klient.volejSet(IMPORT, data);
    await klient.volejSet(IMPORT, data, 'ab'.repeat(16));
    await klient.volejSet(IMPORT, data, 'ab'.repeat(16));
    expect(idPostu(http).slice(0, 1)).toEqual([undefined]);
    // Both calls carry the same id, so the client passes on what it is given and makes no new one.
    // The call at index 1 is left out of both checks.
    expect(idPostu(http).slice(2)).toEqual(['ab'.repeat(16), 'ab'.repeat(16)]);
  });

  it('the native layer, with no CORS to pass, always sends it', async () => {
    // The flag sits on the transport, and no reply in this test shows support, so the flag alone
    // makes the first call carry an id. In a browser a custom header on a cross-origin request
    // needs the server's consent in a preflight.
    const http = Object.assign(new FakeHttp(), { vlastniHlavickyVzdy: true });
    http.handler = (req) => (req.method === 'GET' ? { status: 404, text: '' } : ok);
    await new SoapKlient(http).volejSet(IMPORT, data);
    expect(idPostu(http)[0]).toMatch(/^[0-9a-f]{32}$/);
  });
});
