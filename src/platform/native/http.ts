import { CapacitorHttp, type HttpOptions, type HttpResponse as CapHttpResponse } from '@capacitor/core';
import { maleHlavicky, odmitniPresmerovani, omezBajty, omezPocet, zkontrolujDelku } from '../cteniOdpovedi';
import type { HttpRequest, HttpResponse, HttpTransport, Timers } from '../ports';
import { globalniCasovace } from '../timers';
import { dekodujChybovou, HttpTimeoutError } from '../web/http';

/**
 * The devices' own HTTP stack: no CORS between the app and the company server,
 * and plain http to the LAN (see capacitor.config.ts). The native connect and
 * read time-outs bound each phase; the timer here bounds the whole call, so a
 * server that trickles its reply still ends it in time. A native request can't
 * be withdrawn: after the time-out its late reply is simply dropped.
 *
 * Redirects are not followed. The body comes over as bytes (base64) and is
 * decoded here by its charset, as in the browser; the native layer hands it
 * over whole, so the size cap is checked on the announced length and then on
 * the length of the base64 text, before it is decoded into two more copies.
 */
export class NativeHttpTransport implements HttpTransport {
  readonly vlastniHlavickyVzdy = true;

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
        disableRedirects: true,
        responseType: 'arraybuffer',
      }).then(
        (odpoved) => {
          this.timers.clearTimeout(casovac);
          try {
            resolve(prevezmi(odpoved, req.maxBajtu ?? Number.POSITIVE_INFINITY));
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        },
        (e: unknown) => {
          this.timers.clearTimeout(casovac);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }
}

function prevezmi(odpoved: CapHttpResponse, max: number): HttpResponse {
  const headers = maleHlavicky(Object.entries(odpoved.headers ?? {}));
  odmitniPresmerovani(odpoved.status);
  zkontrolujDelku(headers['content-length'], max);
  const data: unknown = odpoved.data;
  if (typeof data === 'string') {
    omezPocet(nejmeneBajtuZBase64(data.length), max);
    const bajty = omezBajty(zBase64(data), max);
    return { status: odpoved.status, text: dekodujChybovou(odpoved.status, bajty, headers['content-type']), headers };
  }
  // The native layer parses a JSON reply by its content type whatever was asked for.
  const text = data === null || data === undefined ? '' : JSON.stringify(data);
  omezBajty(new TextEncoder().encode(text), max);
  return { status: odpoved.status, text, headers };
}

/**
 * The fewest bytes that a base64 text of this length can hold. Android wraps
 * its base64 every 76 characters, so up to two line-break characters after
 * each line (the last one too) carry no data, and the padding at most two bytes.
 */
export function nejmeneBajtuZBase64(delka: number): number {
  const znakuDat = ((delka - 2) * 76) / 78;
  return Math.max(0, Math.floor((znakuDat * 3) / 4) - 2);
}

function zBase64(data: string): Uint8Array {
  const binarni = atob(data);
  const bajty = new Uint8Array(binarni.length);
  for (let i = 0; i < binarni.length; i++) bajty[i] = binarni.charCodeAt(i);
  return bajty;
}
