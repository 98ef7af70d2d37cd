/*
 * Checks the task registry as a whole, so that a change in one task's definition that breaks the
 * division of roles among tasks shows up here. ULOHY is filled from the task folders sorted by
 * `cislo`, so the filtered lists below come out in ascending task number and the expected arrays
 * depend on that order. The last table passes a definition on to `jeCiselnePole` and
 * `popisekPole`, which decide how a scanned field is read and labelled in that task.
 */
import { createPinia } from 'pinia';
import { describe, expect, it } from 'vitest';
import { usePopisky } from '../../app/popisky';
import { jeCiselnePole, popisekPole } from './pole';
import type { PoleSkenu } from './uloha';
import { ULOHY } from './ulohy';

describe('ULOHY', () => {
  it('places the tiles 1-6, 12, 13, 7, 8, 10, 11 in the menu, each place once', () => {
    const sDlazdici = [...ULOHY.values()].filter((u) => u.poradi !== undefined);
    sDlazdici.sort((a, b) => (a.poradi ?? 0) - (b.poradi ?? 0));
    expect(sDlazdici.map((u) => u.cislo)).toEqual([1, 2, 3, 4, 5, 6, 12, 13, 7, 8, 10, 11]);
    // Two tiles on the same place could still pass the order check: the sort is stable, so tasks
    // 12 and 13 sharing one `poradi` would stay in number order. Counting distinct places catches
    // that.
    expect(new Set(sDlazdici.map((u) => u.poradi)).size).toBe(sDlazdici.length);
  });

  it.each([
    [4, { EntityType: 'SPohybMobilniAplikace', Id: 'm29kv_uvod', obrazovka: 'presunVozidlo' }],
    [5, { EntityType: 'SPohybMobilniAplikace', Id: 'm29kz_uvod', obrazovka: 'sklad' }],
    // the reply read its own way: the whole of it is the vehicle; the vehicle's list asked for
    [6, { EntityType: 'Trovane', Id: 'pz_uvod', obrazovka: 'slozeniVozidla', precti: expect.any(Function) }],
    [12, { EntityType: 'SPohybMobilniAplikace', Id: 'm29kv_uvod', obrazovka: 'seznamNalozenych', precti: expect.any(Function) }],
  ])('task %d starts with %j', (cislo, uvod) => {
    // A number that is not registered yields undefined and fails here. The rows for 4 and 5 also
    // require that no `precti` is defined, because an extra function would break the equality.
    expect(ULOHY.get(cislo)?.uvod).toEqual(uvod);
  });

  it('only tasks 4, 5, 6 and 12 make a start call', () => {
    expect([...ULOHY.values()].filter((u) => u.uvod).map((u) => u.cislo)).toEqual([4, 5, 6, 12]);
  });

  it('the quantity screens return to the list of tasks 1, 3 and 7 only', () => {
    const seznamy = [...ULOHY.values()].filter((u) => u.obrazovkaSeznamu).map((u) => [u.cislo, u.obrazovkaSeznamu]);
    expect(seznamy).toEqual([
      [1, 'presun'],
      [3, 'vyskladneniPlan'],
      [7, 'presunExpedice'],
    ]);
  });

  it('a scanned ticket goes to the dispatch in tasks 1, 2, 3, 5, 7, 8, 10 bare and in task 4 with the quantity', () => {
    // Selects by exact value, so a task with no `skenEtikety`, or with another one, appears in
    // neither list.
    const zpusob = (z: string) => [...ULOHY.values()].filter((u) => u.skenEtikety === z).map((u) => u.cislo);
    expect(zpusob('bezMnozstvi')).toEqual([1, 2, 3, 5, 7, 8, 10]);
    expect(zpusob('sMnozstvim')).toEqual([4]);
  });

  it('focus1 means the order field in task 11 and the quantity in task 13, nothing elsewhere', () => {
    const pole = [...ULOHY.values()].filter((u) => u.poleFocus1).map((u) => [u.cislo, u.poleFocus1]);
    expect(pole).toEqual([
      [11, 'azIdpk'],
      [13, 'P1_Me'],
    ]);
  });

  // The same field changes meaning with the task: `P1_lkNr` is a number in tasks 3 and 8 but not
  // in 4 and 5, and `P1_ObjektId` is one in task 4 but not in 6.
  it.each<[number, PoleSkenu, boolean, string]>([
    [1, 'P1_ObjektId', true, 'listek_tl'],
    [3, 'P1_lkNr', true, 'doklad_tl'],
    [4, 'P1_lkNr', false, 'sklad_tl'],
    [4, 'P1_ObjektId', true, 'listek_tl'],
    [5, 'P1_lkNr', false, 'sklad_tl'],
    [6, 'P1_ObjektId', false, 'sklad_tl'],
    [8, 'P1_ObjektId', true, 'kos_tl'],
    [8, 'P1_lkNr', true, 'prikaz_tl'],
    [10, 'P1_ObjektId', true, 'kos_tl'],
    [13, 'P1_ObjektId', true, 'listek_tl'],
    [1, 'P2_BunkaCil', false, 'bunka_tl'],
    // Pair's own field
    [11, 'azIdpk', true, 'zakazkacislo_tl'],
  ])('task %d, field %s: a number %s, labelled by %s', (cislo, pole, ciselne, popisek) => {
    const popisky = usePopisky(createPinia());
    // Each label is set to its own key, so the returned text tells which label was picked,
    // whatever the wording or language.
    Object.assign(popisky, { listek_tl: 'listek_tl', doklad_tl: 'doklad_tl', sklad_tl: 'sklad_tl', kos_tl: 'kos_tl', prikaz_tl: 'prikaz_tl', bunka_tl: 'bunka_tl', zakazkacislo_tl: 'zakazkacislo_tl' });
    const uloha = ULOHY.get(cislo);
    expect(jeCiselnePole(pole, uloha)).toBe(ciselne);
    expect(popisekPole(popisky, pole, uloha)).toBe(popisek);
  });
});
