// Reading a reply envelope: a safe parse (see xml.ts), the Body, and a SOAP
// Fault of either version turned into a rejection. Values stay texts exactly
// as sent: no trimming, no number conversion.
import { bezTajemstvi, SoapChyba } from './chyba';
import { dite, nactiXml, najdiPrvek, type XmlUzel } from './xml';

export const VYCHOZI_MAX_ODPOVEDI = 1024 * 1024;

/** The fault's code and text, when the Body holds a Fault of SOAP 1.1 or 1.2. */
export function popisFaultu(body: XmlUzel): string | undefined {
  const fault = dite(body, 'Fault');
  if (!fault) return undefined;
  const kod = (dite(fault, 'faultcode') ?? najdiPrvek(fault, 'Value'))?.text ?? '';
  const text = (dite(fault, 'faultstring') ?? najdiPrvek(fault, 'Text'))?.text ?? '';
  return bezTajemstvi([kod, text].filter((s) => s.trim()).join(': '));
}

/** The Body of a reply envelope; rejects a Fault, a non-SOAP document and anything unsafe. */
export function prectiOdpoved(text: string, maxBajtu = VYCHOZI_MAX_ODPOVEDI): XmlUzel {
  const koren = nactiXml(text, { bezPrefixu: true, maxBajtu });
  const body = koren.mistni === 'Envelope' ? dite(koren, 'Body') : undefined;
  if (!body) throw new SoapChyba('neniSoap', 'Odpověď není obálka SOAP.');
  const fault = popisFaultu(body);
  if (fault !== undefined) throw new SoapChyba('fault', fault ? `Server vrátil chybu SOAP: ${fault}` : 'Server vrátil chybu SOAP.');
  return body;
}

/** The text of an element, '' where it is missing. */
export function textPrvku(uzel: XmlUzel | undefined): string {
  return uzel?.text ?? '';
}
