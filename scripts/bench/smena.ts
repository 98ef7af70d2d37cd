// A shift: 10,000 scans by operators at several terminals at once, each
// against a demo server of its own whose switch fails 5 % of the Set calls
// (dropped before or after booking, HTTP 500, an empty reply, a reply held
// past the call's time-out). Every line is then counted against the server:
// lost, doubled, phantom, or told wrong; and the JS heap is followed.
import type { Browser } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../../server/demoServer';
import { nahodneCisla } from '../../server/prepinace';
import type { StavSkladu } from '../../server/sklad';
import { spustProhlizec } from './prohlizec';
import type { Hlaseni } from './sken';
import { Operator, type Pocty } from './smenaOperator';
import { dokladySmeny, smenaSklad } from './smenaSklad';
import { sondaStranky } from './smenaStranka';
import { spocitej, type Priklad, type Ucet, type ZaznamVolani } from './smenaUcet';
import { servirujSlozku } from './staticServer';

/** The call time-out of the shift's build: above the loading overlay's 5 s, so both release paths run. */
export const LIMIT_VOLANI_SMENY_MS = 7000;
/** A held reply outlasts the time-out. */
const ZDRZENI_MS = 8000;
// SMENA_PODIL and SMENA_DRUHY change the failures for a try, as SMENA_SKENU and SMENA_TERMINALU the size.
const PODIL_SELHANI = Number(process.env.SMENA_PODIL ?? 0.05);
/**
 * The order given here is also the order of the breakdown in the report. The same names go to the
 * demo server in its query and are looked up in its tally afterwards, so a kind must be spelled
 * alike in both.
 */
const DRUHY = (process.env.SMENA_DRUHY ?? 'reset,reset-po-zpracovani,http500,zdrzeni,prazdne').split(',');

/**
 * One operator with the browser context and demo server that belong to it. Whoever holds a
 * Terminal must call zavri, which releases both.
 */
interface Terminal {
  cislo: number;
  demo: DemoServer;
  operator: Operator;
  zavri: () => Promise<void>;
}

interface Vysledek {
  cislo: number;
  pocty: Pocty;
  ucet: Ucet;
  selhalo: Record<string, number>;
  setVolani: number;
  /**
   * Readings in the order taken: the operator makes one before its first scan and one after its
   * last, so vypis can rely on a first and a last entry.
   */
  halda: { skenu: number; kb: number }[];
  anomalie: string[];
}

/**
 * Readies one terminal up to the login screen; logging in is left to the operator's own smena. The
 * seed and the operator's documents are both sized by the same rozsah, so the two must stay in
 * step: a quota of 2,000 gives 2,050 tickets for each of the three ranges and 72 documents (67 for
 * the share, 5 spare).
 */
async function spustTerminal(browser: Browser, appUrl: string, cislo: number, kvota: number, hlasatel: { sken: () => void }): Promise<Terminal> {
  // tickets for every scan, whatever the mix of tasks turns out to be; documents for the plan's share
  const rozsah = { vydej: kvota + 50, presun: kvota + 50, nalozeni: kvota + 50, doklady: Math.ceil(kvota / 30) + 5 };
  // Reply delays, switch failures and the operator's choices each get a fixed seed derived from
  // cislo, so terminals differ from one another while each series starts the same in every run.
  const latence = nahodneCisla(1000 + cislo);
  const demo = await startDemoServer({ port: 0, seed: smenaSklad(rozsah), latencyMs: () => latence() * 30 });
  // Switched on before the page opens, so the app makes no call ahead of it. fetch does not reject
  // on an HTTP error status, hence the check of r.ok: without it a shift could run with no
  // failures and prove nothing.
  const r = await fetch(`${demo.url}/demo/nahodne?podil=${PODIL_SELHANI}&seed=${cislo + 1}&druhy=${DRUHY.join(',')}&ms=${ZDRZENI_MS}`, { method: 'POST' });
  if (!r.ok) throw new Error('the random failures of the demo server did not switch on');
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 400, height: 1200 } });
  // tsx names the functions it compiles with a helper of its own; in the page it must exist too
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  // Registered before the first navigation because an init script runs in documents loaded
  // afterwards, the later reload included. The operator reads the screen through the
  // window.__smena object and cannot work without it.
  await context.addInitScript(sondaStranky);
  const page = await context.newPage();
  // Storage belongs to an origin, so the app's page has to be open before its settings can be
  // written.
  await page.goto(appUrl);
  // every other terminal is set to ask for Load's quantity, as devices on a floor differ
  await page.evaluate(
    ([ip, mnozstvi]) => {
      localStorage.clear();
      localStorage.setItem('trovane:ip-adresa', ip);
      localStorage.setItem('trovane:timeoutOdhlaseni', '0');
      localStorage.setItem('trovane:zadavatMnozstvi', mnozstvi);
    },
    [`127.0.0.1:${demo.port}`, String(cislo % 2 === 1)] as const,
  );
  await page.goto(`${appUrl}#/menu/prihlaseni`);
  // The address above differs from the open one by its hash alone, which loads no new document.
  // The reload makes the app start again with the settings just stored.
  await page.reload();
  const cdp = await context.newCDPSession(page);
  // The 1000 is the step between heap readings; vypis takes the first reading at 1,000 scans or
  // more as its reference, so a larger step would move that reference. Names count from one: cislo
  // 0 is T1.
  const operator = new Operator(page, cdp, kvota, 7000 + cislo, dokladySmeny(rozsah.doklady), hlasatel, 1000, `T${cislo + 1}`);
  // Must be in place before smena starts: the operator decides that a call is over by counting the
  // requests seen here, and the port limits them to this terminal's own server.
  await operator.sledujSit(demo.port);
  return {
    cislo,
    demo,
    operator,
    // The page goes first, so the app is not left calling a server that has already closed.
    zavri: async () => {
      await context.close();
      await demo.close();
    },
  };
}

/**
 * Runs once the operators have finished. Each smena ends with a wait longer than a held reply, so
 * late bookings are in the server's state before it is compared with the operator's record.
 */
async function vysledekTerminalu(t: Terminal): Promise<Vysledek> {
  // Setting the share to 0 ends the failures, and the same reply carries the tally gathered until
  // then, so it has to be read from this request.
  const vypnuto = (await (await fetch(`${t.demo.url}/demo/nahodne?podil=0`, { method: 'POST' })).json()) as {
    predtim: { volani: number; selhalo: Record<string, number> };
  };
  const stav = (await (await fetch(`${t.demo.url}/demo/stav`)).json()) as StavSkladu;
  const volani = (await (await fetch(`${t.demo.url}/demo/volani`)).json()) as ZaznamVolani[];
  return {
    cislo: t.cislo,
    pocty: t.operator.pocty,
    ucet: spocitej(t.operator.radky, stav, volani),
    selhalo: vypnuto.predtim.selhalo,
    setVolani: vypnuto.predtim.volani,
    halda: t.operator.halda,
    anomalie: t.operator.anomalie,
  };
}

const tisic = (n: number) => n.toLocaleString('en-US');
const mb = (kb: number) => (kb / 1024).toFixed(1);

/**
 * Runs the whole section: starts the terminals, lets them work at once, counts the results and
 * reports them through h. The report is made before anything is closed, because the counting still
 * asks the demo servers.
 */
export async function mereniSmeny(dist: string, h: Hlaseni): Promise<void> {
  const skenu = Number(process.env.SMENA_SKENU ?? 10_000);
  const terminalu = Math.max(1, Number(process.env.SMENA_TERMINALU ?? 5));
  // The remainder goes to the first terminals one scan each, so the quotas add up to the total:
  // 10,000 scans on 3 terminals give 3,334, 3,333 and 3,333.
  const kvoty = Array.from({ length: terminalu }, (_, i) => Math.floor(skenu / terminalu) + (i < skenu % terminalu ? 1 : 0));
  const app = await servirujSlozku(dist);
  const browser = await spustProhlizec();
  // Taken before the terminals start, so the reported time includes their setup and the operators'
  // closing wait.
  const zacatek = Date.now();
  let celkem = 0;
  // One tally shared by all terminals, so the progress line counts the shift as a whole.
  const hlasatel = {
    sken: () => {
      celkem++;
      if (celkem % 1000 === 0) console.log(`  smena: ${tisic(celkem)} scans, ${((Date.now() - zacatek) / 1000).toFixed(0)} s`);
    },
  };
  const terminaly: Terminal[] = [];
  try {
    // Started one after another and stored at once, so if a later one fails to start, the finally
    // block still closes those before it.
    for (let i = 0; i < terminalu; i++) terminaly.push(await spustTerminal(browser, app.url, i, kvoty[i], hlasatel));
    await Promise.all(terminaly.map((t) => t.operator.smena()));
    const trvani = (Date.now() - zacatek) / 1000;
    const vysledky = await Promise.all(terminaly.map(vysledekTerminalu));
    vypis(vysledky, trvani, h);
  } finally {
    // A terminal that fails to close is passed over; otherwise its error would keep the browser
    // and the app server from being closed.
    await Promise.all(terminaly.map((t) => t.zavri().catch(() => undefined)));
    await browser.close();
    await app.close();
  }
}

function vypis(vysledky: Vysledek[], trvani: number, h: Hlaseni): void {
  const soucet = (f: (v: Vysledek) => number) => vysledky.reduce((a, v) => a + f(v), 0);
  const pocet = (k: keyof Pocty) => soucet((v) => v.pocty[k]);
  const priklady = (f: (u: Ucet) => Priklad[]) => vysledky.flatMap((v) => f(v.ucet).map((p) => ({ ...p, terminal: v.cislo })));
  // Can come out above the requested number: an operator checks its quota between steps and still
  // finishes the list in hand, rescans included.
  const skenu = pocet('skenu');
  const setVolani = soucet((v) => v.setVolani);
  const selhalo: Record<string, number> = {};
  // Adds the tallies kind by kind: { reset: 3 } and { reset: 2, http500: 1 } become { reset: 5,
  // http500: 1 }.
  for (const v of vysledky) for (const [d, n] of Object.entries(v.selhalo)) selhalo[d] = (selhalo[d] ?? 0) + n;
  const selhaloCelkem = Object.values(selhalo).reduce((a, b) => a + b, 0);
  const radku: Record<string, number> = {};
  for (const v of vysledky) for (const [u, n] of Object.entries(v.ucet.radku)) radku[u] = (radku[u] ?? 0) + n;
  const ztracene = priklady((u) => u.ztracene);
  const zdvojene = priklady((u) => u.zdvojene);
  const fantomove = priklady((u) => u.fantomove);
  const spatne = priklady((u) => u.spatneSdelene);

  h.pridej(
    `shift: scans on ${vysledky.length} terminals at once, time`,
    `${tisic(skenu)} scans, ${tisic(pocet('zapisu'))} commits and plan lines; ${(trvani / 60).toFixed(1)} min`,
  );
  // The divisor is at least 1, so a run without Set calls shows 0.0 % instead of NaN.
  h.pridej(
    '  Set calls / failed by the switch',
    `${tisic(setVolani)} / ${tisic(selhaloCelkem)} (${((100 * selhaloCelkem) / Math.max(1, setVolani)).toFixed(1)} %: ${DRUHY.map((d) => `${d} ${selhalo[d] ?? 0}`).join(', ')})`,
  );
  // The keys are the app's task numbers, put in the order of the label; a task with no lines has
  // no key and shows 0.
  h.pridej(
    '  lines committed: Issue / Move / Load / Issue by plan',
    `${radku['2'] ?? 0} / ${radku['1'] ?? 0} / ${radku['4'] ?? 0} / ${radku['3'] ?? 0}`,
  );
  h.pridej(
    '  told: not processed (rescanned) / not confirmed / refused',
    `${pocet('znovu')} / ${pocet('nepotvrzeno')} / ${pocet('odmitnuto')}`,
  );
  h.pridej(
    '  resend question answered yes / repeats answered by request id / same commit under a new id',
    `${pocet('dotazu')} / ${soucet((v) => v.ucet.opakovaniId)} / ${soucet((v) => v.ucet.znovuPodNovymId)}`,
  );
  h.pridej(
    '  STORNO taps / codes scanned while a commit waited / tasks left / lists given up / logins',
    `${pocet('storna')} / ${pocet('skenuBehemCekani')} / ${pocet('odchodu')} / ${pocet('opustenychSeznamu')} / ${pocet('prihlaseni')}`,
  );
  h.pridej('  lost bookings (committed, never booked, not told so)', String(ztracene.length));
  h.pridej('  doubled bookings (one line booked twice)', String(zdvojene.length));
  h.pridej('  phantom bookings (booked, never committed)', String(fantomove.length));
  h.pridej('  outcomes told wrong (told booked: not; told refused: booked)', String(spatne.length));

  const pomery: number[] = [];
  for (const v of vysledky) {
    // The reference is the first reading at 1,000 scans or more, not the one at the start. A
    // terminal that stayed below that has no ratio. From 20,480 KB to 21,504 KB at the end the
    // ratio is 1.05.
    const ref = v.halda.find((x) => x.skenu >= 1000);
    const konec = v.halda.at(-1)!;
    const pomer = ref ? konec.kb / ref.kb : undefined;
    if (pomer !== undefined) pomery.push(pomer);
    h.pridej(
      `  JS heap, terminal ${v.cislo + 1}: ${v.halda.map((x, i) => (i === v.halda.length - 1 ? 'end' : tisic(x.skenu))).join(' / ')}`,
      `${v.halda.map((x) => mb(x.kb)).join(' / ')} MB${pomer !== undefined ? `; end / after 1,000: ${pomer.toFixed(2)}×` : ''}`,
    );
  }
  // With no ratios at all the heap condition holds by itself, so a short trial can be "met" on the
  // four counts alone. The limit of 1.1 is repeated in the failure check at the end; change both
  // together.
  const zaruka = ztracene.length === 0 && zdvojene.length === 0 && fantomove.length === 0 && spatne.length === 0 && pomery.every((p) => p <= 1.1);
  h.pridej('  guarantee: all four 0, end heap ≤ 1.1× the heap after 1,000 scans', zaruka ? 'met' : 'NOT MET');

  h.cislo('shiftScans', skenu);
  h.cislo('shiftMinutes', trvani / 60);
  h.cislo('shiftSetCalls', setVolani);
  h.cislo('shiftFailedCalls', selhaloCelkem);
  h.cislo('shiftLost', ztracene.length);
  h.cislo('shiftDoubled', zdvojene.length);
  h.cislo('shiftPhantom', fantomove.length);
  h.cislo('shiftToldWrong', spatne.length);
  const haldy = vysledky.map((v) => v.halda);
  // The heap figures are the highest among the terminals, each picked separately, so start,
  // reference and end may come from different terminals. The ratio below is the worst single
  // terminal's, not the quotient of these figures.
  h.cislo('shiftHeapStartKb', Math.max(...haldy.map((x) => x[0].kb)));
  h.cislo('shiftHeapEndKb', Math.max(...haldy.map((x) => x.at(-1)!.kb)));
  const poTisici = haldy.map((x) => x.find((m) => m.skenu >= 1000)?.kb).filter((kb): kb is number => kb !== undefined);
  // Math.max of an empty list is -Infinity, so the figure is left out when no terminal reached the
  // reference.
  if (poTisici.length > 0) h.cislo('shiftHeapAfter1000Kb', Math.max(...poTisici));
  if (pomery.length > 0) h.cislo('shiftHeapEndOverAfter1000', Math.max(...pomery));

  for (const [nazev, seznam] of [
    ['lost', ztracene],
    ['doubled', zdvojene],
    ['phantom', fantomove],
    ['told wrong', spatne],
  ] as const) {
    for (const p of seznam.slice(0, 3)) console.log(`  example, ${nazev} (terminal ${p.terminal + 1}): ${p.co}`);
  }
  const anomalie = vysledky.flatMap((v) => v.anomalie.map((a) => `terminal ${v.cislo + 1}: ${a}`));
  if (anomalie.length > 0) console.log(`  operator's surprises (${anomalie.length}):\n    ${anomalie.slice(0, 20).join('\n    ')}`);

  // Each kind of wrong booking is reported as a failure of its own, so one run can fail for
  // several reasons.
  if (ztracene.length > 0) h.selhal(`shift: ${ztracene.length} lost bookings`);
  if (zdvojene.length > 0) h.selhal(`shift: ${zdvojene.length} doubled bookings`);
  if (fantomove.length > 0) h.selhal(`shift: ${fantomove.length} phantom bookings`);
  if (spatne.length > 0) h.selhal(`shift: ${spatne.length} outcomes told wrong`);
  if (pomery.length < vysledky.length) console.log('  heap not judged for a terminal with fewer than 1,000 scans: it has no reference yet');
  // The 0 stands in when there are no ratios, so an unjudged heap does not fail the run.
  const nejvic = Math.max(0, ...pomery);
  if (nejvic > 1.1) h.selhal(`shift: end heap ${nejvic.toFixed(2)}× the heap after 1,000 scans (at most 1.1×)`);
}
