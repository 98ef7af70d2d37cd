// Reading an HTTP reply body safely, shared by the browser and the native
// adapters: a redirect is a failed call, the size is capped before and while
// reading, and the bytes are decoded by the charset the reply names.

export type DruhHttpChyby = 'presmerovani' | 'prilisVelka' | 'kodovani';

/** A reply that the transport refuses before anybody reads it. */
export class HttpChyba extends Error {
  override readonly name = 'HttpChyba';
  constructor(
    readonly druh: DruhHttpChyby,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/**
 * A redirect is never followed: a 307 would post the login body with the
 * digest to another host, a 302 would turn the post into a get whose answer
 * nobody checked. The address in the device settings has to be corrected.
 */
export function odmitniPresmerovani(status: number, opaqueRedirect = false): void {
  if (opaqueRedirect || (status >= 300 && status < 400)) {
    throw new HttpChyba('presmerovani', `Server přesměrovává (HTTP ${status || '3xx'}).`, status || undefined);
  }
}

/** Refuses a reply whose announced length is over the cap, before a byte of it is read. */
export function zkontrolujDelku(contentLength: string | null | undefined, maxBajtu: number): void {
  if (contentLength === null || contentLength === undefined) return;
  const delka = Number(contentLength.trim());
  if (Number.isFinite(delka) && delka > maxBajtu) {
    throw new HttpChyba('prilisVelka', `Odpověď ohlásila ${delka} B, víc než ${maxBajtu} B.`);
  }
}

function prilisVelka(maxBajtu: number): HttpChyba {
  return new HttpChyba('prilisVelka', `Odpověď je větší než ${maxBajtu} B.`);
}

/**
 * Reads a body stream with a byte counter. At the cap the stream is cancelled,
 * so a huge reply never gets into memory beyond the cap and one chunk.
 */
export async function prectiProud(proud: ReadableStream<Uint8Array> | null, maxBajtu: number): Promise<Uint8Array> {
  if (!proud) return new Uint8Array(0);
  const ctenar = proud.getReader();
  const casti: Uint8Array[] = [];
  let celkem = 0;
  for (;;) {
    const { done, value } = await ctenar.read();
    if (done) break;
    celkem += value.byteLength;
    if (celkem > maxBajtu) {
      await ctenar.cancel().catch(() => undefined);
      throw prilisVelka(maxBajtu);
    }
    casti.push(value);
  }
  if (casti.length === 1) return casti[0];
  const vysledek = new Uint8Array(celkem);
  let od = 0;
  for (const c of casti) {
    vysledek.set(c, od);
    od += c.byteLength;
  }
  return vysledek;
}

/** The cap applied to bytes that a transport got whole (the native layer can't stream). */
export function omezBajty(bajty: Uint8Array, maxBajtu: number): Uint8Array {
  omezPocet(bajty.byteLength, maxBajtu);
  return bajty;
}

/** The cap on a number of bytes known before they are decoded. */
export function omezPocet(pocetBajtu: number, maxBajtu: number): void {
  if (pocetBajtu > maxBajtu) throw prilisVelka(maxBajtu);
}

function znakovaSadaZHlavicky(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  const m = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return m ? m[2] : undefined;
}

/** The encoding of the XML declaration, read from the first bytes as ASCII. */
function znakovaSadaZDeklarace(bajty: Uint8Array): string | undefined {
  const zacatek = String.fromCharCode(...bajty.subarray(0, Math.min(bajty.byteLength, 200)));
  const m = /^\s*<\?xml[^>]*?\bencoding\s*=\s*(["'])([A-Za-z0-9._:-]+)\1/.exec(zacatek);
  return m ? m[2] : undefined;
}

function znakovaSadaZBom(bajty: Uint8Array): { sada: string; delka: number } | undefined {
  if (bajty[0] === 0xef && bajty[1] === 0xbb && bajty[2] === 0xbf) return { sada: 'utf-8', delka: 3 };
  if (bajty[0] === 0xff && bajty[1] === 0xfe) return { sada: 'utf-16le', delka: 2 };
  if (bajty[0] === 0xfe && bajty[1] === 0xff) return { sada: 'utf-16be', delka: 2 };
  return undefined;
}

/**
 * Decodes a body: a byte-order mark decides first, then the charset of the
 * Content-Type, then the XML declaration, else UTF-8. A charset this platform
 * does not know, or bytes that are not valid in the one named, are refused:
 * a guessed decoding would show the operator garbled server texts.
 */
export function dekodujTelo(bajty: Uint8Array, contentType: string | null | undefined): string {
  const bom = znakovaSadaZBom(bajty);
  const sada = bom?.sada ?? znakovaSadaZHlavicky(contentType) ?? znakovaSadaZDeklarace(bajty) ?? 'utf-8';
  let dekoder: TextDecoder;
  try {
    dekoder = new TextDecoder(sada, { fatal: true, ignoreBOM: true });
  } catch {
    throw new HttpChyba('kodovani', `Neznámá znaková sada odpovědi: ${sada.slice(0, 40)}.`);
  }
  try {
    return dekoder.decode(bom ? bajty.subarray(bom.delka) : bajty);
  } catch {
    throw new HttpChyba('kodovani', `Odpověď není platný text v sadě ${dekoder.encoding}.`);
  }
}

/** Header names in lower case, as both adapters hand them on. */
export function maleHlavicky(hlavicky: Iterable<[string, string]>): Record<string, string> {
  const vysledek: Record<string, string> = {};
  for (const [k, v] of hlavicky) vysledek[k.toLowerCase()] = v;
  return vysledek;
}
