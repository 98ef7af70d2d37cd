/*
 * Checks the workbench's delayed focus: which input field a set of flags selects, when it is
 * focused, and in what mode. A test writes the flags into the shared entry state, names the fields
 * present on the fake screen, requests the focus and moves the fake clock on. The outcome is read
 * from the fake inputs, because a request returns nothing and acts later through a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FocusFlag } from './uloha';
import { pripravPracoviste } from './zkusebniPracoviste';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const VSECHNY_FLAGY: FocusFlag[] = ['focus', 'focus1', 'focus2', 'focusMnozstvi', 'focusNovaEtiketa', 'focusDoklad'];

describe('delayed focus', () => {
  // Columns: name, task number, flags set, fields on the screen, field expected to hold the focus.
  // In the first row P1_ObjektId and then P1_Me are focused, and the last one keeps it.
  it.each([
    ['the later of two flags wins', 1, ['focus', 'focusMnozstvi'], ['P1_ObjektId', 'P1_Me'], 'P1_Me'],
    ['focus on a screen without the ticket field stops there', 1, ['focus', 'focusMnozstvi'], ['P1_Me'], null],
    ['focus1 is the job field in task 11', 11, ['focus1'], ['azIdpk'], 'azIdpk'],
    ['focus1 is the quantity in task 13', 13, ['focus1', 'focus2'], ['P1_Me', 'P2_BunkaCil'], 'P2_BunkaCil'],
    ['focus1 in another task stops the handling', 1, ['focus1', 'focus2'], ['P2_BunkaCil'], null],
    ['focus2 is the cell field', 1, ['focus2'], ['P2_BunkaCil'], 'P2_BunkaCil'],
    ['focusNovaEtiketa', 1, ['focusNovaEtiketa'], ['P1_ObjektIdCil'], 'P1_ObjektIdCil'],
    ['focusDoklad', 3, ['focusDoklad'], ['P1_lkNr', 'P1_ObjektId'], 'P1_lkNr'],
    ['a missing field stops later flags too', 3, ['focusMnozstvi', 'focusDoklad'], ['P1_lkNr'], null],
    ['no flag, no focus', 1, [], ['P1_ObjektId'], null],
  ] as const)('%s', async (_popis, uloha, flagy, pole, ocekavane) => {
    const p = await pripravPracoviste({ uloha });
    // Writes false as well as true, so a flag left on by the preparation cannot decide a row.
    for (const f of VSECHNY_FLAGY) p.zadani[f] = (flagy as readonly string[]).includes(f);
    pole.forEach((n) => p.ctx.ports.inputs.present.add(n));
    p.wb.Focus();
    expect(p.ctx.ports.inputs.focused).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe(ocekavane);
  });

  it('reads the flags when the timer fires, not when it was requested', async () => {
    const p = await pripravPracoviste();
    p.ctx.ports.inputs.present = new Set(['P1_ObjektId', 'P2_BunkaCil']);
    p.wb.zamerNa('focus');
    await vi.advanceTimersByTimeAsync(500);
    p.zadani.focus = false;
    p.zadani.focus2 = true;
    // 500 + 499 = 999 ms, one short of the delay; the next millisecond fires the timer, which sees
    // the flags as changed above.
    await vi.advanceTimersByTimeAsync(499);
    expect(p.ctx.ports.inputs.focusCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.ctx.ports.inputs.focusCalls).toEqual([{ name: 'P2_BunkaCil', readOnlyFirst: false }]);
  });

  it('each request has its own one-shot timer', async () => {
    const p = await pripravPracoviste();
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.wb.Focus();
    await vi.advanceTimersByTimeAsync(300);
    p.wb.Focus();
    // Passes both deadlines, 1000 ms and 300 + 1000 = 1300 ms; two calls show that the second
    // request does not cancel the first.
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.ctx.ports.inputs.focusCalls).toHaveLength(2);
  });

  it('on Android focuses read-only first so the soft keyboard stays closed', async () => {
    const p = await pripravPracoviste({ kind: 'android' });
    p.s.system = 'android';
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.wb.Focus();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focusCalls).toEqual([{ name: 'P1_ObjektId', readOnlyFirst: true }]);
  });
});
