/*
 * Checks the side menus before and after login: which items a platform offers, how the menu is
 * named, how the idle countdown shows and how the update check reports. The cases share one fake
 * context, made anew before each of them, and pripoj mounts a frame on whatever context is
 * current. Labels and state are changed on that context, and a tick must pass before the DOM
 * follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import { parsujSoubor } from '../../app/texty';
import { createFakeKontext, type FakeKontext } from '../../app/zkusebniKontext';
import cestina from '../../lang/values-cs_CZ.xml?raw';
import { pripojit } from '../pripojeni';
import type { System } from '../../app/state';
import MenuFrame from './MenuFrame.vue';
import MenuAppFrame from './MenuAppFrame.vue';

// Vitest hoists this above the imports, so the frames load with an empty task map in place of the
// real one.
vi.mock('../skladPohyb/ulohy', () => ({ ULOHY: new Map() }));

let ctx: FakeKontext;

beforeEach(async () => {
  vi.useFakeTimers();
  ctx = await createFakeKontext();
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Reads ctx at the time of the call, so a case may replace the context before mounting. The nested
 * RouterView is stubbed, which leaves the frame alone under test.
 */
function pripoj(ramec: Component) {
  return pripojit(ramec, ctx, { stubs: { RouterView: true } });
}

/**
 * Lists the actions in document order, so the comparisons below fix the order of the items as well
 * as their presence.
 */
const polozky = (w: ReturnType<typeof pripoj>, menu: string) =>
  w.findAll(`ion-menu[menu-id="${menu}"] [data-action]`).map((e) => e.attributes('data-action'));

describe('side menus', () => {
  // The update item appears on android alone and after login; closeApp appears on android and
  // windows, in both menus. An empty system gets the same items as ios.
  it.each<[System, string[], string[]]>([
    ['', ['prihlasit', 'nastaveni', 'informace'], ['login', 'odhlasit', 'nastaveniApp', 'informace']],
    ['android', ['prihlasit', 'nastaveni', 'informace', 'closeApp'], ['login', 'odhlasit', 'nastaveniApp', 'informace', 'update', 'closeApp']],
    ['ios', ['prihlasit', 'nastaveni', 'informace'], ['login', 'odhlasit', 'nastaveniApp', 'informace']],
    ['windows', ['prihlasit', 'nastaveni', 'informace', 'closeApp'], ['login', 'odhlasit', 'nastaveniApp', 'informace', 'closeApp']],
  ])('with system %j the items are offered by platform', async (system, predPrihlasenim, poPrihlaseni) => {
    ctx.state.system = system;
    const pred = pripoj(MenuFrame);
    const po = pripoj(MenuAppFrame);
    await nextTick();
    expect(polozky(pred, 'menu')).toEqual(predPrihlasenim);
    expect(polozky(po, 'menuApp')).toEqual(poPrihlaseni);
  });

  it.each([
    ['before login', MenuFrame],
    ['after login', MenuAppFrame],
  ])('%s the menu and its button are named from the shown language, the button built anew when its name changes', async (_, ramec) => {
    ctx.popisky.xml = new Map([['menu-tlacitko', 'menu'], ['menu', 'Menu']]);
    const w = pripoj(ramec);
    await nextTick();
    // A function and not a stored element: the button is replaced when its name changes, and a
    // kept reference would go on showing the old one.
    const tlacitko = () => w.find('ion-menu-button[data-action="menu"]').element;
    const puvodni = tlacitko();
    expect(puvodni.getAttribute('aria-label')).toBe('menu');
    expect(w.find('ion-menu').attributes('aria-label')).toBe('Menu');
    // A new Map is assigned, not the old one edited, and both names change in one step.
    ctx.popisky.xml = new Map([['menu-tlacitko', 'Відкрити меню'], ['menu', 'Меню']]);
    await nextTick();
    expect(w.find('ion-menu').attributes('aria-label')).toBe('Меню');
    // the component library reads the name once, as the button is built
    expect(tlacitko()).not.toBe(puvodni);
    expect(tlacitko().getAttribute('aria-label')).toBe('Відкрити меню');
  });

  it('after login the bar shows the countdown only while it is not 0, and a tap anywhere re-arms the idle time', async () => {
    ctx.nastaveni.casOdhlaseni = 30;
    ctx.relace.login = 'novak';
    const w = pripoj(MenuAppFrame);
    await nextTick();
    expect(w.find('[data-testid="odpocet"]').exists()).toBe(false);
    // The countdown was absent until now; 12 makes it appear as "12s :", and the tap below sets it
    // to casOdhlaseni, 30.
    ctx.state.casovac = 12;
    await nextTick();
    expect(w.find('[data-testid="odpocet"]').text()).toBe('12s :');
    expect(w.find('[data-testid="login"]').text()).toBe('novak');
    w.find('ion-menu').element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(ctx.state.casovac).toBe(30);
  });

  it('UPDATE after login tells, where it was pressed, that the check runs and how it failed', async () => {
    // Replaces the context from beforeEach to have an update address stored and android as the
    // platform. Labels and system are then set on the new context, before the mount.
    ctx = await createFakeKontext({ aktualizace: 'http://10.0.0.5/trovane' }, 'android');
    ctx.popisky.xml = parsujSoubor(cestina);
    ctx.state.system = 'android';
    let selhani: () => void = () => undefined;
    // The script reports the manifest phase at once and then stays pending, so the "checking"
    // notice can be read before selhani rejects the promise. The error's druh, "presmerovani", is
    // what the final wording is matched against.
    ctx.ports.updater.script = (prubeh) => {
      prubeh({ faze: 'manifest' });
      return new Promise((_r, odmitni) => (selhani = () => odmitni(Object.assign(new Error('302'), { name: 'ChybaAktualizace', druh: 'presmerovani' }))));
    };
    const w = pripoj(MenuAppFrame);
    await nextTick();
    await w.find('ion-menu[menu-id="menuApp"] [data-action="update"]').trigger('click');
    expect(ctx.state.oznameni).toMatchObject({ druh: 'ok', text: 'Hledám aktualizaci…' });
    selhani();
    // The rejection reaches the notice asynchronously, so the expectation is retried until it
    // holds.
    await vi.waitFor(() => expect(ctx.state.oznameni).toMatchObject({ druh: 'error', text: expect.stringContaining('přesměrovává') }));
  });
});
