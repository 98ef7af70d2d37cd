import type { DefiniceUlohy } from '../uloha';
import { obsluhaPresunu } from './presun';

const presun: DefiniceUlohy = {
  cislo: 1,
  poradi: 1,
  poleNazvu: 'uloha01_tl',
  prvniObrazovka: 'presun',
  zapisy: { p_zapsat: 'zpracovani', zalozBunka: 'nacitani' },
  ...obsluhaPresunu,
  routes: [
    { path: '/presun', name: 'presun', component: () => import('./PresunPage.vue') },
    { path: '/odeslani', name: 'odeslani', component: () => import('./OdeslaniPage.vue') },
  ],
};

export default presun;
