/*
 * Defines task 1 for the workbench, joining its label, first screen, booking calls and route,
 * whose page loads on demand, with Move's handlers.
 */
import type { DefiniceUlohy } from '../uloha';
import { KLICE_LISTKU } from '../zpracujData';
import { obsluhaPresunu } from './presun';

const presun: DefiniceUlohy = {
  cislo: 1,
  poradi: 1,
  poleNazvu: 'uloha01_tl',
  prvniObrazovka: 'presun',
  zapisy: { p_zapsat: 'zpracovani', zalozBunka: 'nacitani' },
  klice: KLICE_LISTKU,
  ...obsluhaPresunu,
  routes: [{ path: '/presun', name: 'presun', component: () => import('./PresunPage.vue') }],
};

export default presun;
