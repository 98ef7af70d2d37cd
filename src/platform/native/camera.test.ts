/*
 * Runs MlKitCamera against a mocked scanner handed in through the constructor's loader. The cases
 * cover how a scan's outcome becomes a result and the checks made before it, the module on Android
 * and the permission on iOS; when a check fails, the scan mock must stay uncalled.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { MlKitCamera, type Skener } from './camera';

/**
 * The defaults let both platform checks pass; `zmeny` is spread last, so a test replaces just the
 * answer it needs.
 */
function skener(scan: () => Promise<unknown>, zmeny: Partial<Record<keyof BarcodeScannerPlugin, unknown>> = {}) {
  return {
    scan: vi.fn(scan),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    ...zmeny,
  };
}

const kamera = (kind: 'android' | 'ios', s: ReturnType<typeof skener>) =>
  new MlKitCamera(kind, async () => s as unknown as Skener);

describe('MlKitCamera', () => {
  // The first non-empty code wins, '00123' with its zeros kept. An empty list and an error
  // matching /cancel/i both count as cancelled.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a code', async () => ({ barcodes: [{ rawValue: '00123' }, { rawValue: '9' }] }), { cancelled: false, text: '00123' }],
    ['the operator leaving the scanner', () => Promise.reject(new Error('scan canceled.')), { cancelled: true, text: '' }],
    ['no code at all', async () => ({ barcodes: [] }), { cancelled: true, text: '' }],
  ])('turns %s into its result', async (_popis, scan, cekam) => {
    expect(await kamera('android', skener(scan)).scan()).toEqual(cekam);
  });

  it('rejects on a scanner failure', async () => {
    await expect(kamera('android', skener(() => Promise.reject(new Error('The scan failed.')))).scan()).rejects.toThrow('failed');
  });

  it('on Android starts the module download instead of scanning when the module is missing', async () => {
    const s = skener(async () => ({ barcodes: [] }), { isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: false })) });
    // Rejects although the install mock resolves: a started download doesn't make this scan
    // possible.
    await expect(kamera('android', s).scan()).rejects.toThrow();
    expect(s.installGoogleBarcodeScannerModule).toHaveBeenCalled();
    expect(s.scan).not.toHaveBeenCalled();
  });

  it('on iOS asks for the camera and rejects when refused', async () => {
    const s = skener(async () => ({ barcodes: [] }), { requestPermissions: vi.fn(async () => ({ camera: 'denied' })) });
    await expect(kamera('ios', s).scan()).rejects.toThrow();
    expect(s.scan).not.toHaveBeenCalled();
  });
});
