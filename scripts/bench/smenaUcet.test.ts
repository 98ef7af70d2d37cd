// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Pohyb, StavSkladu } from '../../server/sklad';
import type { Radek, Sdeleni, Uloha } from './smenaOperator';
import { radkyPohybu, spocitej, type ZaznamVolani } from './smenaUcet';

/**
 * Every movement shares one fixed time, since the counting never compares times; the time only
 * shows up in the text of an example.
 */
const pohyb = (druh: Pohyb['druh'], popis: string): Pohyb => ({ cas: '2024-05-13T06:40:00.000Z', login: 'novak', druh, popis });

/**
 * Returns a key and record pair, ready for the Map constructor. The key must match what
 * `radkyPohybu` derives from the log: a plan line goes by its line id, so task 3 needs `zvlIdpk`,
 * while the others go by ticket.
 */
function radek(uloha: Uloha, listek: number, zapsan: number, sdeleno: Sdeleni | null, zvlIdpk?: number): [string, Radek] {
  const klic = uloha === 3 ? `3:${zvlIdpk}` : `${uloha}:${listek}`;
  return [klic, { klic, uloha, listek, zvlIdpk, zapsan, sdeleno, pribeh: [] }];
}

/**
 * `spocitej` reads nothing of the state but `pohyby`, so the cast holds only as long as that stays
 * true.
 */
const stav = (pohyby: Pohyb[]) => ({ pohyby }) as unknown as StavSkladu;

describe('the movement log read as lines', () => {
  it('names the lines of Move, Load, Issue and Issue by plan, and no line of leaving a document or making a cell', () => {
    // The target cell yields no key because only digits followed by a colon and a quantity count
    // as a ticket.
    expect(radkyPohybu(pohyb('presun', '200001:3 200002:10 -> S1/A-02-01'))).toEqual([{ klic: '1:200001' }, { klic: '1:200002' }]);
    expect(radkyPohybu(pohyb('nalozeni', '300001:12 S1 -> VZ101'))).toEqual([{ klic: '4:300001' }]);
    expect(radkyPohybu(pohyb('vyskladneni', 'S1: 100001 100002'))).toEqual([{ klic: '2:100001' }, { klic: '2:100002' }]);
    // The key comes from the line id 6100102, not from ticket 400002 behind it.
    expect(radkyPohybu(pohyb('vyskladneni', 'doklad 61001 řádek 6100102: 400002:4'))).toEqual([{ klic: '3:6100102' }]);
    expect(radkyPohybu(pohyb('vyskladneni', 'doklad 61001 řádek 6100102: storno'))).toEqual([{ klic: '3:6100102', storno: true }]);
    expect(radkyPohybu(pohyb('vyskladneni', 'doklad 61001: odchod'))).toEqual([]);
    expect(radkyPohybu(pohyb('zalozeniBunky', 'S1/X-1'))).toEqual([]);
  });
});

describe('the count of a shift', () => {
  it('tells lost, doubled, phantom and told-wrong lines apart', () => {
    const radky = new Map([
      radek(2, 100001, 1, 'zapsano'), // booked once, told so
      radek(2, 100002, 1, 'zapsano'), // told booked, never booked: lost and told wrong
      radek(2, 100003, 2, 'nezapsano'), // told refused, yet booked: told wrong
      radek(2, 100004, 1, 'nepotvrzeno'), // never booked, told not confirmed: nothing wrong
      radek(1, 200001, 2, 'zapsano'), // booked twice: doubled
      radek(3, 400001, 1, 'zapsano', 6100101),
    ]);
    const pohyby = [
      pohyb('vyskladneni', 'S1: 100001 100003'),
      pohyb('presun', '200001:3 -> S1/A-01-01'),
      pohyb('presun', '200001:3 -> S1/A-01-01'),
      // never committed by the operator: phantom
      pohyb('nalozeni', '300009:12 S1 -> VZ101'),
      pohyb('vyskladneni', 'doklad 61001 řádek 6100101: 400001:6'),
    ];
    const u = spocitej(radky, stav(pohyby), []);
    // 100004 has no booking either, but a line told "nepotvrzeno" is not counted as lost.
    expect(u.ztracene.map((p) => p.klic)).toEqual(['2:100002']);
    // Doubling is judged by movements, not by commits: 100003 was committed twice but booked once,
    // so it stays out.
    expect(u.zdvojene.map((p) => p.klic)).toEqual(['1:200001']);
    expect(u.fantomove.map((p) => p.klic)).toEqual(['4:300009']);
    expect(u.spatneSdelene.map((p) => p.klic).sort()).toEqual(['2:100002', '2:100003']);
    // Lines are counted, not commits, and the phantom 300009 adds no entry for task 4.
    expect(u.radku).toEqual({ 1: 1, 2: 4, 3: 1 });
  });

  it('a plan line confirmed, reversed by nobody and confirmed again is doubled, and the reversal a phantom', () => {
    const radky = new Map([radek(3, 400001, 1, 'zapsano', 6100101)]);
    // Two confirmations less one reversal leave a net of 1, so the line is doubled but neither
    // lost nor told wrong.
    const pohyby = ['400001:6', 'storno', '400001:6'].map((k) => pohyb('vyskladneni', `doklad 61001 řádek 6100101: ${k}`));
    const u = spocitej(radky, stav(pohyby), []);
    expect(u.zdvojene).toHaveLength(1);
    expect(u.fantomove).toHaveLength(1);
    expect(u.ztracene).toHaveLength(0);
    expect(u.spatneSdelene).toHaveLength(0);
  });

  it('counts commits received, repeats answered by the request id, and a commit repeated word for word under a new id', () => {
    const zapis = (id: string, seznam: string, opakovani?: true): ZaznamVolani => ({
      Id: 'v_zapsat',
      Properties: [
        { Name: 'seznamObjektu', Value: seznam },
        { Name: 'lpeE', Value: 'S1' },
      ],
      idPozadavku: id,
      ...(opakovani ? { opakovani } : {}),
    });
    // All four calls count as received. The second is flagged as a repeat, the third has the
    // content of the first under id b, and the fourth carries another ticket: 4, 1 and 1.
    const volani = [zapis('a', '100001;'), zapis('a', '100001;', true), zapis('b', '100001;'), zapis('c', '100002;')];
    const u = spocitej(new Map(), stav([]), volani);
    expect([u.zapisuNaServeru, u.opakovaniId, u.znovuPodNovymId]).toEqual([4, 1, 1]);
  });
});
