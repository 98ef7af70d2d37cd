// The scanner does not wait: Move typed the moment each screen shows, and
// Issue going on past a refusal with the operator's notice setting on.
import type { Browser } from '@playwright/test';
import { median, percentil } from './prohlizec';
import type { Hlaseni } from './sken';
import {
  LISTKY,
  naskenuj,
  objektIdTela,
  otevriVyskladneni,
  pockejNaSeznam,
  rozsah,
  sledujSit,
  stavStranky,
  type Prostredi,
} from './skenovani';

const MERENYCH = 20;
const ms = (x: number) => `${x.toFixed(1)} ms`;
const splneno = (ok: boolean) => (ok ? 'met' : 'NOT MET');
export const LIMIT_LISTKU_PRESUNU_MS = 300;
export const LIMIT_PO_ODMITNUTI_MS = 50;

async function reset(p: Prostredi): Promise<void> {
  const r = await fetch(`${p.demo.url}/demo/reset`, { method: 'POST' });
  if (!r.ok) throw new Error('reset demo serveru selhal');
}

/**
 * Move: each ticket, and its quantity the moment the quantity screen shows
 * (before its field has the focus); from the ticket's Enter to its line in
 * the list, as the page's own clock saw both.
 */
async function presunSkenerem(browser: Browser, p: Prostredi, h: Hlaseni): Promise<void> {
  await reset(p);
  p.nastavLatenci(() => 0);
  const { context, page } = await otevriVyskladneni(browser, p, p.primo, { uloha: 1, obrazovka: 'presun' });
  try {
    // The task screen is built again each time the task comes back to it, so
    // the list is watched from the document, not from one screen's element.
    await page.evaluate(() => {
      const zaznam: { n: number; t: number }[] = [];
      (window as unknown as { __presun: typeof zaznam }).__presun = zaznam;
      const pocet = (): number => {
        const plocha = document.querySelector<HTMLElement>('[data-screen="presun"] [data-testid="seznam"] .plocha');
        const polozka = document.querySelector<HTMLElement>('[data-screen="presun"] [data-testid="seznam"] .polozka');
        return plocha && polozka ? Math.round(parseFloat(plocha.style.height) / parseFloat(polozka.style.height)) : 0;
      };
      let posledni = pocet();
      new MutationObserver(() => {
        const n = pocet();
        if (n === posledni || n === 0) return;
        posledni = n;
        zaznam.push({ n, t: performance.now() });
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    });
    const radky = () => page.evaluate(() => (window as unknown as { __presun: { n: number; t: number }[] }).__presun);
    // the first two warm the page up
    const kody = rozsah(LISTKY.skener, MERENYCH + 2);
    const mnozstvi = page.locator('[data-screen="mnozstvi"]');
    const presun = page.locator('[data-screen="presun"]');
    for (let i = 0; i < kody.length; i++) {
      await naskenuj(page, kody[i], 3);
      await mnozstvi.waitFor({ state: 'visible' });
      // the bench's tickets hold 10: the whole ticket, so no new ticket is asked for
      await naskenuj(page, '10', 3);
      await page.waitForFunction((n) => (window as unknown as { __presun: { n: number }[] }).__presun.some((z) => z.n >= n), i + 1, { timeout: 10_000 });
      await presun.waitFor({ state: 'visible' });
    }
    const stav = await stavStranky(page);
    const zaznam = await radky();
    const casy: number[] = [];
    for (let i = 2; i < kody.length; i++) {
      const enter = stav.entery.find((e) => e.kod === kody[i]);
      const radek = zaznam.find((z) => z.n === i + 1);
      if (!enter || !radek) throw new Error(`přesun: lístek ${kody[i]}: chybí časy`);
      casy.push(radek.t - enter.t);
    }
    const m = median(casy);
    h.pridej(
      `Move at the scanner's pace: ticket Enter → its line, quantity typed as its screen shows (median / p95 of ${MERENYCH})`,
      `${ms(m)} / ${ms(percentil(casy, 95))}  (goal median ≤ ${LIMIT_LISTKU_PRESUNU_MS} ms: ${splneno(m <= LIMIT_LISTKU_PRESUNU_MS)})`,
    );
    h.cislo('moveTicketAtScannerPaceMs', m);
    if (m > LIMIT_LISTKU_PRESUNU_MS) h.selhal(`Move at the scanner's pace takes ${m.toFixed(0)} ms a ticket (at most ${LIMIT_LISTKU_PRESUNU_MS} ms)`);
  } finally {
    await context.close();
  }
}

/**
 * Issue with messages as notices: a refused ticket, then the next one typed as
 * soon as the refusal shows; from that Enter to its call leaving the page.
 */
async function vyskladneniPoOdmitnuti(browser: Browser, p: Prostredi, h: Hlaseni): Promise<void> {
  await reset(p);
  p.nastavLatenci(() => 0);
  const { context, page, cdp } = await otevriVyskladneni(browser, p, p.primo, { nastaveni: { zpravyBezZastaveni: 'true' } });
  try {
    await cdp.send('Network.enable');
    const sit = sledujSit(cdp, await page.evaluate(() => performance.timeOrigin));
    const odmitane = rozsah(LISTKY.vydane, MERENYCH);
    // after the Move run's tickets: these are still in stock
    const dalsi = rozsah(LISTKY.skener, MERENYCH, 30);
    const chyba = page.locator('[data-notice="error"]');
    for (let i = 0; i < MERENYCH; i++) {
      await naskenuj(page, odmitane[i], 3);
      await chyba.waitFor({ state: 'visible' });
      await naskenuj(page, dalsi[i], 3);
      if (!(await pockejNaSeznam(page, i + 1))) throw new Error(`výdej: lístek ${dalsi[i]} se neobjevil v seznamu`);
    }
    if ((await page.locator('ion-alert').count()) > 0) throw new Error('výdej: odmítnutí otevřelo dialog');
    const stav = await stavStranky(page);
    const casy: number[] = [];
    for (const kod of dalsi) {
      const enter = stav.entery.find((e) => e.kod === kod);
      const site = sit.poradi.find((c) => objektIdTela(c.telo) === kod);
      if (!enter || !site) throw new Error(`výdej: lístek ${kod}: chybí časy`);
      casy.push(site.naStranku(site.odeslano) - enter.t);
    }
    const m = median(casy);
    const nejhorsi = Math.max(...casy);
    h.pridej(
      `Issue, messages as notices: after a refusal, the next Enter → its call sent (median / worst of ${MERENYCH})`,
      `${ms(m)} / ${ms(nejhorsi)}  (goal ≤ ${LIMIT_PO_ODMITNUTI_MS} ms: ${splneno(nejhorsi <= LIMIT_PO_ODMITNUTI_MS)})`,
    );
    h.cislo('issueNextAfterRefusalMs', m);
    h.cislo('issueNextAfterRefusalWorstMs', nejhorsi);
    if (nejhorsi > LIMIT_PO_ODMITNUTI_MS) h.selhal(`Issue: after a refusal the next call left ${nejhorsi.toFixed(0)} ms after its Enter (at most ${LIMIT_PO_ODMITNUTI_MS} ms)`);
  } finally {
    await context.close();
  }
}

export async function skenerBezCekani(browser: Browser, p: Prostredi, h: Hlaseni): Promise<void> {
  await presunSkenerem(browser, p, h);
  await vyskladneniPoOdmitnuti(browser, p, h);
}
