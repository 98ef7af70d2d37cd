import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { Camera, ScanResult, TextyKamery } from '../ports';

export type Skener = Pick<
  BarcodeScannerPlugin,
  'scan' | 'requestPermissions' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'
>;

/** What the plugin rejects with when the operator leaves its scanner without a code. */
const ZRUSENO = /cancel/i;

/**
 * The ML Kit scanner with its own full-screen view. On Android it is Google's
 * code scanner from Play services: it needs no camera permission of ours, but
 * a module that Play services may still have to download; the first scan then
 * starts the download and fails, a later one works. Devices without Play
 * services can't scan with the camera this way. On iOS the camera permission
 * is asked for first.
 */
export class MlKitCamera implements Camera {
  private probiha: Promise<ScanResult> | null = null;

  constructor(
    private readonly kind: 'android' | 'ios',
    private readonly nacti: () => Promise<Skener> = async () =>
      (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner,
  ) {}

  /** Google's and Apple's scanner views draw their own words, in the device's language. */
  nastavTexty(texty: TextyKamery): void {
    void texty;
  }

  scan(): Promise<ScanResult> {
    if (!this.probiha) {
      this.probiha = this.skenuj().finally(() => {
        this.probiha = null;
      });
    }
    return this.probiha;
  }

  private async skenuj(): Promise<ScanResult> {
    const skener = await this.nacti();
    if (this.kind === 'android') {
      const { available } = await skener.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await skener.installGoogleBarcodeScannerModule();
        throw new Error('modul skeneru se teprve instaluje');
      }
    } else {
      const { camera } = await skener.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new Error('přístup ke kameře nebyl povolen');
    }
    try {
      const { barcodes } = await skener.scan();
      const kod = barcodes.find((b) => typeof b.rawValue === 'string' && b.rawValue !== '');
      return kod ? { cancelled: false, text: kod.rawValue as string } : { cancelled: true, text: '' };
    } catch (e) {
      if (ZRUSENO.test(e instanceof Error ? e.message : String(e))) return { cancelled: true, text: '' };
      throw e;
    }
  }
}
