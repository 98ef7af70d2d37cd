/*
 * Drives a camera scan through the workbench with a faked camera and checks what ends up in the
 * field, which operation runs and what the operator is told. A scan result is read by the rules of
 * its field, then either refused with a notice or written to the field, after which the operation
 * that follows that field starts. Each case queues one camera outcome before it calls `skenuj`.
 * Fake timers let the cases step over the 1000 ms focus delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Hodnota } from '../../app/state';
import type { PoleSkenu } from './uloha';
import { definice, dobeh, oznameni, pripravPracoviste } from './zkusebniPracoviste';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('camera scan', () => {
  // Builds a task definition whose handlers only record their name and arguments, leaving out the
  // workbench they get first, so a case can compare exactly which handler ran and with what.
  function sZachytem(cislo: number) {
    const volane: [string, ...unknown[]][] = [];
    const zaznam =
      (nazev: string) =>
      (_wb: unknown, ...args: unknown[]) =>
        void volane.push([nazev, ...args]);
    const d = definice(cislo, {
      zpracovaniEtikety: zaznam('dispatch'),
      poSkenu: {
        P1_ObjektId: zaznam('vlastni:P1_ObjektId'),
        P1_lkNr: zaznam('vlastni:P1_lkNr'),
        P2_BunkaCil: zaznam('vlastni:P2_BunkaCil'),
        P1_ObjektIdCil: zaznam('vlastni:P1_ObjektIdCil'),
        azIdpk: zaznam('vlastni:azIdpk'),
      },
    });
    return { d, volane };
  }

  // A ticket scan goes to the dispatch only where the task's `skenEtikety` asks for it; the other
  // rows reach the `poSkenu` handler. The 7 in the task 4 row is the `P1_Me` set below, which the
  // dispatch gets as second value, while tasks 1 and 2 pass the empty text.
  it.each<[number, PoleSkenu, string, Hodnota, [string, ...unknown[]]]>([
    // The dispatch then keeps the cleaned text in the field; its handler gets the number.
    [1, 'P1_ObjektId', '000123', '123', ['dispatch', 123, '']],
    [2, 'P1_ObjektId', '\x1d1001\r', '1001', ['dispatch', 1001, '']],
    [4, 'P1_ObjektId', '55', '55', ['dispatch', 55, 7]],
    [6, 'P1_ObjektId', '000123', '000123', ['vlastni:P1_ObjektId', '000123']],
    [11, 'P1_ObjektId', '0042', 42, ['vlastni:P1_ObjektId', 42]],
    [3, 'P1_lkNr', '0099', 99, ['vlastni:P1_lkNr', 99]],
    [5, 'P1_lkNr', 'W07', 'W07', ['vlastni:P1_lkNr', 'W07']],
    [1, 'P2_BunkaCil', '00A-01', '00A-01', ['vlastni:P2_BunkaCil', '00A-01']],
    [13, 'P1_ObjektIdCil', '0777', 777, ['vlastni:P1_ObjektIdCil', 777]],
    [11, 'azIdpk', '015', 15, ['vlastni:azIdpk', 15]],
  ])('task %d, field %s, scanned %j: keeps %j and runs %j', async (uloha, pole, text, hodnota, ocekavane) => {
    const { d, volane } = sZachytem(uloha);
    const p = await pripravPracoviste({ uloha, ulohy: [d] });
    p.zadani.P1_Me = 7;
    p.ctx.ports.camera.next = { cancelled: false, text };
    await p.wb.skenuj(pole);
    expect(p.wb.ctiPole(pole)).toEqual(hodnota);
    expect(volane).toEqual([ocekavane]);
  });

  it.each<[number, PoleSkenu, string, string]>([
    [2, 'P1_ObjektId', 'ABC1', 'ABC1'],
    [10, 'P1_ObjektId', ' 0x1A', '0x1A'],
    [1, 'P1_ObjektId', '12345678901234567890', '12345678901234567890'],
    [1, 'P1_ObjektId', '\x1dAB<i>', 'AB<i>'],
    [3, 'P1_lkNr', '30-01', '30-01'],
    [13, 'P1_ObjektIdCil', '7302x', '7302x'],
    [11, 'azIdpk', '6001.5', '6001.5'],
  ])('task %d, field %s, scanned %j: refused on the terminal, nothing sent, the notice names %j', async (uloha, pole, text, kod) => {
    const { d, volane } = sZachytem(uloha);
    const p = await pripravPracoviste({ uloha, ulohy: [d] });
    // The old value must survive: a refusal returns before `zapisPole`, so the field is never
    // overwritten.
    p.wb.zapisPole(pole, 'predtim');
    p.ctx.ports.camera.next = { cancelled: false, text };
    await p.wb.skenuj(pole);
    expect(volane).toEqual([]);
    expect(p.wb.ctiPole(pole)).toBe('predtim');
    expect(oznameni(p.ctx)).toBe(`error: kod-neni-cislo${kod}`);
    expect(p.ctx.ports.sound.played).toEqual(['audio/alert.mp3']);
    expect(p.wb.zaneprazdnen).toBe(false);
  });

  it('a scanned quantity on the quantity screen is confirmed at once; elsewhere it only fills the field', async () => {
    const p = await pripravPracoviste({ uloha: 1 });
    p.zadani.P1_ObjektId = '5';
    p.zadani.P1_Me = 10;
    // The confirmed 10 is not below the ticket's full 10, so the new-ticket screen is skipped
    // under any setting and the entry goes straight to the list.
    p.zadani.wsTlbMe = 10;
    p.ctx.ports.navigation.open('mnozstvi');
    p.ctx.ports.camera.next = { cancelled: false, text: '010' };
    await p.wb.skenuj('P1_Me');
    await dobeh();
    expect(p.seznam.seznamObjektuMe).toEqual([10]);
    expect(p.ctx.ports.navigation.current()).toBe('presun');

    // `navaznaOperace` ties `P1_Me` to the quantity OK only while the screen is `mnozstvi`; here
    // the 3 is stored and no entry is added.
    const q = await pripravPracoviste({ uloha: 4 });
    q.ctx.ports.navigation.open('presunVozidlo');
    q.ctx.ports.camera.next = { cancelled: false, text: '3' };
    await q.wb.skenuj('P1_Me');
    expect(q.zadani.P1_Me).toBe(3);
    expect(q.seznam.seznamObjektu).toEqual([]);
  });

  it('a scanned new ticket on the new-ticket screen is confirmed as by its OK', async () => {
    const p = await pripravPracoviste({ uloha: 1 });
    // A ticket must be in hand, because `pridejRadek` adds nothing while `P1_ObjektId` is empty.
    p.zadani.P1_ObjektId = '5';
    p.zadani.P1_Me = 4;
    p.ctx.ports.navigation.open('novaEtiketa');
    p.ctx.ports.camera.next = { cancelled: false, text: '0900' };
    await p.wb.skenuj('P1_ObjektIdCil');
    await dobeh();
    expect(p.seznam.seznamEtiketText).toBe('900;');
  });

  it('cancelled: the delayed focus and nothing else', async () => {
    const { d, volane } = sZachytem(1);
    const p = await pripravPracoviste({ ulohy: [d] });
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.ctx.ports.camera.next = { cancelled: true, text: '' };
    await p.wb.skenuj('P1_ObjektId');
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
    expect(volane).toEqual([]);
  });

  it('a failing camera does nothing', async () => {
    const { d, volane } = sZachytem(1);
    const p = await pripravPracoviste({ ulohy: [d] });
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.ctx.ports.camera.next = new Error('camera busy');
    await p.wb.skenuj('P1_ObjektId');
    await vi.advanceTimersByTimeAsync(1000);
    // Unlike a cancelled scan, a camera error is logged without a focus request, so even after the
    // full delay no field has the focus.
    expect(p.ctx.ports.inputs.focused).toBeNull();
    expect(volane).toEqual([]);
    expect(p.zadani.P1_ObjektId).toBe('');
  });

  it('ignores a second scan while one is open and while a call is outstanding', async () => {
    const p = await pripravPracoviste();
    p.ctx.ports.camera.next = { cancelled: true, text: '' };
    // Not awaited on purpose: the first scan marks the camera as open before its first await, so
    // the second call returns without reaching the camera.
    const prvni = p.wb.skenuj('P1_ObjektId');
    await p.wb.skenuj('P1_ObjektId');
    await prvni;
    expect(p.ctx.ports.camera.calls).toBe(1);

    // The first scan has ended and freed the camera, so only the unanswered call, through
    // `zaneprazdnen`, holds this scan back.
    void p.wb.volej(p.wb.data('Trovane', 'x'), { druh: 'kontrola', zobrazeni: 'zadne' });
    await p.wb.skenuj('P1_ObjektId');
    expect(p.ctx.ports.camera.calls).toBe(1);
  });
});
