import type { Hodnota } from '../../app/state';

// The input queue's words: what an Enter did, a waiting code, a field's operation.

/** What `enter` did with a value: ran it, queued it (the screen empties the field) or ignored a double Enter. */
export type VysledekEnter = 'spusteno' | 'fronta' | 'ignorovano';

export interface ZaznamFronty {
  /** The field it was typed into; null for a code that no field took (its screen's scan field gets it). */
  pole: string | null;
  /** What the field held, or the text as typed where no field took it. */
  hodnota: Hodnota;
  obrazovka: string;
}

export type OperaceOk = (hodnota: Hodnota) => unknown;

