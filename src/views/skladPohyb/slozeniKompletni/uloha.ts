/*
 * Registers the complete unloading as task 6, with pz_zapsat mapped to the screen that shows while
 * the booking waits for its reply.
 */
import type { DefiniceUlohy } from '../uloha';
import { obsluhaSlozeniKompletni, OBRAZOVKA_SLOZENI_KOMPLETNI } from './slozeniKompletni';

const slozeniKompletni: DefiniceUlohy = {
  cislo: 6,
  poradi: 6,
  poleNazvu: 'uloha06_tl',
  prvniObrazovka: 'spusteni',
  zapisy: { pz_zapsat: 'zpracovani' },
  ...obsluhaSlozeniKompletni,
  routes: [{ path: '/slozeniVozidla', name: OBRAZOVKA_SLOZENI_KOMPLETNI, component: () => import('./SlozeniVozidlaPage.vue') }],
};

export default slozeniKompletni;
