// Test switches of the demo server: stop and start its SOAP endpoints, fail
// the next call in a chosen way or a random share of the calls, or answer CORS
// like a company server that knows nothing of our own headers. Reached through
// POST /demo/... (see README).
import type { IncomingMessage, ServerResponse } from 'node:http';

export const DRUHY_SELHANI = ['reset', 'reset-po-zpracovani', 'http500', 'fault', 'prazdne', 'presmerovani', 'zadne'] as const;
export type DruhSelhani = (typeof DRUHY_SELHANI)[number];

/** How a randomly chosen Set call fails: the kinds of /demo/selhani, and `zdrzeni`, a reply held back as /demo/zdrzet holds it. */
export const DRUHY_NAHODNYCH = ['reset', 'reset-po-zpracovani', 'http500', 'fault', 'prazdne', 'presmerovani', 'zdrzeni'] as const;
export type DruhNahodny = (typeof DRUHY_NAHODNYCH)[number];

/**
 * A small seeded generator of numbers in [0, 1) (mulberry32): the same seed
 * gives the same sequence, so a run's failures fall on the same calls again.
 */
export function nahodneCisla(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The random failures in force (/demo/nahodne), with what they have done since they were set. */
interface NahodneSelhani {
  podil: number;
  seed: number;
  druhy: DruhNahodny[];
  /** How long a `zdrzeni` holds its reply. */
  ms: number;
  nahoda: () => number;
  /** Set calls met, and how many of them failed, by kind. */
  volani: number;
  selhalo: Partial<Record<DruhNahodny, number>>;
}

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
  /** A random share of the Set calls fails (/demo/nahodne). */
  nahodne: NahodneSelhani | null = null;
  /** The WSDLs are served without this operation (/demo/wsdl?bez=), as by a server of another version. */
  wsdlBez: string | null = null;
  /** Set calls drawn to fail only after they were processed: dropped then, or their reply held so long. */
  private readonly poZpracovaniNahodne = new WeakMap<IncomingMessage, { druh: 'reset-po-zpracovani' | 'zdrzeni'; ms: number }>();
  private casovacZapnuti: NodeJS.Timeout | undefined;

  reset(): void {
    this.zapni();
    this.dalsiSelhani = null;
    this.dalsiSelhaniId = null;
    this.selhaniTrvale = false;
    this.zdrzeni = null;
    this.corsFirma = false;
    this.nahodne = null;
    this.wsdlBez = null;
  }

  /** The WSDL as served now: without the operation that /demo/wsdl took out, in its port type and its binding. */
  wsdl(text: string): string {
    if (!this.wsdlBez) return text;
    const jmeno = this.wsdlBez.replace(/[^\w-]/g, '');
    return text.replace(new RegExp(`<(\\w+:)?operation name="${jmeno}"[^>]*>[\\s\\S]*?</\\1operation>`, 'g'), '');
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
      case '/demo/nahodne':
        return this.nastavNahodne(parametry);
      case '/demo/wsdl':
        this.wsdlBez = parametry.get('bez') || null;
        return { bez: this.wsdlBez };
      default:
        return undefined;
    }
  }

  /**
   * Before a SOAP request (a call or a WSDL) is handled: true when the switches
   * have dealt with it. A call that is to fail after it was processed goes on,
   * and `poZpracovani` breaks its connection afterwards (or `zdrzeniPro`
   * holds its reply). `setVolani`: the request is a Set call, which the
   * random failures may hit.
   */
  predSoap(req: IncomingMessage, res: ServerResponse, setVolani = false): boolean {
    if (this.vypnuto) {
      req.socket.destroy();
      return true;
    }
    if (req.method !== 'POST') return false;
    if (this.dalsiSelhani !== null && this.dalsiSelhani !== 'reset-po-zpracovani') {
      const druh = this.dalsiSelhani;
      this.dalsiSelhani = null;
      this.selhej(druh, req, res);
      return true;
    }
    // A failure set for the next call goes first; a random one only where none waits.
    if (!setVolani || this.dalsiSelhani !== null) return false;
    const nahodne = this.losuj();
    if (nahodne === null) return false;
    if (nahodne.druh === 'reset-po-zpracovani' || nahodne.druh === 'zdrzeni') {
      this.poZpracovaniNahodne.set(req, { druh: nahodne.druh, ms: nahodne.ms });
      return false;
    }
    this.selhej(nahodne.druh, req, res);
    return true;
  }

  private selhej(druh: DruhSelhani | DruhNahodny, req: IncomingMessage, res: ServerResponse): void {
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
  }

  /** /demo/nahodne: sets the random failures (podil 0 or none turns them off); answers with what the ones before did. */
  private nastavNahodne(parametry: URLSearchParams): unknown {
    const druhy = (parametry.get('druhy') ?? 'reset,reset-po-zpracovani,http500,zdrzeni,prazdne').split(',').map((d) => d.trim());
    const neznamy = druhy.find((d) => !(DRUHY_NAHODNYCH as readonly string[]).includes(d));
    if (neznamy !== undefined) return { chyba: `Neznámý druh: ${neznamy}`, druhy: DRUHY_NAHODNYCH };
    const predtim = this.nahodne ? { volani: this.nahodne.volani, selhalo: this.nahodne.selhalo } : { volani: 0, selhalo: {} };
    const podil = Math.min(1, Math.max(0, Number(parametry.get('podil')) || 0));
    const seed = Math.trunc(Number(parametry.get('seed')) || 1);
    const ms = Math.min(60_000, Math.max(0, Number(parametry.get('ms') ?? 8000) || 0));
    this.nahodne = podil > 0 ? { podil, seed, druhy: druhy as DruhNahodny[], ms, nahoda: nahodneCisla(seed), volani: 0, selhalo: {} } : null;
    return { podil, seed, druhy: this.nahodne ? druhy : [], ms, predtim };
  }

  /** Whether this Set call fails, and how: two draws a call, so each call's fate depends only on how many came before it. */
  private losuj(): { druh: DruhNahodny; ms: number } | null {
    const n = this.nahodne;
    if (!n) return null;
    n.volani++;
    const padne = n.nahoda() < n.podil;
    const druh = n.druhy[Math.min(n.druhy.length - 1, Math.floor(n.nahoda() * n.druhy.length))];
    if (!padne) return null;
    n.selhalo[druh] = (n.selhalo[druh] ?? 0) + 1;
    return { druh, ms: n.ms };
  }

  /** After a Set call was processed: breaks its connection when the switch asks for it. */
  poZpracovani(req: IncomingMessage | undefined, id: string): void {
    if (req && this.poZpracovaniNahodne.get(req)?.druh === 'reset-po-zpracovani') {
      this.poZpracovaniNahodne.delete(req);
      req.socket.destroy();
      return;
    }
    if (this.dalsiSelhani !== 'reset-po-zpracovani' || !req) return;
    if (this.dalsiSelhaniId !== null && this.dalsiSelhaniId !== id) return;
    if (!this.selhaniTrvale) {
      this.dalsiSelhani = null;
      this.dalsiSelhaniId = null;
    }
    req.socket.destroy();
  }

  /** How long to hold back the reply of a Set call of operation `id` (once, see /demo/zdrzet), or of this request drawn to be held. */
  zdrzeniPro(id: string, req?: IncomingMessage): number {
    const nahodne = req && this.poZpracovaniNahodne.get(req);
    if (nahodne && nahodne.druh === 'zdrzeni') {
      this.poZpracovaniNahodne.delete(req);
      return nahodne.ms;
    }
    if (this.zdrzeni?.id !== id) return 0;
    const { ms } = this.zdrzeni;
    this.zdrzeni = null;
    return ms;
  }
}
