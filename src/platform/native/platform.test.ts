import { describe, expect, it } from 'vitest';
import { nastavPolitikuProstou, nastavPolitikuShellu } from '../../app/zpetnaKlavesa';
import { createFakeKontext } from '../fake/kontext';
import { CapacitorPlatform, type AplikacniPlugin } from './platform';

/** The App plugin at the port: records listeners and exits. */
function fakeApp() {
  const posluchaci: { udalost: string; fn: (data: unknown) => void }[] = [];
  let konce = 0;
  const app = {
    addListener: async (udalost: string, fn: (data: unknown) => void) => {
      posluchaci.push({ udalost, fn });
      return { remove: async () => undefined };
    },
    getInfo: async () => ({ name: 'Trovane', id: 'cz.trovane.terminal', build: '231001', version: '23.10.1' }),
    exitApp: async () => void konce++,
  } as unknown as AplikacniPlugin;
  return { app, posluchaci, konce: () => konce };
}

/** What Ionic does with the document's backbutton: asks for handlers, runs the highest priority, newest first. */
function stiskniZpet(doc: Document) {
  const obsluhy: { priorita: number; fn: () => void }[] = [];
  doc.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priorita: number, fn: () => void) => obsluhy.push({ priorita, fn }) } }));
  const nejvyssi = Math.max(...obsluhy.map((o) => o.priorita));
  obsluhy.filter((o) => o.priorita === nejvyssi).at(-1)?.fn();
}

describe('CapacitorPlatform and the back key', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s registers %i backButton listener, so Android hands the key to the page', async (kind, pocet) => {
    const { app, posluchaci } = fakeApp();
    new CapacitorPlatform(kind, document, app);
    await Promise.resolve();
    expect(posluchaci.filter((p) => p.udalost === 'backButton')).toHaveLength(pocet);
  });

  it('the key runs the installed policy through Ionic and never ends the app', async () => {
    const { app, posluchaci, konce } = fakeApp();
    const platforma = new CapacitorPlatform('android', document, app);
    const ctx = await createFakeKontext();
    ctx.ports.platform = platforma as unknown as typeof ctx.ports.platform;
    const { navigation } = ctx.ports;

    navigation.open('menu.prihlaseni');
    navigation.open('info');
    navigation.open('menu.prihlaseni');
    nastavPolitikuShellu(ctx);
    posluchaci[0].fn({ canGoBack: true });
    stiskniZpet(document);
    expect(navigation.current()).toBe('menu.prihlaseni');

    navigation.open('overeni');
    nastavPolitikuProstou(ctx);
    stiskniZpet(document);
    expect(navigation.current()).toBe('menu.prihlaseni');
    // An empty history: the key has nothing to go back to, and the app stays.
    navigation.clearHistory();
    stiskniZpet(document);
    stiskniZpet(document);
    expect(navigation.current()).toBe('menu.prihlaseni');
    expect(konce()).toBe(0);
  });
});
