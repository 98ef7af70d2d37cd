/*
 * Checks where the workbench sends a scanned ticket: to a refusal, to a reset of the field, to the
 * task's handler or merely to the delayed focus. The outcome depends on the ticket, the task
 * number, the second argument and whether the list holds rows. Most tests register a single task
 * with a mock handler through `sHandlerem`, while the refusal test uses the task definitions from
 * `SLOZKY_ULOH`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Hodnota } from '../../app/state';
import { alerty, definice, pridejRadek, pripravPracoviste } from './zkusebniPracoviste';
import { SLOZKY_ULOH } from './zkusebniSlozkyUloh';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ticket dispatch', () => {
  // The number serves both as the current task and as the only one registered, so a call of the
  // mock proves the dispatch.
  async function sHandlerem(uloha = 1) {
    const handler = vi.fn();
    const p = await pripravPracoviste({ uloha, ulohy: [definice(uloha, { zpracovaniEtikety: handler })] });
    return { p, handler };
  }

  it.each([1, 2, 4, 5, 7, 8, 10])('task %d refuses a listed ticket with hlaska1 and sends nothing', async (uloha) => {
    const p = await pripravPracoviste({ uloha, ulohy: [SLOZKY_ULOH.get(uloha)!] });
    pridejRadek(p, { objektId: 123 });
    // Set to true first, so that the reset to false can be seen.
    p.zadani.focus2 = true;
    await p.wb.zpracovaniEtikety(123, '');
    expect(p.ctx.soap.setCalls).toEqual([]);
    expect(alerty(p.ctx)).toEqual(['hlaska1']);
    expect(p.ctx.ports.inputs.cleared).toBe(1);
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me, p.zadani.focus, p.zadani.focus2]).toEqual(['', '', true, false]);
    expect(p.seznam.seznamObjektu).toEqual([123]);
  });

  // A scan may arrive as text or as a number, and `00123` and 123 must count as one ticket. For
  // 124 the message list stays at one entry, so an unlisted ticket raises no alert.
  it('counts a listed text with leading zeros as the same number', async () => {
    const p = await pripravPracoviste();
    pridejRadek(p, { objektId: '00123' });
    expect(p.wb.odmitniZeSeznamu(123)).toBe(true);
    expect(alerty(p.ctx)).toEqual(['hlaska1']);
    expect(p.wb.odmitniZeSeznamu(124)).toBe(false);
    expect(alerty(p.ctx)).toEqual(['hlaska1']);
  });

  it('in task 3 a listed ticket goes to the handler', async () => {
    const { p, handler } = await sHandlerem(3);
    pridejRadek(p, { objektId: 123 });
    p.wb.zpracovaniEtikety(123, '');
    expect(handler).toHaveBeenCalledWith(p.wb, 123, '');
    expect(alerty(p.ctx)).toEqual([]);
  });

  // The control character, the tab and the `é` are dropped for the field, giving `1234`, while the
  // handler receives the raw text.
  it('hands a new ticket on unchanged, keeping the cleaned text in P1_ObjektId', async () => {
    const { p, handler } = await sHandlerem();
    p.wb.zpracovaniEtikety('12\u00013\t4é', 'x');
    expect(p.zadani.P1_ObjektId).toBe('1234');
    expect(p.zadani.P3_lkNr).toBe('x');
    expect(handler).toHaveBeenCalledWith(p.wb, '12\u00013\t4é', 'x');
  });

  it('writes a number as its text', async () => {
    const { p } = await sHandlerem();
    p.wb.zpracovaniEtikety(456, '');
    expect(p.zadani.P1_ObjektId).toBe('456');
  });

  it('an empty ticket with an empty list resets the field without a message', async () => {
    const { p, handler } = await sHandlerem();
    // A quantity is filled in beforehand, so that its clearing shows.
    p.zadani.P1_Me = 3;
    p.wb.zpracovaniEtikety('', '');
    expect(handler).not.toHaveBeenCalled();
    expect(alerty(p.ctx)).toEqual([]);
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me, p.zadani.focus]).toEqual(['', '', true]);
    expect(p.ctx.ports.inputs.cleared).toBe(1);
  });

  // One listed row is the only difference from the reset case: the same empty call now goes on to
  // the handler.
  it('an empty ticket with a non-empty list reaches the handler', async () => {
    const { p, handler } = await sHandlerem();
    pridejRadek(p, { objektId: 5 });
    p.wb.zpracovaniEtikety('', '');
    expect(handler).toHaveBeenCalledWith(p.wb, '', '');
  });

  // The list is empty here, so in task 4 the quantity 5 in the second argument is what carries the
  // call past the reset.
  it('in task 4 an empty ticket with a quantity reaches the handler', async () => {
    const { p, handler } = await sHandlerem(4);
    p.wb.zpracovaniEtikety('', 5);
    expect(handler).toHaveBeenCalledWith(p.wb, '', 5);
  });

  // `undefined` is not treated like an empty ticket: the field keeps `před` instead of being
  // cleared.
  it('no value at all: only the delayed focus', async () => {
    const { p, handler } = await sHandlerem();
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.zadani.P1_ObjektId = 'před';
    p.wb.zpracovaniEtikety(undefined as unknown as Hodnota, '');
    expect(handler).not.toHaveBeenCalled();
    expect(p.zadani.P1_ObjektId).toBe('před');
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });
});
