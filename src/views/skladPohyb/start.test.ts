/*
 * Exercises the start of a screen against a prepared workbench with stubbed ports. Each case sets
 * up session, entry or port state, calls startObrazovky, and then reads the recorded server calls,
 * navigation, focus or keyboard listeners. Where a reply matters, it is fed in after the start and
 * dobeh lets the pending work finish before the checks. The first group covers the start call, the
 * second what happens at the start of a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alerty, definice, dobeh, pridejRadek, pripravPracoviste, volani } from './zkusebniPracoviste';

beforeEach(() => {
  // Focus requests and the idle timer run on timers, so the tests move the clock themselves
  // instead of waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start call', () => {
  it.each([
    [4, 'SPohybMobilniAplikace', 'm29kv_uvod'],
    [5, 'SPohybMobilniAplikace', 'm29kz_uvod'],
    [6, 'Trovane', 'pz_uvod'],
    [12, 'SPohybMobilniAplikace', 'm29kv_uvod'],
  ])('task %d sends %s / %s with the common properties only and no overlay', async (uloha, EntityType, Id) => {
    const p = await pripravPracoviste({ uloha });
    p.ctx.storage.set('login-id', 'novak');
    p.relace.hesloZakryptovane = 'abc';
    pridejRadek(p, { objektId: 1 });
    p.wb.startObrazovky('spusteni');
    // Checked without awaiting: zavolejUvod clears the list and sends its request before it first
    // waits for the reply.
    expect(p.seznam.seznamObjektu).toEqual([]);
    expect(p.s.nacitani).toBe(false);
    expect(p.ctx.soap.setCalls).toEqual([
      {
        EntityType,
        Id,
        Properties: [
          { Name: 'login', Value: 'novak' },
          { Name: 'hesloZakryptovane', Value: 'abc' },
          { Name: 'Lang', Value: 'cs_CZ' },
        ],
      },
    ]);
  });

  it.each([
    [4, '{"lpeECil":"V1","lpeE":"S1"}', 'presunVozidlo', 'S1', ['m29kv_uvod']],
    [5, '{"me":1,"lpeE":"S2"}', 'sklad', 'S2', ['m29kz_uvod']],
    // the whole reply is the vehicle
    [6, '" W01 "', 'slozeniVozidla', 'W01', ['pz_uvod']],
    // the vehicle named, its list is asked for
    [12, '{"lpeECil":"V1"}', 'seznamNalozenych', '', ['m29kv_uvod', 'podejPLI_podejNalozenePLI']],
  ])('task %d on success reads the reply its way and opens its screen', async (uloha, message, obrazovka, zdroj, odeslane) => {
    const p = await pripravPracoviste({ uloha });
    // A leftover source shows the reset before the reply is read: task 12's reply names no lpeE,
    // so the field must end empty.
    p.zadani.wsLpeEZdroj = 'staré';
    p.wb.startObrazovky('spusteni');
    p.ctx.soap.reply('Succeeded', message);
    await dobeh();
    expect(p.relace.uvodNacten).toBe(true);
    expect(p.zadani.wsLpeEZdroj).toBe(zdroj);
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(volani(p.ctx)).toEqual(odeslane);
  });

  it('without the task in this build makes no start call and opens no screen', async () => {
    // An empty task list leaves definice() without a result, so startObrazovky finds no uvod and
    // skips the call.
    const p = await pripravPracoviste({ uloha: 4, ulohy: [] });
    p.ctx.ports.navigation.open('spusteni');
    p.wb.startObrazovky('spusteni');
    await dobeh();
    expect(p.ctx.soap.setCalls).toEqual([]);
    expect(p.ctx.ports.navigation.current()).toBe('spusteni');
  });

  it('a refusal shows the server text and returns to the task menu', async () => {
    const p = await pripravPracoviste({ uloha: 5, ulohy: [definice(5)] });
    p.wb.startObrazovky('spusteni');
    p.ctx.soap.reply('Failed', 'Vozidlo nenalezeno');
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['Vozidlo nenalezeno']);
    expect(p.ctx.ports.navigation.current()).toBe('menuApp.poprihlaseni');
    // The flag is set only on success, so a later screen start can make the call again.
    expect(p.relace.uvodNacten).toBe(false);
  });

  it.each([
    [4, true],
    [1, false],
  ])('is not made again once loaded, nor for task 1 (task %d, loaded %s)', async (uloha, nacten) => {
    const p = await pripravPracoviste({ uloha });
    // Task 4 is held back by the flag alone; task 1 has it unset and still must send nothing.
    p.relace.uvodNacten = nacten;
    p.wb.startObrazovky('presunVozidlo');
    expect(p.ctx.soap.setCalls).toEqual([]);
  });
});

describe('workbench start-up', () => {
  it('clears history and cache, sets up the keyboard, re-arms the idle timer and requests the focus', async () => {
    const p = await pripravPracoviste({ uloha: 1 });
    p.nastaveni.casOdhlaseni = 45;
    p.ctx.ports.navigation.history = ['menuApp.poprihlaseni', 'presun'];
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.wb.startObrazovky('presun');
    expect(p.ctx.ports.navigation.history).toEqual(['presun']);
    expect(p.ctx.ports.navigation.cacheCleared).toBe(1);
    expect(p.s.casovac).toBe(45);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.keyboard.calls).toEqual(['hideAccessoryBar', 'disableScroll']);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });

  it('keeps one keyboard watch, which requests the delayed focus when the keyboard closes', async () => {
    const p = await pripravPracoviste();
    const klavesnice = p.ctx.ports.keyboard;
    const zrusPrvni = p.wb.startObrazovky('presun');
    const zrusDruhou = p.wb.startObrazovky('mnozstvi');
    expect(klavesnice.listeners).toBe(1);
    // Starting the second screen already dropped the first watch, so this late cleanup must not
    // remove the newer one.
    zrusPrvni();
    expect(klavesnice.listeners).toBe(1);
    // Lets the focus requests of both starts run out while no field is present, so the focus seen
    // later can come only from the keyboard closing.
    await vi.advanceTimersByTimeAsync(1000);
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    klavesnice.emitShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBeNull();
    klavesnice.emitHide();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
    zrusDruhou();
    expect(klavesnice.listeners).toBe(0);
  });
});
