import type { Ports } from '../platform/ports';
import type { Mojestorage } from '../services/mojestorage';
import type { SoapService } from '../services/soapTypes';
import type { AppState } from './state';

/** What every operation works on: the one state, the settings store and the ports. */
export interface Kontext {
  state: AppState;
  storage: Mojestorage;
  ports: Ports;
  soap: SoapService;
}
