import type { Pinia } from 'pinia';
import type { Kontext } from '../../app/kontext';
import type { Nastaveni } from '../../app/nastaveni';
import type { Popisky } from '../../app/popisky';
import { spolecneVlastnosti, type Relace } from '../../app/relace';
import { kratkyText, oznam, oznamNezpracovane } from '../../app/oznameni';
import { vlastniText } from '../../app/texty';
import type { Hodnota } from '../../app/state';
import type { VlastniKlic } from '../../app/tabulkaTextu';
import { zahraj } from '../../app/zvuk';
import { popisChyby } from '../../services/popisChyby';
import type { SetData, SetOdpoved } from '../../platform/ports';
import { cilBunka, OBRAZOVKA_BUNKY } from './cilovaBunka';
import { kodProOznameni } from './cisla';
import { odmitniZeSeznamu, zpracovaniEtikety } from './etiketa';
import { bezFocusu, nastavFocusNaEtiketu, pozadejFocus, zamerNa } from './focus';
import { OBRAZOVKY_PRACOVISTE } from './obrazovky';
import { Odchod } from './odchod';
import { smiNaObrazovku } from './pristup';
import { Kamera } from './sken';
import { Start } from './start';
import * as operaceSeznamu from './seznam';
import { useStavSeznamu, type StavSeznamu } from './stavSeznamu';
import { useStavZadani, type StavZadani } from './stavZadani';
import type { DefiniceUlohy, FocusFlag, PoleSkenu, Pracoviste, VysledekOdchodu } from './uloha';
import { Volani, type MoznostiVolani } from './volani';
import * as vymazani from './vymazani';
import { KLICE_LISTKU, zpracujData } from './zpracujData';
import { VstupniFronta, type OperaceOk, type VysledekEnter, type ZaznamFronty } from './vstupniFronta';

export { ZPOZDENI_FOCUSU_MS } from './focus';
export { OBRAZOVKA_MENU, OBRAZOVKA_PRIHLASENI } from './odchod';
export { LIMIT_DRZENI_MS, type Zobrazeni } from './volani';
export type { VysledekEnter, ZaznamFronty } from './vstupniFronta';

/**
 * The workbench: the one controller behind every task screen, and the face
 * that screens and task folders call. Its rooms hold the shared operations:
 * the calls and their outcomes (`volani.ts`), the input queue
 * (`vstupniFronta.ts`), focus (`focus.ts`), leaving a task (`odchod.ts`), the
 * ticket dispatch (`etiketa.ts`), the camera (`sken.ts`), the start of a task
 * and of its screens (`start.ts`), the clearing routines (`vymazani.ts`) and
 * the scanned list (`seznam.ts`). Each room takes a small interface of what
 * it uses, which this class fills; none of them imports this module. None of
 * them knows a task by number: a task joins in at the points of its
 * definition, which this class calls with itself as the task's face.
 */
export class SkladPohyb implements Pracoviste {
  /** Codes that arrived while the server was busy, waiting in order; screens show them. */
  readonly fronta: ZaznamFronty[];
  /** The entry (fields, focus flags) and the scanned list. */
  readonly zadani: StavZadani;
  readonly seznam: StavSeznamu;

  /** The rooms that others reach through the workbench: the calls, the input queue, leaving. */
  readonly volani: Volani;
  readonly vstup: VstupniFronta;
  readonly odchod: Odchod;
  private readonly kamera: Kamera;
  private readonly start: Start;

  constructor(
    readonly ctx: Kontext,
    private readonly ulohy: ReadonlyMap<number, DefiniceUlohy>,
  ) {
    this.zadani = useStavZadani(ctx.pinia);
    this.seznam = useStavSeznamu(ctx.pinia);
    this.volani = new Volani(this);
    this.vstup = new VstupniFronta(this);
    this.odchod = new Odchod(this);
    this.kamera = new Kamera(this);
    this.start = new Start(this);
    this.fronta = this.vstup.fronta;
  }

  get relace(): Relace {
    return this.ctx.relace;
  }

  get nastaveni(): Nastaveni {
    return this.ctx.nastaveni;
  }

  get popisky(): Popisky {
    return this.ctx.popisky;
  }

  /** Where the tasks make their own stores. */
  get pinia(): Pinia {
    return this.ctx.pinia;
  }

  /** The definition of the task chosen now, when this build has it. */
  definice(): DefiniceUlohy | undefined {
    return this.ulohy.get(this.ctx.relace.uloha);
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
    pozadejFocus(this);
  }

  /** Points the focus flags at one field alone and requests the delayed focus. */
  zamerNa(flag: FocusFlag): void {
    zamerNa(this, flag);
  }

  /** Every focus flag off and the focus taken off the screen: the next step is a tap, not a scan. */
  bezFocusu(): void {
    bezFocusu(this);
  }

  /** The setting *focus on the ticket field*, without a focus request. */
  nastavFocusNaEtiketu(): void {
    nastavFocusNaEtiketu(this);
  }

  // ---------------------------------------------------------------- sounds and messages

  zahrajChyba(): void {
    zahraj(this.ctx, 'audio/alert.mp3');
  }

  zahrajOk(): void {
    zahraj(this.ctx, 'audio/ok.mp3');
  }

  /**
   * Error sound and an alert with the first 300 characters as its title; the
   * delayed focus once it is closed. With the operator's setting on, an error
   * notice instead: the scan field keeps the focus and the next code goes at once.
   */
  zobrazZpravuChyba(text: unknown): void {
    if (this.nastaveni.zpravyBezZastaveni) {
      // the notice sounds the error itself
      this.oznamZpravu('error', kratkyText(text));
      return;
    }
    this.zahrajChyba();
    this.upozorni(kratkyText(text));
  }

  /** OK sound and an alert with the whole text as its title (the dialog cuts a long one); the delayed focus once it is closed. With the setting on, an OK notice that fades. */
  zobrazZpravuOk(text: unknown): void {
    this.zahrajOk();
    if (this.nastaveni.zpravyBezZastaveni) {
      this.oznamZpravu('ok', String(text ?? ''));
      return;
    }
    this.upozorni(String(text ?? ''));
  }

  private oznamZpravu(druh: 'error' | 'ok', text: string): void {
    try {
      oznam(this.ctx, { druh, text, zprava: true });
    } catch (e) {
      this.log(`oznámení: ${popisChyby(e)}`);
    }
    this.Focus();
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
      return await this.ctx.ports.dialogs.confirm({ title: this.ctx.popisky.upozorneni_text, body: otazka });
    } catch (e) {
      this.log(`confirm: ${popisChyby(e)}`);
      return false;
    }
  }

  // ---------------------------------------------------------------- clearing routines

  vymazUdajeMn(): void {
    this.zadani.P1_Me = 0;
  }

  vymazUdajeObjektId(): void {
    vymazani.vymazUdajeObjektId(this);
  }

  vymazUdejaNovaEtiketa(): void {
    this.zadani.P1_ObjektIdCil = '';
  }

  vymazUdajeBunkaCil(): void {
    this.zadani.P2_BunkaCil = '';
  }

  vymazCisloDokladu(): void {
    this.zadani.P1_lkNr = '';
  }

  vymazUdajZakazka(): void {
    vymazani.vymazUdajZakazka(this);
  }

  /** Inputs, the scanned list and the task's counters. */
  vymazUdajeVse(): void {
    vymazani.vymazUdajeVse(this);
  }

  /** The fields decoded from replies. */
  vymazDataVse(): void {
    vymazani.vymazDataVse(this);
  }

  /** Tap on the first field of the Pair and Split screens; nothing while their save waits for its outcome. */
  smazUdaje1(): void {
    vymazani.smazUdaje1(this);
  }

  /** Tap on the second field of the Pair and Split screens; nothing while their save waits for its outcome. */
  smazUdaje2(): void {
    vymazani.smazUdaje2(this);
  }

  /** Empties the inputs shown on the current screen; the state stays. */
  vymazaniInputPole(): void {
    vymazani.vymazaniInputPole(this);
  }

  // ---------------------------------------------------------------- server calls

  /**
   * The one way task operations send a Set call, saying what it is. A check
   * (`druh: 'kontrola'`) only asks: it shows the loading overlay (or nothing,
   * or the processing screen where a commit follows at once), holds the input
   * at most LIMIT_DRZENI_MS, and when it gets no answer in time only its own
   * code is told. A commit (`druh: 'zapis'`) books: it shows as its task's
   * definition says, goes with a request id, one per task at a time, and its
   * outcome is awaited until the reply or the call's time-out; the processing
   * screen can be left with STORNO meanwhile. A commit without a known outcome
   * is kept, and the task's next commit that touches its lines asks first
   * whether to send it again. Resolves with the reply, or with null when the
   * caller has nothing to continue with (no usable reply, or the commit did
   * not leave); what went wrong is told here, with a notice that takes no focus.
   */
  volej(data: SetData | (() => SetData), moznosti: MoznostiVolani): Promise<SetOdpoved | null> {
    return this.volani.volej(data, moznosti);
  }

  /**
   * STORNO on the processing screen: back to the task's screen with the list.
   * A commit keeps its task's lock: the list (or the entry) stays as it was
   * sent and no second commit leaves until the reply or the call's time-out,
   * which the notice says; the reply is then taken only while the list is as
   * it was sent.
   */
  stornoZpracovani(): void {
    this.volani.storno();
  }

  /** Codes that were not processed, named in a notice that stays until a tap. */
  oznamKody(kody: string[]): void {
    try {
      oznamNezpracovane(this.ctx, kody.map((k) => kodProOznameni(k)));
    } catch (e) {
      this.log(`oznámení: ${popisChyby(e)}`);
    }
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

  /** Decodes a reply's Message by the keys the current task takes. */
  zpracujData(message: unknown): void {
    zpracujData(this, message, this.definice()?.klice ?? KLICE_LISTKU);
  }

  /** Our own text from the loaded string file. */
  text(klic: VlastniKlic): string {
    return vlastniText(this.ctx.popisky, klic);
  }

  // ---------------------------------------------------------------- input safety (see vstupniFronta.ts)

  /** True while a call is outstanding, a field operation runs, codes wait or this task's commit waits for its outcome. */
  get zaneprazdnen(): boolean {
    return this.volani.bezi || this.vstup.drzi || this.zapisCeka;
  }

  /**
   * A commit button tapped while the workbench is busy does nothing: true then,
   * and the focus goes back to the scan field (the scanner's next code must
   * not wait on the button), with the notice when a commit still waits.
   */
  odmitniZapisZaneprazdnen(): boolean {
    if (!this.zaneprazdnen) return false;
    if (this.zapisCeka) this.oznam({ druh: 'error', text: this.text('zapisCeka') });
    this.Focus();
    return true;
  }

  /**
   * A commit sent from the list on the screen now has no known outcome yet
   * (STORNO left its processing screen). After leaving the task the new list
   * is not held; only its commit waits (`volej`).
   */
  get zapisCeka(): boolean {
    return this.volani.zapisCeka;
  }

  /**
   * A whole code that no field took (none had the focus, or a dialog was
   * open), typed while `obrazovka` was shown: it waits for that screen's scan
   * field, or is told when it can reach none.
   */
  prijmiKod(text: string, obrazovka: string): void {
    this.vstup.prijmiKod(text, obrazovka);
  }

  /** The field that a code typed on `obrazovka` and taken by no field goes to. */
  polePro(obrazovka: string): string | null {
    return this.vstup.polePro(obrazovka);
  }

  /** The store holding a scan field: the entry, or else the current task's own store. */
  private mistoPole(pole: PoleSkenu): Record<string, unknown> | undefined {
    if (Object.hasOwn(this.zadani.$state, pole)) return this.zadani as unknown as Record<string, unknown>;
    const vlastni = this.definice()?.stav?.(this.pinia);
    if (vlastni && Object.hasOwn(vlastni.$state, pole)) return vlastni as unknown as Record<string, unknown>;
    return undefined;
  }

  ctiPole(pole: PoleSkenu): Hodnota {
    return (this.mistoPole(pole)?.[pole] as Hodnota | undefined) ?? '';
  }

  zapisPole(pole: PoleSkenu, hodnota: Hodnota): void {
    const misto = this.mistoPole(pole);
    if (misto) misto[pole] = hodnota;
    else this.log(`pole ${pole}: není v úloze`);
  }

  /** See `Pracoviste.smiNaObrazovku`. */
  smiNaObrazovku(nazev: string): boolean {
    return smiNaObrazovku(this, nazev);
  }

  /** Whether a screen is one of the workbench's: its own or one of a task. */
  jeObrazovkaPracoviste(nazev: string): boolean {
    return OBRAZOVKY_PRACOVISTE.some((r) => r.name === nazev) || [...this.ulohy.values()].some((u) => u.routes.some((r) => r.name === nazev));
  }

  /**
   * The task's work ends and the task menu opens (a booked commit that ends
   * it, a refused start): what was still outstanding belongs to no task now,
   * and codes still waiting are told.
   */
  doMenu(): void {
    this.odchod.doMenu();
  }

  /** Registers the operation of a field's (first) OK button on a screen; returns the unregistration. */
  registrujOk(obrazovka: string, pole: string, op: OperaceOk): () => void {
    return this.vstup.registrujOk(obrazovka, pole, op);
  }

  /**
   * Enter in a field, or its OK button. `zmeneno` tells whether anything was
   * typed into the field since its last Enter.
   */
  enter(pole: string, hodnota: Hodnota, obrazovka: string, zmeneno: boolean): VysledekEnter {
    return this.vstup.enter(pole, hodnota, obrazovka, zmeneno);
  }

  /**
   * A code that names nothing a numeric field takes (letters, "0x…", more
   * than MAX_CISLIC_KODU digits): refused here, with the error sound and a
   * notice naming it, and never sent. It is not queued either, so it
   * holds up no code behind it.
   */
  odmitniKod(kod: string): void {
    this.vstup.odmitniKod(kod);
  }

  /**
   * The task's work is done (a document or order completed) and it starts over:
   * codes still waiting are not run on the fresh screen but named, to be
   * scanned again. Returns whether there were any.
   */
  oznamCekajiciKody(): boolean {
    return this.vstup.oznamCekajiciKody();
  }

  // ---------------------------------------------------------------- camera

  /** A camera scan into a field, then that field's operation. */
  skenuj(pole: PoleSkenu): Promise<void> {
    return this.kamera.skenuj(pole);
  }

  /**
   * What follows a camera scan into a field: the ticket dispatch, the quantity
   * and new-ticket screens' OK on those screens, or the task's own operation.
   */
  navaznaOperace(pole: PoleSkenu, hodnota: Hodnota): (() => unknown) | null {
    const definice = this.definice();
    const naObrazovce = (o: string) => this.ctx.ports.navigation.current() === o;
    if (pole === 'P1_ObjektId' && definice?.skenEtikety === 'bezMnozstvi') return () => this.zpracovaniEtikety(hodnota, '');
    if (pole === 'P1_ObjektId' && definice?.skenEtikety === 'sMnozstvim') return () => this.zpracovaniEtikety(hodnota, this.zadani.P1_Me);
    if (pole === 'P1_Me' && naObrazovce('mnozstvi')) return () => this.zmenHodnotu(hodnota);
    if (pole === 'P1_ObjektIdCil' && naObrazovce('novaEtiketa')) return () => this.nastavnovouEtiketu(hodnota);
    if (pole === 'P2_BunkaCil' && naObrazovce(OBRAZOVKA_BUNKY)) return () => cilBunka(this, hodnota);
    const vlastni = definice?.poSkenu?.[pole];
    return vlastni ? () => vlastni(this, hodnota) : null;
  }

  // ---------------------------------------------------------------- ticket dispatch

  /**
   * The ticket dispatch: cleans the value into `P1_ObjektId`, refuses a ticket
   * already listed, ignores an empty entry while the list is empty, and hands
   * the rest, unchanged, to the current task's handler.
   */
  zpracovaniEtikety(hodnota: Hodnota, druhaHodnota: Hodnota): void | Promise<unknown> {
    return zpracovaniEtikety(this, hodnota, druhaHodnota, () => this.definice()?.zpracovaniEtikety?.(this, hodnota, druhaHodnota));
  }

  /** A ticket already in the list is refused with "hlaska1", before any call; true when it was. */
  odmitniZeSeznamu(hodnota: Hodnota): boolean {
    return odmitniZeSeznamu(this, hodnota);
  }

  // ---------------------------------------------------------------- scanned list

  /** List add of the entry in hand; the task hears of the new entry. */
  pridejDoSeznamu(): void {
    const radek = operaceSeznamu.pridejRadek(this);
    if (!radek) return;
    try {
      this.definice()?.poPridani?.(this, radek);
    } catch (e) {
      this.log(`pridejDoSeznamu: ${popisChyby(e)}`);
    }
  }
  /** `index`: the entry tapped, when the screen knows it. */
  smazaniZeSeznamu(cislo: Hodnota, index?: number): Promise<void> {
    const poOdebrani = this.definice()?.poOdebrani;
    return operaceSeznamu.smazaniZeSeznamu(this, cislo, index, poOdebrani && ((zvlIdpk, odebrane) => poOdebrani(this, zvlIdpk, odebrane)));
  }
  zmenHodnotu(hodnota: Hodnota): void {
    operaceSeznamu.zmenHodnotu(this, hodnota);
  }
  nastavnovouEtiketu(hodnota: Hodnota): void {
    operaceSeznamu.nastavnovouEtiketu(this, hodnota);
  }
  zpetNaMnozstvi(): void {
    operaceSeznamu.zpetNaMnozstvi(this);
  }
  naplnPrvotniSeznam(message: unknown): void {
    operaceSeznamu.naplnPrvotniSeznam(this, message);
  }
  naplnPrvotniSeznamKosu(message: unknown): void {
    operaceSeznamu.naplnPrvotniSeznamKosu(this, message);
  }

  // ---------------------------------------------------------------- task start

  /** The start call of a task that opens on the start screen. */
  zavolejUvod(): Promise<void> {
    return this.start.zavolejUvod();
  }

  // ---------------------------------------------------------------- leaving the task

  /** The current task's own question on leaving with a non-empty list, when it has one. */
  odchodUlohy(): Promise<VysledekOdchodu> | undefined {
    return this.definice()?.odchod?.(this);
  }

  /** The current task's start call reply, read its own way, when it has one. */
  prectiUvod(message: unknown): boolean {
    const precti = this.definice()?.uvod?.precti;
    if (!precti) return false;
    precti(this, message);
    return true;
  }

  /** Leaves the task to the task menu, asking first when the scanned list isn't empty. */
  home(): Promise<void> {
    return this.odchod.opustit('menu');
  }

  /** Leaves the task and logs out, asking first when the scanned list isn't empty. */
  odhlasit(): Promise<void> {
    return this.odchod.opustit('prihlaseni');
  }

  // ---------------------------------------------------------------- screen start-up

  /**
   * The start-up of every workbench screen. Returns the cleanup for the
   * screen's unmount.
   */
  startObrazovky(nazevObrazovky: string): () => void {
    return this.start.startObrazovky(nazevObrazovky);
  }
}
