// Scan benchmarks on the Issue screen: the client's own cost per scan, a
// scanner burst against a slow server, and a long session of 2,000 scans.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession } from '@playwright/test';
import { davkaNalozeni } from './nalozeni';
import { CESTA_PODLAHY, type NastaveniPodlahy } from './podlahaSkenu';
import { median, percentil, spustProhlizec } from './prohlizec';
import {
  LISTKY,
  dokud,
  naskenuj,
  objektIdTela,
  sledujSit,
  jeNecinna,
  otevriVyskladneni,
  pockejNaSeznam,
  rozsah,
  spi,
  spustProstredi,
  stavStranky,
  type Prostredi,
  type ZaznamVolani,
} from './skenovani';
import { otevreniUlohy } from './uloha';
import { skenerBezCekani } from './skener';
import { cenaDeniku } from './denik';

/**
 * Receives what a section measures. It is passed in, not fixed, so a caller can wrap it:
 * mereniSkenu hands rezieSkenu a wrapper on its second run, which filters the rows and renames the
 * keys.
 */
export interface Hlaseni {
  /**
   * Adds a row for people to read: a label and a value already formatted. The label is more than
   * text, because the wrapper in mereniSkenu picks rows by matching words in it, so rewording one
   * can drop its row from the second run.
   */
  pridej: (co: string, hodnota: string) => void;
  /** A figure for the JSON record: ms, kB or a ratio, under a key of its own. */
  cislo: (klic: string, hodnota: number) => void;
  /** A broken guarantee: the bench ends non-zero with this line. */
  selhal: (text: string) => void;
}

const ms = (x: number) => `${x.toFixed(1)} ms`;
/**
 * Median and 95th percentile of the same samples, joined for one report row.
 */
const mp = (xs: number[]) => `${ms(median(xs))} / ${ms(percentil(xs, 95))}`;
const splneno = (ok: boolean) => (ok ? 'met' : 'NOT MET');

/** "1;2;" → ["1","2"], as the server reads the committed list. */
const polozkySeznamu = (text: string | undefined) => (text ?? '').split(';').filter((c) => c !== '');

/**
 * Waits until a commit call recorded at or after index od has its reply, then returns the first
 * such call. The result may be undefined, or have no status if the reply never came, so callers
 * check both. Take od from p.volani.length before the scenario starts, or a commit from an earlier
 * section would be found instead.
 */
async function zapisDo(p: Prostredi, od: number, ms: number): Promise<ZaznamVolani | undefined> {
  await dokud(() => p.volani.slice(od).some((v) => v.id === 'v_zapsat' && v.status !== undefined), ms);
  return p.volani.slice(od).find((v) => v.id === 'v_zapsat');
}

/**
 * Needed before a section reuses ticket codes, as rezieSkenu does when it runs twice. A reply
 * outside the 2xx range stops the bench, since figures taken on leftover stock would mean nothing.
 */
async function reset(p: Prostredi): Promise<void> {
  const r = await fetch(`${p.demo.url}/demo/reset`, { method: 'POST' });
  if (!r.ok) throw new Error('reset demo serveru selhal');
}

// ---------------------------------------------------------------- 1. client overhead per scan

const ZAHRIVACICH = 5;
/**
 * Limit on the difference of two medians: reply to list entry in the app, minus the same step on
 * the floor page. It is the one goal in rezieSkenu that fails the bench; the others there just
 * print met or NOT MET.
 */
const LIMIT_ODPOVED_NAD_PODLAHOU_MS = 1;
/**
 * Samples kept from each series. Every series runs the warm-up rounds first and drops them, so 55
 * calls give 50 figures.
 */
const MERENYCH = 50;

/**
 * Times the same service call three ways: scanned in the app, sent by a bare fetch from the app's
 * page, and typed into the floor page. Subtracting the medians leaves the app's own share, as
 * browser, server and network are common to the runs. The steps depend on their order: the app's
 * scans supply the request that the other two copy.
 */
export async function rezieSkenu(browser: Browser, p: Prostredi, h: Hlaseni): Promise<void> {
  await reset(p);
  p.nastavLatenci(() => 0);
  const { context, page, cdp } = await otevriVyskladneni(browser, p, p.primo);
  try {
    await cdp.send('Network.enable');
    // The network events need to be put on the page's own clock. The time origin lets naStranku
    // give values that can be subtracted from performance.now() readings.
    const pocatek = await page.evaluate(() => performance.timeOrigin);
    const sit = sledujSit(cdp, pocatek);
    const kody = rozsah(LISTKY.rezie, ZAHRIVACICH + MERENYCH);
    // One scan at a time: each waits for its entry, for an idle page and a further 40 ms, so no
    // sample includes work left over from the scan before.
    for (let i = 0; i < kody.length; i++) {
      await naskenuj(page, kody[i], 3);
      if (!(await pockejNaSeznam(page, i + 1))) throw new Error(`sken ${kody[i]} se neobjevil v seznamu`);
      await dokud(() => jeNecinna(page), 5000, 5);
      await spi(40);
    }
    const stav = await stavStranky(page);
    const pred: number[] = [];
    const po: number[] = [];
    const cela: number[] = [];
    for (let i = ZAHRIVACICH; i < kody.length; i++) {
      // The three records of a scan are joined by different keys: the Enter and the request by
      // ticket code, the list entry by the list's length. Index 5, the first one measured, is the
      // sixth scan and so pairs with n = 6.
      const enter = stav.entery.find((e) => e.kod === kody[i]);
      const site = sit.poradi.find((c) => objektIdTela(c.telo) === kody[i]);
      const vykresleno = stav.seznam.find((z) => z.n === i + 1);
      if (!enter || !site || site.konec === undefined || !vykresleno) throw new Error(`sken ${kody[i]}: chybí časy`);
      // Example: Enter at 100, request sent at 104, reply complete at 120, entry in the DOM at 123
      // gives 4 ms before, 3 ms after and 23 ms in all. The server's 16 ms count in the total
      // alone.
      pred.push(site.naStranku(site.odeslano) - enter.t);
      po.push(vykresleno.t - site.naStranku(site.konec));
      cela.push(vykresleno.t - enter.t);
    }

    // The floor: the same call, sent by a bare fetch from the same page.
    const vzor = sit.poradi.find((c) => objektIdTela(c.telo) === kody[ZAHRIVACICH + 1]);
    // The template is the second measured scan, so it comes from a page that is already warm. Its
    // body is needed in full for both copies.
    if (!vzor?.telo) throw new Error('chybí vzor požadavku');
    // Keeps just the two headers that describe the SOAP call and leaves the rest to the browser.
    // Names are compared in lower case because header names may come in any case.
    const hlavicky = Object.fromEntries(Object.entries(vzor.hlavicky).filter(([k]) => ['content-type', 'soapaction'].includes(k.toLowerCase())));
    // Marks where the app's requests end, so the bare fetches can be cut out of the same network
    // record afterwards.
    const odHole = sit.poradi.length;
    // The function runs inside the page and cannot see variables of this module, so everything it
    // uses comes in through the argument object.
    const hole = await page.evaluate(
      async ({ url, telo, hlavicky, n }) => {
        const vysledky: { t0: number; t1: number }[] = [];
        for (let i = 0; i < n; i++) {
          const t0 = performance.now();
          // the browser's defaults: what any plain client of this server would send
          const r = await fetch(url, { method: 'POST', body: telo, headers: hlavicky, credentials: 'omit' });
          // The body is read before the end time is taken; fetch itself resolves once the headers
          // are in, which would make the call look shorter than it is.
          await r.text();
          vysledky.push({ t0, t1: performance.now() });
          await new Promise((k) => setTimeout(k, 40));
        }
        return vysledky;
      },
      { url: `${p.demo.url}/VexaImportService`, telo: vzor.telo, hlavicky, n: ZAHRIVACICH + MERENYCH },
    );
    // Gives the network events of the last fetch time to arrive over CDP before the record is cut.
    await spi(200);
    const holeSite = sit.poradi.slice(odHole);
    // Fetches and requests are paired by position, since all of them carry the same ticket. One
    // stray or missing request would shift every later pair, so the counts must agree.
    if (holeSite.length !== hole.length) throw new Error(`holý fetch: ${holeSite.length} požadavků místo ${hole.length}`);
    const holePred: number[] = [];
    const holePo: number[] = [];
    const holeCela: number[] = [];
    for (let i = ZAHRIVACICH; i < hole.length; i++) {
      const c = holeSite[i];
      if (c.konec === undefined) throw new Error('holý fetch: chybí konec');
      holePred.push(c.naStranku(c.odeslano) - hole[i].t0);
      holePo.push(hole[i].t1 - c.naStranku(c.konec));
      holeCela.push(hole[i].t1 - hole[i].t0);
    }

    // The floor page: the same call posted from its own keydown, typed like the app's scans.
    const VZOR = 'VZOR_OBJEKTU';
    // The ticket number in the copied body is swapped for a placeholder, and the floor page is
    // told which text that is. The pattern accepts any namespace prefix: in
    // <a:Name>objektId</a:Name><a:Value>123 just the 123 is replaced.
    const nastaveni: NastaveniPodlahy = {
      url: `${p.demo.url}/VexaImportService`,
      telo: vzor.telo.replace(/(<(?:\w+:)?Name>objektId<\/(?:\w+:)?Name>\s*<(?:\w+:)?Value>)[^<]*/, `$1${VZOR}`),
      vzor: VZOR,
      hlavicky,
    };
    // A replace that matches nothing returns the body unchanged, and each floor scan would then
    // carry the template's ticket. This check stops the run before that.
    if (!nastaveni.telo.includes(VZOR)) throw new Error('vzor požadavku nemá objektId');
    // The app's page goes first, so none of its work competes with the floor page. Its Enter and
    // list times were already read into stav and would be lost otherwise.
    await page.close();
    const podlaha = await context.newPage();
    const cdpPodlahy = await context.newCDPSession(podlaha);
    // A new page has its own CDP session and its own time origin, so it needs a separate network
    // record; the app's sit cannot serve here.
    await cdpPodlahy.send('Network.enable');
    await podlaha.goto(new URL(CESTA_PODLAHY, p.appUrl).href);
    const sitPodlahy = sledujSit(cdpPodlahy, await podlaha.evaluate(() => performance.timeOrigin));
    await podlaha.evaluate((n) => (window as unknown as { nastavPodlahu: (n: NastaveniPodlahy) => void }).nastavPodlahu(n), nastaveni);
    await podlaha.locator('input').focus();
    // Types the same codes at the same speed as the app did. Nothing is reset in between, so the
    // run relies on the server accepting a ticket it has already been asked about.
    for (let i = 0; i < kody.length; i++) {
      await naskenuj(podlaha, kody[i], 3);
      if (!(await pockejNaSeznam(podlaha, i + 1))) throw new Error(`podlaha: sken ${kody[i]} se neobjevil v seznamu`);
      await spi(40);
    }
    const stavPodlahy = await stavStranky(podlaha);
    const podlahaCela: number[] = [];
    const podlahaPo: number[] = [];
    for (let i = ZAHRIVACICH; i < kody.length; i++) {
      const enter = stavPodlahy.entery.find((e) => e.kod === kody[i]);
      const vykresleno = stavPodlahy.seznam.find((z) => z.n === i + 1);
      const site = sitPodlahy.poradi.find((c) => objektIdTela(c.telo) === kody[i]);
      if (!enter || !vykresleno || site?.konec === undefined) throw new Error(`podlaha: sken ${kody[i]}: chybí časy`);
      podlahaCela.push(vykresleno.t - enter.t);
      podlahaPo.push(vykresleno.t - site.naStranku(site.konec));
    }
    // Warm-ups count too, so all 55 must have succeeded. A refused call may take a different time
    // from an accepted one and would make the floor a false yardstick.
    const prijatoPodlahou = await podlaha.locator('li', { hasText: 'Succeeded' }).count();
    if (prijatoPodlahou !== kody.length) throw new Error(`podlaha: server přijal ${prijatoPodlahou} z ${kody.length} skenů`);

    // Example: medians of 24 ms in the app and 20 ms for the bare fetch give a ratio of 1.20 and 4
    // ms added. The difference is the steadier figure, as the ratio also moves with the server's
    // speed.
    const pomer = median(cela) / median(holeCela);
    const pridano = median(cela) - median(holeCela);
    const pomerPodlahy = median(cela) / median(podlahaCela);
    const nadPodlahou = median(cela) - median(podlahaCela);
    h.cislo('scanEnterToSentMs', median(pred));
    h.cislo('scanReplyToDomMs', median(po));
    h.cislo('scanReplyToDomP95Ms', percentil(po, 95));
    h.cislo('bareFetchReplyToTextMs', median(holePo));
    h.cislo('scanRoundTripAppMs', median(cela));
    h.cislo('scanRoundTripFloorPageMs', median(podlahaCela));
    h.cislo('scanRoundTripAddedOverFloorMs', nadPodlahou);
    h.cislo('scanRoundTripFloorRatio', pomerPodlahy);
    h.cislo('scanRoundTripBareFetchMs', median(holeCela));
    h.cislo('scanRoundTripAddedMs', pridano);
    h.cislo('scanRoundTripRatio', pomer);
    h.pridej('scan: Enter → request sent, median / p95', `${mp(pred)}  (goal median < 16 ms: ${splneno(median(pred) < 16)})`);
    h.pridej('scan: reply in → list entry in the DOM, median / p95', `${mp(po)}  (goal median ≤ 4 ms: ${splneno(median(po) <= 4)})`);
    h.pridej('  bare fetch: call → sent / reply in → text read', `${ms(median(holePred))} / ${ms(median(holePo))}`);
    const poNadPodlahou = median(po) - median(podlahaPo);
    h.cislo('scanReplyToDomFloorPageMs', median(podlahaPo));
    h.cislo('scanReplyToDomAddedOverFloorMs', poNadPodlahou);
    h.pridej('  floor page: reply in → its list item, median / p95', mp(podlahaPo));
    h.pridej(
      'scan: reply in → list entry, app over the floor page (medians)',
      `${ms(poNadPodlahou)}  (goal ≤ ${LIMIT_ODPOVED_NAD_PODLAHOU_MS} ms: ${splneno(poNadPodlahou <= LIMIT_ODPOVED_NAD_PODLAHOU_MS)})`,
    );
    // The limit is on the difference, not on the app's absolute time, so a slower machine that
    // slows both pages alike does not fail by itself.
    if (poNadPodlahou > LIMIT_ODPOVED_NAD_PODLAHOU_MS) {
      h.selhal(`scan: from the reply to its list entry the app takes ${poNadPodlahou.toFixed(1)} ms more than the floor page (at most ${LIMIT_ODPOVED_NAD_PODLAHOU_MS} ms)`);
    }
    h.pridej('scan round trip, app (Enter → entry), median / p95', mp(cela));
    h.pridej('scan round trip, floor page (Enter → its one list item; same call, same keyboard), median / p95', mp(podlahaCela));
    h.pridej(
      'round trip app / floor page (medians): the app\'s own cost per scan',
      `${pomerPodlahy.toFixed(2)}×, the app adds ${ms(nadPodlahou)} over a page that only posts, reads and appends  (goal ≤ 3 ms: ${splneno(nadPodlahou <= 3)})`,
    );
    h.pridej('scan round trip, bare fetch from script (no key press), median / p95', mp(holeCela));
    h.pridej(
      'round trip app / bare fetch (medians): earlier measure',
      `${pomer.toFixed(2)}×, the app adds ${ms(pridano)}; includes the browser's wait after a key press, which no page avoids  (goal ≤ 3 ms: ${splneno(pridano <= 3)})`,
    );
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- 2. scanner burst

const MEZI_KODY_MS = 150;
const ZPOZDENI_ZNAKU_MS = 3;

/** 200 valid codes at wedge speed against a slow server: each must reach it once, in order, and be committed. */
async function davkaPlatnych(browser: Browser, p: Prostredi, h: Hlaseni): Promise<void> {
  const { context, page } = await otevriVyskladneni(browser, p, p.proxy);
  try {
    // p.volani keeps growing across scenarios; this index separates the calls of this one.
    const od = p.volani.length;
    const kody = rozsah(LISTKY.davka, 200);
    const t0 = Date.now();
    // The loop does not wait for replies. Codes follow after 150 ms and typing time while the
    // server may take up to 300, so a code can arrive while an earlier one is still unanswered.
    for (const k of kody) {
      await naskenuj(page, k, ZPOZDENI_ZNAKU_MS);
      await spi(MEZI_KODY_MS);
    }
    const napsano = Date.now() - t0;
    // A timeout is kept as a result rather than thrown, so the checks below can still report what
    // did reach the server.
    const vSeznamu = await pockejNaSeznam(page, kody.length, 120_000);
    await dokud(() => jeNecinna(page), 30_000);
    const zpracovano = Date.now() - t0;
    // Counted before the commit is clicked, so it describes the list about to be sent.
    const pocet = await page.evaluate(() => window.__bench!.pocet());
    await page.locator('[data-action="vyskladneni"]').click();
    const zapis = await zapisDo(p, od, 30_000);

    const skeny = p.volani.slice(od).filter((v) => v.id === 'v_zadaniObjektId');
    const prijate = skeny.map((v) => v.objektId);
    const vsechnyPrijaty = skeny.every((v) => v.status === 'Succeeded');
    const zapsane = polozkySeznamu(zapis?.seznamObjektu);
    const chyby: string[] = [];
    // Comparing the two arrays as JSON checks content, number and order at once: a lost, doubled
    // or swapped code makes the texts differ.
    if (JSON.stringify(prijate) !== JSON.stringify(kody)) {
      const prvni = kody.findIndex((k, i) => prijate[i] !== k);
      chyby.push(`server got ${prijate.length} scans, first difference at #${prvni + 1} (${kody[prvni]} expected, ${prijate[prvni] ?? 'nothing'} got)`);
    }
    if (!vsechnyPrijaty) chyby.push('the server refused a valid code');
    if (!vSeznamu || pocet !== kody.length) chyby.push(`the list shows ${pocet} entries, not ${kody.length}`);
    if (JSON.stringify(zapsane) !== JSON.stringify(kody)) chyby.push(`the commit carried ${zapsane.length} tickets, not the ${kody.length} scanned in order`);
    if (zapis?.status !== 'Succeeded') chyby.push(`the commit ended ${zapis?.status ?? 'without a reply'}`);
    h.pridej(
      'burst: 200 valid codes, server 0–300 ms',
      `${prijate.length} reached the server, ${new Set(prijate).size} distinct, committed ${zapsane.length}; typed in ${(napsano / 1000).toFixed(1)} s, done in ${(zpracovano / 1000).toFixed(1)} s: ${chyby.length ? 'FAIL' : 'PASS'}`,
    );
    for (const c of chyby) h.selhal(`burst (valid codes): ${c}`);
  } finally {
    await context.close();
  }
}

// The build inlines small sounds as data addresses; larger ones keep their name.
const ZVUK_CHYBY = readFileSync(join(import.meta.dirname, '..', '..', 'src', 'audio', 'alert.mp3')).toString('base64');
/**
 * Recognises the error sound in either form. A path such as /assets/alert-1a2b.mp3 matches by
 * name; a data address is matched by comparing everything after its first comma with the file's
 * own base64.
 */
const jeChybovyZvuk = (src: string) => /\/alert[^/]*\.mp3$/.test(src) || (src.startsWith('data:') && src.slice(src.indexOf(',') + 1) === ZVUK_CHYBY);

/**
 * Must equal the start of the app's alert text, letter for letter. The rest of that text is read
 * as a comma-separated list of codes; if the wording changes, those codes count as lost.
 */
const UVOZENI_NEZPRACOVANYCH = 'Kód nebyl zpracován, naskenujte znovu: ';
/** How many codes the operator lets the scanner type before closing an alert. */
const REAKCE_V_KODECH = 2;

/**
 * Codes with refusals among them. The operator closes each alert a couple of
 * codes after it opened; codes typed meanwhile are refused by design. Every
 * typed code must meet exactly one fate: reach the server once, be refused by
 * the error sound at its own Enter, or be named for a rescan.
 */
async function davkaSOdmitnutim(browser: Browser, p: Prostredi, h: Hlaseni): Promise<void> {
  const { context, page } = await otevriVyskladneni(browser, p, p.proxy);
  try {
    const od = p.volani.length;
    const platne = rozsah(LISTKY.davka, 34, 200);
    const odmitane = ['999001', rozsah(LISTKY.vydane, 1)[0], '999002', rozsah(LISTKY.jinySklad, 1)[0], '999003', rozsah(LISTKY.vydane, 1, 1)[0]];
    const kody = [...platne];
    // Puts the refused codes at positions 4, 10, 16, 22, 28 and 34, counted from zero, with five
    // valid ones between neighbours. Each insertion is behind the earlier ones, so their positions
    // hold; 34 valid codes and 6 refused make 40.
    odmitane.forEach((k, i) => kody.splice(4 + i * 6, 0, k));
    const texty: string[] = [];
    // Alert id to the index of the code typed just before the alert was first seen; the operator's
    // reaction is counted from there.
    const otevrene = new Map<string, number>();

    /** Reads every alert not yet seen; closes those that have been open for the operator's reaction time. */
    const obsluzAlerty = async (index: number, vse: boolean) => {
      const nove = await page.evaluate(() => {
        const vysledek: { id: string; text: string }[] = [];
        document.querySelectorAll<HTMLElement>('ion-alert:not(.overlay-hidden)').forEach((a) => {
          // an alert not drawn yet is read on the next look
          const titulek = a.querySelector('.alert-title');
          // The id written on the element marks it as read, so an alert's text is recorded once
          // however often the page is looked at. An alert without a title gets no mark and is
          // found again.
          if (a.dataset.benchId || !titulek) return;
          const b = window.__bench!;
          b.alerty = (b.alerty ?? 0) + 1;
          a.dataset.benchId = String(b.alerty);
          vysledek.push({ id: a.dataset.benchId, text: titulek.textContent ?? '' });
        });
        return vysledek;
      });
      for (const a of nove) {
        texty.push(a.text);
        otevrene.set(a.id, index);
      }
      for (const [id, otevreno] of [...otevrene]) {
        // Example: an alert seen after code 4 is left at 5, where the difference is 1, and closed
        // at 6. With vse set, every open alert is closed at once.
        if (!vse && index - otevreno < REAKCE_V_KODECH) continue;
        otevrene.delete(id);
        await page.locator(`ion-alert[data-bench-id="${id}"] button`).last().click();
        // Waiting until the alert has left the DOM keeps the next code from being typed while it
        // is still closing.
        await page.locator(`ion-alert[data-bench-id="${id}"]`).waitFor({ state: 'detached', timeout: 5000 });
      }
    };

    for (let i = 0; i < kody.length; i++) {
      await naskenuj(page, kody[i], ZPOZDENI_ZNAKU_MS);
      await spi(MEZI_KODY_MS);
      await obsluzAlerty(i, false);
    }
    // until quiet: longer than a code may wait for a field before it is named for a rescan
    let ticho = Date.now();
    // Both a new alert and a busy page restart the four seconds. Stopping earlier could miss an
    // alert that names codes for a rescan, and they would be reported as lost.
    while (Date.now() - ticho < 4000) {
      const pred = texty.length;
      await obsluzAlerty(kody.length, true);
      if (texty.length !== pred || !(await jeNecinna(page))) ticho = Date.now();
      await spi(100);
    }
    const pocet = await page.evaluate(() => window.__bench!.pocet());
    await page.locator('[data-action="vyskladneni"]').click();
    const zapis = await zapisDo(p, od, 30_000);
    // Alerts raised around the commit are read too, so codes they name still count below.
    await obsluzAlerty(kody.length, true);

    const stav = await stavStranky(page);
    const skeny = p.volani.slice(od).filter((v) => v.id === 'v_zadaniObjektId');
    const odeslane = skeny.map((v) => v.objektId ?? '');
    // z.enter is an index into the recorded Enters, and a negative one belongs to none. Looking it
    // up turns each error sound into the code that was refused.
    const zvukNaEnter = new Set(stav.zvuky.filter((z) => jeChybovyZvuk(z.src) && z.enter >= 0).map((z) => stav.entery[z.enter]?.kod));
    const pojmenovane = new Set(
      texty.filter((t) => t.startsWith(UVOZENI_NEZPRACOVANYCH)).flatMap((t) => t.slice(UVOZENI_NEZPRACOVANYCH.length).split(',').map((k) => k.trim())),
    );
    const chyby: string[] = [];
    let ztracene = 0;
    for (const k of kody) {
      // Adds up the fates of one code: each time it was sent, plus one for a sound, plus one for
      // being named. Sent once gives 1 and passes; sent once and also named gives 2; no trace at
      // all gives 0, which is a loss. This relies on the typed codes being distinct.
      const osudy = odeslane.filter((o) => o === k).length + (zvukNaEnter.has(k) ? 1 : 0) + (pojmenovane.has(k) ? 1 : 0);
      if (osudy === 0) ztracene++;
      if (osudy !== 1) chyby.push(`code ${k}: ${osudy === 0 ? 'lost without a word' : `${osudy} fates (sent ${odeslane.filter((o) => o === k).length}×)`}`);
    }
    // Builds the expected order from the typed codes that were sent. Typed A, B, C and sent A, C
    // passes, as gaps are allowed; sent C, A or A, A, C does not.
    const poradiOdeslanych = kody.filter((k) => odeslane.includes(k));
    if (JSON.stringify(poradiOdeslanych) !== JSON.stringify(odeslane)) chyby.push('the server got the codes out of typing order, or codes never typed');
    const prijate = skeny.filter((v) => v.status === 'Succeeded').map((v) => v.objektId ?? '');
    for (const v of skeny) {
      const melBytPrijat = !odmitane.includes(v.objektId ?? '');
      if ((v.status === 'Succeeded') !== melBytPrijat) chyby.push(`code ${v.objektId}: the server answered ${v.status}`);
    }
    const zapsane = polozkySeznamu(zapis?.seznamObjektu);
    if (pocet !== prijate.length) chyby.push(`the list shows ${pocet} entries, the server accepted ${prijate.length}`);
    // The commit is held against what the server accepted, not against what was typed, because
    // refused codes must not appear in it.
    if (JSON.stringify(zapsane) !== JSON.stringify(prijate)) chyby.push(`the commit carried ${zapsane.length} tickets, not the ${prijate.length} accepted in order`);
    if (zapis?.status !== 'Succeeded') chyby.push(`the commit ended ${zapis?.status ?? 'without a reply'}`);
    const podAlertem = zvukNaEnter.size;
    h.pridej(
      'burst with refusals: codes typed',
      `${kody.length} (${odmitane.length} refused by the server when they reach it)`,
    );
    h.pridej(
      '  reached the server / accepted / refused',
      `${odeslane.length} / ${prijate.length} / ${odeslane.length - prijate.length}`,
    );
    h.pridej(
      '  refused under an open alert (sound) / named for rescan / lost',
      `${podAlertem} / ${[...pojmenovane].filter((k) => kody.includes(k)).length} / ${ztracene}: ${chyby.length ? 'FAIL' : 'PASS'}`,
    );
    for (const c of chyby) h.selhal(`burst (with refusals): ${c}`);
  } finally {
    await context.close();
  }
}

/**
 * The bursts share a single reset, so they must not use the same valid tickets: the second takes
 * its codes from offset 200, behind the 200 of the first. The latency is set back even after a
 * failure, since later sections use the same environment.
 */
export async function davkaSkenu(browser: Browser, p: Prostredi, h: Hlaseni): Promise<void> {
  await reset(p);
  p.nastavLatenci(() => Math.random() * 300);
  try {
    await davkaPlatnych(browser, p, h);
    await davkaSOdmitnutim(browser, p, h);
    await davkaNalozeni(browser, p, h);
  } finally {
    p.nastavLatenci(() => 0);
  }
}

// ---------------------------------------------------------------- 3. a 2,000-scan session

const SKENU_RELACE = 2000;
const NAVIC = 5;

/**
 * Used JS heap in bytes after a forced collection, so that garbage waiting to be freed is not
 * taken for growth. The second pass picks up what became free through the first.
 */
export async function haldaPoUklidu(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Checks that a long session stays usable: the heap, scrolling to the end, the scan time early and
 * late, and a commit of the whole list. The extra scans come after the scrolling, so their times
 * are those of a full list.
 */
export async function dlouhaRelace(browser: Browser, p: Prostredi, h: Hlaseni): Promise<void> {
  await reset(p);
  p.nastavLatenci(() => 0);
  const { context, page, cdp } = await otevriVyskladneni(browser, p, p.proxy);
  try {
    const od = p.volani.length;
    const kody = rozsah(LISTKY.relace, SKENU_RELACE + NAVIC);
    let halda100 = 0;
    const t0 = Date.now();
    for (let i = 0; i < SKENU_RELACE; i++) {
      await naskenuj(page, kody[i], 0);
      if (!(await pockejNaSeznam(page, i + 1))) throw new Error(`sken ${kody[i]} (č. ${i + 1}) se neobjevil v seznamu`);
      // Index 99 is the hundredth scan. The baseline is taken here rather than on an empty page,
      // so start-up memory is in both figures and the ratio shows growth from scanning.
      if (i === 99) halda100 = await haldaPoUklidu(cdp);
    }
    const trvani = Date.now() - t0;
    const halda2000 = await haldaPoUklidu(cdp);

    // top and back to the end a few times: one fling lands anywhere in a frame
    const posun = await page.evaluate(
      async ({ posledni, kolikrat }) => {
        const okno = document.querySelector<HTMLElement>('[data-screen="vyskladneni"] [data-testid="seznam"]')!;
        // Resolves as soon as the row with this index is in the DOM, at once if it is there
        // already. The observer reports right after the change, without waiting for a frame or a
        // polling interval.
        const vykresleno = (index: number) =>
          new Promise<void>((hotovo) => {
            const najdi = () => okno.querySelector(`[data-index="${index}"]`);
            if (najdi()) return hotovo();
            const mo = new MutationObserver(() => {
              if (!najdi()) return;
              mo.disconnect();
              hotovo();
            });
            mo.observe(okno, { subtree: true, childList: true });
          });
        const vDom: number[] = [];
        const snimek: number[] = [];
        let viditelny = true;
        for (let i = 0; i < kolikrat; i++) {
          // Going back to the top and waiting for row 0 gives each round the same starting point
          // before the clock starts.
          okno.scrollTop = 0;
          await vykresleno(0);
          await new Promise((r) => setTimeout(r, 50));
          const t0 = performance.now();
          okno.scrollTop = okno.scrollHeight;
          await vykresleno(posledni);
          vDom.push(performance.now() - t0);
          await new Promise((r) => requestAnimationFrame(r));
          snimek.push(performance.now() - t0);
          const r = okno.querySelector(`[data-index="${posledni}"]`)!.getBoundingClientRect();
          const o = okno.getBoundingClientRect();
          // The row must lie inside the list's box, with one pixel allowed for rounding. A single
          // round that misses keeps the result false.
          viditelny &&= r.top >= o.top - 1 && r.bottom <= o.bottom + 1;
        }
        return { vDom, snimek, viditelny };
      },
      { posledni: SKENU_RELACE - 1, kolikrat: 7 },
    );

    for (let i = SKENU_RELACE; i < kody.length; i++) {
      await spi(100);
      await naskenuj(page, kody[i], 0);
      if (!(await pockejNaSeznam(page, i + 1))) throw new Error(`sken ${kody[i]} se neobjevil v seznamu`);
    }
    const stav = await stavStranky(page);
    // Round trip of one scan by its zero-based index: the Enter is found by code, the entry by
    // list length, which is one higher.
    const obeh = (i: number) => {
      const e = stav.entery.find((x) => x.kod === kody[i]);
      const z = stav.seznam.find((x) => x.n === i + 1);
      if (!e || !z) throw new Error(`sken ${kody[i]}: chybí časy`);
      return z.t - e.t;
    };
    // Indexes 1 to 10, that is scans 2 to 11; the very first scan is left out because it also pays
    // for warming up.
    const naZacatku = Array.from({ length: 10 }, (_, i) => obeh(i + 1));
    const naKonci = Array.from({ length: NAVIC }, (_, i) => obeh(SKENU_RELACE + i));

    await page.locator('[data-action="vyskladneni"]').click();
    const zapis = await zapisDo(p, od, 60_000);
    const zapsane = polozkySeznamu(zapis?.seznamObjektu);
    const prijate = p.volani.slice(od).filter((v) => v.id === 'v_zadaniObjektId' && v.status === 'Succeeded').length;

    // Example: 20 MB after 100 scans and 30 MB after 2,000 give 1.50, which passes; above 2 the
    // session fails.
    const pomerHaldy = halda2000 / halda100;
    const mb = (b: number) => `${(b / 1048576).toFixed(1)} MB`;
    h.pridej(`session: ${SKENU_RELACE} scans, one after another`, `${(trvani / 1000).toFixed(1)} s; the server accepted ${prijate} of ${kody.length} (5 more at the end)`);
    h.pridej('  JS heap after 100 / after 2,000 scans', `${mb(halda100)} / ${mb(halda2000)} = ${pomerHaldy.toFixed(2)}×  (guarantee ≤ 2×: ${pomerHaldy <= 2 ? 'PASS' : 'FAIL'})`);
    h.pridej(
      '  scroll to the end: last entry in the DOM / its frame (rAF), median of 7',
      `${ms(median(posun.vDom))} / ${ms(median(posun.snimek))}${posun.viditelny ? '' : ' (entry NOT in view)'}`,
    );
    h.cislo('sessionHeapRatio', pomerHaldy);
    h.cislo('sessionRoundTripStartMs', median(naZacatku));
    h.cislo('sessionRoundTripEndMs', median(naKonci));
    h.pridej('  scan round trip at the start (scans 2–11) / at the end (5 more), median', `${ms(median(naZacatku))} / ${ms(median(naKonci))} = ${(median(naKonci) / median(naZacatku)).toFixed(2)}×`);
    h.pridej('  commit of the whole list', `${zapsane.length} tickets, ${zapis?.status ?? 'no reply'}`);
    if (pomerHaldy > 2) h.selhal(`session: JS heap grew ${pomerHaldy.toFixed(2)}× from scan 100 to scan ${SKENU_RELACE} (at most 2×)`);
    if (!posun.viditelny) h.selhal('session: after scrolling to the end the last entry is not in view');
    if (JSON.stringify(zapsane) !== JSON.stringify(kody)) h.selhal(`session: the commit carried ${zapsane.length} tickets, not the ${kody.length} scanned in order`);
    if (zapis?.status !== 'Succeeded') h.selhal(`session: the commit ended ${zapis?.status ?? 'without a reply'}`);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- together

export const SEKCE_SKENU = ['uloha', 'sken', 'skener', 'burst', 'relace'] as const;

/** Runs the chosen scan sections against one demo server and one browser. */
export async function mereniSkenu(dist: string, chci: (sekce: string) => boolean, h: Hlaseni): Promise<void> {
  // One environment and one browser serve the chosen sections in turn, and both are closed even
  // when a section throws.
  const p = await spustProstredi(dist);
  const browser = await spustProhlizec();
  try {
    if (chci('uloha')) await otevreniUlohy(browser, p, h);
    if (chci('sken')) {
      // The journal's cost is measured apart from the browser, and its figures are in
      // milliseconds; us turns 0.05 into 50.0 µs for the row.
      const d = await cenaDeniku(join(import.meta.dirname, '..', '..'));
      const us = (x: number) => `${(x * 1000).toFixed(1)} µs`;
      h.pridej(
        'scan: call journal, client without / with it (ring of 500 full), median',
        `${us(d.bezMs)} / ${us(d.sMs)}: adds ${(d.pridanoMs).toFixed(4)} ms  (goal ≤ 0.2 ms: ${splneno(d.pridanoMs <= 0.2)})`,
      );
      h.pridej('  journal write of 500 calls (in a timer 2 s after the last change)', `${ms(d.zapisMs)}, ${d.zapisKb.toFixed(0)} kB`);
      h.cislo('scanJournalAddedMs', d.pridanoMs);
      h.cislo('journalWriteMs', d.zapisMs);
      h.cislo('journalWriteKb', d.zapisKb);
      if (d.pridanoMs > 0.2) h.selhal(`scan: the call journal adds ${d.pridanoMs.toFixed(3)} ms to a scan (at most 0.2 ms)`);
      await rezieSkenu(browser, p, h);
      // The same again with the browser's own wait switched off: after a key press
      // Chromium holds network replies until it has drawn the next frame.
      const bezOdkladu = await spustProhlizec(['--disable-features=DeferRendererTasksAfterInput']);
      try {
        await rezieSkenu(bezOdkladu, p, {
          // Passes on just the rows whose label has one of these phrases, those the browser's wait
          // can affect; Enter → request sent, for one, is dropped.
          pridej: (co, hodnota) => (/reply in|round trip app \/|floor page/.test(co) ? h.pridej(`${co} [browser's wait after input off]`, hodnota) : undefined),
          // The suffix keeps this run from overwriting the first one's figures: scanReplyToDomMs
          // becomes scanReplyToDomMsNoInputDeferral. Unlike the rows, no figure is filtered out,
          // and failures go through unchanged, so the limit applies to both runs.
          cislo: (klic, hodnota) => h.cislo(`${klic}NoInputDeferral`, hodnota),
          selhal: h.selhal,
        });
      } finally {
        await bezOdkladu.close();
      }
    }
    if (chci('skener')) await skenerBezCekani(browser, p, h);
    if (chci('burst')) await davkaSkenu(browser, p, h);
    if (chci('relace')) await dlouhaRelace(browser, p, h);
  } finally {
    await browser.close();
    await p.close();
  }
}
