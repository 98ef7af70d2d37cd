/*
 * Checks the loading overlay on a fake clock, with the component mounted beside an ordinary button
 * or input. `showNacitani` and `hideNacitani` change the shared context, and the tests then look
 * at the page. Blocking taps and drawing are tested apart, because the first starts at once and
 * the second after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createFakeKontext, type FakeKontext } from './zkusebniKontext';
import { pripojit as pripojitKomponentu } from '../views/pripojeni';
import { hideNacitani, showNacitani } from './nacitani';
import NacitaniOverlay from './NacitaniOverlay.vue';

let ctx: FakeKontext;
beforeEach(async () => {
  // The fake clock goes in before the context is built, so a timer function picked up during setup
  // is already the fake one.
  vi.useFakeTimers();
  ctx = await createFakeKontext();
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function pripoj() {
  const tlacitko = document.createElement('button');
  const klik = vi.fn();
  tlacitko.addEventListener('click', klik);
  document.body.append(tlacitko);
  const w = pripojitKomponentu(NacitaniOverlay, ctx);
  return { w, tlacitko, klik };
}

describe('loading overlay', () => {
  it('stops taps at once, is drawn only when the reply takes a moment, and goes with the reply', async () => {
    const { w, tlacitko, klik } = pripoj();
    ctx.popisky.xml = new Map([['nacitani', 'Načítání']]);
    showNacitani(ctx);
    await nextTick();
    // A scripted click goes straight to the button whatever covers it, so the event itself has to
    // be stopped.
    tlacitko.click();
    expect(klik).not.toHaveBeenCalled();
    expect(w.find('[data-testid="nacitani"]').exists()).toBe(false);
    vi.advanceTimersByTime(250);
    await nextTick();
    expect(w.find('[data-testid="nacitani"]').text()).toBe('Načítání');
    hideNacitani(ctx);
    await nextTick();
    expect(w.find('[data-testid="nacitani"]').exists()).toBe(false);
    tlacitko.click();
    // Exactly one call: the blocked tap is not replayed later.
    expect(klik).toHaveBeenCalledTimes(1);
  });

  it('a reply within the delay never draws it, and keys still reach the focused field', async () => {
    const { w } = pripoj();
    const pole = document.createElement('input');
    document.body.append(pole);
    pole.focus();
    showNacitani(ctx);
    await nextTick();
    vi.advanceTimersByTime(100);
    hideNacitani(ctx);
    // Long enough for a leftover drawing timer to fire, yet short of the 5000 ms self-hiding.
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(w.find('[data-testid="nacitani"]').exists()).toBe(false);
    expect(document.activeElement).toBe(pole);
  });

  it('hides itself after 5000 ms like the overlay state', async () => {
    const { w } = pripoj();
    showNacitani(ctx);
    await nextTick();
    vi.advanceTimersByTime(4999);
    await nextTick();
    expect(w.find('[data-testid="nacitani"]').exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(w.find('[data-testid="nacitani"]').exists()).toBe(false);
  });
});
