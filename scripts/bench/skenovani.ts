// What the scan benchmarks share: a demo server with a warehouse big enough for
// long sessions, a recording proxy in front of it, the built app, and a logged-in
// page on the Issue screen with our own listeners injected. Everything is
// measured from outside the app: CDP, injected listeners, the proxy's record.
import { createServer, request as httpRequest, Agent, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../../server/demoServer';
import type { Listek, StavSkladu } from '../../server/sklad';
import { vytvorSklad } from '../../server/skladSeed';
import { CESTA_PODLAHY, STRANKA_PODLAHY } from './podlahaSkenu';
import { servirujSlozku } from './staticServer';

/** Ticket ranges of the bench warehouse; each run takes its own so no run sees another's issue. */
export const LISTKY = {
  rezie: { od: 20001, pocet: 100 },
  davka: { od: 30001, pocet: 400 },
  relace: { od: 40001, pocet: 2100 },
  /** Already issued, in S1: refused with "byl již vyskladněn". */
  vydane: { od: 39001, pocet: 20 },
  /** In S2: refused once the list holds S1 tickets. */
  jinySklad: { od: 38001, pocet: 20 },
  /** Moved at the scanner's pace, and issued after a refusal. */
  skener: { od: 45001, pocet: 60 },
} as const;

export const rozsah = (r: { od: number; pocet: number }, kolik = r.pocet, posun = 0): string[] =>
  Array.from({ length: kolik }, (_, i) => String(r.od + posun + i));

function benchListek(cislo: number, sklad: string, extra: Partial<Listek> = {}): Listek {
  return {
    cislo,
    ina: '100200',
    mnozstvi: 10,
    rezervovano: 0,
    sklad,
    bunka: sklad === 'S1' ? 'A-01-01' : 'C-01-01',
    blokace: null,
    vyskladnen: false,
    zvlIdpk: 70000 + cislo,
    ...extra,
  };
}

/** The seeded warehouse plus the bench's tickets. */
export function benchSklad(): StavSkladu {
  const stav = vytvorSklad();
  for (const r of [LISTKY.rezie, LISTKY.davka, LISTKY.relace, LISTKY.skener]) {
    for (let i = 0; i < r.pocet; i++) stav.listky.push(benchListek(r.od + i, 'S1'));
  }
  for (let i = 0; i < LISTKY.vydane.pocet; i++) stav.listky.push(benchListek(LISTKY.vydane.od + i, 'S1', { vyskladnen: true }));
  for (let i = 0; i < LISTKY.jinySklad.pocet; i++) stav.listky.push(benchListek(LISTKY.jinySklad.od + i, 'S2'));
  return stav;
}

/** One Set call as the proxy saw it. */
export interface ZaznamVolani {
  /** Milliseconds since the proxy started, when the request body was complete. */
  cas: number;
  id: string;
  objektId?: string;
  seznamObjektu?: string;
  status?: string;
}

function vlastnost(xml: string, nazev: string): string | undefined {
  const m = new RegExp(`<(?:\\w+:)?Name>${nazev}</(?:\\w+:)?Name>\\s*<(?:\\w+:)?Value>([^<]*)</`).exec(xml);
  return m?.[1];
}

/**
 * A loopback proxy that forwards everything to the demo server and keeps each
 * Set call's operation, ticket and list, and the reply's status, in arrival
 * order. The server's own log names the operation only.
 */
async function zaznamovaProxy(cil: number): Promise<{ port: number; volani: ZaznamVolani[]; close: () => Promise<void> }> {
  const volani: ZaznamVolani[] = [];
  const agent = new Agent({ keepAlive: true });
  const zacatek = performance.now();
  const server: Server = createServer((req, res) => {
    const kusy: Buffer[] = [];
    req.on('data', (k: Buffer) => kusy.push(k));
    req.on('end', () => {
      const telo = Buffer.concat(kusy);
      const text = telo.toString('utf8');
      let zaznam: ZaznamVolani | undefined;
      const id = /<(?:\w+:)?Id>([^<]*)</.exec(text)?.[1];
      if (req.method === 'POST' && id !== undefined) {
        zaznam = { cas: performance.now() - zacatek, id, objektId: vlastnost(text, 'objektId'), seznamObjektu: vlastnost(text, 'seznamObjektu') };
        volani.push(zaznam);
      }
      const ven = httpRequest(
        { host: '127.0.0.1', port: cil, method: req.method, path: req.url, headers: { ...req.headers, 'content-length': String(telo.length) }, agent },
        (odp) => {
          res.writeHead(odp.statusCode ?? 502, odp.headers);
          const odpovedi: Buffer[] = [];
          odp.on('data', (k: Buffer) => {
            odpovedi.push(k);
            res.write(k);
          });
          odp.on('end', () => {
            if (zaznam) zaznam.status = /<(?:\w+:)?Status>(\w+)</.exec(Buffer.concat(odpovedi).toString('utf8'))?.[1];
            res.end();
          });
        },
      );
      ven.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      ven.end(telo);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    port: (server.address() as AddressInfo).port,
    volani,
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
        agent.destroy();
      }),
  };
}

export interface Prostredi {
  demo: DemoServer;
  /** Where the app's calls go: the demo server itself or the recording proxy. */
  primo: string;
  proxy: string;
  volani: ZaznamVolani[];
  appUrl: string;
  /** The reply delay of the demo server from now on. */
  nastavLatenci: (f: () => number) => void;
  close: () => Promise<void>;
}

export async function spustProstredi(dist: string): Promise<Prostredi> {
  let latence: () => number = () => 0;
  const demo = await startDemoServer({ port: 0, seed: benchSklad, latencyMs: () => latence() });
  const proxy = await zaznamovaProxy(demo.port);
  const app = await servirujSlozku(dist, { [CESTA_PODLAHY]: STRANKA_PODLAHY });
  return {
    demo,
    primo: `127.0.0.1:${demo.port}`,
    proxy: `127.0.0.1:${proxy.port}`,
    volani: proxy.volani,
    appUrl: app.url,
    nastavLatenci: (f) => {
      latence = f;
    },
    close: async () => {
      await app.close();
      await proxy.close();
      await demo.close();
    },
  };
}

/** What the injected listeners collect in the page. */
export interface Enter {
  /** The characters typed since the previous Enter. */
  kod: string;
  /** The keydown's own time stamp (the page's performance clock). */
  t: number;
}

export interface Zvuk {
  src: string;
  t: number;
  /** Index of the Enter whose keydown played it, -1 when no Enter was being handled. */
  enter: number;
}

interface BenchStranky {
  entery: Enter[];
  zvuky: Zvuk[];
  rozepsano: string;
  /** List length changes: entries after the change and when the DOM showed it. */
  seznam: { n: number; t: number }[];
  pocet: () => number;
  pockejNa: (n: number, ms: number) => Promise<boolean>;
  /** Alerts the bench has read so far (each one marked with its number). */
  alerty?: number;
}

declare global {
  interface Window {
    __bench?: BenchStranky;
  }
}

/**
 * Runs before the app: an Enter listener in front of every handler of the page
 * (window, capture phase) and a record of each sound started, with the Enter
 * whose handling started it. The wedge guard plays its error sound inside the
 * Enter's own dispatch; a refusal from the server plays it later, outside one.
 */
function vlozenySkript(): void {
  const b = { entery: [], zvuky: [], rozepsano: '', seznam: [] } as unknown as BenchStranky;
  window.__bench = b;
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Enter') {
        b.entery.push({ kod: b.rozepsano, t: e.timeStamp });
        b.rozepsano = '';
      } else if (e.key.length === 1) {
        b.rozepsano += e.key;
      }
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const e = window.event;
    const zEnteru = e instanceof KeyboardEvent && e.type === 'keydown' && e.key === 'Enter';
    b.zvuky.push({ src: this.src, t: performance.now(), enter: zEnteru ? b.entery.length - 1 : -1 });
    return play.call(this);
  };
}

/** Watches the scanned list of a task screen; its length is the drawn area over one entry's height. */
function sledujSeznam(obrazovka: string): void {
  const b = window.__bench!;
  const okno = document.querySelector(`[data-screen="${obrazovka}"] [data-testid="seznam"]`);
  if (!okno) throw new Error('seznam není na obrazovce');
  const pocet = (): number => {
    const plocha = okno.querySelector<HTMLElement>('.plocha');
    const polozka = okno.querySelector<HTMLElement>('.polozka');
    if (!plocha || !polozka) return 0;
    return Math.round(parseFloat(plocha.style.height) / parseFloat(polozka.style.height));
  };
  let posledni = pocet();
  const cekatele: { n: number; hotovo: (ok: boolean) => void }[] = [];
  new MutationObserver(() => {
    const n = pocet();
    if (n === posledni) return;
    posledni = n;
    b.seznam.push({ n, t: performance.now() });
    for (const c of [...cekatele]) {
      if (n >= c.n) {
        cekatele.splice(cekatele.indexOf(c), 1);
        c.hotovo(true);
      }
    }
  }).observe(okno, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  b.pocet = pocet;
  b.pockejNa = (n, ms) =>
    new Promise<boolean>((hotovo) => {
      if (posledni >= n) return hotovo(true);
      const c = { n, hotovo };
      cekatele.push(c);
      setTimeout(() => {
        const i = cekatele.indexOf(c);
        if (i >= 0) {
          cekatele.splice(i, 1);
          hotovo(false);
        }
      }, ms);
    });
}

export interface StrankaUlohy {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh device pointed at `server`, without idle logout, with operator novak logged in; `nastaveni` are stored settings besides. */
export async function prihlasNaZarizeni(page: Page, appUrl: string, server: string, nastaveni: Record<string, string> = {}): Promise<void> {
  await page.goto(appUrl);
  await page.evaluate(
    ([ip, dalsi]) => {
      localStorage.clear();
      localStorage.setItem('trovane:ip-adresa', ip);
      localStorage.setItem('trovane:timeoutOdhlaseni', '0');
      for (const [k, v] of Object.entries(dalsi)) localStorage.setItem(`trovane:${k}`, v);
    },
    [server, nastaveni] as const,
  );
  await page.goto(`${appUrl}#/menu/prihlaseni`);
  await page.reload();
  const prihlaseni = page.locator('[data-screen="menu.prihlaseni"]');
  await prihlaseni.locator('input[name="login"]').fill('novak');
  await prihlaseni.locator('input[name="heslo"]').fill('1234');
  await prihlaseni.locator('input[name="heslo"]').press('Enter');
}

/** A fresh device pointed at `server`, the bench's listeners in, operator novak logged in on the task menu. */
export async function prihlasNaMenu(
  browser: Browser,
  p: Prostredi,
  server: string,
  nastaveni: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 400, height: 760 } });
  // tsx names the functions it compiles with a helper of its own; in the page it must exist too
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await context.addInitScript(vlozenySkript);
  const page = await context.newPage();
  await prihlasNaZarizeni(page, p.appUrl, server, nastaveni);
  await page.locator('[data-action="uloha"][data-uloha="2"]').waitFor();
  return { context, page };
}

/**
 * A fresh device pointed at `server`, operator novak logged in, task Issue (or
 * the task given) open with the ticket field focused and the list watched.
 */
export async function otevriVyskladneni(
  browser: Browser,
  p: Prostredi,
  server: string,
  { uloha = 2, obrazovka = 'vyskladneni', nastaveni = {} }: { uloha?: number; obrazovka?: string; nastaveni?: Record<string, string> } = {},
): Promise<StrankaUlohy> {
  const { context, page } = await prihlasNaMenu(browser, p, server, nastaveni);
  await page.locator(`[data-action="uloha"][data-uloha="${uloha}"]`).click();
  const pole = page.locator(`[data-screen="${obrazovka}"] input[name="P1_ObjektId"]`);
  await pole.waitFor();
  // the screen focuses its field itself, a moment after it opens
  await page.waitForFunction(() => document.activeElement?.getAttribute('name') === 'P1_ObjektId', undefined, { timeout: 5000 });
  await page.evaluate(sledujSeznam, obrazovka);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export async function pockejNaSeznam(page: Page, n: number, ms = 10_000): Promise<boolean> {
  return page.evaluate(([n, ms]) => window.__bench!.pockejNa(n, ms), [n, ms] as const);
}

export async function stavStranky(page: Page): Promise<{ entery: Enter[]; zvuky: Zvuk[]; seznam: { n: number; t: number }[] }> {
  return page.evaluate(() => {
    const b = window.__bench!;
    return { entery: b.entery, zvuky: b.zvuky, seznam: b.seznam };
  });
}

/** Nothing in flight: no loading overlay, no codes waiting under the field. */
export async function jeNecinna(page: Page, obrazovka = 'vyskladneni'): Promise<boolean> {
  return page.evaluate(
    (o) => !document.querySelector(`[data-screen="${o}"] [data-testid="fronta"]`),
    obrazovka,
  );
}

export const spi = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Polls until the condition holds or the time is up; says which. */
export async function dokud(podminka: () => Promise<boolean> | boolean, ms: number, krok = 50): Promise<boolean> {
  const konec = Date.now() + ms;
  while (Date.now() < konec) {
    if (await podminka()) return true;
    await spi(krok);
  }
  return podminka();
}

/** Types like the built-in scanner: the characters, then Enter. */
export async function naskenuj(page: Page, kod: string, zpozdeniZnaku: number): Promise<void> {
  await page.keyboard.type(kod, { delay: zpozdeniZnaku });
  await page.keyboard.press('Enter');
}

interface CasySite {
  /** The page clock of a CDP time stamp of this request: its wall time less the page's origin. */
  naStranku: (ts: number) => number;
  odeslano: number;
  odpoved?: number;
  konec?: number;
  telo?: string;
  hlavicky: Record<string, string>;
}

export function sledujSit(cdp: CDPSession, casPocatku: number): { podle: Map<string, CasySite>; poradi: CasySite[] } {
  const podle = new Map<string, CasySite>();
  const poradi: CasySite[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.method !== 'POST' || !e.request.url.includes('/VexaImportService')) return;
    const posun = e.wallTime * 1000 - e.timestamp * 1000 - casPocatku;
    const c: CasySite = {
      naStranku: (ts) => ts * 1000 + posun,
      odeslano: e.timestamp,
      telo: e.request.postData,
      hlavicky: e.request.headers,
    };
    podle.set(e.requestId, c);
    poradi.push(c);
  });
  cdp.on('Network.responseReceived', (e) => {
    const c = podle.get(e.requestId);
    if (c) c.odpoved = e.timestamp;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const c = podle.get(e.requestId);
    if (c) c.konec = e.timestamp;
  });
  return { podle, poradi };
}

export const objektIdTela = (telo: string | undefined) => /<(?:\w+:)?Name>objektId<\/(?:\w+:)?Name>\s*<(?:\w+:)?Value>([^<]*)</.exec(telo ?? '')?.[1];
