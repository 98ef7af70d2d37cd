/*
 * Describes task 7 to the workbench: its number and order, its first screen, the screen each of
 * its writes shows, and four lazily loaded pages. The obsluhaExpedice spread follows the literal
 * fields and would override an equal key, but routes, written last, stands.
 */
import type { DefiniceUlohy } from '../uloha';
import { obsluhaExpedice } from './presunExpedice';

const presunExpedice: DefiniceUlohy = {
  cislo: 7,
  poradi: 9,
  poleNazvu: 'uloha07_tl',
  prvniObrazovka: 'presunExpedice',
  zapisy: { pe_zadaniPjkIdpk: 'zpracovani', pe_zadaniBunkaCil: 'zpracovani', zalozBunka: 'nacitani' },
  ...obsluhaExpedice,
  routes: [
    { path: '/presunExpedice', name: 'presunExpedice', component: () => import('./PresunExpedicePage.vue') },
    { path: '/kosDoplneni', name: 'kosDoplneni', component: () => import('./KosDoplneniPage.vue') },
    { path: '/kosNovy', name: 'kosNovy', component: () => import('./KosNovyPage.vue') },
    { path: '/predruhovani', name: 'predruhovani', component: () => import('./PredruhovaniPage.vue') },
  ],
};

export default presunExpedice;
