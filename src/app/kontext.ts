import type { Pinia } from 'pinia';
import type { Ports, SoapService } from '../platform/ports';
import type { Mojestorage } from '../services/mojestorage';
import type { Denik } from '../services/denik/denik';
import type { Nastaveni } from './nastaveni';
import type { Popisky } from './popisky';
import type { Relace } from './relace';
import type { AppState } from './state';

/**
 * What every operation works on: the shell's state and the stores of the
 * session, the settings and the labels, the settings store, the ports, the
 * server link and the journal. The workbench and each task make their own
 * stores on `pinia`.
 */
export interface Kontext {
  state: AppState;
  relace: Relace;
  nastaveni: Nastaveni;
  popisky: Popisky;
  pinia: Pinia;
  storage: Mojestorage;
  ports: Ports;
  soap: SoapService;
  /** The call journal (services/denik). */
  denik: Denik;
}
