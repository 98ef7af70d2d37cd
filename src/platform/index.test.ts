import { describe, expect, it, vi } from 'vitest';

const prostredi = vi.hoisted(() => ({ nativni: false, platforma: 'web' }));
vi.mock('@capacitor/core', async (puvodni) => {
  const m = await puvodni<typeof import('@capacitor/core')>();
  return {
    ...m,
    Capacitor: { ...m.Capacitor, isNativePlatform: () => prostredi.nativni, getPlatform: () => prostredi.platforma },
  };
});
// The App plugin as the adapters see it on a device: what they ask of it is recorded.
const aplikace = vi.hoisted(() => ({ posluchaci: [] as string[], konce: 0 }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (udalost: string) => {
      aplikace.posluchaci.push(udalost);
      return { remove: async () => undefined };
    },
    getInfo: async () => ({ name: 'Trovane', id: 'cz.trovane.terminal', build: '231001', version: '23.10.1' }),
    exitApp: async () => void aplikace.konce++,
  },
}));

describe('createPlatformPorts', () => {
  it.each([
    [false, 'web', 'other', false],
    [true, 'android', 'android', true],
    [true, 'ios', 'ios', false],
  ])('native %s on %s gives the %s platform, updater available: %s', async (nativni, platforma, kind, updater) => {
    Object.assign(prostredi, { nativni, platforma });
    const { createPlatformPorts } = await import('./index');
    const ports = await createPlatformPorts();
    expect(ports.platform.kind).toBe(kind);
    expect(ports.updater.available).toBe(updater);
  });
});

describe('the native ports on iOS', () => {
  async function naIos() {
    Object.assign(prostredi, { nativni: true, platforma: 'ios' });
    Object.assign(aplikace, { posluchaci: [], konce: 0 });
    const { createPlatformPorts } = await import('./index');
    return createPlatformPorts();
  }

  it('offer no ending of the app: exitApp answers false and the App plugin is never asked to exit', async () => {
    const ports = await naIos();
    await expect(ports.platform.exitApp()).resolves.toBe(false);
    expect(aplikace.konce).toBe(0);
  });

  it('take no back key: no backButton listener, so the page never hears one', async () => {
    await naIos();
    await Promise.resolve();
    expect(aplikace.posluchaci).not.toContain('backButton');
  });

  it('have no updater: not available, and a check installs nothing', async () => {
    const ports = await naIos();
    expect(ports.updater.available).toBe(false);
    await expect(ports.updater.check('http://10.0.0.5:8080/aktualizace/updateTrovane.xml')).resolves.toBe('nic');
    expect(aplikace.posluchaci).toEqual([]);
  });

  it('colour the web view itself with the background it is given', async () => {
    const ports = await naIos();
    await ports.platform.webViewBackground('#d3d3d3');
    expect(document.documentElement.style.backgroundColor).toMatch(/^(#d3d3d3|rgb\(211, 211, 211\))$/);
    expect(document.body.style.backgroundColor).toMatch(/^(#d3d3d3|rgb\(211, 211, 211\))$/);
  });
});
