import { defineStore, type Pinia } from 'pinia';

/** One row of the loaded list as the server sends it: `sloupec` holds the column values. */
export interface RadekListku {
  sloupec: unknown[];
}

/** Loaded's own: what is on the vehicle now. */
export const useStavNalozeno = defineStore('uloha12', {
  state: () => ({ seznamListku: [] as RadekListku[] }),
});

export const stavNalozeno = (p: { pinia: Pinia }) => useStavNalozeno(p.pinia);
