/*
 * Feeds prepared replies to the fetch transport and the native one and checks that both decode,
 * limit and refuse them alike. The fixtures encode one Czech sentence in several charsets, or
 * stream filler bytes while counting what was pulled. Refusals are told apart by the "druh" of the
 * HttpChyba: encoding, size or redirect.
 */
import { describe, expect, it, vi } from 'vitest';
import { dekodujTelo, HttpChyba } from './cteniOdpovedi';
import type { HttpRequest } from './ports';
import { FetchHttpTransport } from './web/http';
import { NativeHttpTransport } from './native/http';

/**
 * The cap in bytes, kept small so that a body one byte over it, or exactly on it, is cheap to
 * build.
 */
const MAX = 1024;
const REQ: HttpRequest = { url: 'http://10.0.0.5:29898/VexaImportService', method: 'POST', headers: {}, body: '<x/>', timeoutMs: 5000, maxBajtu: MAX };

const TEXT = 'Neplatné jméno: žluťoučký kůň';
const obalka = (deklarace: string) => `${deklarace}<Envelope><Body>${TEXT}</Body></Envelope>`;

/** Bytes of a text in a one-byte Czech code page (only the letters the fixture uses). */
function jednobajtove(text: string, tabulka: Record<string, number>): Uint8Array {
  // A letter missing from the table falls back to its character code, which has to fit one byte:
  // Uint8Array would cut a larger one to its low eight bits without an error.
  return Uint8Array.from([...text].map((z) => tabulka[z] ?? z.charCodeAt(0)));
}
const LATIN2: Record<string, number> = { é: 0xe9, á: 0xe1, ž: 0xbe, ť: 0xbb, ó: 0xf3, č: 0xe8, ý: 0xfd, ů: 0xf9, ň: 0xf2 };
/**
 * The two code pages differ here in ž and ť, so decoding with the wrong one of them spoils the
 * sentence.
 */
const CP1250: Record<string, number> = { ...LATIN2, ž: 0x9e, ť: 0x9d };
const utf16 = (text: string, be: boolean) => {
  // Two bytes for the byte-order mark, then two for each UTF-16 unit.
  const b = new Uint8Array(2 + text.length * 2);
  b.set(be ? [0xfe, 0xff] : [0xff, 0xfe]);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // The low byte goes second in big-endian order and first in little-endian: ž (U+017E) becomes
    // 01 7E or 7E 01.
    b[2 + 2 * i + (be ? 1 : 0)] = c & 0xff;
    b[2 + 2 * i + (be ? 0 : 1)] = c >> 8;
  }
  return b;
};

/** A body that arrives in chunks and counts what was pulled from it. */
function proud(velikostCasti: number, pocetCasti: number) {
  // Kept outside the stream so that a test can still read the counts after the transport has
  // consumed or cancelled the body.
  const stav = { vydano: 0, zruseno: false };
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      if (stav.vydano >= pocetCasti) return c.close();
      stav.vydano++;
      c.enqueue(new Uint8Array(velikostCasti).fill(0x41));
    },
    cancel() {
      stav.zruseno = true;
    },
  });
  return { body, stav };
}

/**
 * The stub hands out the one Response it was given, and a body can be read once, so each request
 * needs a fresh Response.
 */
const zFetch = (odpoved: Response) => new FetchHttpTransport(vi.fn(async () => odpoved)).request(REQ);

describe('reading a reply body', () => {
  it.each([
    ['UTF-8 by the Content-Type', new TextEncoder().encode(obalka('')), 'text/xml; charset=utf-8'],
    ['UTF-8 by default', new TextEncoder().encode(obalka('')), 'text/xml'],
    ['UTF-8 with a byte-order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(obalka(''))]), 'text/xml'],
    ['UTF-16LE with a byte-order mark, though the header says UTF-8', utf16(obalka(''), false), 'text/xml; charset=utf-8'],
    ['UTF-16BE with a byte-order mark', utf16(obalka(''), true), 'text/xml'],
    ['ISO-8859-2 by the Content-Type', jednobajtove(obalka(''), LATIN2), 'text/xml; charset="ISO-8859-2"'],
    ['ISO-8859-2 by the XML declaration', jednobajtove(obalka('<?xml version="1.0" encoding="iso-8859-2"?>'), LATIN2), 'text/xml'],
    ['windows-1250 by the Content-Type', jednobajtove(obalka(''), CP1250), 'text/xml;charset=windows-1250'],
    ['windows-1250 by the XML declaration', jednobajtove(obalka("<?xml version='1.0' encoding='windows-1250'?>"), CP1250), null],
  ])('decodes %s', async (_popis, bajty, contentType) => {
    // A Response made from bytes sets no Content-Type by itself, so null really means a reply
    // without that header, and the XML declaration has to decide.
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    const odpoved = await zFetch(new Response(bajty as BodyInit, { status: 200, headers }));
    expect(odpoved.text).toContain(`<Body>${TEXT}</Body>`);
    // The mark serves to choose the charset and must not stay in the text, where it would stand
    // before the XML.
    expect(odpoved.text.startsWith('\ufeff')).toBe(false);
  });

  // In the second case C3 opens a two-byte UTF-8 sequence, but 28 can't continue one. The decoder
  // has to fail there rather than put in a replacement character.
  it.each([
    ['an unknown charset', new TextEncoder().encode('<a/>'), 'text/xml; charset=x-neznama'],
    ['bytes invalid in the charset named', Uint8Array.from([0x3c, 0x61, 0xc3, 0x28]), 'text/xml; charset=utf-8'],
  ])('refuses %s', (_popis, bajty, contentType) => {
    expect(() => dekodujTelo(bajty, contentType)).toThrow(expect.objectContaining({ name: 'HttpChyba', druh: 'kodovani' }));
  });

  it('refuses a reply whose Content-Length is over the cap without reading a byte of it', async () => {
    const { body, stav } = proud(64, 1000);
    // The header announces 1025 bytes against a cap of 1024, so the refusal can come before the
    // body is touched.
    const odpoved = new Response(body, { status: 200, headers: { 'Content-Length': String(MAX + 1) } });
    await expect(zFetch(odpoved)).rejects.toMatchObject({ name: 'HttpChyba', druh: 'prilisVelka' });
    expect(stav.zruseno).toBe(true);
    // A stream fills its queue with one chunk before anyone reads, so a count of 1 still means
    // that the transport read nothing.
    expect(stav.vydano).toBeLessThanOrEqual(1);
  });

  it('stops a streamed body at the cap and cancels the rest', async () => {
    const { body, stav } = proud(100, 100_000);
    await expect(zFetch(new Response(body, { status: 200 }))).rejects.toMatchObject({ druh: 'prilisVelka' });
    expect(stav.zruseno).toBe(true);
    // what was pulled stays within a chunk or two of the cap, not the 10 MB on offer
    expect(stav.vydano * 100).toBeLessThanOrEqual(MAX + 200);
  });

  it('takes a streamed body of exactly the cap', async () => {
    // Four chunks of 256 make 1024, which is still allowed. The filler is the letter A, one byte
    // each in UTF-8, so the text length equals the byte count.
    const { body } = proud(256, 4);
    expect((await zFetch(new Response(body, { status: 200 }))).text).toHaveLength(MAX);
  });

  it.each([
    ['302', new Response(null, { status: 302, headers: { Location: 'http://jinde/' } })],
    ['307', new Response(null, { status: 307, headers: { Location: 'http://jinde/' } })],
    ['an opaque redirect of the browser', Object.assign(new Response(null, { status: 200 }), {}) as Response],
  ])('refuses a redirect (%s) and never asks for it to be followed', async (popis, odpoved) => {
    // The Response constructor can't produce this type, so an own property shadows the built-in
    // getter. The status stays 200 and there is no Location, which leaves the type alone to give
    // the redirect away.
    if (popis.startsWith('an opaque')) Object.defineProperty(odpoved, 'type', { value: 'opaqueredirect' });
    const fetchFn = vi.fn(async () => odpoved);
    await expect(new FetchHttpTransport(fetchFn).request(REQ)).rejects.toMatchObject({ name: 'HttpChyba', druh: 'presmerovani' });
    expect(fetchFn.mock.calls[0]).toEqual([REQ.url, expect.objectContaining({ redirect: 'manual' })]);
  });

  it('hands on the reply headers by lower-case name', async () => {
    const odpoved = await zFetch(new Response('<a/>', { status: 200, headers: { 'X-Request-Id-Support': '1' } }));
    expect(odpoved.headers).toMatchObject({ 'x-request-id-support': '1' });
  });
});

describe('the native adapter reads the same way', () => {
  // Stands for the base64 form in which the native call returns bytes. Each byte is spread as an
  // argument of its own, which suits short fixtures but can exceed the engine's argument limit for
  // large ones.
  const b64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
  const nativni = (odpoved: { status: number; data: unknown; headers: Record<string, string> }) =>
    new NativeHttpTransport(vi.fn(async () => ({ ...odpoved, url: REQ.url }))).request(REQ);

  it('asks for bytes with redirects off and decodes them by the charset', async () => {
    const posli = vi.fn(async () => ({
      status: 200,
      data: b64(jednobajtove(obalka(''), LATIN2)),
      headers: { 'Content-Type': 'text/xml; charset=iso-8859-2' },
      url: REQ.url,
    }));
    const odpoved = await new NativeHttpTransport(posli).request(REQ);
    expect(odpoved.text).toContain(TEXT);
    // Both options matter: without the first a redirect could be followed before the adapter sees
    // it, and without the second the text would arrive already decoded.
    expect(posli.mock.calls[0]).toEqual([expect.objectContaining({ disableRedirects: true, responseType: 'arraybuffer' })]);
  });

  // Each case leaves one ground for refusal. The Content-Length case has empty data, the oversized
  // body has no headers, and the last one spells the header name in lower case: four zero bytes
  // are valid UTF-8, so missing that header would let the reply through.
  it.each([
    ['a redirect', { status: 301, data: '', headers: { Location: 'http://jinde/' } }, 'presmerovani'],
    ['a Content-Length over the cap', { status: 200, data: '', headers: { 'Content-Length': '5000000' } }, 'prilisVelka'],
    ['a body over the cap', { status: 200, data: b64(new Uint8Array(MAX + 1)), headers: {} }, 'prilisVelka'],
    ['an unknown charset', { status: 200, data: b64(new Uint8Array(4)), headers: { 'content-type': 'text/xml; charset=x-y' } }, 'kodovani'],
  ])('refuses %s', async (_popis, odpoved, druh) => {
    // Every call of nativni builds a new transport and sends its own request, so the two checks
    // don't share a reply.
    await expect(nativni(odpoved)).rejects.toBeInstanceOf(HttpChyba);
    await expect(nativni(odpoved)).rejects.toMatchObject({ druh });
  });
});
