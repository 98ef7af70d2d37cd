/*
 * Describes task 4 as one definition object: its numbers, names and lazily loaded route, with the
 * handlers spread in from obsluhaNalozeni.
 */
import type { DefiniceUlohy } from '../uloha';
import { obsluhaNalozeni, OBRAZOVKA_NALOZENI } from './nalozeni';

const nalozeni: DefiniceUlohy = {
  cislo: 4,
  poradi: 4,
  poleNazvu: 'uloha04_tl',
  prvniObrazovka: 'spusteni',
  zapisy: { m29kv_zapsat: 'zpracovani' },
  ...obsluhaNalozeni,
  routes: [{ path: '/presunVozidlo', name: OBRAZOVKA_NALOZENI, component: () => import('./PresunVozidloPage.vue') }],
};

export default nalozeni;
