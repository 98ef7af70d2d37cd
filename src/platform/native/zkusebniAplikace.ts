// Fixture of the tests that drive CapacitorPlatform without a device.
import type { AplikacniPlugin } from './platform';

/** The App plugin at the port: records listeners and exits. */
export function fakeApp() {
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
