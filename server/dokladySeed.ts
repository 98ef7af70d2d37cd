// Seed of the issue documents (task 3) and dispatch orders (task 8), with the
// tickets and baskets they use. Kept apart from the operations so the
// warehouse seed can take it in without importing them.
import { novyListek, type Doklad, type KosPrikazu, type Listek, type Prikaz, type RadekDokladu, type StavDokladu } from './sklad';

/** Tickets of the documents: [number, item, quantity, extra]. All in S1 / B-01-01. */
const LISTKY: [number, string, number, Partial<Listek>?][] = [
  // 1201..1203 already gave 5 each to the confirmed lines of document 3001
  ...Array.from({ length: 10 }, (_, i): [number, string, number] => [1201 + i, '100200', i < 3 ? 15 : 20]),
  [1211, '200100', 10],
  [1212, '100210', 30],
  // fully reserved: the document offers 0 of it
  [1215, '400010', 50, { rezervovano: 50 }],
  [1216, '600001', 8],
  [1218, '300050', 10],
  [1221, '100200', 12],
  [1222, '100210', 12],
  [1223, '500100', 12],
  [1224, '600002', 12],
];

export function listkyDokladu(): Listek[] {
  return LISTKY.map(([cislo, ina, mnozstvi, extra]) => novyListek(cislo, ina, mnozstvi, 'S1', 'B-01-01', extra));
}

/** Plan lines numbered document number × 100 + position, from 1. */
export function radky(cislo: number, plan: [listek: number, planovano: number, potvrzeno?: boolean][]): RadekDokladu[] {
  return plan.map(([listek, planovano, potvrzeno], i) => ({
    zvlIdpk: cislo * 100 + i + 1,
    listek,
    planovano,
    potvrzeni: potvrzeno ? { me: planovano, objektIdCil: 0, tiskarna: '' } : null,
  }));
}

/** A document's id is its number + 500, an order's its number + 400: ids and numbers never look alike. */
export function vytvorDoklady(): StavDokladu {
  const doklad = (cislo: number, plan: Parameters<typeof radky>[1], stav: Doklad['stav'] = 'otevren'): Doklad => ({
    cislo,
    idpk: cislo + 500,
    stav,
    radky: radky(cislo, plan),
  });
  const prikaz = (cislo: number, planKosu: number, stav: Prikaz['stav'] = 'otevren'): Prikaz => ({ cislo, idpk: cislo + 400, planKosu, stav });
  const kos = (cislo: number, ina: string, prikaz: number | null = null): KosPrikazu => ({ cislo, ina, prikaz });
  return {
    doklady: [
      // ten lines, three confirmed already
      doklad(
        3001,
        Array.from({ length: 10 }, (_, i): [number, number, boolean] => [1201 + i, 5, i < 3]),
      ),
      // nothing confirmed yet; ticket 1212 serves two lines
      doklad(3002, [
        [1211, 10],
        [1212, 4],
        [1212, 6],
      ]),
      doklad(3003, [
        [1215, 5],
        [1216, 8],
      ]),
      // a part of ticket 1218: with label assignment on, a new ticket takes it
      doklad(3004, [[1218, 4]]),
      doklad(3005, [[1211, 1]], 'uzavren'),
      doklad(3006, [
        [1221, 2],
        [1222, 2],
        [1223, 2],
        [1224, 2],
      ]),
    ],
    prikazy: [prikaz(3201, 3), prikaz(3202, 2), prikaz(3203, 0), prikaz(3204, 4), prikaz(3205, 1, 'vyskladnen')],
    kose: [
      kos(8901, '100200', 3601),
      kos(8902, '100210', 3601),
      kos(8903, '200100', 3601),
      kos(8921, '500100', 3604),
      kos(8951, '600001', 3605),
      ...Array.from({ length: 9 }, (_, i) => kos(8911 + i, i % 2 ? '100210' : '100200')),
      ...Array.from({ length: 9 }, (_, i) => kos(8931 + i, '300050')),
    ],
    otevrenyPrikaz: {},
  };
}
