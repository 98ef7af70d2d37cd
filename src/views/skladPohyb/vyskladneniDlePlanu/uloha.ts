/*
 * Registers issue by plan as task 3, from its first screen to its two routes, whose pages load
 * only when opened. The handlers come from the spread of obsluhaVyskladneniDlePlanu.
 */
import type { DefiniceUlohy } from '../uloha';
import { obsluhaVyskladneniDlePlanu } from './vyskladneniDlePlanu';

/**
 * The keys of zapisy are server call ids. A key in the spread handlers would override the same key
 * written above it.
 */
const vyskladneniDlePlanu: DefiniceUlohy = {
  cislo: 3,
  poradi: 3,
  poleNazvu: 'uloha03_tl',
  prvniObrazovka: 'vyskladnovaciDoklad',
  zapisy: {
    vyskl_tlacitkoOkObjekt: 'nacitani',
    vyskl_storno: 'zpracovani',
    vyskl_tlacitkoNeuplneVyskladneni: 'zpracovani',
    vyskl_tlacitkoHome: 'nacitani',
  },
  focusPredOtevrenim: { focus: false, focus1: false, focus2: false, focusMnozstvi: false, focusNovaEtiketa: false, focusDoklad: true },
  ...obsluhaVyskladneniDlePlanu,
  routes: [
    { path: '/vyskladnovaciDoklad', name: 'vyskladnovaciDoklad', component: () => import('./VyskladnovaciDokladPage.vue') },
    { path: '/vyskladneniPlan', name: 'vyskladneniPlan', component: () => import('./VyskladneniPlanPage.vue') },
  ],
};

export default vyskladneniDlePlanu;
