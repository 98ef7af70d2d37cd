// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sha1Hex } from './sklad';
import { spolecne, sdilenyTestovaciServer, spustTestovaciServer, type TestovaciSpojeni } from './testovaciKlient';

/**
 * One server serves the tests below that use `t`; the latency tests start their own because they
 * need control over the delay.
 */
const t = sdilenyTestovaciServer();

describe('HTTP', () => {
  it('answers a CORS preflight and marks every response', async () => {
    const preflight = await fetch(`${t.server.url}/VexaImportService`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,soapaction' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names are case-insensitive, so the list is lowered before the search.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('soapaction');

    // A WSDL, a JSON view and a 404: the header has to be there whichever branch answers, because
    // a browser hides a response without it from the page, errors included.
    for (const cesta of ['/VexaAndroidSrv?wsdl', '/demo/stav', '/nic']) {
      const odpoved = await fetch(t.server.url + cesta);
      expect(odpoved.headers.get('access-control-allow-origin'), cesta).toBe('*');
    }
    const post = await fetch(`${t.server.url}/VexaImportService`, { method: 'POST', body: 'x', headers: { 'Content-Type': 'text/xml' } });
    expect(post.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each(['/VexaAndroidSrv', '/VexaImportService'])('serves %s?wsdl with the address it is served on', async (cesta) => {
    const odpoved = await fetch(`${t.server.url}${cesta}?wsdl`);
    expect(odpoved.status).toBe(200);
    const text = await odpoved.text();
    // The WSDL on disk names a fixed port, while the client must be sent to the port this server
    // really listens on, so the served text has to differ from the file.
    expect(text).toContain(`location="http://127.0.0.1:${t.server.port}${cesta}"`);
    expect(text).not.toContain(':29898');
  });

  // Each case fails at a different depth: no XML at all, XML that breaks off, a well-formed
  // envelope with an operation the WSDL lacks, and nothing to parse.
  it.each([
    ['not XML', 'hello'],
    ['cut-off XML', '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><Set'],
    ['an unknown element', '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><Nic/></soap:Body></soap:Envelope>'],
    ['an empty body', ''],
  ])('survives %s', async (_popis, telo) => {
    const odpoved = await fetch(`${t.server.url}/VexaImportService`, {
      method: 'POST',
      body: telo,
      headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: '"http://tempuri.org/IVexaImportService/Set"' },
    });
    expect(odpoved.status).toBeGreaterThanOrEqual(400);
    // Reading the body to its end lets fetch release the connection; the login after it then
    // proves that the server still works.
    await odpoved.text();
    expect(await t.prihlas('novak', '1234')).toEqual({ returnCode: '0', returnString: 'OK' });
  });

  it.each([
    ['with the SOAPAction of the WSDL', '"http://tempuri.org/IVexaImportService/Set"'],
    ['without SOAPAction', undefined],
  ])('reads a hand-written prefixed Set envelope %s', async (_popis, akce) => {
    const pd = (n: string, v: string) => `<ns:PropertyDesciptor><ns:Name>${n}</ns:Name><ns:Value>${v}</ns:Value></ns:PropertyDesciptor>`;
    // The warehouse code is sent escaped, so the server has to decode `S&amp;1` to `S&1` for its
    // comparison and escape it again in the message expected below.
    const vlastnosti = spolecne('novak').map((p) => pd(p.Name, p.Value)).join('') + pd('objektId', '1020') + pd('lpeE', 'S&amp;1');
    const telo =
      '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
      `<ns:Set xmlns:ns="http://tempuri.org/"><ns:data><ns:EntityType>Trovane</ns:EntityType><ns:Id>p_zadaniObjektId</ns:Id><ns:Properties>${vlastnosti}</ns:Properties></ns:data></ns:Set>` +
      '</soap:Body></soap:Envelope>';
    const headers: Record<string, string> = { 'Content-Type': 'text/xml; charset=utf-8' };
    if (akce) headers.SOAPAction = akce;
    const odpoved = await fetch(`${t.server.url}/VexaImportService`, { method: 'POST', body: telo, headers });
    // A refused operation is still a successful SOAP call: HTTP 200, with the refusal in `Status`.
    expect(odpoved.status).toBe(200);
    const text = await odpoved.text();
    expect(text).toContain('<Status>Failed</Status>');
    expect(text).toContain('je ve skladu S2, rozpracovaný přesun je ze skladu S&amp;1</Message>');
  });

  // An empty `Set` reaches the operation code with empty texts and no properties, so it ends as an
  // unknown operation and not as an exception.
  it('answers a Set call without data with Failed', async () => {
    const telo =
      '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><Set xmlns="http://tempuri.org/"/></soap:Body></soap:Envelope>';
    const odpoved = await fetch(`${t.server.url}/VexaImportService`, {
      method: 'POST',
      body: telo,
      headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: '"http://tempuri.org/IVexaImportService/Set"' },
    });
    const text = await odpoved.text();
    expect(text).toContain('<Status>Failed</Status>');
    expect(text).toContain('Neznámá operace');
  });

  it('shows one ticket and the whole state read-only, without digests', async () => {
    const listek = (await (await fetch(`${t.server.url}/demo/listek/1005`)).json()) as Record<string, unknown>;
    // `sklad` and `bunka` are the ticket's own codes; the `Info` objects are looked up from them,
    // so matching codes show that the joins found the right records.
    expect(listek).toMatchObject({ cislo: 1005, sklad: 'S1', bunka: 'A-01-04', skladInfo: { kod: 'S1' }, bunkaInfo: { kod: 'A-01-04' } });
    expect((await fetch(`${t.server.url}/demo/listek/999`)).status).toBe(404);
    const stav = await (await fetch(`${t.server.url}/demo/stav`)).text();
    // The space after the colon comes from the indented JSON the server writes; compact output
    // would fail here.
    expect(stav).toContain('"cislo": 1030');
    // `1234` is a password that logs in above, so its digest is known to be in the warehouse and
    // its absence here means something.
    expect(stav).not.toContain(sha1Hex('1234'));
  });
});

describe('log', () => {
  it('writes one line per call with operation, login, outcome and time, never a digest', async () => {
    // Emptied in place, because lines of earlier calls would spoil the count of three and the
    // indexes below.
    t.logy.length = 0;
    await t.prihlas('svoboda', 'sklad');
    await t.set('p_zadaniObjektId', { objektId: 1001 }, 'svoboda');
    // Forty times `f` has the shape of a SHA-1 digest but matches no password used here, so the
    // call fails and the log has to keep out a rejected digest too.
    await t.setSurovy('Trovane', 'p_zadaniObjektId', [{ Name: 'login', Value: 'svoboda' }, { Name: 'hesloZakryptovane', Value: 'f'.repeat(40) }, { Name: 'Lang', Value: 'cs_CZ' }]);
    expect(t.logy).toHaveLength(3);
    expect(t.logy[0]).toMatch(/^overLoginAlf login=svoboda returnCode=0 \d+ ms$/);
    expect(t.logy[1]).toMatch(/^Set p_zadaniObjektId login=svoboda Succeeded \d+ ms$/);
    expect(t.logy[2]).toMatch(/^Set p_zadaniObjektId login=svoboda Failed \d+ ms$/);
    const tajne = [sha1Hex('sklad'), 'f'.repeat(40)];
    for (const radek of t.logy) for (const s of tajne) expect(radek).not.toContain(s);
  });
});

describe('latency', () => {
  let pomaly: TestovaciSpojeni;
  const latence = vi.fn(() => 300);

  beforeAll(async () => {
    pomaly = await spustTestovaciServer({ latencyMs: latence });
  });
  afterAll(async () => {
    await pomaly.close();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds each reply back by the time it is given', async () => {
    // Resolves at the moment the server asks for the delay. The server sets its timer in the same
    // synchronous step, so once `zadano` is awaited the timer exists and the clock can be moved.
    const zadano = new Promise<void>((resolve) => latence.mockImplementationOnce(() => (resolve(), 300)));
    // Only these two are faked: the request travels over a real socket, which would stall if the
    // other timing functions stood still. It has to happen before the call, so that the server
    // reads its start time from the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    let hotovo = false;
    const volani = pomaly.prihlas('novak', '1234').then((r) => ((hotovo = true), r));
    await zadano;
    // One millisecond short of the 300 the reply must still be held; the next step reaches exactly
    // 300 and fires the timer.
    await vi.advanceTimersByTimeAsync(299);
    expect(hotovo).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await volani).returnCode).toBe('0');
    // The duration is exact because the start and the end both come from the fake `Date`, which
    // moved by 299 + 1.
    expect(pomaly.logy.at(-1)).toBe('overLoginAlf login=novak returnCode=0 300 ms');
  });
});

describe('test endpoints', () => {
  it('journals the Set calls without the digest and forgets them at a reset', async () => {
    await t.set('p_zadaniObjektId', { objektId: 1001 }, 'svoboda');
    const volani = (await (await fetch(`${t.server.url}/demo/volani`)).json()) as { Id: string; Properties: { Name: string }[] }[];
    // The list holds this call alone, so the journal has to be empty when the test starts.
    expect(volani.map((v) => v.Id)).toEqual(['p_zadaniObjektId']);
    // The digest is gone and the other properties keep the order in which they were sent.
    expect(volani[0].Properties.map((p) => p.Name)).toEqual(['login', 'Lang', 'objektId']);
    await t.reset();
    expect(await (await fetch(`${t.server.url}/demo/volani`)).json()).toEqual([]);
  });

  it('slows the replies down until the next reset', async () => {
    await fetch(`${t.server.url}/demo/zpozdeni?max=400`, { method: 'POST' });
    const casy: number[] = [];
    // The delay is random between 0 and 400 ms, so a single call could be quick by chance. For all
    // six to draw 20 ms or less the odds are 0.05 to the sixth power, about 1 in 64 million.
    for (let i = 0; i < 6; i++) {
      const t0 = Date.now();
      await t.set('p_zadaniObjektId', { objektId: 1001 }, 'svoboda');
      casy.push(Date.now() - t0);
    }
    expect(Math.max(...casy)).toBeGreaterThan(20);
    await t.reset();
    const t0 = Date.now();
    await t.set('p_zadaniObjektId', { objektId: 1001 }, 'svoboda');
    expect(Date.now() - t0).toBeLessThan(200);
  });
});
