/*
 * Runs the fetch transport against fake fetch functions, with the clock faked so that a
 * five-second time-out takes no real time. The cases follow one request to its possible ends: a
 * time-out before or after the headers, an error status that still resolves, and a network failure
 * handed on unchanged. A separate group checks which cache mode reaches fetch for each method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../ports';
import { FetchHttpTransport, HttpTimeoutError } from './http';

const POZADAVEK: HttpRequest = {
  url: 'http://10.0.0.5:29898/VexaImportService',
  method: 'POST',
  headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: 'Set' },
  body: '<Envelope/>',
  timeoutMs: 5000,
};

/** A promise that rejects as fetch does when its signal aborts, and never settles otherwise. */
function visiDoPreruseni<T>(signal: AbortSignal | null | undefined): Promise<T> {
  // Without a signal nothing settles this promise, so a transport that failed to pass its signal
  // on would hang the test instead of passing it.
  return new Promise<T>((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FetchHttpTransport', () => {
  it.each([
    ['no answer at all', (init?: RequestInit) => visiDoPreruseni<Response>(init?.signal)],
    [
      'headers and then a stalled body',
      async (init?: RequestInit) =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(c) {
              // One chunk goes out and the stream stays open, so the next read waits until the
              // abort errors it.
              c.enqueue(new TextEncoder().encode('<Envelope>'));
              init?.signal?.addEventListener('abort', () => c.error(new DOMException('The operation was aborted.', 'AbortError')));
            },
          }),
          { status: 200 },
        ),
    ],
  ])('rejects with a time-out after timeoutMs on %s', async (_popis, chovani) => {
    const fetchFn = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => chovani(init));
    const vysledek = new FetchHttpTransport(fetchFn).request(POZADAVEK);
    // Attached before the clock moves, or the rejection would be reported as unhandled. It also
    // turns the error into a plain value for the race below.
    const chyba = vysledek.catch((e: unknown) => e);

    await vi.advanceTimersByTimeAsync(4999);
    // The first settled promise in the list wins, so 'čeká' comes out only while the request is
    // still pending at 4999 ms.
    const stav = await Promise.race([chyba, Promise.resolve('čeká')]);
    expect(stav).toBe('čeká');

    await vi.advanceTimersByTimeAsync(1);
    expect(await chyba).toBeInstanceOf(HttpTimeoutError);
  });

  it('resolves an HTTP 500 with its text, sending no ambient credentials', async () => {
    const fetchFn = vi.fn(async () => new Response('<Fault>chyba serveru</Fault>', { status: 500 }));
    const odpoved = await new FetchHttpTransport(fetchFn).request(POZADAVEK);

    expect(odpoved).toMatchObject({ status: 500, text: '<Fault>chyba serveru</Fault>' });
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(POZADAVEK.url);
    expect(init).toMatchObject({ method: 'POST', headers: POZADAVEK.headers, body: '<Envelope/>', credentials: 'omit' });
    // The transport clears its time-out in `finally`; one left running would count as 1 here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes a network failure on as it is, not as a time-out', async () => {
    const chyba = new TypeError('Failed to fetch');
    const fetchFn = vi.fn(async () => {
      throw chyba;
    });
    await expect(new FetchHttpTransport(fetchFn).request(POZADAVEK)).rejects.toBe(chyba);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('cache mode of a request', () => {
  // "no-store" on a call would make the browser send a CORS preflight before every scan.
  it.each<[HttpRequest['method'], RequestCache]>([
    ['POST', 'default'],
    ['GET', 'no-store'],
  ])('%s goes out with cache %s', async (method, cache) => {
    const fetchFn = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('', { status: 200 }));
    await new FetchHttpTransport(fetchFn).request({ ...POZADAVEK, method });
    expect(fetchFn.mock.calls[0][1]?.cache).toBe(cache);
  });
});
