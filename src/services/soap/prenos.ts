// One HTTP exchange through the transport port. The port aborts the request
// itself after `timeoutMs`; the extra timer here only covers a transport that
// fails to, so a call can never stay pending for ever.
import type { HttpRequest, HttpResponse, HttpTransport } from '../../platform/ports';
import { HttpChyba } from '../../platform/cteniOdpovedi';
import { bezTajemstvi, SoapChyba } from './chyba';

/** Time given to the transport to report its own time-out before ours fires. */
export const REZERVA_POJISTKY_MS = 1000;

function prevedChybu(e: unknown): SoapChyba {
  if (e instanceof SoapChyba) return e;
  if (e instanceof HttpChyba) return new SoapChyba(e.druh, e.message, e.status);
  const jmeno = e instanceof Error ? e.name : '';
  const zprava = e instanceof Error ? e.message : String(e);
  if (/TimeoutError$/.test(jmeno) || jmeno === 'AbortError' || /time-?out/i.test(zprava)) {
    return new SoapChyba('casovyLimit', 'Server neodpověděl včas.');
  }
  // A transport may quote its request in its error; such a text is not passed on.
  const popis = zprava.includes('<') ? '' : bezTajemstvi(zprava);
  return new SoapChyba('sit', popis ? `Spojení se serverem selhalo: ${popis}` : 'Spojení se serverem selhalo.');
}

export function posli(http: HttpTransport, req: HttpRequest): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const pojistka = setTimeout(
      () => reject(new SoapChyba('casovyLimit', 'Server neodpověděl včas.')),
      req.timeoutMs + REZERVA_POJISTKY_MS,
    );
    let slib: Promise<HttpResponse>;
    try {
      slib = http.request(req);
    } catch (e) {
      clearTimeout(pojistka);
      reject(prevedChybu(e));
      return;
    }
    slib.then(
      (odpoved) => {
        clearTimeout(pojistka);
        resolve(odpoved);
      },
      (e: unknown) => {
        clearTimeout(pojistka);
        reject(prevedChybu(e));
      },
    );
  });
}

/** Bytes of the reply as it came: its Content-Length where the server sent one, else its text counted in UTF-8. */
export function velikostOdpovedi(odpoved: HttpResponse): number {
  const hlavicka = Number(odpoved.headers?.['content-length']);
  if (Number.isFinite(hlavicka) && hlavicka >= 0) return hlavicka;
  const t = odpoved.text;
  let n = t.length;
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c < 0x80) continue;
    // 2 bytes below 0x800, 3 for the rest; a surrogate pair (two units) is 4
    n += c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 1 : 2;
  }
  return n;
}
