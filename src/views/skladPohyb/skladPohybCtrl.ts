import { reactive, toRaw } from 'vue';
import type { Kontext } from '../../app/kontext';
import { hideNacitani, SAMOSKRYTI_MS, showNacitani } from '../../app/nacitani';
import { kratkyText, oznam, poOdpovedi, poSelhani, zrusOznameni } from '../../app/oznameni';
import { vlastniText } from '../../app/texty';
import type { AppState, Hodnota } from '../../app/state';
import { zahraj } from '../../app/zvuk';
import { popisChyby } from '../../services/mojestorage';
import { noveIdPozadavku } from '../../services/soap/idPozadavku';
import { spolecneVlastnosti } from '../../services/soapService';
import type { PropertyDesciptor, SetData, SetOdpoved } from '../../services/soapTypes';
import { nastavOdhlaseni, reAktivujCasovac } from '../poPrihlaseni/casovacOdhlaseni';
import { ctiVstup, jeCiselnePole, jeMnozstvi, jeZadano, kodProOznameni, textCisla } from './cisla';
import * as seznam from './seznam';
import type { DefiniceUlohy, FocusFlag, PoleSkenu } from './uloha';
import { ULOHY } from './ulohy';
import { orizni, zpracujData } from './zpracujData';

export const ZPOZDENI_FOCUSU_MS = 1000;
/** No call holds the input longer than the loading overlay stays. */
export const LIMIT_DRZENI_MS = SAMOSKRYTI_MS;

export const OBRAZOVKA_MENU = 'menuApp.poprihlaseni';
export const OBRAZOVKA_PRIHLASENI = 'menu.prihlaseni';

export type Zobrazeni = 'nacitani' | 'zpracovani' | 'zadne';

/** What `enter` did with a value: ran it, queued it (the screen empties the field) or ignored a double Enter. */
export type VysledekEnter = 'spusteno' | 'fronta' | 'ignorovano';

export interface ZaznamFronty {
  pole: string;
  hodnota: Hodnota;
  obrazovka: string;
}

type OperaceOk = (hodnota: Hodnota) => unknown;

/** One outstanding call through `volej`. */
interface Hovor {
  zobrazeni: Zobrazeni;
  /** The task it was sent in. */
  epocha: number;
  /** The scanned list as it was sent. */
  razitko: string;
  /** No longer holds the input: its failure has been told, and its late reply is dropped (see `prevezmi`). */
  uvolnen: boolean;
  /** Processing screen only: where the operator goes back to when it gets no reply. */
  navrat?: string;
  /** The caller's undoing when the call fails or is released; what it returns is added to the notice. */
  poSelhani?: () => string;
  /** Processing screen only: a commit, whose lost reply may have booked; false for a call that only checks. */
  zapis: boolean;
  /** The number of the task it was sent in. */
  uloha: number;
  /** A commit on the processing screen: it holds its task's commit lock until its outcome is known. */
  zamek: boolean;
  /** The request id a commit goes with. */
  idPozadavku?: string;
}

/**
 * A commit that got no reply, kept by task until a commit of that task is
 * answered: the same commit sent again asks first and goes with the same
 * request id, so a server that honours the id books it once.
 */
interface NepotvrzenyZapis {
  Id: string;
  razitko: string;
  /** Its properties without the password digest, to tell the same request from a changed one. */
  vlastnosti: string;
  idPozadavku: string;
}

const FOCUS_FLAGY: readonly FocusFlag[] = ['focus', 'focus1', 'focus2', 'focusMnozstvi', 'focusNovaEtiketa', 'focusDoklad'];

const NETISKNUTELNE = /[^\x20-\x7E]/g;

/**
 * The workbench: the one controller behind every task screen. It owns the
 * shared operations (focus, camera, sounds, messages, clearing, the start call,
 * leaving a task, the ticket dispatch, the scanned list) and the one way task
 * operations talk to the server (`volej`).
 */
export class SkladPohyb {
  /** Codes that arrived while the server was busy, waiting in order; screens show them. */
  readonly fronta: ZaznamFronty[] = reactive<ZaznamFronty[]>([]);
  /**
   * The quantity that the quantity screen was opened with. Its field edits
   * P1_Me, so what is typed or scanned there must not become its own limit.
   */
  maximumMnozstvi: Hodnota | undefined;

  /**
   * What holds the input now: outstanding calls, running field operations with
   * the code each was given, and by task number the commit whose outcome is
   * not known yet (STORNO does not release it: its reply still decides).
   */
  private readonly drzeno = reactive({
    hovory: new Set<Hovor>(),
    operace: new Map<object, Hodnota | undefined>(),
    zapisy: new Map<number, Hovor>(),
  });
  /** By task number: its last commit, when it got no reply. */
  private readonly nepotvrzene = new Map<number, NepotvrzenyZapis>();
  /** The commit on the processing screen, while it has not been answered. */
  private zpracovani: Hovor | null = null;
  /** Bumped when the operator leaves a task: what is still outstanding then belongs to no task. */
  private epocha = 0;
  private readonly operaceOk = new Map<string, OperaceOk>();
  private casovacFronty: number | undefined;
  private skenOtevren = false;
  private odchodBezi = false;
  private sledovaniKlavesnice: { zrus: () => void } | null = null;

  constructor(
    readonly ctx: Kontext,
    private readonly ulohy: ReadonlyMap<number, DefiniceUlohy> = ULOHY,
  ) {}

  get state(): AppState {
    return this.ctx.state;
  }

  /** The definition of the task chosen now, when this build has it. */
  definice(): DefiniceUlohy | undefined {
    return this.ulohy.get(this.ctx.state.uloha);
  }

  log(text: string): void {
    try {
      this.ctx.ports.log.debug(text);
    } catch {
      // A log that can't be written must not end the operation that logs.
    }
  }

  // ---------------------------------------------------------------- focus

  /** The delayed focus: in 1000 ms the field that the focus flags name then gets the focus. */
  Focus(): void {
    this.ctx.ports.timers.setTimeout(() => this.provedFocus(), ZPOZDENI_FOCUSU_MS);
  }

  private provedFocus(): void {
    try {
      // A field focused behind an open dialog would take the Enter meant to
      // close it; the focus waits until the dialog is gone.
      if (this.ctx.ports.dialogs.isOpen()) {
        this.Focus();
        return;
      }
      const s = this.ctx.state;
      const opts = { readOnlyFirst: s.system === 'android' };
      const zamer = (pole: string) => this.ctx.ports.inputs.focus(pole, opts);
      // Each true flag focuses its field, so of several the last one keeps the
      // focus; a field missing on this screen ends the handling there.
      if (s.focus && !zamer('P1_ObjektId')) return;
      if (s.focus1) {
        const pole = this.definice()?.poleFocus1;
        if (pole === undefined || !zamer(pole)) return;
      }
      if (s.focus2 && !zamer('P2_BunkaCil')) return;
      if (s.focusMnozstvi && !zamer('P1_Me')) return;
      if (s.focusNovaEtiketa && !zamer('P1_ObjektIdCil')) return;
      if (s.focusDoklad) zamer('P1_lkNr');
    } catch (e) {
      this.log(`Focus: ${popisChyby(e)}`);
    }
  }

  /** Points the focus flags at one field alone and requests the delayed focus. */
  zamerNa(flag: FocusFlag): void {
    for (const f of FOCUS_FLAGY) this.ctx.state[f] = f === flag;
    this.Focus();
  }

  /** Every focus flag off and the focus taken off the screen: the next step is a tap, not a scan. */
  bezFocusu(): void {
    for (const f of FOCUS_FLAGY) this.ctx.state[f] = false;
    try {
      this.ctx.ports.inputs.blur();
    } catch (e) {
      this.log(`bezFocusu: ${popisChyby(e)}`);
    }
  }

  /** The setting *focus on the ticket field*, without a focus request. */
  nastavFocusNaEtiketu(): void {
    for (const f of FOCUS_FLAGY) this.ctx.state[f] = f === 'focus';
  }

  // ---------------------------------------------------------------- sounds and messages

  zahrajChyba(): void {
    zahraj(this.ctx, 'audio/alert.mp3');
  }

  zahrajOk(): void {
    zahraj(this.ctx, 'audio/ok.mp3');
  }

  /** Error sound and an alert with the first 300 characters as its title; the delayed focus once it is closed. */
  zobrazZpravuChyba(text: unknown): void {
    this.zahrajChyba();
    this.upozorni(kratkyText(text));
  }

  /** OK sound and an alert with the whole text as its title (the dialog cuts a long one); the delayed focus once it is closed. */
  zobrazZpravuOk(text: unknown): void {
    this.zahrajOk();
    this.upozorni(String(text ?? ''));
  }

  private upozorni(title: string): void {
    try {
      this.ctx.ports.dialogs
        .alert({ title })
        .then(() => this.Focus())
        .catch((e: unknown) => this.log(`alert: ${popisChyby(e)}`));
    } catch (e) {
      this.log(`alert: ${popisChyby(e)}`);
    }
  }

  /** OK sound, then a yes/no question under the title of "upozorneni". */
  async potvrd(otazka: string): Promise<boolean> {
    this.zahrajOk();
    try {
      return await this.ctx.ports.dialogs.confirm({ title: this.ctx.state.upozorneni_text, body: otazka });
    } catch (e) {
      this.log(`confirm: ${popisChyby(e)}`);
      return false;
    }
  }

  // ---------------------------------------------------------------- clearing routines

  vymazUdajeMn(): void {
    this.ctx.state.P1_Me = 0;
  }

  vymazUdajeObjektId(): void {
    const s = this.ctx.state;
    s.P1_ObjektId = '';
    s.P1_Me = '';
    if (this.definice()?.druhyListek) {
      s.P1_ObjektIdCil = '';
      s.P1_MePom = '';
    }
  }

  vymazUdejaNovaEtiketa(): void {
    this.ctx.state.P1_ObjektIdCil = '';
  }

  vymazUdajeBunkaCil(): void {
    this.ctx.state.P2_BunkaCil = '';
  }

  vymazCisloDokladu(): void {
    this.ctx.state.P1_lkNr = '';
  }

  vymazUdajZakazka(): void {
    this.ctx.state.azIdpk = '';
  }

  /** Inputs, the scanned list and the task's counters; codes still waiting are dropped with the task. */
  vymazUdajeVse(): void {
    const s = this.ctx.state;
    this.vymazUdajZakazka();
    this.vymazUdajeMn();
    this.vymazUdajeObjektId();
    this.vymazUdajeBunkaCil();
    this.vymazUdejaNovaEtiketa();
    this.vymazCisloDokladu();
    seznam.vymazSeznam(s);
    s.aktivni = false;
    for (const pole of [
      'wsInaCil',
      'wsZnCil',
      'P3_lkNr',
      'doklad',
      'sklad',
      'N1_rk_nr',
      'ws_mnoz',
      'ws_mnal',
      'wsIdpkPrikaz',
      'wsPocetPotvrzenychVet',
      'wsCelkovyPocetVet',
    ] as const) {
      s[pole] = '';
    }
    this.fronta.splice(0);
  }

  /** The fields decoded from replies. */
  vymazDataVse(): void {
    const s = this.ctx.state;
    for (const pole of [
      'wsLkIdpk',
      'wsZvlIdpk',
      'wsCelkovyPocetVet',
      'wsPocetPotvrzenychVet',
      'wsLpeE',
      'wsTlbMe',
      'P1_Me',
      'wsTlbIna',
      'wsTlbLpb',
      'wsTsZn',
      'wsTsBez1',
      'wsTsMj',
      'wsZnCil',
      'wsTlbECil',
      'wsLpeECil',
      'P1_MePom',
      'anr',
      'azPos',
      'text',
    ] as const) {
      s[pole] = '';
    }
  }

  private smazZakazkuAPolozku(): void {
    const s = this.ctx.state;
    for (const pole of ['azIdpk', 'azPos', 'anr', 'wsTlbIna', 'wsTsZn', 'wsTsBez1', 'wsTsMj', 'text'] as const) s[pole] = '';
    s.aktivni = false;
  }

  /** Tap on the first field of the Pair and Split screens; nothing while their save waits for its outcome. */
  smazUdaje1(): void {
    if (this.zapisCeka) return;
    const s = this.ctx.state;
    s.P1_ObjektId = '';
    if (this.definice()?.druhyListek) {
      s.P1_ObjektIdCil = '';
      s.P1_Me = '';
      // The maximum belongs to the ticket cleared: the next one's quantity must not be checked against it.
      s.P1_MePom = '';
    }
    this.smazZakazkuAPolozku();
  }

  /** Tap on the second field of the Pair and Split screens; nothing while their save waits for its outcome. */
  smazUdaje2(): void {
    if (this.zapisCeka) return;
    if (this.definice()?.druhyListek) this.ctx.state.P1_ObjektIdCil = '';
    this.smazZakazkuAPolozku();
  }

  /** Empties the inputs shown on the current screen; the state stays. */
  vymazaniInputPole(): void {
    try {
      this.ctx.ports.inputs.clearAll();
    } catch (e) {
      this.log(`vymazaniInputPole: ${popisChyby(e)}`);
    }
  }

  // ---------------------------------------------------------------- server calls

  /**
   * The one way task operations send a Set call. Shows the loading overlay or
   * opens the processing screen first; resolves with the reply, or with null
   * when the call got no usable reply, so the caller runs no continuation.
   * A failed call is told here, on the current screen, with a notice that
   * takes no focus: the overlay goes at once, the codes that were not
   * processed are named, and a commit goes back to the screen it was sent
   * from with the list kept. No call holds the input longer than
   * LIMIT_DRZENI_MS; the processing screen waits for the call's own time-out
   * and can be left with STORNO.
   */
  async volej(
    data: SetData,
    {
      zobrazeni,
      navrat,
      poSelhani,
      zapis = true,
    }: { zobrazeni: Zobrazeni; navrat?: string; poSelhani?: () => string; zapis?: boolean },
  ): Promise<SetOdpoved | null> {
    const hovor: Hovor = {
      zobrazeni,
      epocha: this.epocha,
      razitko: this.razitkoSeznamu(),
      uvolnen: false,
      poSelhani,
      zapis,
      uloha: this.ctx.state.uloha,
      zamek: zobrazeni === 'zpracovani' && zapis,
    };
    if (hovor.zamek) {
      // Taken before anything else, the question included: no second commit of the task meanwhile.
      if (this.drzeno.zapisy.has(hovor.uloha)) {
        this.zapisOdmitnut(navrat, vlastniText(this.state, 'zapisCeka'));
        return null;
      }
      this.drzeno.zapisy.set(hovor.uloha, hovor);
      const drivejsi = this.nepotvrzene.get(hovor.uloha);
      if (drivejsi && drivejsi.Id === data.Id && drivejsi.razitko === hovor.razitko) {
        if (!(await this.opakovatZapis())) {
          this.uvolniZamek(hovor);
          this.zapisOdmitnut(navrat);
          // codes scanned while the question was open run now
          this.naplanujFrontu();
          return null;
        }
        // Only the very same request may take the first one's id: its answer is that request's.
        hovor.idPozadavku = drivejsi.vlastnosti === vlastnostiBezHesla(data.Properties) ? drivejsi.idPozadavku : noveIdPozadavku();
      } else {
        hovor.idPozadavku = noveIdPozadavku();
      }
    }
    this.drzeno.hovory.add(hovor);
    let limit: number | undefined;
    try {
      if (zobrazeni === 'zpracovani') {
        this.otevriZpracovani(hovor, navrat);
      } else {
        if (zobrazeni === 'nacitani') showNacitani(this.ctx);
        limit = this.ctx.ports.timers.setTimeout(() => this.uvolniPoLimitu(hovor), LIMIT_DRZENI_MS);
      }
      let odpoved: SetOdpoved;
      try {
        odpoved = hovor.zamek
          ? await this.ctx.soap.volejSoapVEXA(data, hovor.idPozadavku)
          : await this.ctx.soap.volejSoapVEXA(data);
      } catch (e) {
        // The reason only: the properties carry the password digest.
        this.log(`Set ${data.Id} bez odpovědi: ${popisChyby(e)}`);
        if (hovor.zamek) {
          this.nepotvrzene.set(hovor.uloha, {
            Id: data.Id,
            razitko: hovor.razitko,
            vlastnosti: vlastnostiBezHesla(data.Properties),
            idPozadavku: hovor.idPozadavku ?? '',
          });
        }
        if (!hovor.uvolnen && hovor.epocha === this.epocha) this.selhani(hovor, e);
        // After STORNO the operator is on the list, told that the commit waits: now it is over, unconfirmed.
        else if (hovor.zamek && hovor.epocha === this.epocha) this.nepotvrzenPoStornu(e);
        return null;
      }
      // Answered, whatever it says and wherever the operator is now: its outcome is known.
      if (hovor.zamek) this.nepotvrzene.delete(hovor.uloha);
      return this.prevezmi(hovor, data, odpoved);
    } finally {
      this.uvolniZamek(hovor);
      this.ctx.ports.timers.clearTimeout(limit);
      this.drzeno.hovory.delete(hovor);
      if (this.zpracovani === hovor) this.zpracovani = null;
      this.naplanujFrontu();
    }
  }

  private nepotvrzenPoStornu(e: unknown): void {
    poSelhani(this.ctx, e, vlastniText(this.state, 'zapisNepotvrzen'));
  }

  /** Whether this commit holds its task's lock (the map hands its values out as reactive proxies). */
  private drziZamek(hovor: Hovor): boolean {
    const drzitel = this.drzeno.zapisy.get(hovor.uloha);
    return hovor.zamek && drzitel !== undefined && toRaw(drzitel) === hovor;
  }

  private uvolniZamek(hovor: Hovor): void {
    if (this.drziZamek(hovor)) this.drzeno.zapisy.delete(hovor.uloha);
  }

  /**
   * A commit that does not leave: the operator is back where it was sent from
   * (off the processing screen, when a chained call had opened it), with the
   * notice `text` when given.
   */
  private zapisOdmitnut(navrat: string | undefined, text?: string): void {
    try {
      const nav = this.ctx.ports.navigation;
      if (nav.current() === 'zpracovani') {
        const kam = navrat ?? this.zpracovani?.navrat ?? this.definice()?.prvniObrazovka;
        if (kam) nav.open(kam);
      }
      if (text) this.oznam({ druh: 'error', text });
      this.Focus();
    } catch (e) {
      this.log(`zápis: ${popisChyby(e)}`);
    }
  }

  /** The same commit again after it got no reply: it may have been booked, so the operator says whether to send it; "no" is the safe answer. */
  private async opakovatZapis(): Promise<boolean> {
    this.zahrajOk();
    try {
      return await this.ctx.ports.dialogs.confirm({
        title: this.ctx.state.upozorneni_text,
        body: vlastniText(this.state, 'zapisZnovuDotaz'),
        okText: vlastniText(this.state, 'zapisZnovuAno'),
        cancelText: vlastniText(this.state, 'zapisZnovuNe'),
      });
    } catch (e) {
      this.log(`confirm: ${popisChyby(e)}`);
      return false;
    }
  }

  /**
   * A reply that came. One sent in a task the operator has left since is
   * dropped: it must not put its data into the task open now. One that came
   * after its call was released is dropped too (the operator was told to scan
   * again), except a commit's whose list is still exactly as it was sent: its
   * continuation then does what it would have done in time.
   */
  private prevezmi(hovor: Hovor, data: SetData, odpoved: SetOdpoved): SetOdpoved | null {
    this.ctx.state.spojeni = 'ok';
    if (hovor.epocha !== this.epocha) {
      this.log(`Set ${data.Id}: odpověď po odchodu z úlohy zahozena`);
      this.ctx.denik.pozde(odpoved, 'dropped');
      return null;
    }
    if (hovor.uvolnen && !(hovor.zobrazeni === 'zpracovani' && hovor.razitko === this.razitkoSeznamu())) {
      this.log(`Set ${data.Id}: pozdní odpověď ${odpoved.Status} zahozena`);
      this.ctx.denik.pozde(odpoved, 'dropped');
      if (hovor.zobrazeni === 'zpracovani') {
        oznam(this.ctx, { druh: 'error', text: vlastniText(this.state, 'pozdniOdpoved') + String(odpoved.Message ?? '') });
      }
      return null;
    }
    if (hovor.uvolnen) this.ctx.denik.pozde(odpoved, 'late');
    poOdpovedi(this.ctx);
    if (hovor.zobrazeni === 'nacitani') hideNacitani(this.ctx);
    return odpoved;
  }

  private otevriZpracovani(hovor: Hovor, navrat: string | undefined): void {
    const nav = this.ctx.ports.navigation;
    const ted = nav.current();
    // A call chained on the processing screen (cell check, then commit) goes back where the first one came from.
    hovor.navrat = navrat ?? (ted === 'zpracovani' ? this.zpracovani?.navrat : ted) ?? this.definice()?.prvniObrazovka;
    this.zpracovani = hovor;
    nav.open('zpracovani');
  }

  /** The call failed: the overlay goes, the notice says what was not done. */
  private selhani(hovor: Hovor, e: unknown): void {
    hovor.uvolnen = true;
    if (hovor.zobrazeni === 'zpracovani') {
      this.zpetZeZpracovani(hovor);
      const text = hovor.zapis ? vlastniText(this.state, 'zapisNepotvrzen') : this.coNeprobehlo();
      poSelhani(this.ctx, e, this.sDoplnkem(hovor, text));
      return;
    }
    if (hovor.zobrazeni === 'nacitani') hideNacitani(this.ctx);
    poSelhani(this.ctx, e, this.sDoplnkem(hovor, this.coNeprobehlo()));
  }

  /** The notice's text with what the caller undid on the failure. */
  private sDoplnkem(hovor: Hovor, text: string): string {
    let doplnek = '';
    try {
      doplnek = hovor.poSelhani?.() ?? '';
    } catch (e) {
      this.log(`po selhání: ${popisChyby(e)}`);
    }
    return doplnek ? `${doplnek} ${text}` : text;
  }

  /** The call has held the input for LIMIT_DRZENI_MS: the screen is free again, and the operator is told. */
  private uvolniPoLimitu(hovor: Hovor): void {
    try {
      if (hovor.uvolnen || !this.drzeno.hovory.has(hovor)) return;
      hovor.uvolnen = true;
      const text = this.sDoplnkem(hovor, this.coNeprobehlo());
      this.drzeno.hovory.delete(hovor);
      // The field operations waiting on it are done as far as the input goes.
      this.drzeno.operace.clear();
      if (hovor.zobrazeni === 'nacitani') hideNacitani(this.ctx);
      poSelhani(this.ctx, new Error('časový limit'), text);
    } catch (e) {
      this.log(`limit volání: ${popisChyby(e)}`);
    }
  }

  /**
   * What a failed call leaves undone: the codes in hand and every code queued
   * behind them, by name, which leave the queue; or that the action was not
   * done when no code was in hand.
   */
  private coNeprobehlo(): string {
    const kody = [...this.drzeno.operace.values(), ...this.fronta.splice(0).map((z) => z.hodnota)]
      .filter((h): h is Hodnota => h !== undefined && jeZadano(h))
      .map((h) => textCisla(h));
    if (kody.length === 0) return vlastniText(this.state, 'akceNeprovedena');
    return vlastniText(this.state, 'kodNezpracovan') + kody.join(', ');
  }

  /** Back from the processing screen to where the commit was sent from; the list stays as it is. */
  private zpetZeZpracovani(hovor: Hovor): void {
    const nav = this.ctx.ports.navigation;
    if (nav.current() === 'zpracovani' && hovor.navrat) {
      this.vymazaniInputPole();
      nav.open(hovor.navrat);
      this.nastavFocusNaEtiketu();
      this.Focus();
    }
  }

  /**
   * STORNO on the processing screen: back to the task's screen with the list.
   * A commit keeps its task's lock: the list (or the entry) stays as it was
   * sent and no second commit leaves until the reply or the call's time-out,
   * which the notice says; the reply is then taken only while the list is as
   * it was sent (see `prevezmi`).
   */
  stornoZpracovani(): void {
    try {
      const hovor = this.zpracovani;
      if (!hovor) {
        const prvni = this.definice()?.prvniObrazovka;
        if (prvni) this.ctx.ports.navigation.open(prvni);
        else void this.home();
        return;
      }
      hovor.uvolnen = true;
      this.drzeno.hovory.delete(hovor);
      this.drzeno.operace.clear();
      this.zpetZeZpracovani(hovor);
      this.zpracovani = null;
      if (this.drziZamek(hovor)) {
        this.oznam({ druh: 'error', text: vlastniText(this.state, 'zapisCeka') });
      }
    } catch (e) {
      this.log(`storno: ${popisChyby(e)}`);
    }
  }

  /** What a reply answers: the scanned list, or where a task holds none (Pair, Split), the entry on its screen. */
  private razitkoSeznamu(): string {
    const s = this.ctx.state;
    const zaznam = s.seznamObjektu.length > 0 ? [] : [s.P1_ObjektId, s.P1_Me, s.P1_ObjektIdCil, s.azIdpk].map((h) => textCisla(h ?? ''));
    return [s.uloha, s.seznamObjektuText, s.seznamMeText, s.seznamEtiketText, ...zaznam].join('\u0000');
  }

  /** A notice that takes no focus: `druh` "ok" for a booked commit, "error" for what went wrong. */
  oznam(oznameni: { druh: 'error' | 'ok'; text: string }): void {
    try {
      oznam(this.ctx, oznameni);
    } catch (e) {
      this.log(`oznámení: ${popisChyby(e)}`);
    }
  }

  /** A Set call with the common properties followed by the given ones. */
  data(EntityType: string, Id: string, vlastnosti: [string, Hodnota][] = []): SetData {
    return {
      EntityType,
      Id,
      Properties: [...spolecneVlastnosti(this.ctx), ...vlastnosti.map(([Name, Value]) => ({ Name, Value }))],
    };
  }

  // ---------------------------------------------------------------- input safety

  /*
   * Input safety. The built-in scanner may deliver the next code while a reply
   * is still outstanding. Codes are delimited only by Enter, never by timing:
   * each Enter hands over exactly what the field held. While the workbench is
   * busy (a call through `volej` outstanding, a field operation not finished,
   * or codes already waiting), a changed value is queued and an unchanged one
   * (a double Enter) is ignored; so at most one call of a screen's field
   * sequence is outstanding at a time. When the work is done the queue is run
   * one entry at a time, on the screen where each code was typed; codes whose
   * screen is gone are refused with one message naming them. Nothing is merged
   * and nothing is dropped silently; only leaving the task drops the queue.
   * Commit buttons do nothing while busy, so a double press sends once.
   */

  /** True while a call is outstanding, a field operation runs, codes wait or this task's commit waits for its outcome. */
  get zaneprazdnen(): boolean {
    return this.drzeno.hovory.size > 0 || this.drzeno.operace.size > 0 || this.fronta.length > 0 || this.zapisCeka;
  }

  /**
   * A commit sent from the list on the screen now has no known outcome yet
   * (STORNO left its processing screen). After leaving the task the new list
   * is not held; only its commit waits (`volej`).
   */
  get zapisCeka(): boolean {
    const hovor = this.drzeno.zapisy.get(this.ctx.state.uloha);
    return hovor !== undefined && hovor.epocha === this.epocha;
  }

  /** Registers the operation of a field's (first) OK button on a screen; returns the unregistration. */
  registrujOk(obrazovka: string, pole: string, op: OperaceOk): () => void {
    const klic = klicOperace(obrazovka, pole);
    this.operaceOk.set(klic, op);
    return () => {
      if (this.operaceOk.get(klic) === op) this.operaceOk.delete(klic);
    };
  }

  /**
   * Enter in a field, or its OK button. `zmeneno` tells whether anything was
   * typed into the field since its last Enter.
   */
  enter(pole: string, hodnota: Hodnota, obrazovka: string, zmeneno: boolean): VysledekEnter {
    if (this.zaneprazdnen) {
      if (!zmeneno) return 'ignorovano';
      this.fronta.push({ pole, hodnota, obrazovka });
      return 'fronta';
    }
    const op = this.operaceOk.get(klicOperace(obrazovka, pole));
    if (!op) {
      this.log(`enter: pole ${pole} na obrazovce ${obrazovka} nemá operaci`);
      return 'ignorovano';
    }
    this.spustOperaci(() => op(hodnota), hodnota);
    return 'spusteno';
  }

  /** Runs a field operation; the workbench counts as busy until it has finished, its reply included. */
  private spustOperaci(fn: () => unknown, hodnota?: Hodnota): void {
    const token = {};
    this.drzeno.operace.set(token, hodnota);
    let vysledek: unknown;
    try {
      vysledek = fn();
    } catch (e) {
      this.log(`operace: ${popisChyby(e)}`);
    }
    Promise.resolve(vysledek)
      .catch((e: unknown) => this.log(`operace: ${popisChyby(e)}`))
      .finally(() => {
        this.drzeno.operace.delete(token);
        this.naplanujFrontu();
      });
  }

  // The queue runs from a timer of its own, after the reply's continuation has
  // done its work (a continuation that isn't awaited through `enter` too).
  private naplanujFrontu(): void {
    if (this.casovacFronty !== undefined || this.fronta.length === 0) return;
    this.casovacFronty = this.ctx.ports.timers.setTimeout(() => {
      this.casovacFronty = undefined;
      this.zpracujFrontu();
    }, 0);
  }

  private zpracujFrontu(): void {
    try {
      if (this.drzeno.hovory.size > 0 || this.drzeno.operace.size > 0 || this.zapisCeka || this.fronta.length === 0) return;
      const obrazovka = this.ctx.ports.navigation.current();
      const odmitnute = this.fronta.filter(
        (z) => z.obrazovka !== obrazovka || !this.operaceOk.has(klicOperace(z.obrazovka, z.pole)),
      );
      if (odmitnute.length > 0) {
        const zbyle = this.fronta.filter((z) => !odmitnute.includes(z));
        this.fronta.splice(0, this.fronta.length, ...zbyle);
        this.zobrazZpravuChyba(vlastniText(this.state, 'kodNezpracovan') + odmitnute.map((z) => textCisla(z.hodnota)).join(', '));
      }
      const dalsi = this.fronta.shift();
      if (!dalsi) return;
      const op = this.operaceOk.get(klicOperace(dalsi.obrazovka, dalsi.pole));
      if (op) this.spustOperaci(() => op(dalsi.hodnota), dalsi.hodnota);
    } catch (e) {
      this.log(`fronta: ${popisChyby(e)}`);
    }
  }

  /**
   * A code that names nothing a numeric field takes (letters, "0x…", more
   * than MAX_CISLIC_KODU digits): refused here, with the error sound and a
   * notice naming it, and never sent. It is not queued either, so it
   * holds up no code behind it.
   */
  odmitniKod(kod: string): void {
    this.oznam({ druh: 'error', text: vlastniText(this.state, 'kodNeniCislo') + kodProOznameni(kod) });
  }

  /**
   * The task's work is done (a document or order completed) and it starts over:
   * codes still waiting are not run on the fresh screen but named, to be
   * scanned again. Returns whether there were any.
   */
  oznamCekajiciKody(): boolean {
    const kody = this.fronta.splice(0).map((z) => textCisla(z.hodnota)).filter((k) => k !== '');
    if (kody.length === 0) return false;
    this.oznam({ druh: 'error', text: vlastniText(this.state, 'kodNezpracovan') + kody.join(', ') });
    return true;
  }

  /** The task is left: its outstanding calls and waiting codes no longer count. */
  private opustUlohu(): void {
    this.epocha++;
    this.drzeno.hovory.clear();
    this.drzeno.operace.clear();
    this.zpracovani = null;
    this.fronta.splice(0);
    zrusOznameni(this.ctx);
  }

  // ---------------------------------------------------------------- camera

  /** A camera scan into a field, then that field's operation. */
  async skenuj(pole: PoleSkenu): Promise<void> {
    if (this.skenOtevren || this.zaneprazdnen) return;
    this.skenOtevren = true;
    let text: string;
    try {
      const vysledek = await this.ctx.ports.camera.scan();
      if (vysledek.cancelled) {
        this.Focus();
        return;
      }
      text = String(vysledek.text ?? '');
    } catch (e) {
      this.log(`skenuj: ${popisChyby(e)}`);
      return;
    } finally {
      this.skenOtevren = false;
    }
    try {
      const s = this.ctx.state;
      const cteni = ctiVstup(text, jeCiselnePole(pole, this.definice()), jeMnozstvi(pole));
      if (cteni.odmitnuto !== undefined) {
        this.odmitniKod(cteni.odmitnuto);
        this.Focus();
        return;
      }
      const hodnota = cteni.hodnota;
      s[pole] = hodnota;
      const navazna = this.navaznaOperace(pole, hodnota);
      if (navazna) this.spustOperaci(navazna, hodnota);
    } catch (e) {
      this.log(`skenuj: ${popisChyby(e)}`);
    }
  }

  private navaznaOperace(pole: PoleSkenu, hodnota: Hodnota): (() => unknown) | null {
    const s = this.ctx.state;
    const definice = this.definice();
    if (pole === 'P1_ObjektId' && definice?.skenEtikety === 'bezMnozstvi') return () => this.zpracovaniEtikety(hodnota, '');
    if (pole === 'P1_ObjektId' && definice?.skenEtikety === 'sMnozstvim') return () => this.zpracovaniEtikety(hodnota, s.P1_Me);
    if (pole === 'P1_Me') {
      return this.ctx.ports.navigation.current() === 'mnozstvi' ? () => this.zmenHodnotu(hodnota) : null;
    }
    const vlastni = definice?.poSkenu?.[pole];
    if (vlastni) return () => vlastni(this, hodnota);
    if (pole === 'P1_ObjektIdCil' && !definice?.druhyListek) return () => this.nastavnovouEtiketu(hodnota);
    return null;
  }

  // ---------------------------------------------------------------- ticket dispatch

  /**
   * The ticket dispatch: cleans the value into `P1_ObjektId`, refuses a ticket
   * already listed, ignores an empty entry while the list is empty, and hands
   * the rest, unchanged, to the current task's handler.
   */
  zpracovaniEtikety(hodnota: Hodnota, druhaHodnota: Hodnota): void | Promise<unknown> {
    const s = this.ctx.state;
    try {
      if (hodnota === undefined || hodnota === null) throw new Error('lístek bez hodnoty');
      s.P1_ObjektId = textCisla(hodnota).replace(NETISKNUTELNE, '');
      s.P3_lkNr = druhaHodnota ?? '';
      const predej = () => this.definice()?.zpracovaniEtikety?.(this, hodnota, druhaHodnota);
      if (s.seznamObjektu.length > 0) {
        const zeSeznamu = this.definice()?.etiketaZeSeznamu === true;
        if (!zeSeznamu) seznam.overEtiketuVseznamu(this, hodnota);
        if (zeSeznamu || s.neniSeznam) return predej();
        this.odmitniEtiketu();
        this.zobrazZpravuChyba(s.hlaska1_text);
        return;
      }
      if (jeZadano(hodnota) || jeZadano(druhaHodnota)) return predej();
      this.odmitniEtiketu();
    } catch (e) {
      this.log(`zpracovaniEtikety: ${popisChyby(e)}`);
      this.Focus();
    }
  }

  private odmitniEtiketu(): void {
    this.vymazaniInputPole();
    this.zamerNa('focus');
    this.vymazUdajeObjektId();
  }

  // ---------------------------------------------------------------- scanned list

  pridejDoSeznamu(): void {
    seznam.pridejDoSeznamu(this);
  }
  overEtiketuVseznamu(cislo: Hodnota): void {
    seznam.overEtiketuVseznamu(this, cislo);
  }
  zkontrolujShodnostIna(): void {
    seznam.zkontrolujShodnostIna(this);
  }
  /** `index`: the entry tapped, when the screen knows it. */
  smazaniZeSeznamu(cislo: Hodnota, index?: number): Promise<void> {
    return seznam.smazaniZeSeznamu(this, cislo, index);
  }
  zmenHodnotu(hodnota: Hodnota): void {
    seznam.zmenHodnotu(this, hodnota);
  }
  nastavnovouEtiketu(hodnota: Hodnota): void {
    seznam.nastavnovouEtiketu(this, hodnota);
  }
  zpetNaMnozstvi(): void {
    seznam.zpetNaMnozstvi(this);
  }
  naplnPrvotniSeznam(message: unknown): void {
    seznam.naplnPrvotniSeznam(this, message);
  }
  naplnPrvotniSeznamKosu(message: unknown): void {
    seznam.naplnPrvotniSeznamKosu(this, message);
  }

  // ---------------------------------------------------------------- task start

  /** The start call of a task that opens on the start screen. */
  async zavolejUvod(): Promise<void> {
    const s = this.ctx.state;
    try {
      const uloha = s.uloha;
      const definice = this.ulohy.get(uloha);
      const uvod = definice?.uvod;
      if (!uvod) return;
      this.vymazUdajeVse();
      this.vymazDataVse();
      const odpoved = await this.volej(this.data(uvod.EntityType, uvod.Id), { zobrazeni: 'zadne' });
      if (!odpoved) return;
      if (odpoved.Status !== 'Succeeded') {
        this.zobrazZpravuChyba(odpoved.Message);
        this.opustUlohu();
        this.ctx.ports.navigation.open(OBRAZOVKA_MENU);
        return;
      }
      s.uvodNacten = true;
      s.wsLpeEZdroj = '';
      s.zadniMnozstvi = false;
      if (uvod.jenZdroj) s.wsLpeEZdroj = orizni(String(odpoved.Message ?? ''), 1, 1).trim();
      else zpracujData(s, odpoved.Message);
      definice.poUvodu?.(this);
      this.ctx.ports.navigation.open(uvod.obrazovka);
    } catch (e) {
      this.log(`zavolejUvod: ${popisChyby(e)}`);
    }
  }

  // ---------------------------------------------------------------- leaving the task

  /** Leaves the task to the task menu, asking first when the scanned list isn't empty. */
  home(): Promise<void> {
    return this.opustit('menu');
  }

  /** Leaves the task and logs out, asking first when the scanned list isn't empty. */
  odhlasit(): Promise<void> {
    return this.opustit('prihlaseni');
  }

  private async opustit(kam: 'menu' | 'prihlaseni'): Promise<void> {
    // One question at a time: the idle logout firing while home asks waits for that answer.
    if (this.odchodBezi) return;
    this.odchodBezi = true;
    try {
      const s = this.ctx.state;
      this.zahrajOk();
      if (s.seznamObjektu.length === 0) {
        this.dokonciOdchod(kam, { domuBezSeznamu: kam === 'menu' });
        return;
      }
      const definice = this.definice();
      if (definice?.odchodSPlanem) {
        if (await this.potvrd(s.hlaska9_text)) {
          this.dokonciOdchod(kam, { predVymazanim: () => definice.odchodSeSeznamem?.(this) });
        } else {
          this.dokonciOdchod('menu');
        }
        return;
      }
      if (await this.potvrd(s.hlaska6_text)) {
        this.dokonciOdchod(kam);
      } else {
        // An idle logout that fired while the question was open found a question
        // already asked; the answer is the operator's tap, and the idle time starts again.
        reAktivujCasovac(this.ctx);
        this.Focus();
      }
    } catch (e) {
      this.log(`odchod z úlohy: ${popisChyby(e)}`);
    } finally {
      this.odchodBezi = false;
    }
  }

  private dokonciOdchod(
    kam: 'menu' | 'prihlaseni',
    { domuBezSeznamu = false, predVymazanim }: { domuBezSeznamu?: boolean; predVymazanim?: () => void } = {},
  ): void {
    const s = this.ctx.state;
    const definice = this.definice();
    s.uvodNacten = false;
    this.opustUlohu();
    try {
      predVymazanim?.();
    } catch (e) {
      this.log(`odchod z úlohy: ${popisChyby(e)}`);
    }
    this.vymazUdajeVse();
    this.vymazDataVse();
    if (domuBezSeznamu) definice?.domuBezSeznamu?.(this);
    if (kam === 'menu') {
      this.ctx.ports.navigation.open(OBRAZOVKA_MENU);
    } else {
      // Logged out first: the login screen sends a logged-in operator straight back to the menu.
      s.prihlasen = false;
      this.ctx.ports.navigation.open(OBRAZOVKA_PRIHLASENI);
    }
    this.nastavFocusNaEtiketu();
  }

  // ---------------------------------------------------------------- screen start-up

  /**
   * The start-up of every workbench screen. Returns the cleanup for the
   * screen's unmount.
   */
  startObrazovky(nazevObrazovky: string): () => void {
    const { ports, state } = this.ctx;
    // The new-ticket screen keeps the quantity screen's maximum for its way back.
    if (nazevObrazovky === 'mnozstvi') this.maximumMnozstvi = state.P1_Me;
    else if (nazevObrazovky !== 'novaEtiketa') this.maximumMnozstvi = undefined;
    try {
      ports.navigation.clearHistory();
      ports.navigation.clearCache();
    } catch (e) {
      this.log(`${nazevObrazovky}: historie: ${popisChyby(e)}`);
    }
    ports.platform
      .ready()
      .then(() => Promise.all([ports.keyboard.hideAccessoryBar(), ports.keyboard.disableScroll()]))
      .catch((e: unknown) => this.log(`${nazevObrazovky}: klávesnice: ${popisChyby(e)}`));
    if (!state.uvodNacten && this.definice()?.uvod) void this.zavolejUvod();
    this.Focus();
    reAktivujCasovac(this.ctx);
    nastavOdhlaseni(this.ctx, () => void this.odhlasit());

    this.sledovaniKlavesnice?.zrus();
    let zrusOdber: () => void = () => undefined;
    try {
      zrusOdber = ports.keyboard.onHide(() => this.Focus());
    } catch (e) {
      this.log(`${nazevObrazovky}: klávesnice: ${popisChyby(e)}`);
    }
    const sledovani = {
      zrus: () => {
        zrusOdber();
        if (this.sledovaniKlavesnice === sledovani) this.sledovaniKlavesnice = null;
      },
    };
    this.sledovaniKlavesnice = sledovani;
    // A screen unmounted after the next one started leaves that one's watch alone.
    return () => sledovani.zrus();
  }
}

function vlastnostiBezHesla(vlastnosti: PropertyDesciptor[]): string {
  return JSON.stringify(vlastnosti.filter((v) => v.Name !== 'hesloZakryptovane').map((v) => [v.Name, v.Value]));
}

function klicOperace(obrazovka: string, pole: string): string {
  return `${obrazovka}\u0000${pole}`;
}
