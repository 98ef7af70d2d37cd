import { reactive } from 'vue';
import type { TimerHandle } from '../platform/ports';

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
  /** A workbench message shown as a notice: the next code typed takes it away. */
  zprava?: true;
}

/**
 * The shell's own state: what every screen's frame shows (the version, the
 * countdown, the loading overlay, the notice, the connection mark) and which
 * platform it runs on. The session, the settings, the labels, the workbench
 * and each task keep their state in stores of their own.
 */
export interface AppState {
  verze: string;
  verzeName: string;
  verzeNumber: string;
  verzeCode: string;
  system: System;
  casovac: number;
  /** Loading overlay shown (our own layer: it never takes the focus from the scan field). */
  nacitani: boolean;
  /** The non-modal notice shown by the task frame, the task menu and the login screen (app/oznameni.ts). */
  oznameni: Oznameni | null;
  /** Whether the last server call was answered: the mark in the task frame's header. */
  spojeni: '' | 'ok' | 'chyba';
  /** The overlay's self-hide and the OK notice's fade-out (app/nacitani.ts, app/oznameni.ts). */
  casovacNacitani: TimerHandle | undefined;
  casovacOznameni: TimerHandle | undefined;
  /** Takes off the back-key policy in place (app/zpetnaKlavesa.ts), before the next one goes on. */
  zpetnaKlavesa: (() => void) | undefined;
}

export const VERZE = '23.10.1 18.10.2023';
/** The app's name as its screens show it until the platform tells its own. */
export const NAZEV_APLIKACE = 'Trovane';

/** The one shell state. Created once at start and never replaced. */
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
    casovacNacitani: undefined,
    casovacOznameni: undefined,
    zpetnaKlavesa: undefined,
  });
}
