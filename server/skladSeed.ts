/*
 * Turns constant tables into a new mutable `StavSkladu` with every call of `vytvorSklad`. Rows of
 * warehouses, items, job lines and pairs are copied instead of shared, so an operation that
 * changes the state leaves the tables as they were. Ticket tuples go through `novyListek`, which
 * fills in the defaults, while the tickets from `listkyDokladu` are appended as they come. The
 * shipping area is handled last, by a function that receives the otherwise finished state.
 */
import { novyListek, sha1Hex, type Bunka, type Polozka, type SeedListku, type Sklad, type StavSkladu } from './sklad';
import { LISTKY_VOZIDLA } from './vozidloSeed';
import { listkyDokladu, vytvorDoklady } from './dokladySeed';
import { doplnExpedici } from './koseSeed';
import { LISTKY_SPAROVANI_A_ROZDELENI, RADKY_ZAKAZEK, SPAROVANI } from './sparovaniSeed';

// The seeded warehouse: its items, warehouses, cells, tickets, operators and
// printers, with the seeds of the other tasks put together into one fresh state.

/** Seeded operators with their passwords in clear, for the README and the tests only. */
export const DEMO_UCTY = [
  { login: 'novak', heslo: '1234', jmeno: 'Jan Novák', cisloPracovnika: 101, ulohy: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13] },
  { login: 'svoboda', heslo: 'sklad', jmeno: 'Petr Svoboda', cisloPracovnika: 102, ulohy: [1, 2] },
  { login: 'kral', heslo: 'expedice', jmeno: 'Eva Králová', cisloPracovnika: 103, ulohy: [2] },
  { login: 'dvorak', heslo: 'nic', jmeno: 'Karel Dvořák', cisloPracovnika: 104, ulohy: [] },
  { login: 'horak', heslo: 'vuz', jmeno: 'Tomáš Horák', cisloPracovnika: 105, ulohy: [4, 5, 6, 12] },
  { login: 'cerny', heslo: 'kose', jmeno: 'Lucie Černá', cisloPracovnika: 106, ulohy: [7, 10] },
] as const;

/**
 * Tickets and job lines refer to an item by `ina`, and `najdiPolozku` takes the first match, so an
 * `ina` listed twice would hide the later row. `mj` is the unit that the Split messages print
 * after a quantity.
 */
const POLOZKY: Polozka[] = [
  { ina: '100200', nazev: 'Šroub M8x40 pozinkovaný', popis: 'DIN 933, pevnost 8.8', mj: 'ks' },
  { ina: '100210', nazev: 'Matice M8', popis: 'DIN 934 pozink', mj: 'ks' },
  { ina: '200100', nazev: 'Plech ocelový 2 mm', popis: 'S235JR tabule 1000x2000', mj: 'ks' },
  { ina: '300050', nazev: 'Kabel CYKY 3x2,5', popis: 'měděný třížilový', mj: 'm' },
  { ina: '300060', nazev: 'Hadice PVC 19 mm', popis: 'průhledná tlaková', mj: 'm' },
  { ina: '400010', nazev: 'Granulát PE-HD', popis: 'přírodní, pytel 25 kg', mj: 'kg' },
  { ina: '400020', nazev: 'Barva syntetická šedá', popis: 'odstín: RAL 7035', mj: 'kg' },
  { ina: '500100', nazev: 'Paleta EUR', popis: '1200x800 vratná', mj: 'ks' },
  { ina: '500200', nazev: 'Fólie stretch 23 µm', popis: 'ruční role 500 mm', mj: 'm' },
  { ina: '600001', nazev: 'Ložisko 6204-2RS', popis: 'kuličkové jednořadé', mj: 'ks' },
  { ina: '600002', nazev: 'Řemen klínový SPZ 1250', popis: 'průmyslový', mj: 'ks' },
  { ina: '700300', nazev: 'Lepidlo "Epox" dvousložkové', popis: 'epoxidové 50 ml', mj: 'ks' },
];

/**
 * Cells and tickets name their warehouse by `kod`; a new code used there needs a row here, or
 * `skladExistuje` refuses it.
 */
const SKLADY: Sklad[] = [
  { kod: 'S1', nazev: 'Hlavní sklad' },
  { kod: 'S2', nazev: 'Sklad hotových výrobků' },
  { kod: 'S3', nazev: 'Venkovní sklad' },
];

/**
 * Builds 22 cells: 13 in S1, 6 in S2 and 3 in S3. The objects are new with each call, so the
 * caller need not copy them.
 */
function bunky(): Bunka[] {
  const vysledek: Bunka[] = [];
  for (const rada of ['A-01', 'A-02', 'B-01']) {
    // "A-01" gives A-01-01 to A-01-04. The zero is a fixed prefix, so the two-digit form holds for
    // up to nine cells in a row.
    for (let i = 1; i <= 4; i++) vysledek.push({ kod: `${rada}-0${i}`, sklad: 'S1', blokovana: false });
  }
  // The one blocked cell: `cilovaBunka` refuses it as the target of a move.
  vysledek.push({ kod: 'A-09-09', sklad: 'S1', blokovana: true });
  for (const rada of ['C-01', 'C-02']) {
    for (let i = 1; i <= 3; i++) vysledek.push({ kod: `${rada}-0${i}`, sklad: 'S2', blokovana: false });
  }
  for (let i = 1; i <= 3; i++) vysledek.push({ kod: `V-0${i}`, sklad: 'S3', blokovana: false });
  return vysledek;
}

/**
 * Ticket numbers must be unique here and across the other ticket seeds, because `najdiListek`
 * returns the first match. The last member overrides the defaults of `novyListek`: 1008 has 100
 * with 40 reserved, so 60 can be moved. A null cell, as on 1018, puts the ticket in the receiving
 * area.
 */
const LISTKY: SeedListku[] = [
  [1001, '100200', 500, 'S1', 'A-01-01'],
  [1002, '100200', 250, 'S1', 'A-01-02'],
  [1003, '100210', 1000, 'S1', 'A-01-02'],
  [1004, '200100', 40, 'S1', 'A-01-03'],
  [1005, '300050', 150.5, 'S1', 'A-01-04'],
  [1006, '300060', 75, 'S1', 'A-02-01'],
  // Whole ticket held for an order: shows a movable quantity of 0.
  [1007, '400010', 300, 'S1', 'A-02-02', { rezervovano: 300 }],
  [1008, '400020', 100, 'S1', 'A-02-03', { rezervovano: 40 }],
  [1009, '500100', 24, 'S1', 'A-02-04'],
  [1010, '500200', 600, 'S1', 'B-01-01'],
  [1011, '600001', 80, 'S1', 'B-01-02'],
  [1012, '600002', 35, 'S1', 'B-01-03'],
  [1013, '700300', 60, 'S1', 'B-01-04', { blokace: 'kontrola kvality' }],
  [1014, '100210', 400, 'S1', 'A-01-01'],
  [1015, '200100', 12, 'S1', 'A-01-03'],
  [1016, '400010', 125.25, 'S1', 'A-02-02'],
  [1017, '600001', 20, 'S1', 'B-01-02'],
  [1018, '100200', 90, 'S1', null],
  [1019, '300060', 40, 'S1', null],
  [1020, '500100', 18, 'S2', 'C-01-01'],
  [1021, '600002', 50, 'S2', 'C-01-02'],
  [1022, '700300', 30, 'S2', 'C-01-03'],
  [1023, '100200', 200, 'S2', 'C-02-01'],
  [1024, '500200', 1200, 'S2', 'C-02-02'],
  [1025, '400020', 55, 'S2', 'C-02-03', { blokace: 'inventura' }],
  [1026, '500100', 60, 'S3', 'V-01'],
  [1027, '200100', 25, 'S3', 'V-02'],
  [1028, '300050', 500, 'S3', 'V-03'],
  [1029, '600001', 10, 'S1', 'A-01-04', { vyskladnen: true }],
  [1030, '100210', 150, 'S1', 'A-01-04'],
  ...LISTKY_VOZIDLA,
];

/** A fresh warehouse: the state after start and after every reset. */
export function vytvorSklad(): StavSkladu {
  // `kose`, `obaly` and `dalsiCisloKose` hold empty starting values here. A tuple without its
  // sixth member passes undefined as `extra`, which `novyListek` replaces with an empty object.
  const stav: StavSkladu = {
    sklady: SKLADY.map((s) => ({ ...s })),
    bunky: bunky(),
    polozky: POLOZKY.map((p) => ({ ...p })),
    listky: [...LISTKY, ...LISTKY_SPAROVANI_A_ROZDELENI]
      .map(([cislo, ina, mnozstvi, sklad, bunka, extra]) => novyListek(cislo, ina, mnozstvi, sklad, bunka, extra))
      .concat(listkyDokladu()),
    operatori: DEMO_UCTY.map((u) => ({
      login: u.login,
      jmeno: u.jmeno,
      cisloPracovnika: u.cisloPracovnika,
      hesloSha1: sha1Hex(u.heslo),
      ulohy: [...u.ulohy],
    })),
    tiskarny: ['Zebra_Sklad1', 'Zebra_Sklad2', 'Zebra_Expedice', 'HP_Kancelar'],
    pohyby: [],
    tisky: [],
    dalsiCisloListku: 5001,
    doklady: vytvorDoklady(),
    kose: [],
    obaly: [],
    dalsiCisloKose: 0,
    radkyZakazek: RADKY_ZAKAZEK.map((r) => ({ ...r })),
    sparovani: SPAROVANI.map((p) => ({ ...p })),
  };
  // Called for its effect on `stav`, as no result is taken from it; it therefore has to come after
  // the literal and before the return.
  doplnExpedici(stav);
  return stav;
}
