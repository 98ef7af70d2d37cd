/*
 * Mounts the PIN screen on a fake context and drives it through its rendered elements, so the
 * page's wiring to the controller is checked as well as the controller's result. The single test
 * is one continuous session: labels, keypad, a wrong code, the take-back key, then the back arrow.
 * Each step relies on the entry left by the one before, so the order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createFakeKontext, nastavStav } from '../../app/zkusebniKontext';
import { pripojitObrazovku } from '../pripojeni';
import OvereniPage from './OvereniPage.vue';
import { VYCHOZI_PIN } from './overeniCtrl';
import { parsujSoubor } from '../../app/texty';
import shipped from '../../lang/values-cs_CZ.xml?raw';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('OvereniPage', () => {
  it('keys type stars, a wrong code shows the error line, the labelled take-back key removes a star, the back arrow opens the login screen', async () => {
    const ctx = await createFakeKontext();
    nastavStav(ctx, { zadejPin: 'Zadejte PIN', pinChyba: 'Nesprávný PIN', xml: parsujSoubor(shipped) });
    const w = pripojitObrazovku(OvereniPage, ctx);
    await nextTick();
    expect(w.find('[data-screen="overeni"]').exists()).toBe(true);
    expect(w.text()).toContain('Autorizace');
    expect(w.text()).toContain('Zadejte PIN');
    const klavesy = w.findAll('[data-action="add"]');
    expect(klavesy.map((k) => k.attributes('data-value'))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
    const klavesa = (c: string) => w.find(`[data-action="add"][data-value="${c}"]`);
    // A five-digit code sure to differ from the default: '00000', or '11111' when '00000' is
    // itself the default.
    const spatne = VYCHOZI_PIN === '00000' ? '11111' : '00000';
    for (const c of spatne.slice(0, 2)) await klavesa(c).trigger('click');
    expect(w.find('[data-testid="hvezdicky"]').text()).toBe('**');
    // These three digits complete the five at which the code is checked; the entry is cleared and
    // the error line appears in the same step.
    for (const c of spatne.slice(2)) await klavesa(c).trigger('click');
    expect(w.find('[data-testid="chyba"]').text()).toBe('Nesprávný PIN');
    expect(w.find('[data-testid="hvezdicky"]').text()).toBe('');
    // This digit hides the error and stays as the first star; the 2 typed below adds a second, and
    // taking it back leaves one.
    await klavesa('1').trigger('click');
    expect(w.find('[data-testid="chyba"]').exists()).toBe(false);
    const smazat = w.find('[data-action="smazatCislici"]');
    expect(smazat.attributes('aria-label')).toBe('Smazat číslici');
    await klavesa('2').trigger('click');
    await smazat.trigger('click');
    expect(w.find('[data-testid="hvezdicky"]').text()).toBe('*');
    await w.find('[data-action="zpet"]').trigger('click');
    expect(ctx.ports.navigation.current()).toBe('menu.prihlaseni');
  });
});
