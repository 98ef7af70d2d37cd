import { CapacitorHttp, type HttpOptions, type HttpResponse as CapHttpResponse } from '@capacitor/core';
import type { HttpRequest, HttpResponse, HttpTransport, Timers } from '../ports';
import { globalniCasovace } from '../timers';
import { HttpTimeoutError } from '../web/http';

/**
 * The devices' own HTTP stack: no CORS between the app and the company server,
 * and plain http to the LAN (see capacitor.config.ts). The native connect and
 * read time-outs bound each phase; the timer here bounds the whole call, so a
 * server that trickles its reply still ends it in time. A native request can't
 * be withdrawn: after the time-out its late reply is simply dropped.
 */
export class NativeHttpTransport implements HttpTransport {
  constructor(
    private readonly posli: (opts: HttpOptions) => Promise<CapHttpResponse> = (opts) => CapacitorHttp.request(opts),
    private readonly timers: Timers = globalniCasovace,
  ) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const casovac = this.timers.setTimeout(() => reject(new HttpTimeoutError(req.timeoutMs)), req.timeoutMs);
      this.posli({
        url: req.url,
        method: req.method,
        headers: req.headers,
        data: req.body,
        connectTimeout: req.timeoutMs,
        readTimeout: req.timeoutMs,
        responseType: 'text',
      }).then(
        (odpoved) => {
          this.timers.clearTimeout(casovac);
          resolve({ status: odpoved.status, text: jakoText(odpoved.data) });
        },
        (e: unknown) => {
          this.timers.clearTimeout(casovac);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }
}

/** The native layer parses a JSON reply by its content type; the callers want the text. */
function jakoText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  return JSON.stringify(data);
}
