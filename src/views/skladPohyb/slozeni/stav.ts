import { defineStore, type Pinia } from 'pinia';
import type { Hodnota } from '../../../app/state';

/** Unload's own: the target warehouse the server accepted, and the question a ticket's reply asks. */
export const useStavSlozeni = defineStore('uloha5', {
  state: () => ({
    sklad: '' as Hodnota,
    dotaz: '' as Hodnota,
  }),
});

export const stavSlozeni = (p: { pinia: Pinia }) => useStavSlozeni(p.pinia);
