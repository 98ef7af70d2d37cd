import { describe, expect, it } from 'vitest';
import { PREKRYV, rozsahOkna } from './virtualniOkno';

describe('rozsahOkna', () => {
  it.each([
    // pocet, row height, scroll, area height → rows drawn
    ['an empty list', 0, 48, 0, 600, { od: 0, po: 0 }],
    ['the top of a long list', 1000, 50, 0, 500, { od: 0, po: 10 + PREKRYV }],
    ['the middle, with the overlap on both sides', 1000, 50, 5000, 500, { od: 100 - PREKRYV, po: 110 + PREKRYV }],
    ['a list shorter than the area', 3, 50, 0, 500, { od: 0, po: 3 }],
    // the browser still reports the old scroll position of a longer list
    ['a list that shrank under the scroll position shows its end', 20, 50, 5000, 500, { od: 10 - PREKRYV, po: 20 }],
  ])('%s', (_popis, pocet, vyska, posun, okno, ocekavano) => {
    expect(rozsahOkna(pocet, vyska, posun, okno)).toEqual(ocekavano);
  });
});
