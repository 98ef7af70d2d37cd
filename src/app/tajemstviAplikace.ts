import type { Mojestorage } from '../services/mojestorage';
import { basicAutorizace } from '../services/denik/denik';
import type { Nastaveni } from './nastaveni';
import type { Relace } from './relace';
import { VYCHOZI_PIN } from './vychoziPin';

/**
 * Every secret the app holds now, for the journal and the log to blank: the
 * password digest, the update password (the settings store holds it before
 * start-up mirrors it), its Authorization value, the settings PIN stored on the
 * device and the build's, which opens the gate of every device without one.
 */
export function tajemstviAplikace(
  relace: Pick<Relace, 'hesloZakryptovane'>,
  nastaveni: Pick<Nastaveni, 'aktualizaceHeslo' | 'aktualizaceLogin'>,
  storage: Pick<Mojestorage, 'get'>,
  vychoziPin: string = VYCHOZI_PIN,
): (string | undefined)[] {
  return [
    relace.hesloZakryptovane,
    nastaveni.aktualizaceHeslo,
    storage.get('aktualizaceHeslo'),
    storage.get('pinNastaveni'),
    vychoziPin,
    basicAutorizace(nastaveni.aktualizaceLogin, nastaveni.aktualizaceHeslo),
  ];
}
