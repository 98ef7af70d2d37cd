import { defineStore, type Pinia } from 'pinia';
import type { Hodnota } from '../../../app/state';

/** Split's own: the ticket's maximum, and what the server has validated for the split in hand. */
export const useStavRozdeleni = defineStore('uloha13', {
  state: () => ({
    /** The decoded quantity less one: the most that may be split off. */
    P1_MePom: '' as Hodnota,
    /**
     * The ticket and the new ticket as their own calls validated them. The
     * save sends only these: a number typed or scanned whose call failed, or
     * that replaced a validated one, is never split.
     */
    overenyListek: undefined as string | undefined,
    overenyNovy: undefined as string | undefined,
  }),
});

export const stavRozdeleni = (p: { pinia: Pinia }) => useStavRozdeleni(p.pinia);
