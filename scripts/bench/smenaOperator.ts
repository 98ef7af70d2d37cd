// The shift's operator: one person at one terminal, working Issue, Move, Load
// and Issue by plan the way the floor does. It scans tickets the seed offers,
// confirms quantities, commits lists, reads every notice and dialog, answers
// the app's questions, rescans what it is told was not processed, leaves and
// re-enters tasks now and then, and sometimes taps STORNO or scans on while a
// commit is slow. It keeps its own record of each line: how often it was
// committed and what the app said of it last; the count against the server
// is made from that record alone (smenaUcet.ts).
import type { CDPSession, Page } from '@playwright/test';
import { nahodneCisla } from '../../server/prepinace';
import { celySeznam, type Snimek, type Udalost } from './smenaStranka';
import { POCET_ODMITANYCH, RADY, type DokladSmeny, type RadekPlanu } from './smenaSklad';

export type Uloha = 1 | 2 | 3 | 4;
/** What the app last said of a line: booked, not booked (refused, or missing from what it shows), or that it does not know. */
export type Sdeleni = 'zapsano' | 'nezapsano' | 'nepotvrzeno';

export interface Radek {
  klic: string;
  uloha: Uloha;
  listek: number;
  zvlIdpk?: number;
  me?: number;
  /** Move's new ticket for a part quantity: 0 lets the server number it. */
  etiketa?: number;
  /** How many commits carried it. */
  zapsan: number;
  sdeleno: Sdeleni | null;
  /** What happened to it, in the operator's words, for the examples. */
  pribeh: string[];
}

/** Tallies of what the operator did and was told. */
export interface Pocty {
  skenu: number;
  zapisu: number;
  /** The resend question answered "Odeslat znovu". */
  dotazu: number;
  nepotvrzeno: number;
  odmitnuto: number;
  /** Codes the app said were not processed, scanned again. */
  znovu: number;
  storna: number;
  /** Codes scanned while a commit was still waiting for its answer. */
  skenuBehemCekani: number;
  odchodu: number;
  prihlaseni: number;
  /** Lists given up (left with the question "seznam bude ztracen"). */
  opustenychSeznamu: number;
}

export interface Halda {
  skenu: number;
  kb: number;
}

export interface Hlasatel {
  /** Every code typed: the shift's own tally and its progress line. */
  sken: () => void;
}

const RE = {
  // the resend question, in the words of the call layer before and after it settled earlier commits first
  dotazZnovu: /Předchozí zápis týchž údajů není potvrzen|Zápis nebyl potvrzen a mohl už proběhnout/,
  predchoziProbehl: /Nepotvrzený zápis proběhl: (.*?)(?:Kód nebyl zpracován|$)/s,
  odejit: /Opravdu odejít z modulu/,
  odebrat: /smazat položku ze seznamu/,
  vyskladnitNasnimane: /Vyskladnit nasnímané/,
  nepotvrzen: /Zápis není potvrzen/,
  ceka: /Zápis ještě čeká/,
  pozde: /Server odpověděl až po odchodu ze zpracování: (.*)$/s,
  znovu: /naskenujte znovu: ([\d\s,A-Za-z-]+)/,
  okVydej: /^Vyskladněno: /,
  okPresun: /^Přesunuto: /,
  vydejHotov: /^Vyskladněn[oy]? \d+ přepravní/,
  prevod: /Převod proveden/,
  dokladHotov: /Doklad kompletně vyskladněn/,
  uzVSeznamu: /již v seznamu načten/,
  radkyPotvrzeny: /jsou již potvrzeny/,
} as const;

const BUNKY = ['A-01-01', 'A-01-02', 'A-01-03', 'A-01-04', 'A-02-01', 'A-02-02', 'A-02-03', 'A-02-04', 'B-01-01', 'B-01-02', 'B-01-03', 'B-01-04'];
const OBRAZOVKA: Record<Uloha, string> = { 1: 'presun', 2: 'vyskladneni', 3: 'vyskladneniPlan', 4: 'presunVozidlo' };
const COMMIT: Record<1 | 2 | 4, string> = { 1: 'presun', 2: 'vyskladneni', 4: 'presunNaVozidlo' };
const MENU = 'menuApp.poprihlaseni';
const PRIHLASENI = 'menu.prihlaseni';
/** Longer than the call time-out of the bench's build and the held reply, so every call is over by then. */
const DOBA_NA_VYSLEDEK_MS = 12_000;
/** A code typed while no field has the focus waits in the app's wedge guard until one gets it (a second after a screen opens). */
const DOBA_NA_ODESLANI_MS = 3500;

/** A list commit in a request body, as the network sees it go. */
const ZAPIS_V_TELE = /<(?:\w+:)?Id>(?:v_zapsat|p_zapsat|m29kv_zapsat)</;

/** SMENA_LADENI=1 prints every code typed and every look that waited in vain. */
const LADENI = process.env.SMENA_LADENI === '1';

export const spi = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** One entry of the list on screen: ticket and quantity. */
interface Polozka {
  listek: number;
  me: number;
  /** Marked as not known to be booked. */
  nepotvrzena: boolean;
}

function polozkaZTextu(text: string): Polozka | null {
  const m = /^(\d+)\s+([\d.]+)/.exec(text.trim());
  return m ? { listek: Number(m[1]), me: Number(m[2]), nepotvrzena: NEPOTVRZENA.test(text) } : null;
}

const vSeznamu = (s: Snimek, listek: number) => s.polozky.some((p) => polozkaZTextu(p.text)?.listek === listek);

/** The list marks a plan line whose confirmation got no answer. */
const NEPOTVRZENA = /\snepotvrzeno\b/;

export class Operator {
  readonly radky = new Map<string, Radek>();
  readonly pocty: Pocty = {
    skenu: 0,
    zapisu: 0,
    dotazu: 0,
    nepotvrzeno: 0,
    odmitnuto: 0,
    znovu: 0,
    storna: 0,
    skenuBehemCekani: 0,
    odchodu: 0,
    prihlaseni: 0,
    opustenychSeznamu: 0,
  };
  readonly halda: Halda[] = [];
  /** What went other than an operator expects, with where it happened. */
  readonly anomalie: string[] = [];
  private readonly nahoda: () => number;
  private readonly dalsi = { vydej: 0, presun: 0, nalozeni: 0, odmitany: 0, vlastniNove: 0, doklad: 0 };
  private readonly navstevy = new Map<number, number>();
  /** Everything told since the last read, for the action that waits on it. */
  private sber: Udalost[] = [];
  /** Set requests of the page still out: CDP request id → its number in order of sending; and when the last one ended. */
  private readonly venku = new Map<string, number>();
  /** When each request still out was sent. */
  private readonly odeslano = new Map<string, number>();
  private pozadavku = 0;
  /** Of those, the commits of a list (what the operator's commit button sends). */
  private odeslanychZapisu = 0;
  private posledniKonec = 0;
  private ulohaNyni: Uloha | null = null;
  /** Each line by its ticket: every ticket stands for one line of one task. */
  private readonly podleListku = new Map<number, Radek>();
  /** Lines told booked by an earlier commit settled during the commit now under way. */
  private readonly potvrzenoPredtim = new Set<string>();
  /** Move's ticket scanned while a commit waited: its quantity screen comes when the commit is over. */
  private vRuce: number | null = null;
  /** The next heap reading, by this terminal's own scan count. */
  private dalsiMereni: number;

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly kvota: number,
    seed: number,
    private readonly doklady: DokladSmeny[],
    private readonly hlasatel: Hlasatel,
    private readonly krokHaldy = 1000,
    private readonly jmeno = 't',
  ) {
    this.nahoda = nahodneCisla(seed);
    this.dalsiMereni = krokHaldy;
  }

  // ---------------------------------------------------------------- reading the page

  /** Follows the page's Set calls from outside (CDP), to know when the app has done with a reply. */
  async sledujSit(port: number): Promise<void> {
    await this.cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
    const nas = (url: string) => url.includes(`127.0.0.1:${port}/`);
    this.cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.method !== 'POST' || !nas(e.request.url) || this.venku.has(e.requestId)) return;
      this.venku.set(e.requestId, ++this.pozadavku);
      this.odeslano.set(e.requestId, Date.now());
      if (ZAPIS_V_TELE.test(e.request.postData ?? '')) this.odeslanychZapisu++;
    });
    const konec = (e: { requestId: string }) => {
      this.odeslano.delete(e.requestId);
      if (this.venku.delete(e.requestId)) this.posledniKonec = Date.now();
    };
    this.cdp.on('Network.loadingFinished', konec);
    this.cdp.on('Network.loadingFailed', konec);
  }

  private async snimek(): Promise<Snimek> {
    // a page that no longer answers must not hold the shift for ever
    let casovac: NodeJS.Timeout | undefined;
    const s = await Promise.race([
      this.page.evaluate(() => window.__smena!.snimek()),
      new Promise<never>((_, odmitni) => (casovac = setTimeout(() => odmitni(new Error('stránka 15 s neodpovídá')), 15_000))),
    ]).finally(() => clearTimeout(casovac));
    this.sber.push(...s.udalosti);
    for (const u of s.udalosti) this.vyloz(u);
    return s;
  }

  /**
   * What the app tells wherever the operator is: an earlier commit that had no
   * answer, sent again before the next one and booked ("Nepotvrzený zápis
   * proběhl: <its tickets>"). Those lines are booked, the app says.
   */
  private vyloz(u: Udalost): void {
    const m = RE.predchoziProbehl.exec(u.text);
    if (!m) return;
    for (const c of m[1].match(/\d{4,}/g) ?? []) {
      const r = this.podleListku.get(Number(c));
      if (!r) continue;
      this.sdel(r, 'zapsano', `"${u.text}"`);
      this.potvrzenoPredtim.add(r.klic);
    }
  }

  /** Polls the screen until `hotovo` says so; the last look either way. */
  private async dokud(hotovo: (s: Snimek) => boolean, ms: number): Promise<{ s: Snimek; splneno: boolean }> {
    const konec = Date.now() + ms;
    for (;;) {
      const s = await this.snimek();
      if (hotovo(s)) return { s, splneno: true };
      if (Date.now() > konec) {
        if (LADENI) console.log(`    ${this.jmeno} čekání ${ms} ms marné: ${JSON.stringify({ ...s, udalosti: undefined })}`);
        return { s, splneno: false };
      }
      await spi(30);
    }
  }

  /** Requests still out among those sent after the count given: one that an earlier action left behind (released, still held) does not count. */
  private venkuOd(pred: number): number {
    let n = 0;
    for (const poradi of this.venku.values()) if (poradi > pred) n++;
    return n;
  }

  /**
   * Waits until the app has done with the call the last action started: it
   * has gone out and every request sent since is over (and a moment has
   * passed for the screen), or the app told something (a dialog, an error
   * notice). A code that no field took waits for the focus first.
   */
  private async usadit(pred: number, behem?: (s: Snimek) => Promise<void>): Promise<Snimek> {
    const od = Date.now();
    for (;;) {
      const s = await this.snimek();
      if (s.dialog) return s;
      if (this.sber.some((u) => u.typ === 'oznameni' && u.druh === 'error')) return s;
      const klid = !s.nacitani && s.obrazovka !== 'zpracovani' && !s.fronta;
      if (this.pozadavku === pred ? klid && Date.now() - od > DOBA_NA_ODESLANI_MS : klid && this.venkuOd(pred) === 0 && Date.now() - this.posledniKonec > 60) return s;
      if (Date.now() - od > DOBA_NA_VYSLEDEK_MS) {
        if (LADENI) console.log(`    ${this.jmeno} usazení marné: ${JSON.stringify({ ...s, udalosti: undefined })}`);
        return s;
      }
      if (behem) await behem(s);
      await spi(30);
    }
  }

  /**
   * Nothing in hand: no overlay, no processing screen, no codes waiting, and
   * no call out but one the app has already let go of (a check released after
   * 5 s, whose late reply it drops): a code that waited behind a commit has
   * come through before the list is read.
   */
  private async klid(): Promise<Snimek> {
    const mlade = () => [...this.odeslano.values()].some((od) => Date.now() - od < 5200);
    return (
      await this.dokud(
        (s) => s.dialog !== null || (!s.nacitani && s.obrazovka !== 'zpracovani' && !s.fronta && !mlade() && Date.now() - this.posledniKonec > 100),
        DOBA_NA_VYSLEDEK_MS,
      )
    ).s;
  }

  private vezmiSber(): Udalost[] {
    const u = this.sber;
    this.sber = [];
    return u;
  }

  /** What the app told before this moment is read and set aside: the next action's record starts empty. */
  private async novySber(): Promise<void> {
    await this.snimek();
    this.sber = [];
  }

  // ---------------------------------------------------------------- acting

  private los(p: number): boolean {
    return this.nahoda() < p;
  }

  private cele(od: number, po: number): number {
    return od + Math.floor(this.nahoda() * (po - od + 1));
  }

  /**
   * Types a code like the wedge scanner into field `pole` of `obrazovka` and
   * presses Enter. A dialog is read and closed first. With no field focused
   * the scanner types at once (the app's wedge guard keeps the code for the
   * field it is meant for); with another field focused the operator waits a
   * moment for the cursor to move, and taps the field if it does not.
   */
  private async pis(obrazovka: string, pole: string, kod: string | number): Promise<void> {
    for (let i = 0; i < 4; i++) {
      const r = await this.dokud((s) => s.dialog !== null || (s.obrazovka === obrazovka && (s.fokus === pole || s.fokus === null)), 2500);
      if (r.s.dialog) {
        await this.zavriDialog(r.s, `před skenem do ${pole}`);
        continue;
      }
      if (!r.splneno) await this.page.locator(`[data-screen="${obrazovka}"] input[name="${pole}"]`).click({ timeout: 2000 }).catch(() => undefined);
      break;
    }
    if (LADENI) console.log(`    ${(performance.now() / 1000).toFixed(2)} ${this.jmeno} [${this.pocty.skenu}] ${obrazovka}/${pole} ← ${kod}`);
    await this.page.keyboard.type(String(kod), { delay: 4 });
    await this.page.keyboard.press('Enter');
    this.pocty.skenu++;
    this.hlasatel.sken();
    if (this.pocty.skenu >= this.dalsiMereni) {
      this.dalsiMereni += this.krokHaldy;
      await this.zmerHaldu();
    }
  }

  /** The JS heap after a full collection, as other sections read it. */
  async zmerHaldu(): Promise<void> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await this.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    this.halda.push({ skenu: this.pocty.skenu, kb: usedSize / 1024 });
  }

  private async klikni(akce: string, obrazovka?: string): Promise<void> {
    const kde = obrazovka ? `[data-screen="${obrazovka}"] ` : '';
    await this.page.locator(`${kde}[data-action="${akce}"]`).first().click({ timeout: 5000 });
  }

  /** Answers the open dialog with its button `tlacitko` and waits until it has gone. */
  private async odpovez(tlacitko: string): Promise<void> {
    const dialog = this.page.locator('ion-alert:not(.overlay-hidden)').first();
    await dialog.getByRole('button', { name: tlacitko, exact: true }).click({ timeout: 5000 });
    await this.dokud((s) => s.dialog === null || !s.dialog.tlacitka.includes(tlacitko), 3000);
  }

  /** Reads and closes an informative dialog; the resend question gets its yes. */
  private async zavriDialog(s: Snimek, kde: string): Promise<string> {
    const d = s.dialog!;
    if (RE.dotazZnovu.test(d.text)) {
      await this.odpovez('Odeslat znovu');
      this.pocty.dotazu++;
    } else if (d.tlacitka.includes('OK')) {
      await this.odpovez('OK');
    } else {
      this.anomalie.push(`${kde}: dialog "${d.text}" bez OK (${d.tlacitka.join(', ')})`);
      await this.odpovez(d.tlacitka.at(-1) ?? 'OK');
    }
    return d.text;
  }

  private radek(uloha: Uloha, listek: number, zvlIdpk?: number): Radek {
    const klic = uloha === 3 ? `3:${zvlIdpk}` : `${uloha}:${listek}`;
    let r = this.radky.get(klic);
    if (!r) {
      r = { klic, uloha, listek, zvlIdpk, zapsan: 0, sdeleno: null, pribeh: [] };
      this.radky.set(klic, r);
      this.podleListku.set(listek, r);
    }
    return r;
  }

  private sdel(r: Radek, co: Sdeleni, jak: string): void {
    r.sdeleno = co;
    r.pribeh.push(`${co}: ${jak}`);
  }

  private novyListek(rada: 'vydej' | 'presun' | 'nalozeni'): number {
    return RADY[rada] + this.dalsi[rada]++;
  }

  /** A ticket of the seed that the task refuses: issued already, or in S2 beside a list of S1 tickets. */
  private odmitanyListek(rada: 'vydane' | 'jinySklad' | 'nalozeniS2'): number {
    return RADY[rada] + (this.dalsi.odmitany++ % POCET_ODMITANYCH);
  }

  /** Codes that a notice said were not processed. */
  private kodyZnovu(udalosti: Udalost[]): string[] {
    const kody: string[] = [];
    for (const u of udalosti) {
      const m = RE.znovu.exec(u.text);
      if (m) kody.push(...m[1].split(',').map((k) => k.trim()).filter((k) => k !== ''));
    }
    return kody;
  }

  /** The list on screen, every entry (scrolled through when it is longer than the screen). */
  private async seznam(): Promise<Polozka[]> {
    const s = await this.snimek();
    const texty = s.polozky.length >= s.pocet ? s.polozky.map((p) => p.text) : await this.page.evaluate(celySeznam);
    return texty.map(polozkaZTextu).filter((p): p is Polozka => p !== null);
  }

  // ---------------------------------------------------------------- the shift

  async smena(): Promise<void> {
    await this.zotavSe();
    await this.zmerHaldu();
    let posledniSken = { skenu: this.pocty.skenu, cas: Date.now() };
    let ohlaseno = false;
    while (this.pocty.skenu < this.kvota) {
      if (this.pocty.skenu !== posledniSken.skenu) {
        posledniSken = { skenu: this.pocty.skenu, cas: Date.now() };
        ohlaseno = false;
      }
      const stoji = Date.now() - posledniSken.cas;
      if (stoji > 120_000 && !ohlaseno) {
        ohlaseno = true;
        const s = await this.snimek().catch(() => null);
        console.log(`  smena: terminal ${this.jmeno} has made no scan for ${Math.round(stoji / 1000)} s, on ${JSON.stringify({ ...s, udalosti: undefined })}; last surprises: ${this.anomalie.slice(-3).join(' | ')}`);
      }
      if (stoji > 300_000) {
        this.anomalie.push(`terminál ${this.jmeno} zastaven: ${Math.round(stoji / 1000)} s bez skenu, po ${this.pocty.skenu} skenech`);
        break;
      }
      try {
        await this.doMenu();
        const volba = this.nahoda();
        if (volba < 0.3) await this.vydej();
        else if (volba < 0.6) await this.presun();
        else if (volba < 0.8) await this.nalozeni();
        else if (this.dalsi.doklad < this.doklady.length) await this.plan();
        else await this.vydej();
        if (this.los(0.02)) await this.odhlasSe();
      } catch (e) {
        this.anomalie.push(`úloha ${this.ulohaNyni ?? '-'}: ${e instanceof Error ? e.message.split('\n').slice(0, 3).join(' ') : String(e)}`);
        if (LADENI) await this.page.screenshot({ path: `.bench/smena-${this.jmeno}-${this.anomalie.length}.png` }).catch(() => undefined);
        await this.zotavSe();
      }
    }
    await this.zotavSe();
    // held replies of the last calls come or time out meanwhile
    await spi(DOBA_NA_VYSLEDEK_MS);
    await this.zmerHaldu();
  }

  /** Back to a known place after something unexpected: dialogs answered, the task menu. */
  private async zotavSe(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      try {
        await this.doMenu();
        return;
      } catch {
        await spi(500);
      }
    }
  }

  private async prihlas(): Promise<void> {
    for (let pokus = 0; pokus < 20; pokus++) {
      const s = await this.snimek();
      if (s.dialog) {
        await this.zavriDialog(s, 'přihlášení');
        continue;
      }
      if (s.obrazovka === MENU && (await this.page.locator('[data-action="uloha"]').count()) > 0) return;
      if (s.obrazovka === PRIHLASENI) {
        const pole = (nazev: string) => this.page.locator(`[data-screen="menu.prihlaseni"] input[name="${nazev}"]:visible`).first();
        try {
          await pole('login').fill('novak', { timeout: 3000 });
          await pole('heslo').fill('1234', { timeout: 3000 });
          await pole('heslo').press('Enter', { timeout: 3000 });
        } catch (e) {
          if (LADENI) await this.page.screenshot({ path: `.bench/smena-${this.jmeno}-prihlaseni-${pokus}.png` }).catch(() => undefined);
          if (pokus >= 10) throw e;
          await spi(500);
          continue;
        }
        this.pocty.prihlaseni++;
        await this.dokud((x) => x.obrazovka === MENU || x.dialog !== null || x.oznameni?.druh === 'error', DOBA_NA_VYSLEDEK_MS);
        continue;
      }
      await spi(300);
    }
    throw new Error('přihlášení se nepodařilo');
  }

  /** To the task menu from wherever the operator is; a list on screen is given up with the app's question. */
  private async doMenu(): Promise<void> {
    for (let pokus = 0; pokus < 30; pokus++) {
      const s = await this.snimek();
      if (s.dialog) {
        if (RE.odejit.test(s.dialog.text) || RE.vyskladnitNasnimane.test(s.dialog.text)) await this.odpovez('OK');
        else await this.zavriDialog(s, 'cesta do menu');
        continue;
      }
      if (s.obrazovka === PRIHLASENI) {
        await this.prihlas();
        continue;
      }
      if (s.obrazovka === MENU) {
        if ((await this.page.locator('[data-action="uloha"]').count()) === 0) {
          await this.prihlas();
          continue;
        }
        this.ulohaNyni = null;
        return;
      }
      if (s.obrazovka === 'zpracovani' || s.nacitani) {
        await spi(200);
        continue;
      }
      if (s.obrazovka === 'novaEtiketa') {
        // the quantity and new-ticket screens have no home: back towards the list
        await this.klikni('zpetNaMnozstvi', 'novaEtiketa').catch(() => undefined);
      } else if (s.obrazovka === 'mnozstvi') {
        await this.klikni('zmenHodnotu', 'mnozstvi').catch(() => undefined);
      } else {
        const domu = this.page.locator(`[data-screen="${s.obrazovka}"] [data-action="home"]`);
        if ((await domu.count()) === 0) throw new Error(`obrazovka ${s.obrazovka} bez cesty domů`);
        if (s.pocet > 0) this.pocty.opustenychSeznamu++;
        this.pocty.odchodu++;
        await domu.first().click({ timeout: 3000 }).catch(() => undefined);
      }
      await this.dokud((x) => x.obrazovka !== s.obrazovka || x.dialog !== null, 2000);
    }
    throw new Error('menu nedosaženo');
  }

  private async odhlasSe(): Promise<void> {
    await this.doMenu();
    await this.page.locator('[data-action="odhlasit"]:visible').first().click({ timeout: 5000 });
    await this.dokud((s) => s.obrazovka === PRIHLASENI, 5000);
    await this.prihlas();
  }

  /** Opens a task from its tile; true once its first screen is up (a failed start call leaves the start screen by STORNO). */
  private async otevri(uloha: Uloha, obrazovka: string): Promise<boolean> {
    this.ulohaNyni = uloha;
    // a task left a moment ago may still tell its outcome on the menu (Issue by plan's "Vyskladněno")
    for (let pokus = 0; ; pokus++) {
      const s = await this.snimek();
      if (s.dialog) {
        await this.zavriDialog(s, 'menu');
        continue;
      }
      // a reply that came late may have taken the app elsewhere meanwhile
      if (s.obrazovka !== MENU) {
        if (pokus >= 3) throw new Error(`dlaždice úlohy ${uloha} není, obrazovka ${s.obrazovka}`);
        await this.doMenu();
        continue;
      }
      try {
        await this.page.locator(`[data-action="uloha"][data-uloha="${uloha}"]`).click({ timeout: 2000 });
        break;
      } catch (e) {
        if (pokus >= 3) throw e;
      }
    }
    await this.novySber();
    const r = await this.dokud(
      (s) => s.obrazovka === obrazovka || s.dialog !== null || ((s.obrazovka === MENU || s.obrazovka === 'spusteni') && s.oznameni?.druh === 'error'),
      DOBA_NA_VYSLEDEK_MS,
    );
    if (r.s.obrazovka === obrazovka) return true;
    if (r.s.dialog) await this.zavriDialog(r.s, `start úlohy ${uloha}`);
    return false;
  }

  // ---------------------------------------------------------------- scanning into a list

  /**
   * Types a ticket into the ticket field of `obrazovka` and lets the app
   * settle. A dialog ends the scan: true when it says the ticket is listed
   * already. A notice naming the ticket to be scanned again gives 'znovu',
   * unless the ticket stands in the list after all. Otherwise the settled
   * screen, for the task's next step.
   */
  private async skenListku(obrazovka: string, listek: number): Promise<boolean | 'znovu' | Snimek> {
    await this.novySber();
    const pred = this.pozadavku;
    await this.pis(obrazovka, 'P1_ObjektId', listek);
    const s = await this.usadit(pred);
    const told = this.vezmiSber();
    if (s.dialog) return RE.uzVSeznamu.test(await this.zavriDialog(s, `sken ${listek}`));
    if (this.kodyZnovu(told).includes(String(listek))) {
      this.pocty.znovu++;
      return vSeznamu(await this.snimek(), listek) || 'znovu';
    }
    return s;
  }

  /**
   * Scans one ticket into the list of Issue or Load and reads what became of
   * it: in the list, refused, or not processed (then scanned again, as the
   * notice asks). Load with quantity entry asks for the quantity first. True
   * when it is in the list.
   */
  private async skenDoSeznamu(uloha: 2 | 4, listek: number, mnozstvi: (max: number) => number | null): Promise<boolean> {
    const obrazovka = OBRAZOVKA[uloha];
    for (let pokus = 0; pokus < 6; pokus++) {
      const s = await this.skenListku(obrazovka, listek);
      if (s === 'znovu') continue;
      if (typeof s === 'boolean') return s;
      // Load with quantity entry keeps the ticket in its field and offers what it has in the quantity field
      const vMnozstvi = (x: Snimek) => uloha === 4 && x.hodnoty.P1_ObjektId === String(listek) && Number(x.hodnoty.P1_Me) > 0;
      const r = await this.dokud((x) => vSeznamu(x, listek) || vMnozstvi(x) || x.dialog !== null, 1500);
      if (vSeznamu(r.s, listek)) return true;
      if (vMnozstvi(r.s)) {
        const max = Number(r.s.hodnoty.P1_Me);
        // the quantity on the keypad: what the ticket has, or a part of it
        await this.pis(obrazovka, 'P1_Me', mnozstvi(max) ?? max);
        const po = await this.dokud((x) => vSeznamu(x, listek) || x.dialog !== null, 3000);
        if (po.s.dialog) await this.zavriDialog(po.s, `množství ${listek}`);
        if (vSeznamu(po.s, listek)) return true;
      }
      if (r.s.dialog) await this.zavriDialog(r.s, `sken ${listek}`);
      this.anomalie.push(`sken ${listek} (úloha ${uloha}): bez výsledku na obrazovce ${r.s.obrazovka}`);
      return false;
    }
    return false;
  }

  // ---------------------------------------------------------------- committing a list

  /**
   * One commit of the list on screen and what the app said of it. `odeslat`
   * does the operator's part (the button; Move's cell). While the processing
   * screen stays, the operator may tap STORNO, and then scan the next ticket.
   */
  private async zapis(
    uloha: 1 | 2 | 4,
    odeslat: () => Promise<boolean>,
    naskenujBehem?: () => Promise<void>,
    bunka?: string,
  ): Promise<{ vysledek: Sdeleni | 'nic' | 'neodeslano'; text: string }> {
    await this.novySber();
    const pred = this.pozadavku;
    const predZapisu = this.odeslanychZapisu;
    // the button may meet an app still busy with a code that waited (its quantity screen may open instead)
    if (!(await odeslat().catch(() => false))) return { vysledek: 'neodeslano', text: 'the commit did not start' };
    const zacatek = Date.now();
    let storno = false;
    let naskenovano = false;
    let klidOd: number | null = null;
    let opakovaniBunky = 0;
    // Move's cell check and its commit may each take the whole time-out
    const konec = Date.now() + 2 * DOBA_NA_VYSLEDEK_MS + 3000;
    while (Date.now() < konec) {
      const s = await this.snimek();
      // Off the processing and cell screens (a code that waited behind the commit may have opened its quantity screen since),
      // with nothing of the commit still out. An old notice drawn again on those two screens is not this commit's.
      const mimoZapis = s.obrazovka !== 'zpracovani' && s.obrazovka !== 'odeslani';
      const dobehl = (mimoZapis || (bunka !== undefined && s.obrazovka === 'odeslani')) && !s.nacitani && !s.fronta && this.venkuOd(pred) === 0;
      for (const u of this.sber) {
        if (u.typ !== 'oznameni') continue;
        // a success empties the list before its notice; an old notice drawn again on this screen is not this commit's
        // (a notice still naming codes to scan again comes as an error, whatever it says first)
        if ((RE.okVydej.test(u.text) || RE.okPresun.test(u.text)) && s.pocet === 0) return this.poZapisu('zapsano', u.text);
        if (u.druh === 'error' && RE.nepotvrzen.test(u.text) && mimoZapis) return this.poZapisu('nepotvrzeno', u.text);
        if (u.druh === 'error' && RE.pozde.test(u.text)) {
          const zprava = RE.pozde.exec(u.text)![1];
          return this.poZapisu(RE.vydejHotov.test(zprava) || RE.prevod.test(zprava) || /^Přesunut/.test(zprava) ? 'zapsano' : 'nezapsano', u.text);
        }
      }
      if (s.dialog) {
        const text = s.dialog.text;
        await this.zavriDialog(s, `zápis úlohy ${uloha}`);
        if (RE.dotazZnovu.test(text)) continue;
        if ((uloha === 2 && RE.vydejHotov.test(text)) || (uloha === 4 && RE.prevod.test(text))) return this.poZapisu('zapsano', text);
        return this.poZapisu('nezapsano', text);
      }
      if (s.obrazovka === 'zpracovani' && !storno && Date.now() - zacatek > 1500 && this.los(0.4)) {
        storno = true;
        this.pocty.storna++;
        await this.klikni('storno', 'zpracovani').catch(() => undefined);
        continue;
      }
      if (storno && !naskenovano && naskenujBehem && s.obrazovka === OBRAZOVKA[uloha] && s.oznameni && RE.ceka.test(s.oznameni.text)) {
        naskenovano = true;
        if (this.los(0.5)) {
          this.pocty.skenuBehemCekani++;
          await naskenujBehem();
        }
        continue;
      }
      // All quiet: what the screen shows now is the answer (a notice drawn again with the same words is no new event).
      // "the commit still waits": an earlier one holds the task's commit, and its outcome will be this list's
      const ceka = s.oznameni?.druh === 'error' && RE.ceka.test(s.oznameni.text);
      klidOd = dobehl && !ceka ? (klidOd ?? Date.now()) : null;
      if (klidOd !== null && Date.now() - klidOd > 300) {
        const o = s.oznameni;
        if (o?.druh === 'error' && RE.nepotvrzen.test(o.text)) return this.poZapisu('nepotvrzeno', o.text);
        if (o && (RE.okPresun.test(o.text) || RE.predchoziProbehl.test(o.text)) && s.pocet === 0) return this.poZapisu('zapsano', o.text);
        // Move's cell check without an answer comes back to the cell screen, its cell named to be scanned again
        if (bunka !== undefined && s.obrazovka === 'odeslani' && o && this.kodyZnovu([{ typ: 'oznameni', text: o.text }]).includes(bunka) && opakovaniBunky++ < 5) {
          this.pocty.znovu++;
          await this.pis('odeslani', 'P2_BunkaCil', bunka);
          klidOd = null;
          continue;
        }
        const odesel = this.odeslanychZapisu > predZapisu;
        // no commit left: the cell check failed, or the tap met a busy app
        if (!odesel && (o?.druh === 'error' || Date.now() - klidOd > 1500)) return { vysledek: 'neodeslano', text: o?.text ?? 'nothing left' };
        if (odesel && Date.now() - klidOd > 1500) return { vysledek: 'nic', text: o?.text ?? 'nothing told' };
      }
      await spi(30);
    }
    return { vysledek: 'nic', text: 'bez výsledku' };
  }

  private poZapisu(vysledek: Sdeleni, text: string): { vysledek: Sdeleni; text: string } {
    if (vysledek === 'nepotvrzeno') this.pocty.nepotvrzeno++;
    if (vysledek === 'nezapsano') this.pocty.odmitnuto++;
    return { vysledek, text };
  }

  /**
   * Commits the list of a list task until its fate is told: sent again after
   * "not confirmed" (the app asks; the answer is yes), and after a refusal the
   * ticket it names taken out and the rest committed again. True when the
   * list was booked.
   */
  private async zapisDoKonce(uloha: 1 | 2 | 4, odeslat: () => Promise<boolean>, naskenujBehem?: () => Promise<void>, bunka?: string): Promise<boolean> {
    for (let pokus = 0; pokus < 12; pokus++) {
      const s0 = await this.klid();
      if (s0.dialog) {
        await this.zavriDialog(s0, 'před zápisem');
        continue;
      }
      if (await this.dokonciRozpracovane(uloha, s0)) continue;
      if (s0.obrazovka !== OBRAZOVKA[uloha]) return false;
      const seznam = await this.seznam();
      if (seznam.length === 0) return true;
      const radky = seznam.map((p) => {
        const r = this.radek(uloha, p.listek);
        r.me = p.me;
        return r;
      });
      this.potvrzenoPredtim.clear();
      const { vysledek, text } = await this.zapis(uloha, odeslat, naskenujBehem, bunka);
      if (vysledek === 'neodeslano') continue;
      // the operator has done its part: a commit, whatever the app makes of it
      this.pocty.zapisu++;
      const popis = `commit #${this.pocty.zapisu} of ${radky.length}: "${text}"`;
      for (const r of radky) {
        r.zapsan++;
        // a line that an earlier commit, settled first, booked has its own outcome already
        if (this.potvrzenoPredtim.has(r.klic)) r.pribeh.push(`in ${popis}`);
        else if (vysledek === 'nic') r.pribeh.push(`no outcome told: ${popis}`);
        else this.sdel(r, vysledek, popis);
      }
      if (vysledek === 'nic') continue;
      if (vysledek === 'zapsano') {
        // Issue shows the server's words in a dialog beside its notice
        if (uloha === 2) {
          const d = await this.dokud((x) => x.dialog !== null, 1500);
          if (d.s.dialog) await this.zavriDialog(d.s, 'po výdeji');
        }
        return true;
      }
      if (vysledek === 'nezapsano') {
        const vadny = this.vadnyRadek(text, radky);
        if (!vadny) {
          this.anomalie.push(`odmítnutý zápis bez lístku ze seznamu: ${text}`);
          return false;
        }
        await this.odeber(uloha, vadny.listek);
      }
    }
    this.anomalie.push(`úloha ${uloha}: zápis se nevyřídil ani na 12 pokusů`);
    return false;
  }

  /**
   * A ticket scanned while the commit waited has come through meanwhile and
   * asks for its quantity: the whole of it (Move's quantity screen, Load's
   * quantity field). True when something was done.
   */
  private async dokonciRozpracovane(uloha: 1 | 2 | 4, s: Snimek): Promise<boolean> {
    if (uloha === 1 && s.obrazovka === 'mnozstvi') {
      if (this.vRuce !== null) this.radek(1, this.vRuce).etiketa = 0;
      await this.klikni('zmenHodnotu', 'mnozstvi');
    } else if (uloha === 1 && s.obrazovka === 'novaEtiketa') {
      await this.pis('novaEtiketa', 'P1_ObjektIdCil', 0);
    } else if (uloha === 4 && s.obrazovka === OBRAZOVKA[4] && s.hodnoty.P1_ObjektId && Number(s.hodnoty.P1_Me) > 0 && !vSeznamu(s, Number(s.hodnoty.P1_ObjektId))) {
      await this.pis(OBRAZOVKA[4], 'P1_Me', Number(s.hodnoty.P1_Me));
    } else {
      return false;
    }
    await this.dokud((x) => x.obrazovka === OBRAZOVKA[uloha] || x.dialog !== null, 3000);
    return true;
  }

  /** The line a refusal is about: a ticket of the list that it names, or the ticket whose new number it names. */
  private vadnyRadek(text: string, radky: Radek[]): Radek | undefined {
    const cisla = new Set((text.match(/\d{4,}/g) ?? []).map(Number));
    return radky.find((r) => cisla.has(r.listek)) ?? radky.find((r) => r.etiketa !== undefined && r.etiketa !== 0 && cisla.has(r.etiketa));
  }

  /** Takes a ticket out of the list on screen: a tap on its entry, and yes to the question. */
  private async odeber(uloha: Uloha, listek: number): Promise<void> {
    const polozka = this.page
      .locator(`[data-screen="${OBRAZOVKA[uloha]}"] [data-action="smazaniZeSeznamu"]`)
      .filter({ hasText: new RegExp(`(^|\\D)${listek}(\\D|$)`) });
    await polozka.first().click({ timeout: 5000 });
    const r = await this.dokud((s) => s.dialog !== null, 3000);
    if (r.s.dialog && RE.odebrat.test(r.s.dialog.text)) await this.odpovez('OK');
    else if (r.s.dialog) await this.zavriDialog(r.s, `odebrání ${listek}`);
    await this.dokud((s) => !vSeznamu(s, listek), 2000);
  }

  /** Leaves now and then with a list not yet committed: the app asks, and the list is given up. */
  private async moznaOpustit(uloha: Uloha): Promise<boolean> {
    if (!this.los(0.03)) return false;
    const s = await this.klid();
    if (s.pocet === 0 || s.dialog) return false;
    await this.klikni('home', OBRAZOVKA[uloha]);
    const r = await this.dokud((x) => x.dialog !== null || x.obrazovka === MENU, 3000);
    if (r.s.dialog) await this.odpovez('OK');
    this.pocty.opustenychSeznamu++;
    this.pocty.odchodu++;
    await this.dokud((x) => x.obrazovka === MENU, 3000);
    return true;
  }

  // ---------------------------------------------------------------- Issue

  private async vydej(): Promise<void> {
    if (!(await this.otevri(2, 'vyskladneni'))) return;
    const seznamu = this.cele(1, 3);
    for (let n = 0; n < seznamu && this.pocty.skenu < this.kvota; n++) {
      await this.seznamVydeje(this.cele(1, 6));
      if (await this.moznaOpustit(2)) return;
      const zapsano = await this.zapisDoKonce(
        2,
        async () => {
          await this.klikni(COMMIT[2], 'vyskladneni');
          return true;
        },
        () => this.pis('vyskladneni', 'P1_ObjektId', this.novyListek('vydej')),
      );
      if (!zapsano || this.los(0.1)) return;
    }
  }

  /**
   * Scans Issue's list up to `delka` tickets. When a reply keeps the overlay
   * up, the scanner's next code now and then follows all the same; whatever
   * the app then names as not processed is scanned again.
   */
  private async seznamVydeje(delka: number): Promise<void> {
    const znovu: number[] = [];
    const pokusy = new Map<number, number>();
    for (let i = 0; i < delka + 8; i++) {
      const s0 = await this.klid();
      if (s0.pocet >= delka && znovu.length === 0) return;
      const listek = znovu.shift() ?? (this.los(0.03) ? this.odmitanyListek('vydane') : this.novyListek('vydej'));
      pokusy.set(listek, (pokusy.get(listek) ?? 0) + 1);
      const zadane = [listek];
      await this.novySber();
      const pred = this.pozadavku;
      await this.pis('vyskladneni', 'P1_ObjektId', listek);
      let navic = false;
      const s = await this.usadit(pred, async (x) => {
        if (navic || !x.nacitani) return;
        navic = true;
        if (!this.los(0.3)) return;
        const dalsi = this.novyListek('vydej');
        zadane.push(dalsi);
        pokusy.set(dalsi, 1);
        this.pocty.skenuBehemCekani++;
        await this.pis('vyskladneni', 'P1_ObjektId', dalsi);
      });
      if (s.dialog) await this.zavriDialog(s, `sken ${listek}`);
      const po = await this.klid();
      const told = this.vezmiSber();
      // codes the app names as not processed are scanned again, unless they are in the list after all
      const kody = this.kodyZnovu([...told, ...(po.oznameni?.druh === 'error' ? [{ typ: 'oznameni' as const, text: po.oznameni.text }] : [])]);
      for (const t of zadane) {
        if (vSeznamu(po, t)) continue;
        if (kody.includes(String(t))) {
          this.pocty.znovu++;
          if ((pokusy.get(t) ?? 0) < 6) znovu.push(t);
        } else if (!s.dialog && !po.dialog) {
          this.anomalie.push(`sken ${t} (výdej): bez výsledku na obrazovce ${po.obrazovka}`);
        }
      }
    }
  }

  // ---------------------------------------------------------------- Move

  /** One ticket of Move: the scan, the quantity (whole, or a part with its new ticket). True when it is in the list. */
  private async skenPresunu(listek: number): Promise<boolean> {
    for (let pokus = 0; pokus < 6; pokus++) {
      const s = await this.skenListku('presun', listek);
      if (s === 'znovu') continue;
      if (typeof s === 'boolean') return s;
      if (s.obrazovka !== 'mnozstvi') {
        this.anomalie.push(`sken ${listek} (přesun): bez výsledku na obrazovce ${s.obrazovka}`);
        return false;
      }
      const max = Number(/[\d.]+/.exec(s.maximum ?? '')?.[0] ?? 0);
      const r = this.radek(1, listek);
      if (max > 1 && this.los(0.35)) {
        await this.pis('mnozstvi', 'P1_Me', this.cele(1, max - 1));
        const n = await this.dokud((x) => x.obrazovka === 'novaEtiketa' || x.obrazovka === 'presun' || x.dialog !== null, 3000);
        if (n.s.obrazovka === 'novaEtiketa') {
          // now and then a label of the operator's own stock; mostly the server numbers it (0)
          const etiketa = this.los(0.2) ? RADY.vlastniNove + this.dalsi.vlastniNove++ : 0;
          r.etiketa = etiketa;
          await this.pis('novaEtiketa', 'P1_ObjektIdCil', etiketa);
        } else if (n.s.dialog) {
          await this.zavriDialog(n.s, `množství ${listek}`);
        }
      } else {
        // the whole quantity, as the screen offers it: OK
        r.etiketa = 0;
        await this.klikni('zmenHodnotu', 'mnozstvi');
      }
      const po = await this.dokud((x) => (x.obrazovka === 'presun' && vSeznamu(x, listek)) || x.dialog !== null, 3000);
      if (po.s.dialog) await this.zavriDialog(po.s, `množství ${listek}`);
      return vSeznamu(po.s, listek);
    }
    return false;
  }

  private async presun(): Promise<void> {
    if (!(await this.otevri(1, 'presun'))) return;
    const seznamu = this.cele(1, 3);
    for (let n = 0; n < seznamu && this.pocty.skenu < this.kvota; n++) {
      const delka = this.cele(1, 5);
      let v = 0;
      for (let i = 0; v < delka && i < delka + 3; i++) {
        // a ticket of S2 is refused in a list of S1 tickets
        const listek = v > 0 && this.los(0.03) ? this.odmitanyListek('jinySklad') : this.novyListek('presun');
        if (await this.skenPresunu(listek)) v++;
      }
      if (await this.moznaOpustit(1)) return;
      const bunka = BUNKY[this.cele(0, BUNKY.length - 1)];
      const zapsano = await this.zapisDoKonce(
        1,
        async () => {
          await this.klikni(COMMIT[1], 'presun');
          const r = await this.dokud((s) => s.obrazovka === 'odeslani', 3000);
          if (!r.splneno) return false;
          await this.pis('odeslani', 'P2_BunkaCil', bunka);
          return true;
        },
        () => {
          this.vRuce = this.novyListek('presun');
          return this.pis('presun', 'P1_ObjektId', this.vRuce);
        },
        bunka,
      );
      if (!zapsano || this.los(0.1)) return;
    }
  }

  // ---------------------------------------------------------------- Load

  private async nalozeni(): Promise<void> {
    if (!(await this.otevri(4, 'presunVozidlo'))) return;
    const delka = this.cele(1, 6);
    let v = 0;
    const mnozstvi = (max: number) => (max > 1 && this.los(0.4) ? this.cele(1, max - 1) : null);
    for (let i = 0; v < delka && i < delka + 3; i++) {
      // now and then a ticket of S2: the commit, whose source is S1, refuses it
      const listek = v > 0 && this.los(0.03) ? this.odmitanyListek('nalozeniS2') : this.novyListek('nalozeni');
      if (await this.skenDoSeznamu(4, listek, mnozstvi)) v++;
    }
    if (await this.moznaOpustit(4)) return;
    await this.zapisDoKonce(
      4,
      async () => {
        await this.klikni(COMMIT[4], 'presunVozidlo');
        return true;
      },
      () => this.pis('presunVozidlo', 'P1_ObjektId', this.novyListek('nalozeni')),
    );
  }

  // ---------------------------------------------------------------- Issue by plan

  private async plan(): Promise<void> {
    const doklad = this.doklady[this.dalsi.doklad];
    // a document that will not complete is left after a few visits
    const navstev = (this.navstevy.get(doklad.cislo) ?? 0) + 1;
    this.navstevy.set(doklad.cislo, navstev);
    if (navstev > 5) {
      this.anomalie.push(`doklad ${doklad.cislo}: ani po pěti návštěvách není kompletní`);
      this.dalsi.doklad++;
      return;
    }
    if (!(await this.otevri(3, 'vyskladnovaciDoklad'))) return;
    let otevren = false;
    for (let pokus = 0; pokus < 6 && !otevren; pokus++) {
      await this.novySber();
      const pred = this.pozadavku;
      await this.pis('vyskladnovaciDoklad', 'P1_lkNr', doklad.cislo);
      const s = await this.usadit(pred);
      const told = this.vezmiSber();
      if (s.dialog) {
        const text = await this.zavriDialog(s, `doklad ${doklad.cislo}`);
        // complete already: every line of it is issued, the app says
        if (/kompletně vyskladněn/.test(text)) {
          this.dokladHotov(doklad, `document: "${text}"`);
          this.dalsi.doklad++;
        }
        return;
      }
      if (this.kodyZnovu(told).includes(String(doklad.cislo))) {
        this.pocty.znovu++;
        continue;
      }
      otevren = s.obrazovka === 'vyskladneniPlan';
    }
    if (!otevren) return;
    const potvrzene = new Set((await this.prectiDoklad(doklad)).map((p) => p.listek));
    const otevrene = doklad.radky.filter((r) => !potvrzene.has(r.listek));
    const kolik = this.los(0.25) ? this.cele(1, otevrene.length) : otevrene.length;
    for (const r of otevrene.slice(0, kolik)) {
      if (this.pocty.skenu >= this.kvota) break;
      const vysledek = await this.radekPlanu(r);
      if (vysledek === 'hotovo') {
        this.dokladHotov(doklad, 'document complete');
        this.dalsi.doklad++;
        return;
      }
      if ((await this.snimek()).obrazovka !== 'vyskladneniPlan') return;
      await this.prectiDoklad(doklad);
    }
  }

  private dokladHotov(doklad: DokladSmeny, jak: string): void {
    for (const x of doklad.radky) {
      const zaznam = this.radky.get(`3:${x.zvlIdpk}`);
      if (zaznam) this.sdel(zaznam, 'zapsano', jak);
    }
  }

  /**
   * The document's list is what the app says the server holds: a line listed
   * is confirmed, one marked "nepotvrzeno" is not known to be, and one the
   * operator confirmed that is missing is not. The list, as read.
   */
  private async prectiDoklad(doklad: DokladSmeny): Promise<Polozka[]> {
    const seznam = await this.seznam();
    for (const r of doklad.radky) {
      const zaznam = this.radky.get(`3:${r.zvlIdpk}`);
      if (!zaznam || zaznam.zapsan === 0) continue;
      const p = seznam.find((x) => x.listek === r.listek);
      const sdeleni: Sdeleni = !p ? 'nezapsano' : p.nepotvrzena ? 'nepotvrzeno' : 'zapsano';
      if (zaznam.sdeleno === sdeleni) continue;
      if (sdeleni === 'nepotvrzeno') this.pocty.nepotvrzeno++;
      if (sdeleni === 'nezapsano') this.pocty.odmitnuto++;
      const jak = !p ? `missing from the document's list [${seznam.map((x) => x.listek).join(' ')}]` : p.nepotvrzena ? 'marked unconfirmed in the list' : 'listed in the document';
      this.sdel(zaznam, sdeleni, jak);
    }
    return seznam.filter((p) => !p.nepotvrzena);
  }

  /** One plan line: the ticket, the quantity offered, for a part no new ticket (0); the app confirms the line at once. */
  private async radekPlanu(plan: RadekPlanu): Promise<'ok' | 'hotovo' | 'nic'> {
    for (let pokus = 0; pokus < 6; pokus++) {
      await this.novySber();
      let pred = this.pozadavku;
      await this.pis('vyskladneniPlan', 'P1_ObjektId', plan.listek);
      const s = await this.usadit(pred);
      const told = this.vezmiSber();
      if (s.dialog) {
        const text = await this.zavriDialog(s, `řádek ${plan.zvlIdpk}`);
        const zaznam = this.radky.get(`3:${plan.zvlIdpk}`);
        if (zaznam && RE.radkyPotvrzeny.test(text)) this.sdel(zaznam, 'zapsano', `"${text}"`);
        return 'nic';
      }
      if (this.kodyZnovu(told).includes(String(plan.listek))) {
        this.pocty.znovu++;
        continue;
      }
      if (s.obrazovka !== 'mnozstvi') {
        this.anomalie.push(`řádek ${plan.zvlIdpk}: po skenu obrazovka ${s.obrazovka}`);
        return 'nic';
      }
      const r = this.radek(3, plan.listek, plan.zvlIdpk);
      r.me = plan.planovano;
      pred = this.pozadavku;
      // the quantity the line takes, as offered: OK
      await this.klikni('zmenHodnotu', 'mnozstvi');
      if (plan.cast) {
        const n = await this.dokud((x) => x.obrazovka === 'novaEtiketa' || x.dialog !== null, 3000);
        if (n.s.obrazovka !== 'novaEtiketa') {
          if (n.s.dialog) await this.zavriDialog(n.s, `množství řádku ${plan.zvlIdpk}`);
          this.anomalie.push(`řádek ${plan.zvlIdpk}: nová etiketa se neukázala`);
          return 'nic';
        }
        pred = this.pozadavku;
        await this.pis('novaEtiketa', 'P1_ObjektIdCil', 0);
      }
      r.zapsan++;
      this.pocty.zapisu++;
      r.pribeh.push(`confirmed #${this.pocty.zapisu}`);
      return (await this.dokonciPotvrzeni(pred)) ? 'hotovo' : 'ok';
    }
    return 'nic';
  }

  /**
   * Waits until the line's confirmation (and any earlier one the app sends
   * again first, after asking) is over: every dialog read, every request
   * done. True when the document was completed.
   */
  private async dokonciPotvrzeni(pred: number): Promise<boolean> {
    const konec = Date.now() + 3 * DOBA_NA_VYSLEDEK_MS;
    let klidOd: number | null = null;
    while (Date.now() < konec) {
      const s = await this.snimek();
      if (s.dialog) {
        const text = await this.zavriDialog(s, 'potvrzení řádku');
        if (RE.dokladHotov.test(text)) return true;
        klidOd = null;
        continue;
      }
      // the overlay goes after 5 s with "the commit still waits"; the outcome is awaited all the same
      const klid = !s.nacitani && !s.fronta && s.obrazovka !== 'zpracovani' && this.venkuOd(pred) === 0 && Date.now() - this.posledniKonec > 60;
      klidOd = klid ? (klidOd ?? Date.now()) : null;
      if (klidOd !== null && Date.now() - klidOd > 150) return false;
      await spi(30);
    }
    this.anomalie.push('potvrzení řádku bez konce');
    return false;
  }
}
