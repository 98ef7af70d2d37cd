/*
 * Small WSDL documents are parsed with `prectiWsdl` and then queried through `popisOperace`, which
 * fills gaps from the defaults for the endpoint. The defaults are also tested alone, as the
 * catalogue must return exactly them when a fetch fails. The catalogue tests run on a fake clock
 * and count the requests the fake transport received, which shows when a stored answer is reused
 * and when it has expired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../../platform/fake';
import type { HttpRequest } from '../../platform/ports';
import { adresaWsdl, nazevSluzby, popisOperace, prectiWsdl, WsdlKatalog, zalozniPopis } from './wsdl';

const MIB = 1 << 20;

/** A WSDL with the pieces that matter; `vazby` holds binding elements in WSDL 1.1 form. */
function wsdl(o: { ns: string; forma?: string; schema?: boolean; vazby: string; zprava?: string }): string {
  // Without `forma` the attribute is left out entirely, which is a different case from writing
  // "unqualified".
  const forma = o.forma ? ` elementFormDefault="${o.forma}"` : '';
  // The element is called SetVstup while the operation is Set, so a test can tell whether the
  // wrapper name came from the message or from the operation.
  const schema = o.schema === false ? '' : `<xsd:schema targetNamespace="${o.ns}"${forma}><xsd:element name="SetVstup"/></xsd:schema>`;
  return `<?xml version="1.0"?>
<wsdl:definitions xmlns:wsdl="http://schemas.xmlsoap.org/wsdl/" xmlns:s11="http://schemas.xmlsoap.org/wsdl/soap/"
  xmlns:s12="http://schemas.xmlsoap.org/wsdl/soap12/" xmlns:xsd="http://www.w3.org/2001/XMLSchema"
  xmlns:t="${o.ns}" targetNamespace="${o.ns}">
  <wsdl:types>${schema}</wsdl:types>
  <wsdl:message name="${o.zprava ?? 'In'}"><wsdl:part name="parameters" element="t:SetVstup"/></wsdl:message>
  <wsdl:portType name="PT"><wsdl:operation name="Set"><wsdl:input message="t:${o.zprava ?? 'In'}"/></wsdl:operation></wsdl:portType>
  ${o.vazby}
</wsdl:definitions>`;
}
/**
 * The `wsdl`, `s11` and `t` prefixes are declared only on the root that `wsdl()` writes, so this
 * fragment has to be placed inside it.
 */
const vazba11 = (akce: string) =>
  `<wsdl:binding name="B11" type="t:PT"><s11:binding style="document"/><wsdl:operation name="Set"><s11:operation soapAction="${akce}"/></wsdl:operation></wsdl:binding>`;
const vazba12 = (akce: string) =>
  `<wsdl:binding name="B12" type="t:PT"><s12:binding style="document"/><wsdl:operation name="Set"><s12:operation soapAction="${akce}"/></wsdl:operation></wsdl:binding>`;

// The two styles the server speaks, written the way their toolkits write them
// (default WSDL namespace and "soap" prefix in one, "wsdl:" prefixes in the other).
const JAXWS = `<?xml version="1.0" encoding="UTF-8"?>
<definitions xmlns="http://schemas.xmlsoap.org/wsdl/" xmlns:soap="http://schemas.xmlsoap.org/wsdl/soap/"
  xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:tns="http://ws.vexa.cz/" targetNamespace="http://ws.vexa.cz/">
  <types><xsd:schema targetNamespace="http://ws.vexa.cz/" elementFormDefault="unqualified">
    <xsd:element name="overLoginAlf" type="tns:overLoginAlf"/></xsd:schema></types>
  <message name="overLoginAlf"><part name="parameters" element="tns:overLoginAlf"/></message>
  <portType name="VexaAndroidSrv"><operation name="overLoginAlf"><input message="tns:overLoginAlf"/></operation></portType>
  <binding name="VexaAndroidSrvPortBinding" type="tns:VexaAndroidSrv">
    <soap:binding transport="http://schemas.xmlsoap.org/soap/http" style="document"/>
    <operation name="overLoginAlf"><soap:operation soapAction=""/></operation>
  </binding>
</definitions>`;
/**
 * Here `style` sits on the operation instead of the binding. The reader looks at neither; the
 * namespace of the `soap:binding` element alone decides the SOAP version.
 */
const WCF = `<?xml version="1.0" encoding="utf-8"?>
<wsdl:definitions xmlns:wsdl="http://schemas.xmlsoap.org/wsdl/" xmlns:soap="http://schemas.xmlsoap.org/wsdl/soap/"
  xmlns:xs="http://www.w3.org/2001/XMLSchema" xmlns:tns="http://tempuri.org/" targetNamespace="http://tempuri.org/">
  <wsdl:types><xs:schema elementFormDefault="qualified" targetNamespace="http://tempuri.org/">
    <xs:element name="Set"><xs:complexType/></xs:element></xs:schema></wsdl:types>
  <wsdl:message name="IVexaImportService_Set_InputMessage"><wsdl:part name="parameters" element="tns:Set"/></wsdl:message>
  <wsdl:portType name="IVexaImportService"><wsdl:operation name="Set">
    <wsdl:input message="tns:IVexaImportService_Set_InputMessage"/></wsdl:operation></wsdl:portType>
  <wsdl:binding name="BasicHttpBinding_IVexaImportService" type="tns:IVexaImportService">
    <soap:binding transport="http://schemas.xmlsoap.org/soap/http"/>
    <wsdl:operation name="Set"><soap:operation soapAction="http://tempuri.org/IVexaImportService/Set" style="document"/></wsdl:operation>
  </wsdl:binding>
</wsdl:definitions>`;

/**
 * The last path segment selects the defaults: VexaAndroidSrv gets unqualified parameters and an
 * empty action, any other name the tempuri form. The two addresses cover both branches.
 */
const ANDROID = 'http://10.0.0.5:29898/VexaAndroidSrv';
const IMPORT = 'http://10.0.0.5:29898/VexaImportService';

describe('prectiWsdl', () => {
  it('reads the Java style: own namespace, unqualified, empty SOAPAction', () => {
    const s = prectiWsdl(JAXWS, MIB);
    // The values come from a chain of lookups: binding type to port type, its input message, the
    // element of that message's part, then the schema defining that element. WSDL elements without
    // a prefix resolve through the default namespace.
    expect(popisOperace(s, ANDROID, 'overLoginAlf')).toEqual({
      soapVerze: '1.1',
      namespace: 'http://ws.vexa.cz/',
      kvalifikovane: false,
      soapAction: '',
      vstupniPrvek: 'overLoginAlf',
    });
  });

  it('reads the .NET style: tempuri, qualified, interface-named SOAPAction', () => {
    const s = prectiWsdl(WCF, MIB);
    expect(popisOperace(s, IMPORT, 'Set')).toEqual({
      soapVerze: '1.1',
      namespace: 'http://tempuri.org/',
      kvalifikovane: true,
      soapAction: 'http://tempuri.org/IVexaImportService/Set',
      vstupniPrvek: 'Set',
    });
  });

  it.each([
    ['only a SOAP 1.2 binding', vazba12('urn:a12'), '1.2', 'urn:a12'],
    ['both bindings, 1.2 first', vazba12('urn:a12') + vazba11('urn:a11'), '1.1', 'urn:a11'],
    ['both bindings, 1.1 first', vazba11('urn:a11') + vazba12('urn:a12'), '1.1', 'urn:a11'],
  ])('takes the SOAP version from the binding: %s', (_, vazby, verze, akce) => {
    // With 1.2 first, the later 1.1 binding replaces the stored entry; with 1.1 first, the 1.2
    // binding is skipped. The action must come from the same binding as the version, hence the
    // pair.
    const p = popisOperace(prectiWsdl(wsdl({ ns: 'urn:x', forma: 'qualified', vazby }), MIB), IMPORT, 'Set');
    expect([p.soapVerze, p.soapAction]).toEqual([verze, akce]);
  });

  it('takes the wrapper name and namespace from the input message element', () => {
    const p = popisOperace(prectiWsdl(wsdl({ ns: 'urn:x', forma: 'qualified', vazby: vazba11('') }), MIB), IMPORT, 'Set');
    expect([p.vstupniPrvek, p.namespace]).toEqual(['SetVstup', 'urn:x']);
  });

  it.each([
    ['qualified', true],
    ['unqualified', false],
    [undefined, false],
  ])('elementFormDefault %s of the defining schema → qualified %s', (forma, kvalifikovane) => {
    // An absent `elementFormDefault` means unqualified in XML Schema, so the undefined row expects
    // false rather than the default of the endpoint.
    const p = popisOperace(prectiWsdl(wsdl({ ns: 'urn:x', forma, vazby: vazba11('') }), MIB), ANDROID, 'Set');
    expect(p.kvalifikovane).toBe(kvalifikovane);
  });

  it("falls back to the endpoint's qualification when the schema is not inline", () => {
    // With no schema there is no entry for "urn:x SetVstup", so the qualification stays undefined
    // and the endpoint decides. A false read from a schema would not be overridden this way.
    const s = prectiWsdl(wsdl({ ns: 'urn:x', schema: false, vazby: vazba11('') }), MIB);
    expect(popisOperace(s, IMPORT, 'Set').kvalifikovane).toBe(true);
    expect(popisOperace(s, ANDROID, 'Set').kvalifikovane).toBe(false);
  });

  it('uses the defaults with the WSDL namespace for an operation the WSDL lacks', () => {
    // Only the namespace is taken from the WSDL; the action and the wrapper name remain the
    // defaults.
    expect(popisOperace(prectiWsdl(JAXWS, MIB), ANDROID, 'jinaOperace')).toEqual({
      ...zalozniPopis(ANDROID, 'jinaOperace'),
      namespace: 'http://ws.vexa.cz/',
    });
  });

  it.each([
    ['not WSDL', '<html><body>Service</body></html>'],
    ['not XML', 'Service unavailable'],
    ['with a DOCTYPE', '<!DOCTYPE d [<!ENTITY e "x">]><definitions xmlns="http://schemas.xmlsoap.org/wsdl/"/>'],
  ])('throws on a document that is %s', (_, text) => {
    // `prectiWsdl` reports an unusable document by throwing; turning that into the defaults is
    // left to the catalogue.
    expect(() => prectiWsdl(text, MIB)).toThrow();
  });
});

describe('defaults', () => {
  it.each([
    ['http://h:1/VexaImportService', 'VexaImportService'],
    ['http://h:1//VexaImportService', 'VexaImportService'],
    ['https://h/a/b/Sluzba/?x=1', 'Sluzba'],
    ['http://h:1/VexaAndroidSrv', 'VexaAndroidSrv'],
  ])('service name of %s is %s', (url, nazev) => {
    expect(nazevSluzby(url)).toBe(nazev);
  });

  it.each([
    [IMPORT, 'Set', { namespace: 'http://tempuri.org/', kvalifikovane: true, soapAction: 'http://tempuri.org/IVexaImportService/Set' }],
    ['http://h/Jina', 'Op', { namespace: 'http://tempuri.org/', kvalifikovane: true, soapAction: 'http://tempuri.org/IJina/Op' }],
    [ANDROID, 'overLoginAlf', { namespace: 'http://ws.vexa.cz/', kvalifikovane: false, soapAction: '' }],
  ])('%s %s', (url, op, ocekavane) => {
    expect(zalozniPopis(url, op)).toEqual({ soapVerze: '1.1', vstupniPrvek: op, ...ocekavane });
  });

  it.each([
    [IMPORT, `${IMPORT}?wsdl`],
    [`${IMPORT}?a=1`, `${IMPORT}?a=1&wsdl`],
  ])('WSDL address of %s', (url, wsdlUrl) => {
    expect(adresaWsdl(url)).toBe(wsdlUrl);
  });
});

describe('WsdlKatalog', () => {
  let http: FakeHttp;
  let katalog: WsdlKatalog;
  const wsdlDotazy = () => http.requests.filter((r) => r.url.endsWith('?wsdl'));

  beforeEach(() => {
    vi.useFakeTimers();
    http = new FakeHttp();
    // A fresh catalogue for each test, because its entries live as long as the instance and would
    // otherwise hide later fetches.
    katalog = new WsdlKatalog(http, { timeoutMs: 5000, maxBajtu: MIB, opakovatPoMs: 60_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fetches once per endpoint, also for calls that start together', async () => {
    http.handler = (req) => ({ status: 200, text: req.url.startsWith(ANDROID) ? JAXWS : WCF });
    // The second Set call starts before the first has its reply. It finds the entry already
    // stored, as the promise is put in the map before anything is awaited, and so shares the one
    // request.
    const popisy = await Promise.all([
      katalog.popis(IMPORT, 'Set'),
      katalog.popis(IMPORT, 'Set'),
      katalog.popis(ANDROID, 'overLoginAlf'),
    ]);
    await katalog.popis(IMPORT, 'Set');
    // A WSDL that was read has no expiry, so even an hour later no third request goes out.
    vi.advanceTimersByTime(3_600_000);
    await katalog.popis(IMPORT, 'Set');
    expect(http.requests.map((r: HttpRequest) => [r.method, r.url, r.timeoutMs])).toEqual([
      ['GET', `${IMPORT}?wsdl`, 5000],
      ['GET', `${ANDROID}?wsdl`, 5000],
    ]);
    expect(popisy.map((p) => p.namespace)).toEqual(['http://tempuri.org/', 'http://tempuri.org/', 'http://ws.vexa.cz/']);
  });

  it.each([
    ['a network failure', () => Promise.reject(new Error('connection refused'))],
    ['HTTP 404', () => ({ status: 404, text: 'Not found' })],
    ['HTML instead of WSDL', () => ({ status: 200, text: '<html><body>Ahoj</body></html>' })],
    ['a time-out', () => Promise.reject(Object.assign(new Error('aborted'), { name: 'TimeoutError' }))],
  ])('after %s uses the defaults, and retries only after 60 s', async (_, selhani) => {
    http.handler = selhani;
    expect(await katalog.popis(IMPORT, 'Set')).toEqual(zalozniPopis(IMPORT, 'Set'));
    // The expiry is set to the time of the failure plus 60,000 ms, and the fake clock moves only
    // when told to. At 59,999 ms the failed entry still serves; one millisecond more reaches the
    // limit and the next call fetches again.
    vi.advanceTimersByTime(59_999);
    await katalog.popis(IMPORT, 'Set');
    expect(wsdlDotazy()).toHaveLength(1);

    http.handler = () => ({ status: 200, text: wsdl({ ns: 'urn:novy', forma: 'qualified', vazby: vazba11('urn:akce') }) });
    vi.advanceTimersByTime(1);
    const popis = await katalog.popis(IMPORT, 'Set');
    expect(wsdlDotazy()).toHaveLength(2);
    expect([popis.namespace, popis.soapAction]).toEqual(['urn:novy', 'urn:akce']);
    // The successful retry has replaced the failed entry, so this call adds no request.
    await katalog.popis(IMPORT, 'Set');
    expect(wsdlDotazy()).toHaveLength(2);
  });

  it('falls back when the transport never answers, once its time-out and a grace period pass', async () => {
    http.handler = () => new Promise(() => {});
    let popis: unknown;
    // Not awaited: the promise can settle only after the clock is advanced below, so waiting here
    // would hang the test.
    void katalog.popis(ANDROID, 'overLoginAlf').then((p) => (popis = p));
    // The transport ignores its 5000 ms limit, so nothing has settled yet. The backstop in `posli`
    // fires 1000 ms later, and the catalogue turns that error into the defaults.
    await vi.advanceTimersByTimeAsync(5000);
    expect(popis).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(popis).toEqual(zalozniPopis(ANDROID, 'overLoginAlf'));
  });
});
