import { defineStore, type Pinia } from 'pinia';
import type { Hodnota } from '../../../app/state';

/** Load by order's own: the order shown, its id and its counts of baskets. */
export const useStavPrikazu = defineStore('uloha8', {
  state: () => ({
    N1_rk_nr: '' as Hodnota,
    wsIdpkPrikaz: '' as Hodnota,
    ws_mnoz: '' as Hodnota,
    ws_mnal: '' as Hodnota,
  }),
});

export const stavPrikazu = (p: { pinia: Pinia }) => useStavPrikazu(p.pinia);
