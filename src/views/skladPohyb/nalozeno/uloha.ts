/*
 * Describes task 12 with the handlers from obsluhaNalozeno; zapisy is empty because the task reads
 * a list and books nothing.
 */
import type { DefiniceUlohy } from '../uloha';
import { obsluhaNalozeno } from './nalozeno';

const nalozeno: DefiniceUlohy = {
  cislo: 12,
  poradi: 7,
  poleNazvu: 'uloha12_tl',
  prvniObrazovka: 'spusteni',
  zapisy: {},
  ...obsluhaNalozeno,
  routes: [{ path: '/seznamNalozenych', name: 'seznamNalozenych', component: () => import('./SeznamNalozenychPage.vue') }],
};

export default nalozeno;
