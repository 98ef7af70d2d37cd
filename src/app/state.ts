import { reactive } from 'vue';
import type { PrubehAktualizace } from '../platform/ports';
import { VYCHOZI_JAZYK } from '../lang/jazyky';
import { prazdneTexty, type Texty } from './tabulkaTextu';

/** A value typed, scanned or decoded: text, or a number where a numeric field held one. */
export type Hodnota = string | number;

export type System = '' | 'android' | 'ios' | 'windows';

export interface Oznameni {
  druh: 'error' | 'ok';
  text: string;
  /** Tells one notice from the next with the same text, so each is announced. */
  cislo: number;
  /**
   * Codes it tells to be scanned again: such a notice stays until a tap (an
   * answered call does not take it away), and codes told later join it.
   */
  kody?: string[];
}

/** What the update card shows: nothing yet, a running check, or how the last one ended. */
export type StavAktualizace = { faze: 'klid' } | PrubehAktualizace | { faze: 'konec'; druh: 'error' | 'ok'; text: string };

export interface KlavesaPinu {
  value: string;
}

/** One row of the loaded list as the server sends it: `sloupec` holds the column values. */
export interface RadekListku {
  sloupec: unknown[];
}

/** Columns of the scanned list; position i of each belongs to the i-th entry. */
export interface SeznamSloupce {
  seznamObjektu: Hodnota[];
  seznamObjektuIna: Hodnota[];
  seznamObjektuZn: Hodnota[];
  seznamObjektuBez1: Hodnota[];
  seznamObjektuMj: Hodnota[];
  seznamObjektuMe: Hodnota[];
  seznamObjektuEtiket: Hodnota[];
  seznamObjektuZvlIdpk: Hodnota[];
  /** "nepotvrzeno" for a line whose commit got no answer, so the server may or may not hold it; empty otherwise. */
  seznamObjektuStav: Hodnota[];
}

export const SLOUPCE_SEZNAMU = [
  'seznamObjektu',
  'seznamObjektuIna',
  'seznamObjektuZn',
  'seznamObjektuBez1',
  'seznamObjektuMj',
  'seznamObjektuMe',
  'seznamObjektuEtiket',
  'seznamObjektuZvlIdpk',
  'seznamObjektuStav',
] as const satisfies readonly (keyof SeznamSloupce)[];

export interface StavShellu {
  verze: string;
  verzeName: string;
  verzeNumber: string;
  verzeCode: string;
  system: System;
  casovac: number;
  /** Loading overlay shown (our own layer: it never takes the focus from the scan field). */
  nacitani: boolean;
  /** The non-modal notice shown by the task frame and the login screen (app/oznameni.ts). */
  oznameni: Oznameni | null;
  /** Whether the last server call was answered: the mark in the task frame's header. */
  spojeni: '' | 'ok' | 'chyba';
  /** The update check as the update card shows it (views/nastaveni/nastaveniCtrl.ts). */
  stavAktualizace: StavAktualizace;
  aktualizace: string;
  aktualizaceLogin: string;
  aktualizaceHeslo: string;
  autoAktualizace: boolean;
  authAktualizace: boolean;
  interniKamera: boolean;
  zadavatMnozstvi: boolean;
  logo: string;
  casOdhlaseni: number;
  barvaTl: string;
  /** Texts of the loaded string file by key, in document order of first occurrence. */
  xml: Map<string, string> | null;
  /** The language whose texts are shown (Czech where the chosen one's file can't be read). */
  jazyk: string;
}

export interface StavPrihlaseni {
  loginID: string;
  login: string;
  hesloZakryptovane: string;
  prihlasen: boolean;
  uloha1: boolean;
  uloha2: boolean;
  uloha3: boolean;
  uloha4: boolean;
  uloha5: boolean;
  uloha6: boolean;
  uloha7: boolean;
  uloha8: boolean;
  uloha9: boolean;
  uloha10: boolean;
  uloha11: boolean;
  uloha12: boolean;
  uloha13: boolean;
  mPrint: string;
  mPrint2: string;
  pridelovatEtikety: boolean;
  /** Task menu. */
  uloha: number;
  informace_text: string;
  uvodNacten: boolean;
}

export interface StavNastaveni {
  klavesnice: KlavesaPinu[];
  pin: string;
  hvezdicky: string;
  error: string;
  error_show: boolean;
  /** Seconds left before the PIN gate takes keys again after too many wrong codes; 0 when it takes them. */
  pinCekani: number;
  ip: string;
  seznamTiskaren: string[];
  typTiskarny: '' | 'mPrint' | 'mPrint2';
}

export interface StavPracoviste extends SeznamSloupce {
  P1_ObjektId: Hodnota;
  P1_Me: Hodnota;
  P1_MePom: Hodnota;
  P1_ObjektIdCil: Hodnota;
  P1_lkNr: Hodnota;
  P2_BunkaCil: Hodnota;
  P3_lkNr: Hodnota;
  azIdpk: Hodnota;

  wsTlbIna: Hodnota;
  wsTsZn: Hodnota;
  wsTsBez1: Hodnota;
  wsTsMj: Hodnota;
  wsTlbMe: Hodnota;
  wsLpeE: Hodnota;
  wsLpeEZdroj: Hodnota;
  wsLpeECil: Hodnota;
  wsInaCil: Hodnota;
  wsZnCil: Hodnota;
  wsLkIdpk: Hodnota;
  wsZvlIdpk: Hodnota;
  wsCelkovyPocetVet: Hodnota;
  wsPocetPotvrzenychVet: Hodnota;
  wsIdpkPrikaz: Hodnota;
  ws_mnoz: Hodnota;
  ws_mnal: Hodnota;
  dotaz: Hodnota;
  anr: Hodnota;
  azPos: Hodnota;
  text: Hodnota;
  wsTlbLpb: Hodnota;
  wsTlbECil: Hodnota;
  praceSTls: Hodnota;

  doklad: Hodnota;
  sklad: Hodnota;
  N1_rk_nr: Hodnota;

  aktivni: boolean;
  zadniMnozstvi: boolean;
  focus: boolean;
  focus1: boolean;
  focus2: boolean;
  focusMnozstvi: boolean;
  focusNovaEtiketa: boolean;
  focusDoklad: boolean;

  seznamObjektuText: string;
  seznamMeText: string;
  seznamEtiketText: string;
  neniSeznam: boolean;
  shoda: boolean;
  /** Loaded list of task 12: the server's rows in its order, each with its column texts. */
  seznamListku: RadekListku[];
  /** The packaging list of a new basket: codes and names, in the order received. */
  seznamObaluIna: string[];
  seznamObaluZn: string[];
  /** Packaging code sent with a new basket. */
  P3_InaObal: Hodnota;
  /** The packaging the operator chose on the new-basket screen, as a position in the list. */
  vybranyObal: number;
}

export type AppState = StavShellu & StavPrihlaseni & StavNastaveni & StavPracoviste & Texty;

export const VERZE = '23.10.1 18.10.2023';

function prazdnySeznam(): SeznamSloupce {
  return {
    seznamObjektu: [],
    seznamObjektuIna: [],
    seznamObjektuZn: [],
    seznamObjektuBez1: [],
    seznamObjektuMj: [],
    seznamObjektuMe: [],
    seznamObjektuEtiket: [],
    seznamObjektuZvlIdpk: [],
    seznamObjektuStav: [],
  };
}

/** The one application state. Created once at start and never replaced. */
export function createState(): AppState {
  return reactive<AppState>({
    verze: '',
    verzeName: '',
    verzeNumber: '',
    verzeCode: '',
    system: '',
    casovac: 0,
    nacitani: false,
    oznameni: null,
    spojeni: '',
    stavAktualizace: { faze: 'klid' },
    aktualizace: '',
    aktualizaceLogin: '',
    aktualizaceHeslo: '',
    autoAktualizace: false,
    authAktualizace: false,
    interniKamera: false,
    zadavatMnozstvi: false,
    logo: '',
    casOdhlaseni: 0,
    barvaTl: '',
    xml: null,
    jazyk: VYCHOZI_JAZYK,

    loginID: '',
    login: '',
    hesloZakryptovane: '',
    prihlasen: false,
    uloha1: false,
    uloha2: false,
    uloha3: false,
    uloha4: false,
    uloha5: false,
    uloha6: false,
    uloha7: false,
    uloha8: false,
    uloha9: false,
    uloha10: false,
    uloha11: false,
    uloha12: false,
    uloha13: false,
    mPrint: '',
    mPrint2: '',
    pridelovatEtikety: true,
    uloha: 0,
    informace_text: '',
    uvodNacten: false,

    klavesnice: [],
    pin: '',
    hvezdicky: '',
    error: '',
    error_show: false,
    pinCekani: 0,
    ip: '',
    seznamTiskaren: [],
    typTiskarny: '',

    P1_ObjektId: '',
    P1_Me: '',
    P1_MePom: '',
    P1_ObjektIdCil: '',
    P1_lkNr: '',
    P2_BunkaCil: '',
    P3_lkNr: '',
    azIdpk: '',
    wsTlbIna: '',
    wsTsZn: '',
    wsTsBez1: '',
    wsTsMj: '',
    wsTlbMe: '',
    wsLpeE: '',
    wsLpeEZdroj: '',
    wsLpeECil: '',
    wsInaCil: '',
    wsZnCil: '',
    wsLkIdpk: '',
    wsZvlIdpk: '',
    wsCelkovyPocetVet: '',
    wsPocetPotvrzenychVet: '',
    wsIdpkPrikaz: '',
    ws_mnoz: '',
    ws_mnal: '',
    dotaz: '',
    anr: '',
    azPos: '',
    text: '',
    wsTlbLpb: '',
    wsTlbECil: '',
    praceSTls: '',
    doklad: '',
    sklad: '',
    N1_rk_nr: '',
    aktivni: false,
    zadniMnozstvi: false,
    focus: true,
    focus1: false,
    focus2: false,
    focusMnozstvi: false,
    focusNovaEtiketa: false,
    focusDoklad: false,
    ...prazdnySeznam(),
    seznamObjektuText: '',
    seznamMeText: '',
    seznamEtiketText: '',
    neniSeznam: true,
    shoda: true,
    seznamListku: [],
    seznamObaluIna: [],
    seznamObaluZn: [],
    P3_InaObal: '',
    vybranyObal: 0,

    ...prazdneTexty(),
  });
}

