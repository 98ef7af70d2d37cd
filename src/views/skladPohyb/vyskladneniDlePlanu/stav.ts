import { defineStore, type Pinia } from 'pinia';
import type { Hodnota } from '../../../app/state';

/** Issue by plan's own: the open document, its id and its count of lines (the confirmed ones are the list). */
export const useStavPlanu = defineStore('uloha3', {
  state: () => ({
    /** The number of the open issue document, shown in the header. */
    doklad: '' as Hodnota,
    wsLkIdpk: '' as Hodnota,
    wsCelkovyPocetVet: '' as Hodnota,
  }),
});

export const stavPlanu = (p: { pinia: Pinia }) => useStavPlanu(p.pinia);
