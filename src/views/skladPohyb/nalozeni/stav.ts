import { defineStore, type Pinia } from 'pinia';
import type { Hodnota } from '../../../app/state';

/** Load's own: quantity mode and the ticket whose quantity it waits for. */
export const useStavNalozeni = defineStore('uloha4', {
  state: () => ({
    zadniMnozstvi: false,
    /**
     * The ticket in hand in quantity mode. The ticket field mirrors what is
     * typed into the entry, so the entry alone could hand a newly scanned
     * number the item and quantity of the ticket in hand.
     */
    listekVRuce: '' as Hodnota,
  }),
});

export const stavNalozeni = (p: { pinia: Pinia }) => useStavNalozeni(p.pinia);
