import { dekodujTelo, maleHlavicky, odmitniPresmerovani, prectiProud, zkontrolujDelku } from '../cteniOdpovedi';
import type { HttpRequest, HttpResponse, HttpTransport, Timers } from '../ports';
import { globalniCasovace } from '../timers';

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`požadavek nedostal odpověď do ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * A call (POST) is never answered from the HTTP cache, whatever the mode; but
 * "no-store" would also make the browser skip its cache of CORS preflights and
 * send an OPTIONS round trip before every scan. A GET (the WSDL) stays uncached.
 */
export function cacheVolani(method: string): RequestCache {
  return method === 'POST' ? 'default' : 'no-store';
}

/**
 * fetch in the browser. The time-out covers the whole exchange, reading the
 * body included: a server that sends headers and then stalls still ends the
 * call. No cookies or ambient credentials go with the requests; whatever a
 * call needs it puts into its own headers. Redirects are not followed, and the
 * body is read as a stream that stops at `maxBajtu`.
 */
export class FetchHttpTransport implements HttpTransport {
  constructor(
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly timers: Timers = globalniCasovace,
  ) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const ovladac = new AbortController();
    let vyprselo = false;
    const casovac = this.timers.setTimeout(() => {
      vyprselo = true;
      ovladac.abort();
    }, req.timeoutMs);
    const max = req.maxBajtu ?? Number.POSITIVE_INFINITY;
    try {
      const odpoved = await this.fetchFn(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: ovladac.signal,
        credentials: 'omit',
        cache: cacheVolani(req.method),
        redirect: 'manual',
      });
      try {
        odmitniPresmerovani(odpoved.status, odpoved.type === 'opaqueredirect');
        zkontrolujDelku(odpoved.headers.get('content-length'), max);
      } catch (e) {
        await odpoved.body?.cancel().catch(() => undefined);
        throw e;
      }
      const bajty = await prectiProud(odpoved.body, max);
      const headers = maleHlavicky(odpoved.headers.entries());
      return { status: odpoved.status, text: dekodujChybovou(odpoved.status, bajty, headers['content-type']), headers };
    } catch (e) {
      if (vyprselo) throw new HttpTimeoutError(req.timeoutMs);
      throw e;
    } finally {
      this.timers.clearTimeout(casovac);
    }
  }
}

/** An error reply's body is only looked into for a fault text: one that can't be decoded is left out. */
export function dekodujChybovou(status: number, bajty: Uint8Array, contentType: string | undefined): string {
  if (status === 200) return dekodujTelo(bajty, contentType);
  try {
    return dekodujTelo(bajty, contentType);
  } catch {
    return '';
  }
}
