/*
 * Defines task 2 by joining its screen, route and commit call with the handlers from
 * `vyskladneni.ts`; the page is loaded on first visit.
 */
import type { DefiniceUlohy } from '../uloha';
import { KLICE_LISTKU } from '../zpracujData';
import { obsluhaVyskladneni } from './vyskladneni';

const vyskladneni: DefiniceUlohy = {
  cislo: 2,
  poradi: 2,
  poleNazvu: 'uloha02_tl',
  prvniObrazovka: 'vyskladneni',
  zapisy: { v_zapsat: 'zpracovani' },
  klice: KLICE_LISTKU,
  ...obsluhaVyskladneni,
  routes: [{ path: '/vyskladneni', name: 'vyskladneni', component: () => import('./VyskladneniPage.vue') }],
};

export default vyskladneni;
