/*
 * Checks how the values of a call become a SOAP request, from the escaping of one text to the
 * finished body and headers. The envelope cases parse the body again with nactiXml and compare
 * names, order and values, so they don't depend on the exact markup. WCF and JAVA are the two
 * settings they use: prefixed children with an action, and unprefixed children with an empty one.
 */
import { describe, expect, it } from 'vitest';
import { escapujXml, loginParametry, sestavObalku, setParametry, textHodnoty, type ObalkaVolby } from './obalka';
import { nactiXml } from './xml';

const WCF: ObalkaVolby = {
  soapVerze: '1.1',
  namespace: 'http://tempuri.org/',
  kvalifikovane: true,
  soapAction: 'http://tempuri.org/IVexaImportService/Set',
};
const JAVA: ObalkaVolby = { soapVerze: '1.1', namespace: 'http://ws.vexa.cz/', kvalifikovane: false, soapAction: '' };

/** The envelope read back with prefixes, to check names, namespaces and values as a receiver sees them. */
function zpetne(body: string) {
  return nactiXml(body, { bezPrefixu: false, maxBajtu: 1 << 20 });
}

describe('escapujXml', () => {
  // A carriage return becomes a character reference because an XML parser would otherwise turn CR
  // LF into a single LF. Characters that XML 1.0 forbids are dropped, so a lone surrogate between
  // x and y leaves xy. An entity in the input is escaped again, since the input counts as plain
  // text.
  it.each([
    ['<', '&lt;'],
    ['&', '&amp;'],
    ['>', '&gt;'],
    ['"', '&quot;'],
    ["'", '&apos;'],
    ['a&b<c>"d\'', 'a&amp;b&lt;c&gt;&quot;d&apos;'],
    ['  mezery kolem  ', '  mezery kolem  '],
    ['Žluťoučký kůň', 'Žluťoučký kůň'],
    ['\r', '&#13;'],
    ['a\r\nb', 'a&#13;\nb'],
    ['\t\n', '\t\n'],
    ['a\u0000b\u0001c\u001Fd\u000Be', 'abcde'],
    ['\uFFFE\uFFFF', ''],
    ['😀', '😀'],
    ['x\uD800y', 'xy'],
    ['&amp;', '&amp;amp;'],
    [']]>', ']]&gt;'],
  ])('%j → %j', (vstup, vystup) => {
    expect(escapujXml(vstup)).toBe(vystup);
  });
});

describe('textHodnoty', () => {
  // Numbers take JavaScript's own text form, unrounded, and a text such as 007 is not converted to
  // a number.
  it.each([
    [0, '0'],
    [42, '42'],
    [-1.5, '-1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    ['007', '007'],
    ['', ''],
  ])('%j → %j', (vstup, vystup) => {
    expect(textHodnoty(vstup)).toBe(vystup);
  });
});

describe('sestavObalku', () => {
  // The outer spaces, markup characters, quotes and line break are there because trimming or
  // incomplete escaping would change them.
  const data = {
    EntityType: 'Trovane',
    Id: 'p_zadaniObjektId',
    Properties: [
      { Name: 'login', Value: 'novak' },
      { Name: 'P1_ObjektId', Value: ' <12&3> ' },
      { Name: 'mnozstvi', Value: 2.5 },
      { Name: 'poznamka', Value: 'Žluťoučký kůň\r\n"úpěl" ďábelské ódy' },
    ],
  };

  it('writes a SOAP 1.1 qualified Set with the properties in their order and unchanged', () => {
    const { body, headers } = sestavObalku('Set', setParametry(data), WCF);
    expect(headers).toMatchObject({
      'Content-Type': 'text/xml; charset=utf-8',
      SOAPAction: '"http://tempuri.org/IVexaImportService/Set"',
    });
    expect(body).not.toContain('CDATA');
    const env = zpetne(body);
    expect(env.nazev).toBe('soap:Envelope');
    expect(env.atributy['xmlns:soap']).toBe('http://schemas.xmlsoap.org/soap/envelope/');
    const op = env.deti[0].deti[0];
    expect(op.nazev).toBe('ns:Set');
    expect(op.atributy['xmlns:ns']).toBe('http://tempuri.org/');
    const d = op.deti[0];
    expect(d.deti.map((u) => u.nazev)).toEqual(['ns:EntityType', 'ns:Id', 'ns:Properties']);
    expect([d.deti[0].text, d.deti[1].text]).toEqual(['Trovane', 'p_zadaniObjektId']);
    const props = d.deti[2].deti;
    expect(props.every((p) => p.nazev === 'ns:PropertyDesciptor')).toBe(true);
    expect(props.map((p) => p.deti.map((u) => [u.nazev, u.text]))).toEqual(
      data.Properties.map((p) => [
        ['ns:Name', p.Name],
        ['ns:Value', String(p.Value)],
      ]),
    );
  });

  it('writes unqualified children without a prefix and an empty SOAPAction', () => {
    const { body, headers } = sestavObalku(
      'overLoginAlf',
      loginParametry({ hesloZakryptovane: 'a'.repeat(40), login: 'novák', cisloPracovnika: 0 }),
      JAVA,
    );
    expect(headers.SOAPAction).toBe('""');
    const op = zpetne(body).deti[0].deti[0];
    expect(op.nazev).toBe('ns:overLoginAlf');
    expect(op.atributy['xmlns:ns']).toBe('http://ws.vexa.cz/');
    // A default xmlns would pull the unprefixed children into that namespace, so it has to be
    // absent as well.
    expect(op.atributy.xmlns).toBeUndefined();
    const vstup = op.deti[0];
    expect(vstup.nazev).toBe('operaceAlfVstup');
    expect(vstup.deti.map((u) => [u.nazev, u.text])).toEqual([
      ['hesloZakryptovane', 'a'.repeat(40)],
      ['login', 'novák'],
      ['cisloPracovnika', '0'],
    ]);
  });

  it('writes SOAP 1.2 with the action in the content type and no SOAPAction header', () => {
    const { body, headers } = sestavObalku('Set', setParametry({ ...data, Properties: [] }), {
      ...WCF,
      soapVerze: '1.2',
    });
    // An exact comparison, so a leftover SOAPAction header would fail the case.
    expect(headers).toEqual({
      'Content-Type': 'application/soap+xml; charset=utf-8; action="http://tempuri.org/IVexaImportService/Set"',
      Accept: 'application/soap+xml, text/xml',
    });
    const env = zpetne(body);
    expect(env.atributy['xmlns:soap12']).toBe('http://www.w3.org/2003/05/soap-envelope');
    const props = env.deti[0].deti[0].deti[0].deti[2];
    expect(props.nazev).toBe('ns:Properties');
    // An empty list still writes the Properties element, just without children.
    expect(props.deti).toEqual([]);
  });

  it('keeps a quote or a line break of a WSDL action out of the headers', () => {
    const { headers } = sestavObalku('Set', [], { ...WCF, soapAction: 'urn:a"\r\nX-Jiny: 1' });
    // Only the quote and the CR LF are removed. A quote would end the quoted value early, and a
    // line break would begin a separate header.
    expect(headers.SOAPAction).toBe('"urn:aX-Jiny: 1"');
  });

  it.each(['a b', '1x', 'a<b', ''])('refuses the element name %j', (nazev) => {
    // Names are written as markup, where escaping can't help, so a bad one has to throw both as a
    // parameter and as the operation.
    expect(() => sestavObalku('Set', [{ nazev, hodnota: 'x' }], WCF)).toThrow();
    expect(() => sestavObalku(nazev, [], WCF)).toThrow();
  });
});
