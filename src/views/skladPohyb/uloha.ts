import type { RouteRecordRaw } from 'vue-router';
import type { Hodnota, AppState } from '../../app/state';
import type { OdebranyRadek } from './seznam';
import type { CteniZpravy } from './zpracujData';
import type { SkladPohyb } from './skladPohybCtrl';

export type FocusFlag = 'focus' | 'focus1' | 'focus2' | 'focusMnozstvi' | 'focusNovaEtiketa' | 'focusDoklad';

/** Fields that a camera scan can fill. */
export type PoleSkenu = 'P1_ObjektId' | 'P1_lkNr' | 'P1_Me' | 'P2_BunkaCil' | 'P1_ObjektIdCil' | 'azIdpk';

/** The entry just appended to the scanned list, as the list add hands it on. */
export interface PridanyRadek {
  objektId: Hodnota;
  me: Hodnota;
  objektIdCil: Hodnota;
  lkIdpk: Hodnota;
  zvlIdpk: Hodnota;
}

/** How a commit of the task shows while it waits: the processing screen, or the loading overlay over the screen it was sent from. */
export type ZobrazeniZapisu = 'zpracovani' | 'nacitani';

/** A task operation; a promise when it waits for the server, so the input queue knows when it is done. */
export type OperaceUlohy<A extends unknown[] = []> = (wb: SkladPohyb, ...args: A) => void | Promise<unknown>;

/**
 * One task of the menu. Each task folder exports one of these from its
 * `uloha.ts`; the registry collects them, so adding a task means adding a
 * folder. A task handler touches the application state and the workbench's
 * operations, nothing else. The optional hooks are where the workbench calls
 * back into a task; a task without them gets the workbench's plain behaviour.
 */
export interface DefiniceUlohy {
  cislo: number;
  /** Label field of the task's title (filled from "uloha_NN"). */
  poleNazvu: keyof AppState & `uloha${string}_tl`;
  /** Route name of the task's first screen. */
  prvniObrazovka: string;
  /** Place of the task's tile in the menu, lowest first; a task without one has no tile. */
  poradi?: number;
  /**
   * Start call of a task that opens on the start screen, and the screen it
   * opens on success; `jenZdroj`: its reply's message is the source warehouse
   * itself rather than the usual fields.
   */
  uvod?: { EntityType: string; Id: string; obrazovka: string; jenZdroj?: true };
  /**
   * The Set calls of this task that book (the server records a movement), by
   * operation Id, with how each shows while it waits. Each of them goes as a
   * commit: one at a time, with a request id, its outcome awaited to the end.
   */
  zapisy: Readonly<Record<string, ZobrazeniZapisu>>;
  /** How this task's replies read where they differ from the common way. */
  cteniZpravy?: CteniZpravy;
  /** The field that the `focus1` flag means in this task; without one the flag focuses nothing. */
  poleFocus1?: PoleSkenu;
  /**
   * The target-ticket field holds the task's second ticket rather than a new
   * ticket number: clearing a ticket clears it (and the first ticket's
   * quantity) too, and a scan into it is not the new-ticket screen's.
   */
  druhyListek?: true;
  /** A part quantity keeps its ticket: the new-ticket screen never opens. */
  bezNoveEtikety?: true;
  /** The warehouse screen asks for the source warehouse. */
  zdrojovySklad?: true;
  /**
   * A ticket already in the scanned list goes to the task's handler (which
   * holds it against its own list) rather than to the list's own check.
   */
  etiketaZeSeznamu?: true;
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
  /** Label fields naming this task's scan fields where they are not the ticket and the document. */
  popiskyPoli?: Partial<Record<'P1_ObjektId' | 'P1_lkNr', 'sklad_tl' | 'kos_tl' | 'prikaz_tl'>>;
  /** Focus flags set before the first screen opens. */
  focusPredOtevrenim?: Partial<Record<FocusFlag, boolean>>;
  /** Handler of the ticket dispatch for this task, when the dispatch hands it on. */
  zpracovaniEtikety?: OperaceUlohy<[hodnota: Hodnota, druhaHodnota: Hodnota]>;
  /**
   * Follow-up of a camera scan into a field, where it is one of this task's own
   * operations (the ticket dispatch and the quantity and new-ticket screens are
   * the workbench's and need no entry here).
   */
  poSkenu?: Partial<Record<PoleSkenu, OperaceUlohy<[hodnota: Hodnota]>>>;
  /** The target cell check of a task that shares Move's cell screen; without one that screen checks the cell as Move does. */
  cilBunka?: OperaceUlohy<[bunka: Hodnota]>;
  /** After an entry was appended to the scanned list. */
  poPridani?: (wb: SkladPohyb, radek: PridanyRadek) => void;
  /**
   * After entries were taken out of the scanned list, with the plan line id of
   * the last one and the entries themselves (to put back if the server refuses).
   */
  poOdebrani?: (wb: SkladPohyb, zvlIdpk: Hodnota, odebrane: OdebranyRadek[]) => void | Promise<unknown>;
  /**
   * Leaving with a non-empty list asks whether to book what was scanned
   * ("hlaska9"), and a no still leaves, to the menu, without the leave call;
   * without it the question is "hlaska6" and a no stays in the task.
   */
  odchodSPlanem?: true;
  /** Leave call sent when the operator leaves with a non-empty list and answers yes. */
  odchodSeSeznamem?: (wb: SkladPohyb) => void;
  /** When home leaves the task with an empty scanned list (the loaded list is emptied there). */
  domuBezSeznamu?: (wb: SkladPohyb) => void;
  /** After a successful start call, before the task's screen opens. */
  poUvodu?: (wb: SkladPohyb) => void;
  /** Screens of the task (route records with `name` and `path` of the screen table). */
  routes: RouteRecordRaw[];
}
