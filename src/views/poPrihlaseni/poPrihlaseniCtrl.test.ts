/*
 * Tests the task menu's controller against a hand-made registry passed in as an argument: which
 * tiles are offered, what choosing a task writes before its screen opens, and how a menu start, a
 * tap and a logout affect the single auto-logout timer. Session, navigation and stores belong to a
 * fake context built anew for each test, and time is moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKontext, type FakeKontext, nastavStav } from '../../app/zkusebniKontext';
import type { DefiniceUlohy } from '../skladPohyb/uloha';
import { useStavZadani } from '../skladPohyb/stavZadani';
import { POLE_PRAV } from '../prihlaseni/loginCtrl';
import { reAktivujCasovac } from './casovacOdhlaseni';
import { dlazdice, nastaveniApp, odhlasit, startMenu, uloha } from './poPrihlaseniCtrl';

// The real registry collects the task folders; these tests bring their own tasks.
vi.mock('../skladPohyb/ulohy', () => ({ ULOHY: new Map() }));

// The menu places of the task folders; 9 (repacking a basket) has none.
const PORADI = [1, 2, 3, 4, 5, 6, 12, 13, 7, 8, 10, 11];

/**
 * The menu place is the position in PORADI plus one: task 12 is at index 6 and gets 7, task 7 is
 * at index 8 and gets 9. Task 9 isn't in the list, so its definition has no `poradi` at all, which
 * is what keeps it off the menu.
 */
function def(cislo: number, prvniObrazovka: string, focusPredOtevrenim?: DefiniceUlohy['focusPredOtevrenim']): DefiniceUlohy {
  const nn = String(cislo).padStart(2, '0');
  const misto = PORADI.indexOf(cislo);
  return {
    cislo,
    poleNazvu: `uloha${nn}_tl` as DefiniceUlohy['poleNazvu'],
    prvniObrazovka,
    klice: {},
    zapisy: {},
    focusPredOtevrenim,
    ...(misto >= 0 && { poradi: misto + 1 }),
    routes: [],
  };
}

/**
 * Names two flags only; any other focus flag keeps its value when such a task is chosen.
 */
const doklad = { focus: false, focusDoklad: true };
const REGISTR = new Map(
  [
    def(1, 'presun'),
    def(2, 'vyskladneni'),
    def(3, 'vyskladnovaciDoklad', doklad),
    def(4, 'spusteni'),
    def(5, 'spusteni', doklad),
    def(6, 'spusteni'),
    def(7, 'presunExpedice'),
    def(8, 'nalozeniPrikazuPrikaz', doklad),
    def(9, 'nikdy'),
    def(10, 'presunKosu'),
    def(11, 'sparovani'),
    def(12, 'spusteni'),
    def(13, 'rozdeleni'),
  ].map((d) => [d.cislo, d]),
);

async function kontext(): Promise<FakeKontext> {
  const ctx = await createFakeKontext();
  // The number is padded to two digits to match the `poleNazvu` built above: task 7 is titled
  // through 'uloha07_tl'.
  for (let n = 1; n <= 13; n++) (ctx.popisky as unknown as Record<string, string>)[`uloha${String(n).padStart(2, '0')}_tl`] = `Úloha ${n}`;
  return ctx;
}

function povol(ctx: FakeKontext, ...cisla: number[]) {
  // Writes every flag, so a task not listed is revoked. Index 0 stands for task 1, which relies on
  // POLE_PRAV being in task number order.
  POLE_PRAV.forEach((p, i) => (ctx.relace.prava[p] = cisla.includes(i + 1)));
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('dlazdice', () => {
  it('orders the granted tasks 1-6, 12, 13, 7, 8, 10, 11 and never offers 9', async () => {
    const ctx = await kontext();
    // Task 9 is granted too, so its absence comes from the missing menu place and not from a
    // missing permission.
    povol(ctx, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13);
    expect(dlazdice(ctx, REGISTR).map((d) => d.cislo)).toEqual([1, 2, 3, 4, 5, 6, 12, 13, 7, 8, 10, 11]);
  });

  it('tasks 7 and 12 only: 12 above 7, labelled with the task titles', async () => {
    const ctx = await kontext();
    povol(ctx, 7, 12);
    expect(dlazdice(ctx, REGISTR)).toEqual([
      { cislo: 12, nazev: 'Úloha 12' },
      { cislo: 7, nazev: 'Úloha 7' },
    ]);
  });

  it('offers no tile for a granted task that this build lacks', async () => {
    const ctx = await kontext();
    povol(ctx, 1, 2);
    // Both tasks are granted, but the registry passed in knows only task 2.
    expect(dlazdice(ctx, new Map([[2, REGISTR.get(2)!]])).map((d) => d.cislo)).toEqual([2]);
  });
});

describe('uloha', () => {
  it('task 5 sets its focus flags, number and title, then opens its first screen', async () => {
    const ctx = await kontext();
    // Set to true first, so the false expected below can only come from choosing the task.
    ctx.relace.uvodNacten = true;
    uloha(ctx, 5, REGISTR);
    const s = useStavZadani(ctx.pinia);
    expect([ctx.relace.uvodNacten, ctx.relace.uloha, ctx.relace.informace_text, s.focus, s.focusDoklad]).toEqual([false, 5, 'Úloha 5', false, true]);
    expect(ctx.ports.navigation.opened).toEqual(['spusteni']);
  });

  it('task 1 leaves the focus flags as they were', async () => {
    const ctx = await kontext();
    const zadani = useStavZadani(ctx.pinia);
    // Task 1 defines no focus flags, so this mix must come through unchanged.
    Object.assign(zadani, { focus: false, focus1: true, focusDoklad: true });
    uloha(ctx, 1, REGISTR);
    expect([zadani.focus, zadani.focus1, zadani.focusDoklad]).toEqual([false, true, true]);
    expect(ctx.ports.navigation.opened).toEqual(['presun']);
  });

  // Two different reasons: 9 has a definition without a menu place, 14 has no definition. Both
  // return before the session is written, so the chosen task stays 0.
  it.each([9, 14])('task %i is never started', async (n) => {
    const ctx = await kontext();
    uloha(ctx, n, REGISTR);
    expect(ctx.ports.navigation.opened).toEqual([]);
    expect(ctx.relace.uloha).toBe(0);
  });
});

describe('startMenu and the auto-logout', () => {
  // The idle time must be set before `startMenu`, which reads it when arming the timer. The
  // operator is marked as logged in so that a logout can be seen.
  async function naMenu(casOdhlaseni: number) {
    const ctx = await kontext();
    ctx.nastaveni.casOdhlaseni = casOdhlaseni;
    ctx.relace.prihlasen = true;
    ctx.ports.navigation.open('menuApp.poprihlaseni');
    startMenu(ctx);
    return ctx;
  }

  it('idle time 0 arms nothing and leaves the countdown alone', async () => {
    const ctx = await naMenu(0);
    expect(ctx.state.casovac).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3_600_000);
    expect(ctx.relace.prihlasen).toBe(true);
  });

  it('a tap re-arms the full time; 30 s without one log out to the login screen', async () => {
    const ctx = await naMenu(30);
    expect(ctx.state.casovac).toBe(30);
    vi.advanceTimersByTime(29_000);
    // Stands for a countdown that has nearly run out; the 30 expected next proves that arming
    // again restored it.
    ctx.state.casovac = 1;
    reAktivujCasovac(ctx);
    expect(ctx.state.casovac).toBe(30);
    // The first timer had 1 s left, so it would have fired within this stretch if it had not been
    // cancelled. The new one is still 1 ms short of its 30 s.
    vi.advanceTimersByTime(29_999);
    expect(ctx.relace.prihlasen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctx.relace.prihlasen).toBe(false);
    expect(ctx.ports.navigation.current()).toBe('menu.prihlaseni');
    expect(ctx.ports.navigation.history).toEqual(['menu.prihlaseni']);
    expect(ctx.ports.inputs.cleared).toBe(1);
    // The timer is one-shot and the logout arms no other, so none is left.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('empties cache and history so the back key does nothing on the task menu', async () => {
    const ctx = await naMenu(0);
    expect(ctx.ports.navigation.cacheCleared).toBe(1);
    // Clearing the history keeps the current screen as its one entry.
    expect(ctx.ports.navigation.history).toEqual(['menuApp.poprihlaseni']);
    ctx.ports.platform.pressBack();
    expect(ctx.ports.navigation.current()).toBe('menuApp.poprihlaseni');
  });
});

describe('odhlasit', () => {
  it('empties the fields, opens the login screen logged out and keeps the operator data', async () => {
    const ctx = await kontext();
    nastavStav(ctx, { prihlasen: true, login: 'novak', hesloZakryptovane: 'd', uloha4: true });
    ctx.ports.navigation.open('menuApp.poprihlaseni');
    odhlasit(ctx);
    expect(ctx.ports.inputs.cleared).toBe(1);
    expect(ctx.relace.prihlasen).toBe(false);
    expect(ctx.ports.navigation.history).toEqual(['menu.prihlaseni']);
    // Logging out leaves the operator's login, digest and permissions in the session; only
    // `prihlasen` changes among these fields.
    expect([ctx.relace.login, ctx.relace.hesloZakryptovane, ctx.relace.prava.uloha4]).toEqual(['novak', 'd', true]);
    ctx.ports.platform.pressBack();
    expect(ctx.ports.navigation.current()).toBe('menu.prihlaseni');
  });
});

describe('nastaveniApp', () => {
  it('opens the operator settings, asks for printers and reads both printers again', async () => {
    const ctx = await createFakeKontext({ mPrint: 'Sklad A' });
    // Nothing is stored for the second printer, so this old value must give way to the empty
    // default, while the first is read from storage.
    ctx.nastaveni.mPrint2 = 'stara';
    nastaveniApp(ctx);
    expect(ctx.ports.navigation.opened).toEqual(['nastaveniapp']);
    // The printer request isn't awaited by `nastaveniApp`, yet it has already been sent when the
    // call returns.
    expect(ctx.soap.setCalls.map((c) => c.Id)).toEqual(['getPrintersServer']);
    expect([ctx.nastaveni.mPrint, ctx.nastaveni.mPrint2]).toEqual(['Sklad A', '']);
    expect(ctx.state.nacitani).toBe(false);
  });
});
