/*
 * Describes task 8 and its two screens, starting at the order screen, with the handlers merged in
 * from obsluhaNalozeniDlePrikazu. zapisy names the two booking calls, and focusDoklad is the one
 * focus flag that starts true.
 */
import type { DefiniceUlohy } from '../uloha';
import { obsluhaNalozeniDlePrikazu } from './nalozeniDlePrikazu';

const nalozeniDlePrikazu: DefiniceUlohy = {
  cislo: 8,
  poradi: 10,
  poleNazvu: 'uloha08_tl',
  prvniObrazovka: 'nalozeniPrikazuPrikaz',
  zapisy: { zpracujKos: 'nacitani', vyskladniVse: 'zpracovani' },
  focusPredOtevrenim: { focus: false, focus1: false, focus2: false, focusMnozstvi: false, focusNovaEtiketa: false, focusDoklad: true },
  ...obsluhaNalozeniDlePrikazu,
  routes: [
    { path: '/nalozeniPrikazuPrikaz', name: 'nalozeniPrikazuPrikaz', component: () => import('./NalozeniPrikazuPrikazPage.vue') },
    { path: '/nalozeniPrikazu', name: 'nalozeniPrikazu', component: () => import('./NalozeniPrikazuPage.vue') },
  ],
};

export default nalozeniDlePrikazu;
