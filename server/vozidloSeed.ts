import type { SeedListku } from './sklad';

// Tickets of the vehicle tasks (Load, Loaded, Unload, Unload complete), numbered 1100..1199.
// Each operator's vehicle is a warehouse of its own, "VZ" followed by the worker number.

const NALOZENO = '2024-05-13T06:40:00.000Z';

export const LISTKY_VOZIDLA: SeedListku[] = [
  // To load from S1.
  [1101, '100200', 50, 'S1', 'A-01-01'],
  [1102, '100210', 120, 'S1', 'A-01-02'],
  [1103, '300050', 80.5, 'S1', 'A-01-04'],
  [1104, '500100', 6, 'S1', 'A-02-04'],
  [1105, '600001', 40, 'S1', 'B-01-02'],
  [1106, '400020', 30, 'S1', 'A-02-03', { rezervovano: 10 }],
  [1107, '200100', 15, 'S1', 'A-01-03'],
  [1108, '600002', 12, 'S1', 'B-01-03'],
  // A single piece: with quantity entry on, added at once.
  [1110, '500100', 1, 'S1', 'A-02-04'],
  [1111, '600001', 1, 'S1', 'B-01-02'],
  // To load from S2.
  [1115, '100200', 70, 'S2', 'C-02-01'],
  [1116, '500200', 300, 'S2', 'C-02-02'],
  // Received at the gate, not yet booked to a warehouse: the reply names no source warehouse.
  [1120, '300060', 25, '', null],
  [1121, '400010', 50, '', null],
  [1122, '100210', 200, '', null],
  // Not loadable.
  [1125, '700300', 10, 'S1', 'B-01-04', { blokace: 'kontrola kvality' }],
  [1126, '400010', 20, 'S1', 'A-02-02', { rezervovano: 20 }],
  // On novak's vehicle VZ101.
  [1150, '100200', 40, 'VZ101', null, { nalozeni: { ze: 'S1', cas: NALOZENO, login: 'novak' } }],
  [1151, '300050', 12.5, 'VZ101', null, { nalozeni: { ze: 'S1', cas: NALOZENO, login: 'novak' } }],
  // Reserved for an order: unloading it asks first.
  [1152, '400020', 20, 'VZ101', null, { rezervovano: 8, nalozeni: { ze: 'S2', cas: NALOZENO, login: 'novak' } }],
  [1153, '700300', 5, 'VZ101', null, { blokace: 'reklamace', nalozeni: { ze: 'S1', cas: NALOZENO, login: 'novak' } }],
  // On horak's vehicle VZ105.
  [1160, '500100', 4, 'VZ105', null, { nalozeni: { ze: 'S1', cas: NALOZENO, login: 'horak' } }],
  [1161, '600002', 9, 'VZ105', null, { nalozeni: { ze: 'S2', cas: NALOZENO, login: 'horak' } }],
  [1162, '100210', 60, 'VZ105', null, { rezervovano: 15, nalozeni: { ze: 'S1', cas: NALOZENO, login: 'horak' } }],
  [1163, '700300', 3, 'VZ105', null, { blokace: 'reklamace', nalozeni: { ze: 'S1', cas: NALOZENO, login: 'horak' } }],
];
