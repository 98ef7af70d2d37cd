// The shift's warehouse: the seeded one plus enough tickets and issue
// documents that no ticket is ever worked twice in a shift. One ticket stands
// for one line of one task, so whatever the server booked of it belongs to
// that line alone, and a line booked twice shows as two movements of it.
import { radky } from '../../server/dokladySeed';
import { novyListek, type StavSkladu } from '../../server/sklad';
import { vytvorSklad } from '../../server/skladSeed';

/** Ticket ranges; each is the first number, and the seed holds as many as the shift asks for. */
export const RADY = {
  /** Issue: 10 ks each in S1. */
  vydej: 100_001,
  /** Already issued, in S1: the scan is refused ("byl již vyskladněn"). */
  vydane: 190_001,
  /** Move: 10 ks each in S1. */
  presun: 200_001,
  /** In S2: refused in a Move list of S1 tickets. */
  jinySklad: 290_001,
  /** Load: 12 ks each in S1. */
  nalozeni: 300_001,
  /** Load: in S2, so a commit whose source is S1 refuses it. */
  nalozeniS2: 390_001,
  /** Tickets of the issue documents. */
  plan: 400_001,
  /** New tickets that the operator numbers itself on Move's new-ticket screen. */
  vlastniNove: 900_001,
} as const;

export const POCET_ODMITANYCH = 200;

/** Issue documents: numbers from here; a document's id is its number + 500, so at most 500 of them keep ids and numbers apart. */
export const DOKLADY_OD = 61_001;
export const MAX_DOKLADU = 450;
export const RADKU_DOKLADU = 8;

export interface RadekPlanu {
  zvlIdpk: number;
  listek: number;
  planovano: number;
  /** The ticket holds more than the line takes: with label assignment on, the new-ticket screen asks. */
  cast: boolean;
}

export interface DokladSmeny {
  cislo: number;
  radky: RadekPlanu[];
}

export interface RozsahSmeny {
  vydej: number;
  presun: number;
  nalozeni: number;
  doklady: number;
}

/** The documents of the shift's seed, as the operator knows them from its paper plan. */
export function dokladySmeny(pocet: number): DokladSmeny[] {
  const vysledek: DokladSmeny[] = [];
  for (let d = 0; d < Math.min(pocet, MAX_DOKLADU); d++) {
    const cislo = DOKLADY_OD + d;
    const plan: RadekPlanu[] = [];
    for (let i = 0; i < RADKU_DOKLADU; i++) {
      const cast = i % 3 === 1;
      plan.push({ zvlIdpk: cislo * 100 + i + 1, listek: RADY.plan + d * RADKU_DOKLADU + i, planovano: cast ? 4 : 6, cast });
    }
    vysledek.push({ cislo, radky: plan });
  }
  return vysledek;
}

/** The seed for `startDemoServer({ seed })`: built anew at start and at every reset. */
export function smenaSklad(rozsah: RozsahSmeny): () => StavSkladu {
  const doklady = dokladySmeny(rozsah.doklady);
  return () => {
    const stav = vytvorSklad();
    const pridej = (od: number, pocet: number, mnozstvi: number, sklad: string, bunka: string, extra = {}) => {
      for (let i = 0; i < pocet; i++) stav.listky.push(novyListek(od + i, '100200', mnozstvi, sklad, bunka, extra));
    };
    pridej(RADY.vydej, rozsah.vydej, 10, 'S1', 'A-01-01');
    pridej(RADY.vydane, POCET_ODMITANYCH, 10, 'S1', 'A-01-01', { vyskladnen: true });
    pridej(RADY.presun, rozsah.presun, 10, 'S1', 'A-01-02');
    pridej(RADY.jinySklad, POCET_ODMITANYCH, 10, 'S2', 'C-01-01');
    pridej(RADY.nalozeni, rozsah.nalozeni, 12, 'S1', 'A-01-03');
    pridej(RADY.nalozeniS2, POCET_ODMITANYCH, 12, 'S2', 'C-01-02');
    for (const d of doklady) {
      for (const r of d.radky) stav.listky.push(novyListek(r.listek, '100210', r.cast ? 10 : r.planovano, 'S1', 'B-01-01'));
      stav.doklady.doklady.push({ cislo: d.cislo, idpk: d.cislo + 500, stav: 'otevren', radky: radky(d.cislo, d.radky.map((r) => [r.listek, r.planovano])) });
    }
    return stav;
  };
}
