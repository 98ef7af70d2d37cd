/*
 * Mounts the info screen on a fake context and checks what it reads out and where its back arrow
 * leads. A case first sets the state, then mounts, then waits one tick before it reads the DOM.
 * The language cases feed a parsed language file into the state, and the task case goes in through
 * otevriInfo so that the return screen is remembered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createFakeKontext, nastavStav } from '../../app/zkusebniKontext';
import { pripojitObrazovku } from '../pripojeni';
import { otevriInfo } from './infoCtrl';
import InfoPage from './InfoPage.vue';
import { parsujSoubor } from '../../app/texty';
import shipped from '../../lang/values-cs_CZ.xml?raw';

/**
 * Loaded eagerly as raw text and keyed by relative path, so a case can pick a language
 * synchronously with a key such as "../../lang/values-en_GB.xml".
 */
const soubory = import.meta.glob<string>('../../lang/values-*.xml', { query: '?raw', import: 'default', eager: true });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('InfoPage', () => {
  it('shows the company image whatever the logo, name, version and build; back opens the login screen', async () => {
    const ctx = await createFakeKontext({ 'ip-adresa': '10.0.0.5:29898' });
    // The logo names no existing image, yet the src expected below still contains "vexa": the
    // image does not follow this setting.
    nastavStav(ctx, { logo: 'neexistuje', informace_tl: 'INFORMACE', verzeName: 'Trovane', verzeNumber: '23.10.1', verzeCode: '42', xml: parsujSoubor(shipped) });
    // Opened by name and not through otevriInfo, so no return screen is stored and the back arrow
    // is expected to end on the login screen.
    ctx.ports.navigation.open('info');
    const w = pripojitObrazovku(InfoPage, ctx);
    await nextTick();
    expect(w.find('[data-screen="info"]').exists()).toBe(true);
    expect(w.text()).toContain('INFORMACE');
    expect(w.find('[data-testid="obrazek"]').attributes('src')).toContain('vexa');
    expect(w.find('[data-testid="verzeName"]').text()).toBe('Trovane');
    expect(w.find('[data-testid="verzeNumber"]').text()).toBe('verze sestavení: 23.10.1');
    expect(w.find('[data-testid="verzeCode"]').text()).toBe('build: 42');
    expect([ctx.nastaveni.ip, ctx.ports.navigation.history]).toEqual(['10.0.0.5:29898', ['info']]);
    await w.find('[data-action="zpet"]').trigger('click');
    expect(ctx.ports.navigation.current()).toBe('menu.prihlaseni');
  });

  it.each([
    ['en_GB', 'version: 23.10.1', 'build number: 42'],
    ['uk_UA', 'версія збірки: 23.10.1', 'номер збірки: 42'],
  ])('in %s the version lines are in the language', async (kod, verze, build) => {
    const ctx = await createFakeKontext();
    nastavStav(ctx, { verzeNumber: '23.10.1', verzeCode: '42', xml: parsujSoubor(soubory[`../../lang/values-${kod}.xml`]) });
    const w = pripojitObrazovku(InfoPage, ctx);
    await nextTick();
    expect([w.find('[data-testid="verzeNumber"]').text(), w.find('[data-testid="verzeCode"]').text()]).toEqual([verze, build]);
  });

  it('opened from a task, keeps the idle logout going (countdown, a tap re-arms) and leads back to the task', async () => {
    const ctx = await createFakeKontext();
    nastavStav(ctx, { informace_tl: 'INFORMACE', casOdhlaseni: 30, casovac: 12, prihlasen: true });
    ctx.ports.navigation.open('vyskladneni');
    // otevriInfo reads the current screen before it opens "info", and stores it only while
    // prihlasen is true. The login flag and the task screen therefore have to be set first; here
    // "vyskladneni" is what gets remembered.
    otevriInfo(ctx);
    const w = pripojitObrazovku(InfoPage, ctx);
    await nextTick();
    expect(w.find('[data-testid="odpocet"]').text()).toBe('12s');
    // Sent from an inner element with bubbling on, so the tap counts wherever it lands. The
    // countdown goes from 12 back to casOdhlaseni, 30.
    w.find('[data-testid="verzeName"]').element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(ctx.state.casovac).toBe(30);
    await w.find('[data-action="zpet"]').trigger('click');
    expect(ctx.ports.navigation.current()).toBe('vyskladneni');
  });
});
