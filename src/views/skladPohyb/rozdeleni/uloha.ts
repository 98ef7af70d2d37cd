/*
 * Registers the split as task 13 by spreading in its shared handlers, with the page imported only
 * when its route opens.
 */
import type { DefiniceUlohy } from '../uloha';
import { obsluhaRozdeleni } from './rozdeleni';

const rozdeleni: DefiniceUlohy = {
  cislo: 13,
  poradi: 8,
  poleNazvu: 'uloha13_tl',
  prvniObrazovka: 'rozdeleni',
  zapisy: { rozdelPLI_rozdelPLI: 'zpracovani' },
  ...obsluhaRozdeleni,
  routes: [{ path: '/rozdeleni', name: 'rozdeleni', component: () => import('./RozdeleniPage.vue') }],
};

export default rozdeleni;
