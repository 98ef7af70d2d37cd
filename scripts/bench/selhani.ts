// Failure benchmarks: how long from a failed call to the notice on the
// screen, and what the JS heap does while a 100 MB reply comes in.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from '@playwright/test';
import { median, percentil, spustProhlizec } from './prohlizec';
import type { Hlaseni } from './sken';
import { otevriVyskladneni, spi, spustProstredi, type Prostredi } from './skenovani';
import { servirujSlozku } from './staticServer';

export const SEKCE_SELHANI = ['selhani', 'halda'] as const;

const ms = (x: number) => `${x.toFixed(1)} ms`;
const MB = 1024 * 1024;
const OPAKOVANI = 15;

/** Time stamps (page clock) at which an error notice appeared, collected in the page. */
function sledujOznameni(): void {
  // The function is sent into the page as source text, so it may use only page globals and nothing
  // from this module.
  const w = window as unknown as { __oznameni: number[] };
  w.__oznameni = [];
  new MutationObserver(() => {
    const el = document.querySelector('[data-notice="error"]');
    // The mark makes one notice count once, however many later changes the observer sees. Setting
    // it does not wake the observer, which watches child nodes and not attributes.
    if (el && !el.hasAttribute('data-mereno')) {
      el.setAttribute('data-mereno', '');
      w.__oznameni.push(performance.now());
    }
  }).observe(document.body, { childList: true, subtree: true });
}

/**
 * Brings the failure, known from DevTools events, and the notice, stamped in the page, onto one
 * clock and reports the difference over 15 rounds.
 */
export async function casOznameni(browser: Browser, p: Prostredi, h: Hlaseni): Promise<void> {
  await fetch(`${p.demo.url}/demo/reset`, { method: 'POST' });
  const { context, page, cdp } = await otevriVyskladneni(browser, p, p.primo);
  try {
    await cdp.send('Network.enable');
    // The wall time, in ms, at which performance.now() was zero in this page.
    const pocatek = await page.evaluate(() => performance.timeOrigin);
    let posun = 0;
    const selhani: number[] = [];
    cdp.on('Network.requestWillBeSent', (e) => {
      // DevTools stamps are seconds on a clock of their own, and only this event carries the wall
      // time too. With wall time 1000.5, stamp 20.5 and origin 990000 the offset is 1000500 −
      // 20500 − 990000 = −10000, so a failure stamped 20.6 falls at 10600 ms on the page's clock.
      posun = e.wallTime * 1000 - e.timestamp * 1000 - pocatek;
    });
    cdp.on('Network.loadingFailed', (e) => {
      // Other resources can fail as well; taken in here, they would pass for the failed call,
      // since the newest entry is used.
      if (e.type === 'Fetch' || e.type === 'XHR') selhani.push(e.timestamp * 1000 + posun);
    });
    await page.evaluate(sledujOznameni);
    const casy: number[] = [];
    for (let i = 0; i < OPAKOVANI; i++) {
      // stopped, not a one-off reset: Chromium posts again by itself after a single dropped connection
      await fetch(`${p.demo.url}/demo/vypnout`, { method: 'POST' });
      await page.keyboard.type(String(1001 + i), { delay: 3 });
      await page.keyboard.press('Enter');
      // The counter runs across rounds, so round i waits for i + 1 notices in total.
      await page.waitForFunction((n) => (window as unknown as { __oznameni: number[] }).__oznameni.length >= n, i + 1, { timeout: 5000 });
      const oznameni = await page.evaluate(() => (window as unknown as { __oznameni: number[] }).__oznameni.at(-1)!);
      const selhal = selhani.at(-1);
      // Without a reported failure there is no starting point, and an older one would give a false
      // time.
      if (selhal === undefined) throw new Error('síť nehlásila selhání');
      casy.push(oznameni - selhal);
      await fetch(`${p.demo.url}/demo/zapnout`, { method: 'POST' });
      // The server is back by now. The notice is clicked away so that the next failure shows one
      // that is not yet marked.
      await page.locator('[data-notice]').click();
      await spi(30);
    }
    h.cislo('failedCallToNoticeMedianMs', median(casy));
    h.cislo('failedCallToNoticeP95Ms', percentil(casy, 95));
    h.pridej(`failed call → notice on screen, median / p95 of ${OPAKOVANI}`, `${ms(median(casy))} / ${ms(percentil(casy, 95))}`);
    // For 15 samples p95 is index floor(14.25) = 14, the slowest one, so a single late notice
    // breaks the guarantee. The text passed on names the guarantee, not the event.
    if (percentil(casy, 95) > 1000) h.selhal('a failed call is told within 1 s');
  } finally {
    await context.close();
  }
}

/** A server that answers every call with `velikost` bytes, announced or streamed, and counts what it got out. */
async function obrovskyServer(velikost: number, ohlasit: boolean): Promise<{ server: Server; port: number; odeslano: () => number }> {
  // Counted for the whole server, not per reply; each measurement starts a server of its own.
  let odeslano = 0;
  const blok = Buffer.alloc(64 * 1024, 0x41);
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    // The app's page comes from another origin, so the browser asks first whether it may send
    // these headers. Without this answer the POST would never leave.
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, SOAPAction');
      res.writeHead(204).end();
      return;
    }
    if (req.method === 'GET') {
      res.writeHead(404).end();
      return;
    }
    // Reads the request body to its end and throws it away.
    req.resume();
    res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8', ...(ohlasit ? { 'Content-Length': String(velikost) } : {}) });
    res.write('<?xml version="1.0"?><Envelope><Body><x>');
    const pis = () => {
      while (odeslano < velikost) {
        odeslano += blok.length;
        // A false return means the buffer is full. Going on only after `drain` keeps 100 MB from
        // piling up in this process and lets the counter follow what the browser takes, apart from
        // what sits in buffers.
        if (!res.write(blok)) return void res.once('drain', pis);
      }
      res.end('</x></Body></Envelope>');
    };
    res.on('close', () => (odeslano = Math.min(odeslano, velikost)));
    pis();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, port: (server.address() as AddressInfo).port, odeslano: () => odeslano };
}

/** The JS heap before a login whose reply is 100 MB, and its peak while that reply comes in. */
async function haldaPriOdpovedi(browser: Browser, appUrl: string, ohlasit: boolean) {
  const velky = await obrovskyServer(100 * MB, ohlasit);
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 400, height: 760 } });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    // Storage belongs to an origin, so the app must be open before the address can be set. The
    // reload is needed because a change of the hash alone does not start the page again.
    await page.evaluate((ip) => {
      localStorage.clear();
      localStorage.setItem('trovane:ip-adresa', ip);
    }, `127.0.0.1:${velky.port}`);
    await page.goto(`${appUrl}#/menu/prihlaseni`);
    await page.reload();
    const prihlaseni = page.locator('[data-screen="menu.prihlaseni"]');
    await prihlaseni.locator('input[name="login"]').fill('novak');
    await prihlaseni.locator('input[name="heslo"]').fill('1234');
    const cdp = await context.newCDPSession(page);
    // Collects garbage first, or the heap before the login would include leftovers of loading and
    // hide part of the growth.
    await cdp.send('HeapProfiler.collectGarbage');
    const pred = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    let spicka = pred;
    let konec = false;
    // Samples beside the login, about every 5 ms plus the time of the query, so a shorter peak can
    // slip through.
    const mereni = (async () => {
      while (!konec) {
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        spicka = Math.max(spicka, usedSize);
        await spi(5);
      }
    })();
    await prihlaseni.locator('input[name="heslo"]').press('Enter');
    await page.locator('[data-notice="error"]').waitFor({ timeout: 30_000 });
    const text = await page.locator('[data-notice="error"]').textContent();
    konec = true;
    // The sampler must finish its last query before the context, and with it the session, is
    // closed.
    await mereni;
    return { pred: pred / MB, spicka: spicka / MB, odeslanoMb: velky.odeslano() / MB, text: text ?? '' };
  } finally {
    await context.close();
    await new Promise((r) => velky.server.close(r));
    velky.server.closeAllConnections();
  }
}

export async function haldaVelkeOdpovedi(browser: Browser, dist: string, h: Hlaseni): Promise<void> {
  const app = await servirujSlozku(dist);
  try {
    // The streamed reply gives the client no size in advance, the announced one gives it in the
    // headers; both have to be stopped.
    for (const [ohlasit, popis] of [
      [false, 'streamed, no Content-Length'],
      [true, 'announced by Content-Length'],
    ] as const) {
      const r = await haldaPriOdpovedi(browser, app.url, ohlasit);
      h.pridej(
        `JS heap, 100 MB reply ${popis}: before / peak (server got out)`,
        `${r.pred.toFixed(1)} MB / ${r.spicka.toFixed(1)} MB (${r.odeslanoMb.toFixed(1)} MB)`,
      );
      const klic = ohlasit ? 'heap100MbAnnounced' : 'heap100MbStreamed';
      h.cislo(`${klic}BeforeKb`, r.pred * 1024);
      h.cislo(`${klic}PeakKb`, r.spicka * 1024);
      // The peak may lie at most 8 MB above the start: 10 MB rising to 17 MB passes, to 19 MB
      // fails.
      if (r.spicka - r.pred > 8) h.selhal(`heap during a 100 MB reply (${popis}) stays within a few MB over the cap`);
      // Looks for Czech words of the notice, so rewording it in the app means changing them here
      // as well.
      if (!r.text.includes('příliš velká')) h.selhal(`a 100 MB reply (${popis}) is told as too large`);
    }
  } finally {
    await app.close();
  }
}

export async function mereniSelhani(dist: string, chci: (sekce: string) => boolean, h: Hlaseni): Promise<void> {
  const browser = await spustProhlizec();
  try {
    if (chci('selhani')) {
      // Only the notice section needs the shared environment; the heap section starts its own
      // servers.
      const p = await spustProstredi(dist);
      try {
        await casOznameni(browser, p, h);
      } finally {
        await p.close();
      }
    }
    if (chci('halda')) await haldaVelkeOdpovedi(browser, dist, h);
  } finally {
    await browser.close();
  }
}
