/*
 * Checks which state fields each clearing routine empties and, just as important, which it leaves.
 * Each case fills the state with values, calls the routine through the workbench and reads the
 * fields back. The task number matters because a definition with `druhyListek` makes some routines
 * clear the second ticket's fields too; task 13 behaves that way here and task 11 does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pridejRadek, pripravPracoviste } from './zkusebniPracoviste';

vi.mock('./ulohy', () => ({ ULOHY: new Map() }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('clearing routines', () => {
  it('vymazUdajeVse empties inputs, list and task counters, and leaves the source warehouse', async () => {
    const p = await pripravPracoviste({ uloha: 3 });
    pridejRadek(p, { objektId: 1 });
    Object.assign(p.s, {
      azIdpk: 5,
      P1_ObjektId: 9,
      P1_Me: 3,
      P2_BunkaCil: 'C',
      P1_ObjektIdCil: 4,
      P1_lkNr: 8,
      wsInaCil: 'I',
      wsZnCil: 'Z',
      P3_lkNr: 2,
      doklad: 'D',
      sklad: 'S',
      N1_rk_nr: 'N',
      ws_mnoz: 3,
      ws_mnal: 1,
      wsIdpkPrikaz: 'P',
      wsCelkovyPocetVet: 6,
      wsLpeEZdroj: 'W1',
      dotaz: 'Q',
      praceSTls: 'T',
      wsLpeE: 'L',
    });
    p.wb.vymazUdajeVse();
    const prazdna = ['azIdpk', 'P1_ObjektId', 'P1_Me', 'P2_BunkaCil', 'P1_ObjektIdCil', 'P1_lkNr', 'wsInaCil', 'wsZnCil', 'P3_lkNr'] as const;
    // `P1_Me` ends as an empty string only because `vymazUdajeObjektId` runs after `vymazUdajeMn`,
    // which sets it to 0.
    for (const pole of prazdna) expect(p.s[pole], pole).toBe('');
    const dalsi = ['doklad', 'sklad', 'N1_rk_nr', 'ws_mnoz', 'ws_mnal', 'wsIdpkPrikaz', 'wsPocetPotvrzenychVet', 'wsCelkovyPocetVet'] as const;
    for (const pole of dalsi) expect(p.s[pole], pole).toBe('');
    expect([p.s.seznamObjektu, p.s.seznamObjektuText, p.s.aktivni]).toEqual([[], '', false]);
    // These four must survive. `wsLpeE` is emptied by `vymazDataVse` instead, which is why ending
    // a task after a commit calls both routines.
    expect([p.s.wsLpeEZdroj, p.s.dotaz, p.s.praceSTls, p.s.wsLpeE]).toEqual(['W1', 'Q', 'T', 'L']);
  });

  it('vymazDataVse empties the decoded reply fields', async () => {
    const p = await pripravPracoviste();
    const pole = ['wsLkIdpk', 'wsZvlIdpk', 'wsLpeE', 'wsTlbMe', 'P1_Me', 'wsTlbIna', 'wsTlbLpb', 'wsTsZn', 'wsTsBez1', 'wsTsMj', 'wsZnCil', 'wsTlbECil', 'wsLpeECil', 'anr', 'azPos', 'text'] as const;
    // Every field gets a value first, so one that was empty from the start can't pass unnoticed.
    for (const f of pole) p.s[f] = 'x';
    p.s.wsLpeEZdroj = 'W';
    p.wb.vymazDataVse();
    for (const f of pole) expect(p.s[f], f).toBe('');
    expect(p.s.wsLpeEZdroj).toBe('W');
  });

  // Each row gives the task, the expected ticket, target ticket and quantity, and the expected
  // `azIdpk`. From 1, 4 and 5, task 13 clears all three, while task 11 clears the ticket and keeps
  // 4 and 5.
  it.each([
    [13, ['', '', ''], ''],
    [11, ['', 4, 5], ''],
  ])('smazUdaje1 in task %d', async (uloha, [objektId, cil, me], zakazka) => {
    const p = await pripravPracoviste({ uloha });
    Object.assign(p.s, { P1_ObjektId: 1, P1_ObjektIdCil: 4, P1_Me: 5, azIdpk: 7, azPos: 1, anr: 2, text: 't', wsTlbIna: 'I', aktivni: true });
    p.wb.smazUdaje1();
    expect([p.s.P1_ObjektId, p.s.P1_ObjektIdCil, p.s.P1_Me]).toEqual([objektId, cil, me]);
    expect([p.s.azIdpk, p.s.azPos, p.s.anr, p.s.text, p.s.wsTlbIna]).toEqual([zakazka, '', '', '', '']);
    expect(p.s.aktivni).toBe(false);
  });

  // The second column is the target ticket expected afterwards: emptied in task 13, still 4 in
  // task 11.
  it.each([
    [13, ''],
    [11, 4],
  ])('smazUdaje2 in task %d keeps the ticket', async (uloha, cil) => {
    const p = await pripravPracoviste({ uloha });
    Object.assign(p.s, { P1_ObjektId: 1, P1_ObjektIdCil: 4, azIdpk: 7, aktivni: true });
    p.wb.smazUdaje2();
    expect([p.s.P1_ObjektId, p.s.P1_ObjektIdCil, p.s.azIdpk, p.s.aktivni]).toEqual([1, cil, '', false]);
  });

  it('the small routines and vymazaniInputPole', async () => {
    const p = await pripravPracoviste({ uloha: 13 });
    Object.assign(p.s, { P1_ObjektId: 1, P1_Me: 2, P1_ObjektIdCil: 3, P2_BunkaCil: 'C', P1_lkNr: 4, azIdpk: 5 });
    p.wb.vymazUdajeMn();
    // The quantity is reset to 0 here, whereas clearing the ticket below turns it into an empty
    // string.
    expect(p.s.P1_Me).toBe(0);
    p.wb.vymazUdajeObjektId();
    expect([p.s.P1_ObjektId, p.s.P1_Me, p.s.P1_ObjektIdCil]).toEqual(['', '', '']);
    p.wb.vymazUdajeBunkaCil();
    p.wb.vymazCisloDokladu();
    p.wb.vymazUdajZakazka();
    expect([p.s.P2_BunkaCil, p.s.P1_lkNr, p.s.azIdpk]).toEqual(['', '', '']);
    p.wb.vymazaniInputPole();
    // This routine works on the inputs port, not on the state. A count of exactly 1 also shows
    // that the routines called before it didn't touch the port.
    expect(p.ctx.ports.inputs.cleared).toBe(1);
  });
});
