import { defineStore, type Pinia } from 'pinia';
import type { Hodnota } from '../../../app/state';

/** Pair's own: the job line typed or scanned, and what its reply says of it. */
export const useStavSparovani = defineStore('uloha11', {
  state: () => ({
    azIdpk: '' as Hodnota,
    anr: '' as Hodnota,
    azPos: '' as Hodnota,
    text: '' as Hodnota,
  }),
});

export const stavSparovani = (p: { pinia: Pinia }) => useStavSparovani(p.pinia);
