/*
 * Covers start-up and the loading overlay on a fake context with fake timers. The settings tests
 * call `nactiNastaveni` and `celaCast` directly; the start-up tests run `spusteniAplikace`, which
 * sets the build texts and opens the login screen synchronously, and then await `adaptace` to see
 * what the device steps did. Failures are injected through the fake platform's `failing` set or a
 * rejecting `update`. The overlay tests move the clock by hand to tell an old self-hide timer from
 * the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKontext } from './zkusebniKontext';
import { celaCast, nactiNastaveni, spusteniAplikace } from './startup';
import { hideNacitani, showNacitani } from './nacitani';
import type { PlatformKind } from '../platform/ports';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Stands in for the string file loader and rejects, so start-up has to get through without the
 * file.
 */
const bezSouboru = () => Promise.reject(new Error('none'));

describe('settings mirrored at start', () => {
  it('a fresh installation reads every default', async () => {
    const ctx = await createFakeKontext();
    nactiNastaveni(ctx);
    expect(ctx.nastaveni).toMatchObject({
      aktualizace: '',
      aktualizaceLogin: '',
      aktualizaceHeslo: '',
      autoAktualizace: false,
      authAktualizace: false,
      interniKamera: false,
      zadavatMnozstvi: false,
      zpravyBezZastaveni: false,
      logo: 'vexa',
      casOdhlaseni: 0,
      barvaTl: '#083782',
    });
  });

  // Only the exact text `true` switches a setting on; another case or a number reads as off.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])('a boolean key stored as %s reads %s', async (stored, expected) => {
    const ctx = await createFakeKontext({ interniKamera: stored, autoAktualizace: stored, zpravyBezZastaveni: stored });
    nactiNastaveni(ctx);
    expect(ctx.nastaveni.interniKamera).toBe(expected);
    expect(ctx.nastaveni.autoAktualizace).toBe(expected);
    expect(ctx.nastaveni.zpravyBezZastaveni).toBe(expected);
  });

  // The fraction is cut toward zero and a negative number passes through unchanged. `abc` becomes
  // NaN, which is turned into 0.
  it.each([
    ['2.5', 2],
    ['30', 30],
    ['-3', -3],
    ['abc', 0],
  ])('idle time stored as %s reads %i', (stored, expected) => {
    expect(celaCast(stored)).toBe(expected);
  });
});

describe('start-up', () => {
  it('sets the build texts, opens the login screen and counts down only with an idle time', async () => {
    const ctx = await createFakeKontext({ timeoutOdhlaseni: '30' });
    spusteniAplikace(ctx, { update: vi.fn(), nactiSoubor: bezSouboru });
    expect(ctx.state.verze).toBe('23.10.1 18.10.2023');
    expect(ctx.state.verzeName).toBe('Trovane');
    // Still the build text here: the platform's own answer can arrive only after `ready()`
    // resolves, and nothing has been awaited since the start.
    expect(ctx.state.verzeNumber).toBe(ctx.state.verze);
    expect(ctx.ports.navigation.current()).toBe('menu.prihlaseni');
    expect(ctx.state.casovac).toBe(0);
    // Start-up has just set the countdown to 0, so it is given a value by hand to have something
    // to count: 2 becomes 1 after one second.
    ctx.state.casovac = 2;
    vi.advanceTimersByTime(1000);
    expect(ctx.state.casovac).toBe(1);
    // it stops at 0: nothing below zero is ever shown
    vi.advanceTimersByTime(5000);
    expect(ctx.state.casovac).toBe(0);
  });

  it('with idle time 0 the countdown never changes', async () => {
    const ctx = await createFakeKontext();
    spusteniAplikace(ctx, { update: vi.fn(), nactiSoubor: bezSouboru });
    vi.advanceTimersByTime(10_000);
    expect(ctx.state.casovac).toBe(0);
  });

  // Any kind other than android and ios is reported as `windows`, and its empty list means that no
  // colour call is required.
  it.each<[PlatformKind, string, string[]]>([
    ['android', 'android', ['navigationBar:#d3d3d3:true']],
    ['ios', 'ios', ['webViewBackground:#d3d3d3']],
    ['other', 'windows', []],
  ])('on %s the system is %s and the colours follow', async (kind, system, barvy) => {
    const ctx = await createFakeKontext({}, kind);
    const start = spusteniAplikace(ctx, { update: vi.fn(), nactiSoubor: bezSouboru });
    // The adaptation hangs on the `ready()` promise, so the system is still unset in the same turn
    // and known only after `adaptace`.
    expect(ctx.state.system).toBe('');
    await start.adaptace;
    expect(ctx.state.system).toBe(system);
    const calls = ctx.ports.platform.calls;
    // The status bar is the first step on every platform; the later colour calls are checked
    // without regard to their order.
    expect(calls[0]).toBe('statusBar:false:#444444');
    for (const b of barvy) expect(calls).toContain(b);
  });

  it('runs the update check at start only when switched on', async () => {
    for (const [stored, times] of [['true', 1], ['false', 0]] as const) {
      const ctx = await createFakeKontext({ autoAktualizace: stored });
      const update = vi.fn();
      // The check is started without being awaited, yet its function is called at once inside the
      // step, so the count is final when `adaptace` settles.
      await spusteniAplikace(ctx, { update, nactiSoubor: bezSouboru }).adaptace;
      expect(update).toHaveBeenCalledTimes(times);
    }
  });

  it('the update check does not hold back the rest of the adaptation', async () => {
    const ctx = await createFakeKontext({ autoAktualizace: 'true' }, 'android');
    // an update check waiting for a manifest that never comes
    const update = vi.fn(() => new Promise<void>(() => undefined));
    // Would never resolve if the adaptation awaited the check, since the promise of `update` stays
    // pending.
    await spusteniAplikace(ctx, { update, nactiSoubor: bezSouboru }).adaptace;
    expect(update).toHaveBeenCalledTimes(1);
    expect(ctx.state.system).toBe('android');
    expect(ctx.ports.keyboard.calls).toEqual(['hideAccessoryBar', 'disableScroll']);
  });

  it('a failing adaptation step is skipped alone and the info answers replace the start values', async () => {
    const ctx = await createFakeKontext({ autoAktualizace: 'true' }, 'android');
    // Fails the very first step, so the calls expected below prove that the later ones still run.
    ctx.ports.platform.failing.add('statusBar:false:#444444');
    // A null name is no answer and leaves `Trovane` in place, while the version and the build go
    // to `verzeNumber` and `verzeCode`.
    ctx.ports.platform.info = { name: null, version: '2.1.0', build: '2100' };
    const update = vi.fn(() => Promise.reject(new Error('offline')));
    await spusteniAplikace(ctx, { update, nactiSoubor: bezSouboru }).adaptace;
    expect(update).toHaveBeenCalled();
    expect(ctx.ports.keyboard.calls).toEqual(['hideAccessoryBar', 'disableScroll']);
    expect(ctx.state.verzeName).toBe('Trovane');
    expect(ctx.state.verzeNumber).toBe('2.1.0');
    expect(ctx.state.verzeCode).toBe('2100');
    expect(ctx.state.system).toBe('android');
  });

  it('without the platform answers the info fields keep the build text', async () => {
    const ctx = await createFakeKontext();
    // Here the whole info step throws before any field is assigned, so both fields keep the text
    // set at start.
    ctx.ports.platform.failing.add('appInfo');
    await spusteniAplikace(ctx, { update: vi.fn(), nactiSoubor: bezSouboru }).adaptace;
    expect(ctx.state.verzeNumber).toBe('23.10.1 18.10.2023');
    expect(ctx.state.verzeCode).toBe('23.10.1 18.10.2023');
  });
});

describe('loading overlay', () => {
  it('hides itself after 5000 ms and a later show restarts the time', async () => {
    const ctx = await createFakeKontext();
    showNacitani(ctx);
    vi.advanceTimersByTime(4000);
    showNacitani(ctx);
    // The clock stands at 8999 ms. The first show would have hidden the overlay at 5000; the
    // second, made at 4000, holds it until 9000.
    vi.advanceTimersByTime(4999);
    expect(ctx.state.nacitani).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctx.state.nacitani).toBe(false);
  });

  it('hides at once and a stale self-hide does not touch a later overlay', async () => {
    const ctx = await createFakeKontext();
    showNacitani(ctx);
    hideNacitani(ctx);
    expect(ctx.state.nacitani).toBe(false);
    // Hiding an overlay that is already hidden changes nothing.
    hideNacitani(ctx);
    vi.advanceTimersByTime(3000);
    showNacitani(ctx);
    // The clock stands at 5500 ms, past the 5000 at which the first show's timer would have fired;
    // the second overlay is due to hide at 8000.
    vi.advanceTimersByTime(2500);
    expect(ctx.state.nacitani).toBe(true);
  });
});
