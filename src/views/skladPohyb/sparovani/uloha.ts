/*
 * Describes pairing as task 11, spreading in its shared handlers and marking parPli_zapsat as the
 * call that books.
 */
import type { DefiniceUlohy } from '../uloha';
import { obsluhaSparovani } from './sparovani';

const sparovani: DefiniceUlohy = {
  cislo: 11,
  poradi: 12,
  poleNazvu: 'uloha11_tl',
  prvniObrazovka: 'sparovani',
  zapisy: { parPli_zapsat: 'zpracovani' },
  ...obsluhaSparovani,
  routes: [{ path: '/sparovani', name: 'sparovani', component: () => import('./SparovaniPage.vue') }],
};

export default sparovani;
