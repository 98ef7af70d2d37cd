/*
 * Mounts the task menu with a registry of two tasks and checks what the operator sees and what a
 * tap leaves in the session. Mounting also starts the menu, which arms the auto-logout timer, so
 * the tests run on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createFakeKontext, nastavStav } from '../../app/zkusebniKontext';
import { pripojitObrazovku } from '../pripojeni';
import PoPrihlaseniPage from './PoPrihlaseniPage.vue';

// Vitest hoists this call above the imports, so the menu gets this registry. Task 7 has place 9
// and task 12 place 7, so sorting by place gives 12, 7, the reverse of both the numbers and the
// insertion order.
vi.mock('../skladPohyb/ulohy', () => ({
  ULOHY: new Map([
    [7, { cislo: 7, poleNazvu: 'uloha07_tl', prvniObrazovka: 'presunExpedice', poradi: 9, routes: [] }],
    [12, { cislo: 12, poleNazvu: 'uloha12_tl', prvniObrazovka: 'spusteni', poradi: 7, routes: [] }],
  ]),
}));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('PoPrihlaseniPage', () => {
  it('shows a tile per granted task in menu order, and a tap chooses it', async () => {
    const ctx = await createFakeKontext();
    nastavStav(ctx, { uloha7: true, uloha12: true, uloha07_tl: 'Přesun <i>expedice</i>', uloha12_tl: 'Naloženo', casOdhlaseni: 20 });
    const w = pripojitObrazovku(PoPrihlaseniPage, ctx);
    await nextTick();
    expect(w.find('[data-screen="menuApp.poprihlaseni"]').exists()).toBe(true);
    const tiles = w.findAll('[data-action="uloha"]');
    expect(tiles.map((t) => t.attributes('data-uloha'))).toEqual(['12', '7']);
    expect(tiles[1].text()).toBe('Přesun <i>expedice</i>');
    // The title contains markup on purpose: it must appear as literal text and create no element.
    expect(tiles[1].find('i').exists()).toBe(false);
    expect(tiles[0].classes()).toContain('tl-barva');
    // The menu started: timer armed.
    expect(ctx.state.casovac).toBe(20);
    await tiles[1].trigger('click');
    expect([ctx.relace.uloha, ctx.relace.informace_text]).toEqual([7, 'Přesun <i>expedice</i>']);
    expect(ctx.ports.navigation.opened).toEqual(['presunExpedice']);
  });

  it('an operator without permissions sees no tiles', async () => {
    // Nothing is granted in this context, so both registered tasks are skipped.
    const ctx = await createFakeKontext();
    const w = pripojitObrazovku(PoPrihlaseniPage, ctx);
    await nextTick();
    expect(w.findAll('[data-action="uloha"]')).toHaveLength(0);
  });
});
