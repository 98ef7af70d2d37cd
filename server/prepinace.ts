// Test switches of the demo server: stop and start its SOAP endpoints, fail
// the next call in a chosen way, or answer CORS like a company server that
// knows nothing of our own headers. Reached through POST /demo/... (see README).
import type { IncomingMessage, ServerResponse } from 'node:http';

export const DRUHY_SELHANI = ['reset', 'reset-po-zpracovani', 'http500', 'fault', 'prazdne', 'presmerovani', 'zadne'] as const;
export type DruhSelhani = (typeof DRUHY_SELHANI)[number];

/** A reply header that tells the terminal this server honours the request id (see idempotence.ts). */
export const HLAVICKA_PODPORY = 'X-Request-Id-Support';
export const HLAVICKA_ID = 'X-Request-Id';

const FAULT =
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
  '<soap:Fault><faultcode>soap:Server</faultcode><faultstring>Služba dočasně nedostupná</faultstring></soap:Fault></soap:Body></soap:Envelope>';

export class Prepinace {
  /** The SOAP endpoints and their WSDLs drop every connection, as a stopped server would. */
  vypnuto = false;
  /** The next SOAP call fails so (once). */
  dalsiSelhani: DruhSelhani | null = null;
  /** For reset-po-zpracovani: only a Set call of this operation Id counts as the next one. */
  dalsiSelhaniId: string | null = null;
  /** For reset-po-zpracovani: every such call fails so, a repeat of its request id too, until the switch is set again. */
  selhaniTrvale = false;
  /** The next Set call of this operation Id is processed at once and its reply held back `ms`. */
  zdrzeni: { id: string; ms: number } | null = null;
  /** CORS allows only Content-Type and SOAPAction, and the request id is neither offered nor honoured. */
  corsFirma = false;
  private casovacZapnuti: NodeJS.Timeout | undefined;

  reset(): void {
    this.zapni();
    this.dalsiSelhani = null;
    this.dalsiSelhaniId = null;
    this.selhaniTrvale = false;
    this.zdrzeni = null;
    this.corsFirma = false;
  }

  private zapni(): void {
    clearTimeout(this.casovacZapnuti);
    this.casovacZapnuti = undefined;
    this.vypnuto = false;
  }

  /** CORS headers of every response. */
  cors(res: ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (this.corsFirma) return;
    res.setHeader(HLAVICKA_PODPORY, '1');
    res.setHeader('Access-Control-Expose-Headers', HLAVICKA_PODPORY);
  }

  povoleneHlavicky(): string {
    return this.corsFirma ? 'Content-Type, SOAPAction' : `Content-Type, SOAPAction, Authorization, ${HLAVICKA_ID}`;
  }

  /** The switch endpoints; the JSON answer, or undefined when the path is none of them. */
  prepni(cesta: string, parametry: URLSearchParams): unknown {
    switch (cesta) {
      case '/demo/vypnout': {
        this.zapni();
        this.vypnuto = true;
        const ms = Math.min(600_000, Math.max(0, Number(parametry.get('na')) || 0));
        if (ms > 0) this.casovacZapnuti = setTimeout(() => this.zapni(), ms).unref();
        return { vypnuto: true, na: ms || null };
      }
      case '/demo/zapnout':
        this.zapni();
        return { vypnuto: false };
      case '/demo/selhani': {
        const druh = parametry.get('druh') ?? 'reset';
        if (!(DRUHY_SELHANI as readonly string[]).includes(druh)) return { chyba: `Neznámý druh: ${druh}`, druhy: DRUHY_SELHANI };
        this.dalsiSelhani = druh === 'zadne' ? null : (druh as DruhSelhani);
        this.dalsiSelhaniId = parametry.get('id');
        this.selhaniTrvale = druh === 'reset-po-zpracovani' && parametry.get('trvale') === '1';
        return { dalsiSelhani: this.dalsiSelhani, id: this.dalsiSelhaniId, trvale: this.selhaniTrvale };
      }
      case '/demo/zdrzet': {
        const id = parametry.get('id') ?? '';
        const ms = Math.min(60_000, Math.max(0, Number(parametry.get('ms')) || 0));
        this.zdrzeni = id && ms > 0 ? { id, ms } : null;
        return { zdrzeni: this.zdrzeni };
      }
      case '/demo/cors':
        this.corsFirma = parametry.get('rezim') === 'firma';
        return { rezim: this.corsFirma ? 'firma' : 'demo' };
      default:
        return undefined;
    }
  }

  /**
   * Before a SOAP request (a call or a WSDL) is handled: true when the switches
   * have dealt with it. A call that is to fail after it was processed goes on,
   * and `poZpracovani` breaks its connection afterwards.
   */
  predSoap(req: IncomingMessage, res: ServerResponse): boolean {
    if (this.vypnuto) {
      req.socket.destroy();
      return true;
    }
    if (req.method !== 'POST' || this.dalsiSelhani === null || this.dalsiSelhani === 'reset-po-zpracovani') return false;
    const druh = this.dalsiSelhani;
    this.dalsiSelhani = null;
    req.resume();
    switch (druh) {
      case 'reset':
        req.socket.destroy();
        break;
      case 'http500':
        res.statusCode = 500;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end('Internal Server Error');
        break;
      case 'fault':
        res.statusCode = 500;
        res.setHeader('Content-Type', 'text/xml; charset=utf-8');
        res.end(FAULT);
        break;
      case 'prazdne':
        res.statusCode = 200;
        res.setHeader('Content-Type', 'text/xml; charset=utf-8');
        res.end();
        break;
      case 'presmerovani':
        res.statusCode = 307;
        res.setHeader('Location', 'http://127.0.0.1:9/VexaImportService');
        res.end();
        break;
    }
    return true;
  }

  /** After a Set call was processed: breaks its connection when the switch asks for it. */
  poZpracovani(req: IncomingMessage | undefined, id: string): void {
    if (this.dalsiSelhani !== 'reset-po-zpracovani' || !req) return;
    if (this.dalsiSelhaniId !== null && this.dalsiSelhaniId !== id) return;
    if (!this.selhaniTrvale) {
      this.dalsiSelhani = null;
      this.dalsiSelhaniId = null;
    }
    req.socket.destroy();
  }

  /** How long to hold back the reply of a Set call of operation `id` (once, see /demo/zdrzet). */
  zdrzeniPro(id: string): number {
    if (this.zdrzeni?.id !== id) return 0;
    const { ms } = this.zdrzeni;
    this.zdrzeni = null;
    return ms;
  }
}
