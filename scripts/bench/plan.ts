// Issue by plan under a burst: 100 tickets of one document, each line
// confirmed on the server the moment it is added, against a server that takes
// 0–300 ms per reply. Every line must be confirmed exactly once, and the
// header's count must be the server's.
import type { Browser } from '@playwright/test';
import { startDemoServer } from '../../server/demoServer';
import { radky } from '../../server/dokladySeed';
import type { StavSkladu } from '../../server/sklad';
import { vytvorSklad } from '../../server/skladSeed';
import { median, percentil, spustProhlizec } from './prohlizec';
import { servirujSlozku } from './staticServer';
import type { Hlaseni } from './sken';
import { dokud, prihlasNaZarizeni } from './skenovani';

/**
 * Tickets run from 50001 to 50110 and the first 100 are scanned, so the header should end at
 * 100/110.
 */
const DOKLAD = 3900;
const LISTKY_OD = 50001;
const RADKU = 110;
const SKENU = 100;

/** The seeded warehouse plus a document of 110 one-piece tickets: 100 scanned leave it open, so its header stays. */
function sklad(): StavSkladu {
  const stav = vytvorSklad();
  const plan: [number, number][] = [];
  for (let i = 0; i < RADKU; i++) {
    const cislo = LISTKY_OD + i;
    // One piece per ticket, nothing reserved or blocked. The last value differs for each ticket:
    // 50001 gives 120001.
    stav.listky.push({ cislo, ina: '100200', mnozstvi: 1, rezervovano: 0, sklad: 'S1', bunka: 'A-01-01', blokace: null, vyskladnen: false, zvlIdpk: 70000 + cislo });
    // Pairs of ticket number and quantity, from which the document's lines are made.
    plan.push([cislo, 1]);
  }
  stav.doklady.doklady.push({ cislo: DOKLAD, idpk: DOKLAD + 500, stav: 'otevren', radky: radky(DOKLAD, plan) });
  return stav;
}

/**
 * Runs the burst on a demo server of its own, seeded with the extra document, then compares the
 * confirmations sent, the server's state and the header on the screen.
 */
async function davka(browser: Browser, dist: string, h: Hlaseni): Promise<void> {
  // Port 0 lets the system pick a free one; the address typed into the app is built from
  // `demo.port`.
  const demo = await startDemoServer({ port: 0, seed: sklad, latencyMs: () => Math.random() * 300 });
  const app = await servirujSlozku(dist);
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 400, height: 760 } });
  try {
    const page = await context.newPage();
    await prihlasNaZarizeni(page, app.url, `127.0.0.1:${demo.port}`);
    await page.locator('[data-action="uloha"][data-uloha="3"]').click();
    // Typed key by key, so the field gets keyboard events as from a scanner; fill() would set the
    // value in one go.
    await page.locator('[data-screen="vyskladnovaciDoklad"] input[name="P1_lkNr"]').pressSequentially(String(DOKLAD));
    await page.keyboard.press('Enter');
    const listek = page.locator('[data-screen="vyskladneniPlan"] input[name="P1_ObjektId"]');
    const mnozstvi = page.locator('[data-screen="mnozstvi"] input[name="P1_Me"]');
    await listek.waitFor();

    // The scanner types into the field in front of it; the next ticket follows
    // the quantity at once, while that line's confirmation is still on its way.
    const obehy: number[] = [];
    const t0 = Date.now();
    for (let i = 0; i < SKENU; i++) {
      const t = Date.now();
      await listek.pressSequentially(String(LISTKY_OD + i), { delay: 3 });
      await listek.press('Enter');
      // The quantity field shows that the ticket got through. Enter then takes the quantity as
      // offered, nothing is typed.
      await mnozstvi.waitFor({ timeout: 10_000 });
      await mnozstvi.press('Enter');
      // Waits only for the ticket field, not for the confirmation. Waiting for the server here
      // would remove the overlap the burst is meant to produce.
      await listek.waitFor({ timeout: 10_000 });
      obehy.push(Date.now() - t);
    }
    const napsano = Date.now() - t0;
    // Read straight from the demo server's state, which lives in this process, so the check does
    // not depend on what the app believes.
    const hotovo = () => demo.state.doklady.doklady.find((d) => d.cislo === DOKLAD)!.radky.filter((r) => r.potvrzeni !== null).length;
    const pocty = page.locator('[data-screen="vyskladneniPlan"] [data-testid="pocty"]');
    // Both sides must arrive: the server may hold the last confirmation before its reply has
    // reached the header.
    await dokud(async () => hotovo() >= SKENU && (await pocty.textContent())?.includes(`${SKENU}/`) === true, 20_000);
    const celkem = Date.now() - t0;

    const volani = (await (await fetch(`${demo.url}/demo/volani`)).json()) as { Id: string; Properties: { Name: string; Value: string }[] }[];
    // The line each confirmation was meant for. A line confirmed twice makes the set smaller than
    // the list: 101 calls for 100 lines fail on the first number, 100 calls for 99 lines on the
    // second.
    const potvrzeni = volani.filter((v) => v.Id === 'vyskl_tlacitkoOkObjekt').map((v) => v.Properties.find((p) => p.Name === 'zvlIdpk')?.Value);
    const zahlavi = (await pocty.textContent()) ?? '';
    const naServeru = hotovo();
    const chyby: string[] = [];
    if (potvrzeni.length !== SKENU || new Set(potvrzeni).size !== SKENU) chyby.push(`${potvrzeni.length} confirmations sent, ${new Set(potvrzeni).size} distinct lines`);
    if (naServeru !== SKENU) chyby.push(`the server holds ${naServeru} lines confirmed, not ${SKENU}`);
    // Compared with the server's own count, not with the constant, so a header that disagrees with
    // the server is reported even when the server's count is wrong as well.
    if (!zahlavi.includes(`${naServeru}/${RADKU}`)) chyby.push(`the header shows "${zahlavi}", the server ${naServeru}/${RADKU}`);
    // Nothing in this run takes a ticket back, so a single reversal means the app undid a line by
    // itself.
    if (volani.some((v) => v.Id === 'vyskl_storno')) chyby.push('a reversal was sent');
    h.pridej(
      `Issue by plan burst: ${SKENU} tickets, each line confirmed at once, server 0–300 ms`,
      `${potvrzeni.length} confirmations, ${new Set(potvrzeni).size} distinct lines; server ${naServeru}/${RADKU}, header "${zahlavi.trim()}"; ${(napsano / 1000).toFixed(1)} s typed, ${(celkem / 1000).toFixed(1)} s done: ${chyby.length ? 'FAIL' : 'PASS'}`,
    );
    h.cislo('planBurstConfirmations', potvrzeni.length);
    h.cislo('planBurstDoneMs', celkem);
    // One sample per ticket, from its first typed character until the ticket field is back.
    h.cislo('planBurstScanMedianMs', median(obehy));
    h.pridej('  ticket → quantity confirmed → ticket field again, median / p95', `${median(obehy).toFixed(0)} / ${percentil(obehy, 95).toFixed(0)} ms`);
    for (const c of chyby) h.selhal(`Issue by plan burst: ${c}`);
  } finally {
    // The page goes first, so it no longer calls the servers while they close.
    await context.close();
    await app.close();
    await demo.close();
  }
}

export async function mereniPlanu(dist: string, h: Hlaseni): Promise<void> {
  const browser = await spustProhlizec();
  try {
    await davka(browser, dist, h);
  } finally {
    await browser.close();
  }
}
