import type { DefiniceUlohy } from '../uloha';
import { obsluhaVyskladneni } from './vyskladneni';

const vyskladneni: DefiniceUlohy = {
  cislo: 2,
  poradi: 2,
  poleNazvu: 'uloha02_tl',
  prvniObrazovka: 'vyskladneni',
  zapisy: { v_zapsat: 'zpracovani' },
  ...obsluhaVyskladneni,
  routes: [{ path: '/vyskladneni', name: 'vyskladneni', component: () => import('./VyskladneniPage.vue') }],
};

export default vyskladneni;
