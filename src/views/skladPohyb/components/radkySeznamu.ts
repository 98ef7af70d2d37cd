import type { Hodnota } from '../../../app/state';
import { textCisla } from '../cisla';
import type { Radek } from '../stavSeznamu';

/**
 * Rows of one entry of the scanned list, by screen:
 * - `zakladni`: ticket number and quantity; item code and item name;
 * - `plan`: ticket number and quantity;
 * - `vozidlo`: ticket number, quantity and unit; item code; item name; item description;
 * - `kose`: basket number and item code.
 */
export type RozlozeniSeznamu = 'zakladni' | 'plan' | 'vozidlo' | 'kose';

export const POCET_RADKU: Readonly<Record<RozlozeniSeznamu, number>> = { zakladni: 2, plan: 1, vozidlo: 4, kose: 1 };

const t = (v: Hodnota | undefined) => (v === undefined || v === null ? '' : textCisla(v));

/** The cells of each row of an entry; `znacka`, when given, closes its first row (a line the server may not hold). */
export function radkyPolozky(r: Radek, rozlozeni: RozlozeniSeznamu, znacka?: string): string[][] {
  const radky = bunkyPolozky(r, rozlozeni);
  if (znacka) radky[0] = [...radky[0], znacka];
  return radky;
}

function bunkyPolozky(r: Radek, rozlozeni: RozlozeniSeznamu): string[][] {
  const objekt = t(r.cislo);
  const me = t(r.me);
  const ina = t(r.ina);
  switch (rozlozeni) {
    case 'plan':
      return [[objekt, me]];
    case 'vozidlo':
      return [[objekt, `${me} ${t(r.mj)}`], [ina], [t(r.zn)], [t(r.bez1)]];
    case 'kose':
      return [[objekt, ina]];
    default:
      return [
        [objekt, me],
        [ina, t(r.zn)],
      ];
  }
}
