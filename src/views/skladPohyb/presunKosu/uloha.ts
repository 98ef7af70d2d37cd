/*
 * Declares task 10 for the workbench by joining its number, reply keys and write screens with the
 * handlers of presunKosu and one lazily loaded page.
 */
import type { DefiniceUlohy } from '../uloha';
import { KLICE_LISTKU } from '../zpracujData';
import { obsluhaPresunuKosu } from './presunKosu';

const presunKosu: DefiniceUlohy = {
  cislo: 10,
  poradi: 11,
  poleNazvu: 'uloha10_tl',
  prvniObrazovka: 'presunKosu',
  zapisy: { pk_zadaniBunkaCil: 'zpracovani', zalozBunka: 'nacitani' },
  klice: KLICE_LISTKU,
  ...obsluhaPresunuKosu,
  routes: [{ path: '/presunKosu', name: 'presunKosu', component: () => import('./PresunKosuPage.vue') }],
};

export default presunKosu;
