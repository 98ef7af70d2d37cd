/*
 * Checks the ways out of a task, which are home, odhlasit and the idle logout, and what they
 * clear. With an empty list the operator leaves at once; with rows a question comes first, and the
 * operation stays pending until it is answered. Tests with a question therefore start the
 * operation without awaiting it, look at the dialog, answer, and then wait for the rest. Idle time
 * is simulated by advancing the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { spustOdpocet } from '../../app/casovac';
import { FakeSoap } from '../../platform/fake/soap';
import { dobeh, dotazy, pridejRadek, pripravPracoviste, volani } from './zkusebniPracoviste';
import { stavNalozeno } from './nalozeno/stav';
import { stavPlanu } from './vyskladneniDlePlanu/stav';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('leaving the task', () => {
  // Each row gives the operation, the screen it ends on and whether the operator is still logged
  // in: home keeps the login, odhlasit ends it.
  it.each([
    ['home', 'menuApp.poprihlaseni', true],
    ['odhlasit', 'menu.prihlaseni', false],
  ] as const)('%s with an empty list leaves at once, and the task’s own store is emptied', async (op, obrazovka, prihlasen) => {
    const p = await pripravPracoviste({ uloha: 12 });
    p.relace.prihlasen = true;
    p.relace.uvodNacten = true;
    // Deliberately away from the starting values, so the assertions can see leaving put them back:
    // wsLpeE empty, focus true, focusDoklad false.
    Object.assign(p.zadani, { wsLpeE: 'L', focus: false, focusDoklad: true });
    stavNalozeno(p.wb).seznamListku = [{ sloupec: ['1101'] }];
    await p.wb[op]();
    expect(p.ctx.ports.sound.played).toEqual(['audio/ok.mp3']);
    expect(dotazy(p.ctx)).toEqual([]);
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(p.relace.prihlasen).toBe(prihlasen);
    expect([p.relace.uvodNacten, p.zadani.wsLpeE, p.zadani.focus, p.zadani.focusDoklad]).toEqual([false, '', true, false]);
    // another operator's vehicle must not show on the next start
    expect(stavNalozeno(p.wb).seznamListku).toEqual([]);
  });

  it.each([
    ['home', true, 'menuApp.poprihlaseni', true],
    ['odhlasit', true, 'menu.prihlaseni', false],
  ] as const)('%s with a list asks hlaska6; yes leaves', async (op, _ano, obrazovka, prihlasen) => {
    const p = await pripravPracoviste({ uloha: 1 });
    p.relace.prihlasen = true;
    p.ctx.ports.navigation.open('presun');
    pridejRadek(p, { objektId: 5 });
    const odchod = p.wb[op]();
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'hlaska6' }]);
    // Nothing has moved yet: the screen changes after the answer, not when the question appears.
    expect(p.ctx.ports.navigation.current()).toBe('presun');
    p.ctx.ports.dialogs.answer(true);
    await odchod;
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(p.relace.prihlasen).toBe(prihlasen);
    expect(p.seznam.seznamObjektu).toEqual([]);
  });

  it.each(['home', 'odhlasit'] as const)('%s with a list, answered no, changes nothing', async (op) => {
    const p = await pripravPracoviste({ uloha: 4 });
    p.relace.prihlasen = true;
    p.relace.uvodNacten = true;
    p.ctx.ports.navigation.open('presunVozidlo');
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    pridejRadek(p, { objektId: 5 });
    const odchod = p.wb[op]();
    p.ctx.ports.dialogs.answer(false);
    await odchod;
    expect(p.ctx.ports.navigation.current()).toBe('presunVozidlo');
    // Answering no keeps the login, the loaded start data and the rows, so work continues where it
    // stopped.
    expect([p.relace.prihlasen, p.relace.uvodNacten, p.seznam.seznamObjektu]).toEqual([true, true, [5]]);
    // The focus returns to the basket field after a delay, so the clock has to advance before it
    // can be checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });

  // The last column is the number of leave calls expected. In this task no does not mean stay:
  // home reaches the menu either way, and odhlasit answered no goes to the menu with the login
  // kept. The answer decides whether vyskl_tlacitkoHome is sent; the list and the plan's store are
  // emptied in all four cases.
  it.each([
    ['home', true, 'menuApp.poprihlaseni', true, 1],
    ['home', false, 'menuApp.poprihlaseni', true, 0],
    ['odhlasit', true, 'menu.prihlaseni', false, 1],
    ['odhlasit', false, 'menuApp.poprihlaseni', true, 0],
  ] as const)('Issue by plan: %s answered %s asks its own question and sends the leave call on its way out', async (op, ano, obrazovka, prihlasen, odeslano) => {
    const p = await pripravPracoviste({ uloha: 3 });
    p.relace.prihlasen = true;
    stavPlanu(p.wb).wsLkIdpk = 'D1';
    stavPlanu(p.wb).doklad = 3001;
    pridejRadek(p, { objektId: 5 });
    pridejRadek(p, { objektId: 6 });
    const odchod = p.wb[op]();
    expect(dotazy(p.ctx)[0].body).toBe('hlaska9');
    p.ctx.ports.dialogs.answer(ano);
    await odchod;
    expect(volani(p.ctx)).toEqual(odeslano ? ['vyskl_tlacitkoHome'] : []);
    // The id stored above, D1, travels as the call's last property, so it must be read before the
    // store is reset.
    if (odeslano) expect(FakeSoap.props(p.ctx.soap.setCalls[0]).at(-1)).toEqual(['lkIdpk', 'D1']);
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(p.relace.prihlasen).toBe(prihlasen);
    expect(p.seznam.seznamObjektu).toEqual([]);
    expect([stavPlanu(p.wb).wsLkIdpk, stavPlanu(p.wb).doklad]).toEqual(['', '']);
  });

  it('the idle logout on a task screen waits for the answer', async () => {
    const p = await pripravPracoviste({ uloha: 1 });
    p.relace.prihlasen = true;
    // In seconds: the question appears once the clock has advanced 30,000 ms.
    p.nastaveni.casOdhlaseni = 30;
    p.ctx.ports.navigation.open('presun');
    p.wb.startObrazovky('presun');
    pridejRadek(p, { objektId: 5 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'hlaska6' }]);
    // Two more idle periods pass with the question open, and the operator is neither logged out
    // nor moved.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.relace.prihlasen).toBe(true);
    expect(p.ctx.ports.navigation.current()).toBe('presun');
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    expect(p.relace.prihlasen).toBe(false);
    expect(p.ctx.ports.navigation.current()).toBe('menu.prihlaseni');
  });

  it('an idle logout that fires under an open home question is not lost: after no the idle time runs again', async () => {
    const p = await pripravPracoviste({ uloha: 1 });
    p.relace.prihlasen = true;
    p.nastaveni.casOdhlaseni = 30;
    p.ctx.ports.navigation.open('presun');
    p.wb.startObrazovky('presun');
    spustOdpocet(p.ctx);
    pridejRadek(p, { objektId: 5 });
    await vi.advanceTimersByTimeAsync(10_000);
    const domu = p.wb.home();
    // The question opened at 10 s and the clock now reaches 50 s, so the 30 s limit ran out
    // underneath it.
    await vi.advanceTimersByTimeAsync(40_000);
    // the countdown stops at 0 while the question waits
    expect(p.s.casovac).toBe(0);
    p.ctx.ports.dialogs.answer(false);
    await domu;
    // Answering no restarts the full 30 s instead of leaving the countdown at 0, where the idle
    // logout would not come again.
    expect(p.s.casovac).toBe(30);
    await vi.advanceTimersByTimeAsync(30_000);
    // The first hlaska6 came from home, the second from the idle logout after the restarted
    // period.
    expect(dotazy(p.ctx).map((d) => d.body)).toEqual(['hlaska6', 'hlaska6']);
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    expect([p.relace.prihlasen, p.ctx.ports.navigation.current()]).toEqual([false, 'menu.prihlaseni']);
  });

  it('the idle logout with an empty list logs out at once', async () => {
    const p = await pripravPracoviste({ uloha: 2 });
    p.relace.prihlasen = true;
    p.nastaveni.casOdhlaseni = 10;
    p.wb.startObrazovky('vyskladneni');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.relace.prihlasen).toBe(false);
    // With no rows there is nothing to ask about, so the logout at 10 s goes straight through.
    expect(dotazy(p.ctx)).toEqual([]);
  });
});
