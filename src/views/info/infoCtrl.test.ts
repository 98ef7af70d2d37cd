/*
 * Walks otevriInfo and zpetZInfa through short sequences of steps, without mounting a screen. A
 * row gives the login flag, the starting screen, the steps and the screen expected after going
 * back. The two functions share relace.navratZInfa, which the steps between them may leave
 * standing or make irrelevant.
 */
import { describe, expect, it } from 'vitest';
import { createFakeKontext } from '../../app/zkusebniKontext';
import { otevriInfo, zpetZInfa } from './infoCtrl';

type Krok = 'info' | 'denik' | 'zpetZDeniku' | 'odhlaseni';

describe('the info screen leads back to where it was opened from', () => {
  it.each<[string, boolean, string, Krok[], string]>([
    ['before login', false, 'menu.prihlaseni', ['info'], 'menu.prihlaseni'],
    ['from the task menu', true, 'menuApp.poprihlaseni', ['info'], 'menuApp.poprihlaseni'],
    ['from a task screen', true, 'vyskladneni', ['info'], 'vyskladneni'],
    ['from a task screen, through the journal and back', true, 'presun', ['info', 'denik', 'zpetZDeniku'], 'presun'],
    ['from a task screen, the idle logout having run meanwhile', true, 'presun', ['info', 'odhlaseni'], 'menu.prihlaseni'],
  ])('%s', async (_popis, prihlasen, odkud, kroky, ocekavany) => {
    const ctx = await createFakeKontext();
    const nav = ctx.ports.navigation;
    ctx.relace.prihlasen = prihlasen;
    nav.open(odkud);
    for (const k of kroky) {
      if (k === 'info') otevriInfo(ctx);
      // The journal steps open screens by name and so bypass otevriInfo; navratZInfa keeps
      // "presun" through them.
      if (k === 'denik') nav.open('denik');
      // The journal's back arrow opens the info screen by its name.
      if (k === 'zpetZDeniku') nav.open('info');
      // Just the flag drops here and navratZInfa still holds "presun". zpetZInfa looks at the flag
      // again on the way back, so it picks the login screen.
      if (k === 'odhlaseni') ctx.relace.prihlasen = false;
    }
    expect(nav.current()).toBe('info');
    zpetZInfa(ctx);
    expect(nav.current()).toBe(ocekavany);
  });
});
