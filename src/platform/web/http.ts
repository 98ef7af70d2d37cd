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
 * call needs it puts into its own headers.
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
    try {
      const odpoved = await this.fetchFn(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: ovladac.signal,
        credentials: 'omit',
        cache: cacheVolani(req.method),
      });
      const text = await odpoved.text();
      return { status: odpoved.status, text };
    } catch (e) {
      if (vyprselo) throw new HttpTimeoutError(req.timeoutMs);
      throw e;
    } finally {
      this.timers.clearTimeout(casovac);
    }
  }
}
