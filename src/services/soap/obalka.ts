// The request envelope, written by hand so that every value goes out exactly
// as the caller gave it: no CDATA, no trimming, properties in their order.
import type { SetData } from '../../platform/ports';

export type SoapVerze = '1.1' | '1.2';

/** A value of an element: a text, a number, or child elements in their order (a record or a list). */
export type XmlHodnota = string | number | XmlPrvek[];

export interface XmlPrvek {
  nazev: string;
  hodnota: XmlHodnota;
}

export interface ObalkaVolby {
  soapVerze: SoapVerze;
  /** Namespace of the operation element. */
  namespace: string;
  /** True when the children of the operation element are in its namespace too. */
  kvalifikovane: boolean;
  soapAction: string;
}

export interface Pozadavek {
  body: string;
  headers: Record<string, string>;
}

const OBALKA_NS: Record<SoapVerze, string> = {
  '1.1': 'http://schemas.xmlsoap.org/soap/envelope/',
  '1.2': 'http://www.w3.org/2003/05/soap-envelope',
};

const PREFIX_OPERACE = 'ns';
const JMENO = /^[A-Za-z_][A-Za-z0-9_.-]*$/;

// XML 1.0 can't carry control characters other than tab, LF and CR (not even as
// references), nor lone surrogates or U+FFFE/U+FFFF: those are left out. A CR
// is written as a reference, since a raw one would read back as LF.
// eslint-disable-next-line no-control-regex
const ZNAKY = /[&<>"'\r\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const NAHRADY: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;', '\r': '&#13;' };

export function escapujXml(text: string): string {
  return text.replace(ZNAKY, (z) => NAHRADY[z] ?? '');
}

/** Numbers in their shortest decimal form; NaN goes out as the letters NaN. */
export function textHodnoty(hodnota: string | number): string {
  return typeof hodnota === 'number' ? String(hodnota) : hodnota;
}

function zapisPrvky(prvky: XmlPrvek[], prefix: string, out: string[]): void {
  for (const p of prvky) {
    if (!JMENO.test(p.nazev)) throw new Error(`Neplatný název elementu: ${p.nazev}`);
    const jmeno = prefix + p.nazev;
    if (Array.isArray(p.hodnota)) {
      out.push(`<${jmeno}>`);
      zapisPrvky(p.hodnota, prefix, out);
      out.push(`</${jmeno}>`);
    } else {
      out.push(`<${jmeno}>`, escapujXml(textHodnoty(p.hodnota)), `</${jmeno}>`);
    }
  }
}

/**
 * One document/literal request: the operation element carries a prefix bound
 * to the service namespace; its children use the same prefix when the schema
 * is qualified and no prefix (no namespace) when it is unqualified.
 */
export function sestavObalku(operace: string, parametry: XmlPrvek[], volby: ObalkaVolby): Pozadavek {
  if (!JMENO.test(operace)) throw new Error(`Neplatný název operace: ${operace}`);
  const env = volby.soapVerze === '1.2' ? 'soap12' : 'soap';
  const op = `${PREFIX_OPERACE}:${operace}`;
  const out: string[] = [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<${env}:Envelope xmlns:${env}="${OBALKA_NS[volby.soapVerze]}">`,
    `<${env}:Body>`,
    `<${op} xmlns:${PREFIX_OPERACE}="${escapujXml(volby.namespace)}">`,
  ];
  zapisPrvky(parametry, volby.kvalifikovane ? `${PREFIX_OPERACE}:` : '', out);
  out.push(`</${op}>`, `</${env}:Body>`, `</${env}:Envelope>`);

  // The action comes from the server's WSDL: nothing in it may break out of the header.
  const akce = volby.soapAction.replace(/["\\\r\n]/g, '');
  const headers: Record<string, string> =
    volby.soapVerze === '1.2'
      ? { 'Content-Type': `application/soap+xml; charset=utf-8${akce ? `; action="${akce}"` : ''}` }
      : { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: `"${akce}"` };
  headers.Accept = volby.soapVerze === '1.2' ? 'application/soap+xml, text/xml' : 'text/xml';
  return { body: out.join(''), headers };
}

/** The one parameter "operaceAlfVstup" of the login call. */
export function loginParametry(vstup: { hesloZakryptovane: string; login: string; cisloPracovnika: number }): XmlPrvek[] {
  return [
    {
      nazev: 'operaceAlfVstup',
      hodnota: [
        { nazev: 'hesloZakryptovane', hodnota: vstup.hesloZakryptovane },
        { nazev: 'login', hodnota: vstup.login },
        { nazev: 'cisloPracovnika', hodnota: vstup.cisloPracovnika },
      ],
    },
  ];
}

/** The one parameter "data" of a Set call; the list becomes repeated PropertyDesciptor elements. */
export function setParametry(data: SetData): XmlPrvek[] {
  return [
    {
      nazev: 'data',
      hodnota: [
        { nazev: 'EntityType', hodnota: data.EntityType },
        { nazev: 'Id', hodnota: data.Id },
        {
          nazev: 'Properties',
          hodnota: data.Properties.map((p) => ({
            nazev: 'PropertyDesciptor',
            hodnota: [
              { nazev: 'Name', hodnota: p.Name },
              { nazev: 'Value', hodnota: p.Value },
            ],
          })),
        },
      ],
    },
  ];
}
