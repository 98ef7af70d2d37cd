import type { Pinia, StoreGeneric } from 'pinia';
import type { RouteRecordRaw } from 'vue-router';
import type { Kontext } from '../../app/kontext';
import type { Nastaveni } from '../../app/nastaveni';
import type { Popisky } from '../../app/popisky';
import type { Relace } from '../../app/relace';
import type { Hodnota } from '../../app/state';
import type { VlastniKlic } from '../../app/tabulkaTextu';
import type { SetData, SetOdpoved } from '../../platform/ports';
import type { OperaceOk, VysledekEnter, ZaznamFronty } from './frontaTypy';
import type { Radek, StavSeznamu } from './stavSeznamu';
import type { FocusFlag, StavZadani } from './stavZadani';
import type { MoznostiVolani } from './volaniTypy';

export type { FocusFlag } from './stavZadani';

/** The entry's scan fields, which every task may show. */
export type PoleZadani = 'P1_ObjektId' | 'P1_lkNr' | 'P1_Me' | 'P2_BunkaCil' | 'P1_ObjektIdCil';

/**
 * A field that a scan can fill: one of the entry's, or one of a task's own
 * store (which its screens name; the workbench finds it there).
 */
export type PoleSkenu = string;

/** A label field of the string file that can name a scan field. */
export type PopisekPole = keyof Popisky & `${string}_tl`;

/** The entry just appended to the scanned list, as the list add hands it on. */
export interface PridanyRadek {
  objektId: Hodnota;
  me: Hodnota;
  objektIdCil: Hodnota;
  zvlIdpk: Hodnota;
}

/** An entry taken out of the list and where it stood. */
export interface OdebranyRadek {
  index: number;
  radek: Radek;
}

/** How a reply key's raw value is taken, and where it goes: into the entry, or into the task's own store. */
export type CteniKlice = (raw: string, wb: CilDekodovani) => void;
/** What a reply is decoded into. */
export type CilDekodovani = Pick<Pracoviste, 'zadani' | 'pinia'>;
/** The reply keys a task takes (its definition's `klice`); a key not among them is skipped. */
export type KliceZpravy = Readonly<Record<string, CteniKlice>>;

/** The clearing routines that a task may add its own fields to. */
export type RutinaVymazani = 'vymazUdajeObjektId' | 'vymazUdajZakazka' | 'vymazUdajeVse' | 'vymazDataVse' | 'smazUdaje1' | 'smazUdaje2';

/**
 * What leaving with a non-empty list comes to: the task is kept; or left for
 * the menu; or left for where the operator asked, after `naOdchodu` (what the
 * task sends on its way out: it runs once the task's own calls no longer
 * count, and before its state is cleared).
 */
export type VysledekOdchodu = { kam: 'zustat' } | { kam: 'doMenu' } | { kam: 'odejit'; naOdchodu?: () => void };

/** A task operation; a promise when it waits for the server, so the input queue knows when it is done. */
export type OperaceUlohy<A extends unknown[] = []> = (wb: Pracoviste, ...args: A) => void | Promise<unknown>;

/**
 * One task of the menu. Each task folder exports one of these from its
 * `uloha.ts`; the registry collects them, so adding a task means adding a
 * folder. A task's own fields live in its own store; the workbench reaches
 * the task only at the points below, where it joins in.
 */
export interface DefiniceUlohy {
  cislo: number;
  /** Label field of the task's title (filled from "uloha_NN"). */
  poleNazvu: keyof Popisky & `uloha${string}_tl`;
  /** Route name of the task's first screen. */
  prvniObrazovka: string;
  /** Place of the task's tile in the menu, lowest first; a task without one has no tile. */
  poradi?: number;
  /**
   * The Set calls of this task that book (the server records a movement), by
   * operation Id, with how each shows while it waits. Each of them goes as a
   * commit: one at a time, with a request id, its outcome awaited to the end.
   */
  zapisy: Readonly<Record<string, 'zpracovani' | 'nacitani'>>;
  /** The reply keys this task takes, and where each goes. */
  klice: KliceZpravy;
  /**
   * The task's own store: its fields, and the scan fields of its own that its
   * screens name. It is emptied when the task is left.
   */
  stav?: (pinia: Pinia) => StoreGeneric;
  /**
   * Start call of a task that opens on the start screen, and the screen it
   * opens on success; `precti`: how its reply is read, where not by the keys.
   */
  uvod?: { EntityType: string; Id: string; obrazovka: string; precti?: (wb: Pracoviste, message: unknown) => void };
  /** The field that the `focus1` flag means in this task; without one the flag focuses nothing. */
  poleFocus1?: PoleSkenu;
  /** The screen that the quantity and new-ticket screens return to. */
  obrazovkaSeznamu?: string;
  /**
   * How a camera scan into the ticket field reaches the ticket dispatch: with
   * an empty second value, or with the quantity field's value; without it the
   * scan goes to the task's own follow-up, if any.
   */
  skenEtikety?: 'bezMnozstvi' | 'sMnozstvim';
  /** Scan fields that hold a code as text in this task rather than its number (the cell always does). */
  textovaPole?: readonly PoleSkenu[];
  /** Label fields naming this task's scan fields where they are not the usual ones (the ticket, the document…). */
  popiskyPoli?: Readonly<Record<PoleSkenu, PopisekPole>>;
  /** Focus flags set before the first screen opens. */
  focusPredOtevrenim?: Partial<Record<FocusFlag, boolean>>;
  /** Handler of the ticket dispatch for this task, when the dispatch hands it on. */
  zpracovaniEtikety?: OperaceUlohy<[hodnota: Hodnota, druhaHodnota: Hodnota]>;
  /**
   * Follow-up of a camera scan into a field, where it is one of this task's own
   * operations (the ticket dispatch and the quantity and new-ticket screens are
   * the workbench's and need no entry here).
   */
  poSkenu?: Readonly<Record<PoleSkenu, OperaceUlohy<[hodnota: Hodnota]>>>;
  /** The check of the cell on the shared cell screen. */
  cilBunka?: OperaceUlohy<[bunka: Hodnota]>;
  /** After an entry was appended to the scanned list. */
  poPridani?: (wb: Pracoviste, radek: PridanyRadek) => void;
  /**
   * After entries were taken out of the scanned list by the operator, with the
   * plan line id of the last one and the entries themselves (to put back if the
   * server refuses): the server hears of it.
   */
  poOdebrani?: (wb: Pracoviste, zvlIdpk: Hodnota, odebrane: OdebranyRadek[]) => void | Promise<unknown>;
  /** The task's own fields that a clearing routine clears too (its whole store is emptied when the task is left). */
  vymazani?: (kde: { pinia: Pinia; zadani: StavZadani }, rutina: RutinaVymazani) => void;
  /**
   * Leaving with a non-empty list: the task's own question and what it sends
   * on its way out. Without it the question is "hlaska6", and a no stays.
   */
  odchod?: (wb: Pracoviste) => Promise<VysledekOdchodu>;
  /** Screens of the task (route records with `name` and `path` of the screen table). */
  routes: RouteRecordRaw[];
}

/**
 * The workbench as the screens and the task folders see it: the face they
 * call. Its rooms each take a smaller interface of their own.
 */
export interface Pracoviste {
  readonly ctx: Kontext;
  readonly relace: Relace;
  readonly nastaveni: Nastaveni;
  readonly popisky: Popisky;
  readonly pinia: Pinia;
  readonly zadani: StavZadani;
  readonly seznam: StavSeznamu;
  /** Codes that arrived while the server was busy, waiting in order; screens show them. */
  readonly fronta: ZaznamFronty[];
  readonly zaneprazdnen: boolean;
  readonly zapisCeka: boolean;
  definice(): DefiniceUlohy | undefined;
  /** Whether a task screen may open now (pristup.ts). */
  smiNaObrazovku(nazev: string): boolean;
  log(text: string): void;

  Focus(): void;
  zamerNa(flag: FocusFlag): void;
  bezFocusu(): void;
  nastavFocusNaEtiketu(): void;
  polePro(obrazovka: string): string | null;
  /** A scan field's value, wherever it lives (the entry, or the task's own store). */
  ctiPole(pole: PoleSkenu): Hodnota;
  zapisPole(pole: PoleSkenu, hodnota: Hodnota): void;

  zahrajChyba(): void;
  zahrajOk(): void;
  zobrazZpravuChyba(text: unknown): void;
  zobrazZpravuOk(text: unknown): void;
  potvrd(otazka: string): Promise<boolean>;
  oznam(oznameni: { druh: 'error' | 'ok'; text: string }): void;
  oznamKody(kody: string[]): void;
  oznamCekajiciKody(): boolean;
  odmitniKod(kod: string): void;
  /** Our own text from the loaded string file. */
  text(klic: VlastniKlic): string;

  vymazUdajeMn(): void;
  vymazUdajeObjektId(): void;
  vymazUdejaNovaEtiketa(): void;
  vymazUdajeBunkaCil(): void;
  vymazCisloDokladu(): void;
  vymazUdajZakazka(): void;
  vymazUdajeVse(): void;
  vymazDataVse(): void;
  smazUdaje1(): void;
  smazUdaje2(): void;
  vymazaniInputPole(): void;

  volej(data: SetData | (() => SetData), moznosti: MoznostiVolani): Promise<SetOdpoved | null>;
  stornoZpracovani(): void;
  data(EntityType: string, Id: string, vlastnosti?: [string, Hodnota][]): SetData;
  zpracujData(message: unknown): void;
  odmitniZapisZaneprazdnen(): boolean;

  registrujOk(obrazovka: string, pole: string, op: OperaceOk): () => void;
  enter(pole: string, hodnota: Hodnota, obrazovka: string, zmeneno: boolean): VysledekEnter;
  prijmiKod(text: string, obrazovka: string): void;
  skenuj(pole: PoleSkenu): Promise<void>;

  zpracovaniEtikety(hodnota: Hodnota, druhaHodnota: Hodnota): void | Promise<unknown>;
  odmitniZeSeznamu(hodnota: Hodnota): boolean;
  pridejDoSeznamu(): void;
  smazaniZeSeznamu(cislo: Hodnota, index?: number): Promise<void>;
  zmenHodnotu(hodnota: Hodnota): void;
  nastavnovouEtiketu(hodnota: Hodnota): void;
  zpetNaMnozstvi(): void;
  naplnPrvotniSeznam(message: unknown): void;
  naplnPrvotniSeznamKosu(message: unknown): void;

  zavolejUvod(): Promise<void>;
  home(): Promise<void>;
  odhlasit(): Promise<void>;
  doMenu(): void;
  startObrazovky(nazevObrazovky: string): () => void;
}
