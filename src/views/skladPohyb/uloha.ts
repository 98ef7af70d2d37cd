import type { RouteRecordRaw } from 'vue-router';
import type { Hodnota, AppState } from '../../app/state';
import type { SkladPohyb } from './skladPohybCtrl';

export type FocusFlag = 'focus' | 'focus1' | 'focus2' | 'focusMnozstvi' | 'focusNovaEtiketa' | 'focusDoklad';

/**
 * One task of the menu. Each task folder exports one of these from its
 * `uloha.ts`; the registry collects them, so adding a task means adding a
 * folder. A task handler touches the application state and the workbench's
 * operations, nothing else.
 */
export interface DefiniceUlohy {
  cislo: number;
  /** Label field of the task's title (filled from "uloha_NN"). */
  poleNazvu: keyof AppState & `uloha${string}_tl`;
  /** Route name of the task's first screen. */
  prvniObrazovka: string;
  /** Focus flags set before the first screen opens. */
  focusPredOtevrenim?: Partial<Record<FocusFlag, boolean>>;
  /** Handler of the ticket dispatch for this task, when the dispatch hands it on. */
  zpracovaniEtikety?: (wb: SkladPohyb, hodnota: Hodnota, druhaHodnota: Hodnota) => void;
  /** Screens of the task (route records with `name` and `path` of the screen table). */
  routes: RouteRecordRaw[];
}
