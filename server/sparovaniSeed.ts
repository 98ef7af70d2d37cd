/*
 * Supplies job lines, tickets and one existing pair for each fresh state. The tables refer to each
 * other by `ina`, `objektId` and `azIdpk`, and the tests of Pair and Split expect these very
 * numbers.
 */
import type { RadekZakazky, SeedListku, Sparovani } from './sklad';

// Seed of Pair and Split: tickets 1400–1499, job lines 6000–6999.

export const RADKY_ZAKAZEK: readonly RadekZakazky[] = [
  { idpk: 6001, anr: 24017, azPos: 1, ina: '100200', text: 'Montáž rámu R12', uzavrena: false },
  { idpk: 6002, anr: 24017, azPos: 2, ina: '100210', text: 'Montáž rámu R12', uzavrena: false },
  { idpk: 6003, anr: 24017, azPos: 3, ina: '200100', text: 'Montáž rámu R12', uzavrena: false },
  { idpk: 6011, anr: 24018, azPos: 1, ina: '600001', text: 'Údržba linky 3', uzavrena: false },
  { idpk: 6021, anr: 24009, azPos: 1, ina: '100200', text: 'Oprava dopravníku', uzavrena: true },
  { idpk: 6031, anr: null, azPos: null, ina: '300050', text: 'Režijní spotřeba dílny', uzavrena: false },
];

/**
 * 1406 has 4 of its 12 unreserved, and 1407 is refused by both tasks because of its block.
 */
export const LISTKY_SPAROVANI_A_ROZDELENI: readonly SeedListku[] = [
  [1401, '100200', 10, 'S1', 'A-01-01'],
  [1402, '100210', 1, 'S1', 'A-01-02'],
  [1403, '300050', 150.5, 'S1', 'A-01-04'],
  [1404, '100200', 40, 'S1', 'A-01-01'],
  [1405, '200100', 25, 'S1', 'A-01-03'],
  [1406, '600001', 12, 'S1', 'B-01-02', { rezervovano: 8 }],
  [1407, '100200', 5, 'S1', 'A-01-01', { blokace: 'kontrola kvality' }],
];

/**
 * Both sides hold item 100200, as `parPli_zapsat` would demand.
 */
export const SPAROVANI: readonly Sparovani[] = [{ objektId: 1404, azIdpk: 6001, cas: '2024-05-02T06:10:00.000Z', login: 'svoboda' }];
