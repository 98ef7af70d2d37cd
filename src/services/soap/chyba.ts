// The one error type of the SOAP client. Its texts never carry the request
// (the body holds the password digest); texts that come from elsewhere (a
// transport error, a server fault) pass through `bezTajemstvi` first.

export type DruhChyby =
  | 'sit'
  | 'casovyLimit'
  | 'http'
  | 'fault'
  | 'neniXml'
  | 'neniSoap'
  | 'zakazanaKonstrukce'
  | 'prilisVelka'
  | 'presmerovani'
  | 'kodovani';

export class SoapChyba extends Error {
  override readonly name = 'SoapChyba';
  constructor(
    readonly druh: DruhChyby,
    message: string,
    readonly httpStatus?: number,
  ) {
    super(message);
  }
}

/** Shortens a foreign text and blanks anything shaped like a SHA-1 digest. */
export function bezTajemstvi(text: string, max = 200): string {
  const cisty = text.replace(/[0-9a-fA-F]{40}/g, '…').replace(/\s+/g, ' ').trim();
  return cisty.length > max ? `${cisty.slice(0, max)}…` : cisty;
}
