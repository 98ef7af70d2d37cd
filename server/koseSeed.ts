import { SKLAD_EXPEDICE, novyListek, type Kos, type Obal, type SeedListku, type StavSkladu } from './sklad';

// Seed of the shipping area (Move to shipping, Move baskets): warehouse EX with
// its cells, baskets 8001..8005 with the tickets they hold, and the packagings.

const OBALY: Obal[] = [
  { kod: 'KRB64', nazev: 'Krabice 600x400x400 mm' },
  { kod: 'KRB43', nazev: 'Krabice 400x300x300 mm' },
  { kod: 'PREP12', nazev: 'Přepravka plastová 12 l' },
  { kod: 'PALEUR', nazev: 'Paleta EUR 1200x800' },
];

const LISTKY: SeedListku[] = [
  // In the baskets below.
  [1301, '100200', 120, SKLAD_EXPEDICE, 'E-01-01'],
  [1302, '300050', 200, SKLAD_EXPEDICE, 'E-01-02'],
  [1303, '300050', 50, SKLAD_EXPEDICE, 'E-01-02'],
  [1304, '600001', 16, SKLAD_EXPEDICE, 'E-01-03'],
  [1305, '500100', 6, 'S2', 'C-02-03'],
  // Waiting in the warehouses to go to shipping.
  [1310, '100200', 60, 'S1', 'A-01-01'],
  [1311, '100200', 40, 'S1', 'A-01-02'],
  [1312, '100210', 200, 'S1', 'A-01-02'],
  [1313, '600001', 30, 'S1', 'B-01-02'],
  [1314, '100200', 25, 'S2', 'C-01-01'],
  [1315, '300050', 80, 'S1', 'A-01-04'],
];

const KOSE: Kos[] = [
  { cislo: 8001, ina: '100200', obal: 'KRB64', sklad: SKLAD_EXPEDICE, bunka: 'E-01-01', listky: [1301] },
  { cislo: 8002, ina: '300050', obal: 'PALEUR', sklad: SKLAD_EXPEDICE, bunka: 'E-01-02', listky: [1302, 1303] },
  { cislo: 8003, ina: '600001', obal: 'PREP12', sklad: SKLAD_EXPEDICE, bunka: 'E-01-03', listky: [1304] },
  { cislo: 8004, ina: '', obal: 'KRB43', sklad: SKLAD_EXPEDICE, bunka: 'E-02-01', listky: [] },
  // Left behind in the finished-goods warehouse.
  { cislo: 8005, ina: '500100', obal: 'PALEUR', sklad: 'S2', bunka: 'C-02-03', listky: [1305] },
];

/** Adds the shipping area to a fresh warehouse: its warehouse and cells, the baskets with their tickets, the packagings. */
export function doplnExpedici(stav: StavSkladu): void {
  stav.sklady.push({ kod: SKLAD_EXPEDICE, nazev: 'Expedice' });
  for (const rada of ['E-01', 'E-02']) {
    for (let i = 1; i <= 4; i++) stav.bunky.push({ kod: `${rada}-0${i}`, sklad: SKLAD_EXPEDICE, blokovana: false });
  }
  stav.bunky.push({ kod: 'E-09-09', sklad: SKLAD_EXPEDICE, blokovana: true });
  for (const [cislo, ina, mnozstvi, sklad, bunka] of LISTKY) stav.listky.push(novyListek(cislo, ina, mnozstvi, sklad, bunka));
  stav.kose = KOSE.map((k) => ({ ...k, listky: [...k.listky] }));
  stav.obaly = OBALY.map((o) => ({ ...o }));
  stav.dalsiCisloKose = 8101;
}
