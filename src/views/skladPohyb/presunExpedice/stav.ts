import { defineStore, type Pinia } from 'pinia';
import type { Hodnota } from '../../../app/state';

/** Move to shipping's own: the basket's target item and the packaging of a new basket. */
export const useStavExpedice = defineStore('uloha7', {
  state: () => ({
    wsInaCil: '' as Hodnota,
    wsZnCil: '' as Hodnota,
    /** The packaging list of a new basket: codes and names, in the order received. */
    seznamObaluIna: [] as string[],
    seznamObaluZn: [] as string[],
    /** Packaging code sent with a new basket. */
    P3_InaObal: '' as Hodnota,
    /** The packaging the operator chose on the new-basket screen, as a position in the list. */
    vybranyObal: 0,
  }),
});

export const stavExpedice = (p: { pinia: Pinia }) => useStavExpedice(p.pinia);
