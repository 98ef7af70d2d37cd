/*
 * Registers unloading as task 5, joining the handlers from obsluhaSlozeni with the route whose
 * name those handlers navigate to after the target is accepted.
 */
import type { DefiniceUlohy } from '../uloha';
import { obsluhaSlozeni, OBRAZOVKA_SLOZENI } from './slozeni';

const slozeni: DefiniceUlohy = {
  cislo: 5,
  poradi: 5,
  poleNazvu: 'uloha05_tl',
  prvniObrazovka: 'spusteni',
  zapisy: { m29kz_zapsat: 'zpracovani' },
  focusPredOtevrenim: { focus: false, focusDoklad: true },
  ...obsluhaSlozeni,
  routes: [{ path: '/slozeniVozidlaEtiketa', name: OBRAZOVKA_SLOZENI, component: () => import('./SlozeniVozidlaEtiketaPage.vue') }],
};

export default slozeni;
