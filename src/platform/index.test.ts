import { describe, expect, it, vi } from 'vitest';

const prostredi = vi.hoisted(() => ({ nativni: false, platforma: 'web' }));
vi.mock('@capacitor/core', async (puvodni) => {
  const m = await puvodni<typeof import('@capacitor/core')>();
  return {
    ...m,
    Capacitor: { ...m.Capacitor, isNativePlatform: () => prostredi.nativni, getPlatform: () => prostredi.platforma },
  };
});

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
