import type { Ports } from '../platform/ports';
import type { Mojestorage } from '../services/mojestorage';
import type { SoapService } from '../services/soapTypes';
import type { AppState } from './state';
import type { Denik } from '../services/denik/denik';

/** What every operation works on: the one state, the settings store and the ports. */
export interface Kontext {
  state: AppState;
  storage: Mojestorage;
  ports: Ports;
  soap: SoapService;
  /** The call journal (services/denik). */
  denik: Denik;
}
