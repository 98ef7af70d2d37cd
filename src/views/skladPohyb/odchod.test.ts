/*
 * Drives home, logout and the idle logout on a prepared workbench and checks what is asked, where
 * the operator lands and what is left of the state. A test fills the state and the list, starts
 * leaving without awaiting it, reads the open question, answers it and then lets the rest run. An
 * empty list leaves without a question, while a filled one asks first. Time moves by hand, so the
 * idle countdown and the delayed focus happen exactly when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Hodnota } from '../../app/state';
import { spustOdpocet } from '../../app/casovac';
import { definice, dobeh, dotazy, pridejRadek, pripravPracoviste } from './zkusebniPracoviste';

// Vitest lifts this call above the imports, so the real task map is not loaded; tests that need
// particular hooks pass their own definitions.
vi.mock('./ulohy', () => ({ ULOHY: new Map() }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('leaving the task', () => {
  // The last column counts calls of domuBezSeznamu: dokonci gets that flag when the target is the
  // menu, so home gives 1 and logout 0.
  it.each([
    ['home', 'menuApp.poprihlaseni', true, 1],
    ['odhlasit', 'menu.prihlaseni', false, 0],
  ] as const)('%s with an empty list leaves at once', async (op, obrazovka, prihlasen, vyprazdneni) => {
    const domuBezSeznamu = vi.fn();
    const p = await pripravPracoviste({ uloha: 12, ulohy: [definice(12, { domuBezSeznamu })] });
    // These start as the opposite of what is expected below, so the check fails if leaving forgets
    // to reset one of them.
    Object.assign(p.s, { prihlasen: true, uvodNacten: true, wsLpeE: 'L', focus: false, focusDoklad: true });
    await p.wb[op]();
    expect(p.ctx.ports.sound.played).toEqual(['audio/ok.mp3']);
    expect(dotazy(p.ctx)).toEqual([]);
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(p.s.prihlasen).toBe(prihlasen);
    expect([p.s.uvodNacten, p.s.wsLpeE, p.s.focus, p.s.focusDoklad]).toEqual([false, '', true, false]);
    expect(domuBezSeznamu).toHaveBeenCalledTimes(vyprazdneni);
  });

  it.each([
    ['home', true, 'menuApp.poprihlaseni', true],
    ['odhlasit', true, 'menu.prihlaseni', false],
  ] as const)('%s with a list asks hlaska6; yes leaves', async (op, _ano, obrazovka, prihlasen) => {
    const p = await pripravPracoviste({ uloha: 1 });
    p.s.prihlasen = true;
    p.ctx.ports.navigation.open('presun');
    pridejRadek(p, { objektId: 5 });
    // Not awaited yet: the promise stays pending until the question is answered, so an await here
    // would never return.
    const odchod = p.wb[op]();
    // The prepared state holds 'hlaska6' in hlaska6_text, so the body tells which of the two
    // questions was asked.
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'hlaska6' }]);
    expect(p.ctx.ports.navigation.current()).toBe('presun');
    p.ctx.ports.dialogs.answer(true);
    await odchod;
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(p.s.prihlasen).toBe(prihlasen);
    expect(p.s.seznamObjektu).toEqual([]);
  });

  it.each(['home', 'odhlasit'] as const)('%s with a list, answered no, changes nothing', async (op) => {
    const p = await pripravPracoviste({ uloha: 4 });
    Object.assign(p.s, { prihlasen: true, uvodNacten: true });
    p.ctx.ports.navigation.open('presunVozidlo');
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    pridejRadek(p, { objektId: 5 });
    const odchod = p.wb[op]();
    p.ctx.ports.dialogs.answer(false);
    await odchod;
    expect(p.ctx.ports.navigation.current()).toBe('presunVozidlo');
    expect([p.s.prihlasen, p.s.uvodNacten, p.s.seznamObjektu]).toEqual([true, true, [5]]);
    // The no branch ends in Focus, which works through a timer, so the clock has to move before
    // the focused field is read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });

  // Here both answers leave and empty the list. Yes runs odchodSeSeznamem and goes where the
  // operator wanted; no skips the hook and goes to the menu, so a logout answered no ends there
  // still logged in.
  it.each([
    ['home', true, 'menuApp.poprihlaseni', true, 1],
    ['home', false, 'menuApp.poprihlaseni', true, 0],
    ['odhlasit', true, 'menu.prihlaseni', false, 1],
    ['odhlasit', false, 'menuApp.poprihlaseni', true, 0],
  ] as const)('task 3: %s answered %s', async (op, ano, obrazovka, prihlasen, odeslano) => {
    const dokladVolani: Hodnota[] = [];
    // Captures the document number during the call, because the hook has to run before
    // vymazUdajeVse and vymazDataVse clear the task.
    const odchodSeSeznamem = vi.fn((wb: { state: { wsLkIdpk: Hodnota } }) => void dokladVolani.push(wb.state.wsLkIdpk));
    const p = await pripravPracoviste({ uloha: 3, ulohy: [definice(3, { odchodSeSeznamem })] });
    p.s.prihlasen = true;
    p.s.wsLkIdpk = 'D1';
    pridejRadek(p, { objektId: 5 });
    pridejRadek(p, { objektId: 6 });
    const odchod = p.wb[op]();
    expect(dotazy(p.ctx)[0].body).toBe('hlaska9');
    p.ctx.ports.dialogs.answer(ano);
    await odchod;
    expect(odchodSeSeznamem).toHaveBeenCalledTimes(odeslano);
    expect(dokladVolani).toEqual(odeslano ? ['D1'] : []);
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(p.s.prihlasen).toBe(prihlasen);
    expect(p.s.seznamObjektu).toEqual([]);
  });

  it('the idle logout on a task screen waits for the answer', async () => {
    const p = await pripravPracoviste({ uloha: 1 });
    Object.assign(p.s, { prihlasen: true, casOdhlaseni: 30 });
    p.ctx.ports.navigation.open('presun');
    p.wb.startObrazovky('presun');
    pridejRadek(p, { objektId: 5 });
    // casOdhlaseni is in seconds: 30 runs out after 30 000 ms, and the one listed row makes the
    // logout ask.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'hlaska6' }]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.s.prihlasen).toBe(true);
    expect(p.ctx.ports.navigation.current()).toBe('presun');
    p.ctx.ports.dialogs.answer(true);
    // The countdown started this logout, so there is no promise to await and dobeh lets it finish.
    await dobeh();
    expect(p.s.prihlasen).toBe(false);
    expect(p.ctx.ports.navigation.current()).toBe('menu.prihlaseni');
  });

  it('an idle logout that fires under an open home question is not lost: after no the idle time runs again', async () => {
    const p = await pripravPracoviste({ uloha: 1 });
    Object.assign(p.s, { prihlasen: true, casOdhlaseni: 30 });
    p.ctx.ports.navigation.open('presun');
    p.wb.startObrazovky('presun');
    spustOdpocet(p.ctx);
    pridejRadek(p, { objektId: 5 });
    await vi.advanceTimersByTimeAsync(10_000);
    const domu = p.wb.home();
    // Home asked at 10 s, and this runs to 50 s, past the 30 s limit. The logout that fires
    // meanwhile finds bezi set and returns without asking.
    await vi.advanceTimersByTimeAsync(40_000);
    // the countdown stops at 0 while the question waits
    expect(p.s.casovac).toBe(0);
    p.ctx.ports.dialogs.answer(false);
    await domu;
    // The no branch calls reAktivujCasovac, which refills the countdown from 0 to 30.
    expect(p.s.casovac).toBe(30);
    await vi.advanceTimersByTimeAsync(30_000);
    // One question came from home and one from the renewed countdown; the logout that fired in
    // between added none.
    expect(dotazy(p.ctx).map((d) => d.body)).toEqual(['hlaska6', 'hlaska6']);
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    expect([p.s.prihlasen, p.ctx.ports.navigation.current()]).toEqual([false, 'menu.prihlaseni']);
  });

  it('the idle logout with an empty list logs out at once', async () => {
    const p = await pripravPracoviste({ uloha: 2 });
    Object.assign(p.s, { prihlasen: true, casOdhlaseni: 10 });
    p.wb.startObrazovky('vyskladneni');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.s.prihlasen).toBe(false);
    expect(dotazy(p.ctx)).toEqual([]);
  });
});
