import type { Hodnota } from '../../app/state';
import type { RozsahZapisu } from './nepotvrzene';

export type { RozsahZapisu } from './nepotvrzene';

// What a workbench call says of itself: a check or a commit, and how it shows.

export type Zobrazeni = 'nacitani' | 'zpracovani' | 'zadne';

/** A call that only asks: the server books nothing by it. */
export interface MoznostiKontroly {
  druh: 'kontrola';
  /** The loading overlay by default; none for a call in the background; the processing screen where a commit follows at once. */
  zobrazeni?: Zobrazeni;
  /** Processing screen only: where the operator goes back to when it gets no reply. */
  navrat?: string;
  /** The caller's undoing when the call fails or is released; what it returns is added to the notice. */
  poSelhani?: () => string;
}

/** A call that books. How it shows comes from the task's definition. */
export interface MoznostiZapisu {
  druh: 'zapis';
  /** The lines it books, by key: the tickets of a list (by default), the one line, the entry. */
  radky?: () => string[];
  /** The lines in the operator's words, for the question if it gets no reply; by default the list's tickets and `cil`. */
  popis?: () => string;
  /** Where the list goes (a cell, a basket, a warehouse), named in the question. */
  cil?: () => Hodnota;
  /** What it books: the scanned list by default. */
  rozsah?: RozsahZapisu;
  navrat?: string;
  poSelhani?: () => string;
  /** It did not leave (the operator said no, or what had to be settled first was not): the caller's undoing. */
  poNeodeslani?: () => void;
}

export type MoznostiVolani = MoznostiKontroly | MoznostiZapisu;

