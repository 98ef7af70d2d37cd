import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createFakeKontext, type FakeKontext, nastavStav } from '../../app/zkusebniKontext';
import PrihlaseniPage from './PrihlaseniPage.vue';
import { pripojitObrazovku } from '../pripojeni';
import { zvolJazyk } from '../../app/texty';

vi.mock('../../app/texty', async (original) => ({ ...(await original<typeof import('../../app/texty')>()), zvolJazyk: vi.fn() }));

async function kontext(stored: Record<string, string> = {}): Promise<FakeKontext> {
  const ctx = await createFakeKontext(stored);
  nastavStav(ctx, { logo: 'vexa', verze: '23.10.1 18.10.2023', login_tl: 'LOGIN', pass_tl: 'HESLO', prihlasit_tl: 'PŘIHLÁSIT' });
  return ctx;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('PrihlaseniPage', () => {
  it('offers every language by its own name, one tap each, the shown one pressed; a tap chooses it', async () => {
    const ctx = await kontext();
    const w = pripojitObrazovku(PrihlaseniPage, ctx);
    await nextTick();
    const jazyky = w.findAll('[data-action="jazyk"]');
    expect(jazyky.map((b) => [b.attributes('data-value'), b.text(), b.attributes('lang')])).toEqual([
      ['cs_CZ', 'Čeština', 'cs-CZ'],
      ['en_GB', 'English', 'en-GB'],
      ['sk_SK', 'Slovenčina', 'sk-SK'],
      ['pl_PL', 'Polski', 'pl-PL'],
      ['uk_UA', 'Українська', 'uk-UA'],
    ]);
    expect(jazyky.map((b) => b.attributes('aria-pressed'))).toEqual(['true', 'false', 'false', 'false', 'false']);
    await jazyky[1].trigger('click');
    expect(zvolJazyk).toHaveBeenCalledWith(ctx, 'en_GB');
    // what the loader does with the choice (texty.test.ts): the screen follows the fields
    nastavStav(ctx, { jazyk: 'en_GB', prihlasit_tl: 'LOG IN' });
    await nextTick();
    expect(w.find('[data-action="prihlasit"]').text()).toBe('LOG IN');
    expect(w.findAll('[data-action="jazyk"]').map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'true', 'false', 'false', 'false']);
  });

  it('shows the remembered login, an empty password field and the labels', async () => {
    const ctx = await kontext({ 'login-id': 'novak' });
    const w = pripojitObrazovku(PrihlaseniPage, ctx);
    await nextTick();
    expect(w.find('[data-screen="menu.prihlaseni"]').exists()).toBe(true);
    const login = w.find<HTMLInputElement>('input[name="login"]');
    const heslo = w.find<HTMLInputElement>('input[name="heslo"]');
    expect(login.element.value).toBe('novak');
    expect(heslo.element.value).toBe('');
    expect(heslo.attributes('type')).toBe('password');
    for (const pole of [login, heslo]) {
      expect(pole.attributes()).toMatchObject({ autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false' });
      expect(['off', 'new-password']).toContain(pole.attributes('autocomplete'));
    }
    expect(w.text()).toContain('LOGIN');
    expect(w.text()).toContain('HESLO');
    expect(w.find('[data-action="prihlasit"]').text()).toBe('PŘIHLÁSIT');
    expect(w.find('[data-testid="verze"]').text()).toBe('23.10.1 18.10.2023');
  });

  it.each([
    ['Enter in the password field', 'heslo'],
    ['Enter in the login field', 'login'],
    ['the button', null],
  ])('%s submits what the fields show', async (_n, pole) => {
    const ctx = await kontext();
    const w = pripojitObrazovku(PrihlaseniPage, ctx);
    await w.find('input[name="login"]').setValue('dvorak');
    await w.find('input[name="heslo"]').setValue('abc');
    if (pole) await w.find(`input[name="${pole}"]`).trigger('keydown', { key: 'Enter' });
    else await w.find('[data-action="prihlasit"]').trigger('click');
    expect(ctx.soap.loginCalls).toEqual([
      { login: 'dvorak', hesloZakryptovane: 'a9993e364706816aba3e25717850c26c9cd0d89d', cisloPracovnika: 0, operace: 'overLoginAlf' },
    ]);
  });

  it('hides the logo while the soft keyboard is shown, keeping what is typed', async () => {
    const ctx = await kontext({ 'login-id': 'novak' });
    const w = pripojitObrazovku(PrihlaseniPage, ctx);
    await nextTick();
    expect(w.find('[data-testid="logo"]').exists()).toBe(true);
    await w.find('input[name="login"]').setValue('dvorak');
    ctx.ports.keyboard.emitShow();
    await nextTick();
    expect(w.find('[data-testid="logo"]').exists()).toBe(false);
    expect(w.find<HTMLInputElement>('input[name="login"]').element.value).toBe('dvorak');
    ctx.ports.keyboard.emitHide();
    await nextTick();
    expect(w.find('[data-testid="logo"]').exists()).toBe(true);
    w.unmount();
    expect(ctx.ports.keyboard.listeners).toBe(0);
  });

  it('shows no logo for a name without an image', async () => {
    const ctx = await kontext();
    ctx.nastaveni.logo = 'neexistuje';
    const w = pripojitObrazovku(PrihlaseniPage, ctx);
    await nextTick();
    expect(w.find('img').exists()).toBe(false);
  });
});
