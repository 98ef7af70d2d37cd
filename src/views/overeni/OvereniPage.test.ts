import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createFakeKontext, nastavStav } from '../../app/zkusebniKontext';
import { pripojitObrazovku } from '../pripojeni';
import OvereniPage from './OvereniPage.vue';
import { VYCHOZI_PIN } from './overeniCtrl';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('OvereniPage', () => {
  it('keys type stars, a wrong code shows the error line, the back arrow opens the login screen', async () => {
    const ctx = await createFakeKontext();
    nastavStav(ctx, { zadejPin: 'Zadejte PIN', pinChyba: 'Nesprávný PIN' });
    const w = pripojitObrazovku(OvereniPage, ctx);
    await nextTick();
    expect(w.find('[data-screen="overeni"]').exists()).toBe(true);
    expect(w.text()).toContain('Autorizace');
    expect(w.text()).toContain('Zadejte PIN');
    const klavesy = w.findAll('[data-action="add"]');
    expect(klavesy.map((k) => k.attributes('data-value'))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
    const klavesa = (c: string) => w.find(`[data-action="add"][data-value="${c}"]`);
    const spatne = VYCHOZI_PIN === '00000' ? '11111' : '00000';
    for (const c of spatne.slice(0, 2)) await klavesa(c).trigger('click');
    expect(w.find('[data-testid="hvezdicky"]').text()).toBe('**');
    for (const c of spatne.slice(2)) await klavesa(c).trigger('click');
    expect(w.find('[data-testid="chyba"]').text()).toBe('Nesprávný PIN');
    expect(w.find('[data-testid="hvezdicky"]').text()).toBe('');
    await klavesa('1').trigger('click');
    expect(w.find('[data-testid="chyba"]').exists()).toBe(false);
    await w.find('[data-action="zpet"]').trigger('click');
    expect(ctx.ports.navigation.current()).toBe('menu.prihlaseni');
  });
});
