// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpTransport } from '../src/platform/ports';
import { FetchHttpTransport } from '../src/platform/web/http';
import { SoapKlient } from '../src/services/soap/klient';
import { najdiListek } from './sklad';
import { spolecne, sdilenyTestovaciServer } from './testovaciKlient';

// The app's own SOAP client over fetch against the demo server and its switches.
const t = sdilenyTestovaciServer();

/**
 * The common properties must come first: zpracujSet checks login, hesloZakryptovane and Lang by
 * position and hands only the rest to the operation.
 */
const data = (Id: string, vlastnosti: Record<string, string | number> = {}) => ({
  EntityType: 'Trovane',
  Id,
  Properties: [...spolecne('svoboda'), ...Object.entries(vlastnosti).map(([Name, Value]) => ({ Name, Value }))],
});
/**
 * Moves ticket 1001 to cell A-02-01. The lists run in parallel, with one item each, ended by a
 * semicolon.
 */
const ZAPIS = { lpeE: 'S1', bunkaCil: 'A-02-01', seznamObjektu: '1001;', seznamMe: '500;', seznamEtiket: '0;', mPrint: '' };

/** Records every request that went out, so a test can post one again exactly as it was. */
class ZaznamHttp implements HttpTransport {
  readonly pozadavky: HttpRequest[] = [];
  private readonly fetch = new FetchHttpTransport();
  request(req: HttpRequest) {
    // Recorded before sending, so a request whose connection breaks is kept too.
    this.pozadavky.push(req);
    return this.fetch.request(req);
  }
}

const prepni = (cesta: string) => fetch(`${t.server.url}/demo/${cesta}`, { method: 'POST' });

describe('request id', () => {
  it('a commit posted twice with the same id is booked once and both get the first answer', async () => {
    const http = new ZaznamHttp();
    const klient = new SoapKlient(http);
    const url = `${t.server.url}/VexaImportService`;
    const prvni = await klient.volejSet(url, data('p_zapsat', ZAPIS));
    // The last request is the commit itself, even if the client fetched a WSDL before it.
    const post = http.pozadavky.at(-1)!;
    // No id was passed to volejSet, so the client made this one: 32 lowercase hex digits.
    expect(post.headers['X-Request-Id']).toMatch(/^[0-9a-f]{32}$/);
    expect(prvni.Status).toBe('Succeeded');

    // Posted through a bare transport, because another volejSet without an id would count as a new
    // commit. The reply is raw XML, so the next check looks for the start of the first message
    // inside it.
    const znovu = await new FetchHttpTransport().request(post);
    expect(znovu.text).toContain(prvni.Message.slice(0, 30));
    expect(t.logy.some((l) => l.includes('opakovaný požadavek'))).toBe(true);
    // a new commit of the same ticket, with a new id, is processed anew
    expect((await klient.volejSet(url, data('p_zapsat', { ...ZAPIS, bunkaCil: 'A-02-02' }))).Status).toBe('Succeeded');
    expect(najdiListek(t.server.state, 1001)?.bunka).toBe('A-02-02');
    const zapisy = (await (await fetch(`${t.server.url}/demo/volani`)).json()) as { Id: string; opakovani?: true }[];
    // A repeat is logged as well, marked with `opakovani`; other entries lack the field, hence the
    // default. The three are the first commit, its repeat and the new commit.
    expect(zapisy.filter((z) => z.Id === 'p_zapsat').map((z) => z.opakovani ?? false)).toEqual([false, true, false]);
  });

  it('a server in company CORS mode neither offers nor gets the id, and calls still work', async () => {
    await prepni('cors?rezim=firma');
    const http = new ZaznamHttp();
    const odpoved = await new SoapKlient(http).volejSet(`${t.server.url}/VexaImportService`, data('v_zadaniObjektId', { objektId: 1001 }));
    expect(odpoved.Status).toBe('Succeeded');
    // Checks all recorded requests, not just the call, since a browser would block any that
    // carried a header the preflight doesn't allow.
    expect(http.pozadavky.every((r) => !('X-Request-Id' in r.headers))).toBe(true);
    const preflight = await fetch(`${t.server.url}/VexaImportService`, { method: 'OPTIONS' });
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type, SOAPAction');
  });
});

describe('switches', () => {
  const volej = () => new SoapKlient(new FetchHttpTransport()).volejSet(`${t.server.url}/VexaImportService`, data('v_zadaniObjektId', { objektId: 1001 }));

  // Each row pairs a switch with the error kind the client reports. An empty body comes with HTTP
  // 200, so it fails as neniXml and not as http.
  it.each([
    ['reset', 'sit'],
    ['http500', 'http'],
    ['fault', 'http'], // a SOAP 1.1 fault comes with HTTP 500
    ['prazdne', 'neniXml'],
    ['presmerovani', 'presmerovani'],
  ])('selhani?druh=%s fails the next call only (%s)', async (druh, ocekavany) => {
    await volej(); // the WSDL is in, so the switch meets the call itself
    await prepni(`selhani?druh=${druh}`);
    await expect(volej()).rejects.toMatchObject({ name: 'SoapChyba', druh: ocekavany });
    // predSoap clears the switch before it fails the call, so this one goes through.
    expect((await volej()).Status).toBe('Succeeded');
  });

  it('reset-po-zpracovani books the call and then breaks the connection', async () => {
    await volej();
    await prepni('selhani?druh=reset-po-zpracovani');
    const klient = new SoapKlient(new FetchHttpTransport());
    // To the client this looks just like a plain reset: the error alone can't tell whether the
    // call was booked. The ticket's cell below shows that it was.
    await expect(klient.volejSet(`${t.server.url}/VexaImportService`, data('p_zapsat', ZAPIS))).rejects.toMatchObject({ druh: 'sit' });
    expect(najdiListek(t.server.state, 1001)?.bunka).toBe('A-02-01');
  });

  it('reset-po-zpracovani with trvale=1 breaks every such call, the same id again too, until druh=zadne; booked once', async () => {
    await volej();
    await prepni('selhani?druh=reset-po-zpracovani&id=p_zapsat&trvale=1');
    const http = new ZaznamHttp();
    const url = `${t.server.url}/VexaImportService`;
    // 32 hex digits, the same form as the client's own ids. It is passed to each attempt so that
    // the server can recognise the later ones as repeats.
    const id = 'c0'.repeat(16);
    const klient = new SoapKlient(Object.assign(http, { vlastniHlavickyVzdy: true }));
    await expect(klient.volejSet(url, data('p_zapsat', ZAPIS), id)).rejects.toMatchObject({ druh: 'sit' });
    await expect(klient.volejSet(url, data('p_zapsat', ZAPIS), id)).rejects.toMatchObject({ druh: 'sit' });
    // A call of another Id passes and leaves the switch on, because poZpracovani compares the Id
    // before it breaks anything.
    expect((await volej()).Status).toBe('Succeeded');
    await prepni('selhani?druh=zadne');
    const odpoved = await klient.volejSet(url, data('p_zapsat', ZAPIS), id);
    expect(odpoved.Status).toBe('Succeeded');
    const zapisy = (await (await fetch(`${t.server.url}/demo/volani`)).json()) as { Id: string; opakovani?: true }[];
    // The first attempt was processed although its reply was lost; the second and third were
    // answered as repeats.
    expect(zapisy.filter((z) => z.Id === 'p_zapsat').map((z) => z.opakovani ?? false)).toEqual([false, true, true]);
    expect(najdiListek(t.server.state, 1001)?.bunka).toBe('A-02-01');
  });

  it('zdrzet holds back the reply of the next call of that Id only, which is booked at once', async () => {
    await volej();
    await prepni('zdrzet?id=v_zapsat&ms=400');
    const klient = new SoapKlient(new FetchHttpTransport());
    const zacatek = Date.now();
    // Not awaited, so the test can look at the server's state while the reply is held back.
    const zapis = klient.volejSet(`${t.server.url}/VexaImportService`, data('v_zapsat', { seznamObjektu: '1002;', lpeE: 'S1' }));
    // 150 ms falls well inside the 400 ms hold, so a ticket already issued by now proves that
    // booking doesn't wait for the reply.
    await new Promise((r) => setTimeout(r, 150));
    expect(najdiListek(t.server.state, 1002)?.vyskladnen).toBe(true);
    expect((await volej()).Status).toBe('Succeeded');
    expect((await zapis).Status).toBe('Succeeded');
    // 390 instead of 400 leaves 10 ms for timer rounding.
    expect(Date.now() - zacatek).toBeGreaterThanOrEqual(390);
    const znovu = Date.now();
    await klient.volejSet(`${t.server.url}/VexaImportService`, data('v_zapsat', { seznamObjektu: '1003;', lpeE: 'S1' }));
    // zdrzeniPro cleared the switch when it held the first reply. A second hold would take at
    // least about 400 ms, so staying under 300 rules it out.
    expect(Date.now() - znovu).toBeLessThan(300);
  });

  it('vypnout drops every SOAP connection until zapnout or the time given; the demo endpoints still answer', async () => {
    await prepni('vypnout');
    await expect(volej()).rejects.toMatchObject({ druh: 'sit' });
    // The switch stops SOAP requests alone; otherwise zapnout could never be reached.
    expect((await fetch(`${t.server.url}/demo/stav`)).ok).toBe(true);
    await prepni('zapnout');
    expect((await volej()).Status).toBe('Succeeded');
    await prepni('vypnout?na=200');
    await expect(volej()).rejects.toMatchObject({ druh: 'sit' });
    // 50 ms more than `na`, so that the timer has switched the endpoints on again.
    await new Promise((r) => setTimeout(r, 250));
    expect((await volej()).Status).toBe('Succeeded');
  });
});

describe('random failures', () => {
  // A function, because the describe body runs while tests are being collected; t.server is read
  // only once a test calls it.
  const url = () => `${t.server.url}/VexaImportService`;
  const volej = () => new SoapKlient(new FetchHttpTransport()).volejSet(url(), data('v_zadaniObjektId', { objektId: 1001 }));
  const nastav = async (parametry: string) => (await (await prepni(`nahodne?${parametry}`)).json()) as Record<string, unknown>;
  /** Which of n calls failed, in order. */
  const vzor = async (n: number) => {
    const vysledky: boolean[] = [];
    // The calls go one after another, since a call's fate depends on how many were drawn before
    // it. A rejected promise counts as a failure, an answer with any Status doesn't.
    for (let i = 0; i < n; i++) vysledky.push(await volej().then(() => false, () => true));
    return vysledky;
  };

  it('podil=1 fails every Set call, the login not; podil=0 turns it off and tells what it did', async () => {
    // Made before the random failures are set, so it isn't among the calls counted in `predtim`.
    await volej();
    expect(await nastav('podil=1&druhy=http500')).toMatchObject({ podil: 1, druhy: ['http500'] });
    await expect(volej()).rejects.toMatchObject({ name: 'SoapChyba', druh: 'http' });
    await expect(volej()).rejects.toMatchObject({ druh: 'http' });
    expect((await t.prihlas('svoboda', 'sklad')).returnCode).toBe('0');
    // Two Set calls met and both failed. The login in between isn't a Set call, so it was neither
    // drawn nor counted.
    expect(await nastav('podil=0')).toMatchObject({ podil: 0, predtim: { volani: 2, selhalo: { http500: 2 } } });
    expect((await volej()).Status).toBe('Succeeded');
  });

  it('the same seed fails the same calls; the kinds are drawn from the mix', async () => {
    await volej();
    await nastav('podil=0.5&seed=7&druhy=http500,prazdne');
    const prvni = await vzor(24);
    // Setting the same seed again starts a new generator from the beginning, and the answer
    // carries the counts of the first 24 calls.
    const { predtim } = (await nastav('podil=0.5&seed=7&druhy=http500,prazdne')) as { predtim: { selhalo: Record<string, number> } };
    expect(await vzor(24)).toEqual(prvni);
    // Equal patterns alone would also pass if all calls failed or none did. With a share of 0.5
    // over 24 calls, both outcomes must turn up at least five times.
    expect(prvni.filter(Boolean).length).toBeGreaterThan(4);
    expect(prvni.filter((x) => !x).length).toBeGreaterThan(4);
    expect(Object.keys(predtim.selhalo).sort()).toEqual(['http500', 'prazdne']);
    expect(predtim.selhalo.http500 + predtim.selhalo.prazdne).toBe(prvni.filter(Boolean).length);
  });

  it('reset-po-zpracovani books the call and drops the connection; zdrzeni books at once and holds the reply', async () => {
    await volej();
    // With a share of 1 and a single kind the draw has one possible result, so the test doesn't
    // depend on the seed.
    await nastav('podil=1&druhy=reset-po-zpracovani');
    await expect(new SoapKlient(new FetchHttpTransport()).volejSet(url(), data('p_zapsat', ZAPIS))).rejects.toMatchObject({ druh: 'sit' });
    expect(najdiListek(t.server.state, 1001)?.bunka).toBe('A-02-01');

    // Replaces the setting above, so the next commit is held and not dropped. Without `ms` the
    // hold would be 8000 ms.
    await nastav('podil=1&druhy=zdrzeni&ms=400');
    const zacatek = Date.now();
    const zapis = new SoapKlient(new FetchHttpTransport()).volejSet(url(), data('v_zapsat', { seznamObjektu: '1002;', lpeE: 'S1' }));
    await new Promise((r) => setTimeout(r, 150));
    expect(najdiListek(t.server.state, 1002)?.vyskladnen).toBe(true);
    expect((await zapis).Status).toBe('Succeeded');
    expect(Date.now() - zacatek).toBeGreaterThanOrEqual(390);
  });

  it('a failure set for the next call goes first; an unknown kind is refused; a reset turns the random ones off', async () => {
    await volej();
    // An unknown kind is refused before anything is stored, so nothing is switched on despite
    // podil=1 and the next call succeeds.
    expect(await nastav('podil=1&druhy=nic')).toMatchObject({ chyba: 'Neznámý druh: nic' });
    expect((await volej()).Status).toBe('Succeeded');
    await nastav('podil=1&druhy=http500');
    await prepni('selhani?druh=prazdne');
    // The waiting failure is used up without a draw. The call after it finds none waiting and gets
    // the random http500.
    await expect(volej()).rejects.toMatchObject({ druh: 'neniXml' });
    await expect(volej()).rejects.toMatchObject({ druh: 'http' });
    await t.reset();
    expect((await volej()).Status).toBe('Succeeded');
  });
});
