import type { Hodnota, SeznamSloupce } from '../../../app/state';
import { textCisla } from '../cisla';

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

/** The cells of each row of entry i; `znacka`, when given, closes its first row (a line the server may not hold). */
export function radkyPolozky(s: SeznamSloupce, rozlozeni: RozlozeniSeznamu, i: number, znacka?: string): string[][] {
  const radky = bunkyPolozky(s, rozlozeni, i);
  if (znacka) radky[0] = [...radky[0], znacka];
  return radky;
}

function bunkyPolozky(s: SeznamSloupce, rozlozeni: RozlozeniSeznamu, i: number): string[][] {
  const objekt = t(s.seznamObjektu[i]);
  const me = t(s.seznamObjektuMe[i]);
  const ina = t(s.seznamObjektuIna[i]);
  switch (rozlozeni) {
    case 'plan':
      return [[objekt, me]];
    case 'vozidlo':
      return [[objekt, `${me} ${t(s.seznamObjektuMj[i])}`], [ina], [t(s.seznamObjektuZn[i])], [t(s.seznamObjektuBez1[i])]];
    case 'kose':
      return [[objekt, ina]];
    default:
      return [
        [objekt, me],
        [ina, t(s.seznamObjektuZn[i])],
      ];
  }
}
