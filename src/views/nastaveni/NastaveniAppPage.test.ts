/*
 * Mounts the operator settings and the printer list on fake contexts and checks what they show and
 * what a tap changes. The printer box on the first screen stores which printer is being chosen in
 * typTiskarny and opens the second; a tap there writes the name under that key and returns. Timers
 * are faked, so the idle logout can be run to its end without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createFakeKontext, nastavStav } from '../../app/zkusebniKontext';
import { nastavOdhlaseni } from '../poPrihlaseni/casovacOdhlaseni';
import { pripojitObrazovku } from '../pripojeni';
import NastaveniAppPage from './NastaveniAppPage.vue';
import TiskarnyPage from './TiskarnyPage.vue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('NastaveniAppPage', () => {
  it('shows the printers and the countdown; a tap anywhere re-arms the full idle time', async () => {
    const ctx = await createFakeKontext();
    nastavStav(ctx, { mPrint: 'Tiskárna A', mPrint2: '', casOdhlaseni: 30, casovac: 7, tiskarna_text: 'Tiskárna' });
    const odhlaseni = vi.fn();
    // Registers the function that the idle timer is to call, so that its run can be counted.
    nastavOdhlaseni(ctx, odhlaseni);
    const w = pripojitObrazovku(NastaveniAppPage, ctx);
    await nextTick();
    expect(w.find('[data-screen="nastaveniapp"]').exists()).toBe(true);
    expect(w.find('[data-testid="odpocet"]').text()).toBe('7s');
    expect(w.find('[data-typ="mPrint"]').text()).toBe('Tiskárna A');
    expect(w.text()).toContain('Tiskárna 1');
    // Pressed on a card, not on a control: a tap that operates nothing still re-arms the time,
    // from 7 to the full 30.
    await w.find('ion-card').trigger('pointerdown');
    expect(ctx.state.casovac).toBe(30);
    // 30 seconds in milliseconds, the whole re-armed time. The logout must have run once by then,
    // not at the 7 seconds left before the tap.
    vi.advanceTimersByTime(30_000);
    expect(odhlaseni).toHaveBeenCalledTimes(1);
    // Zero means no countdown, so the element goes away and does not read "0s".
    ctx.state.casovac = 0;
    await nextTick();
    expect(w.find('[data-testid="odpocet"]').exists()).toBe(false);
  });

  it('the toggles and printer boxes reach their operations', async () => {
    const ctx = await createFakeKontext();
    const w = pripojitObrazovku(NastaveniAppPage, ctx);
    await nextTick();
    // The toggles are custom elements that report through ionChange, with the new value in
    // detail.checked; a plain click would not carry it.
    w.find('[data-action="zadavatMnozstvi"]').element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    w.find('[data-action="pridelovatEtikety"]').element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect([ctx.nastaveni.zadavatMnozstvi, ctx.nastaveni.pridelovatEtikety]).toEqual([true, false]);
    // The box passes its data-typ on: "mPrint2" has to be in typTiskarny by the time the printer
    // list opens.
    await w.find('[data-action="zobrazTiskarny"][data-typ="mPrint2"]').trigger('click');
    expect([ctx.nastaveni.typTiskarny, ctx.ports.navigation.current()]).toEqual(['mPrint2', 'tiskarny']);
    await w.find('[data-action="zpet"]').trigger('click');
    expect(ctx.ports.navigation.current()).toBe('menuApp.poprihlaseni');
  });
});

describe('TiskarnyPage', () => {
  it('one row per server name, shown as plain text; a late reply shows at once; a tap chooses', async () => {
    const ctx = await createFakeKontext();
    // The rows take their data-action from typTiskarny, so "mPrint" is what the selectors below
    // look for. The list starts empty, as before the server has replied.
    nastavStav(ctx, { typTiskarny: 'mPrint', seznamTiskaren: [] });
    const w = pripojitObrazovku(TiskarnyPage, ctx);
    await nextTick();
    expect(w.find('[data-screen="tiskarny"]').exists()).toBe(true);
    expect(w.findAll('[data-action="mPrint"]')).toHaveLength(0);
    // The names arrive after the mount, as a late reply would bring them. The repeated "Expedice"
    // must give two rows, and the name with tags must stay text, so no b element may appear.
    ctx.nastaveni.seznamTiskaren = ['<b>Sklad</b>', 'Expedice', 'Expedice'];
    await nextTick();
    const radky = w.findAll('[data-action="mPrint"]');
    expect(radky.map((r) => r.text())).toEqual(['<b>Sklad</b>', 'Expedice', 'Expedice']);
    expect(w.find('b').exists()).toBe(false);
    // One tap does three things: sets the printer in the settings, stores it under the same key
    // and goes back to the operator settings.
    await radky[0].trigger('click');
    expect([ctx.nastaveni.mPrint, ctx.storage.get('mPrint'), ctx.ports.navigation.current()]).toEqual(['<b>Sklad</b>', '<b>Sklad</b>', 'nastaveniapp']);
  });
});
