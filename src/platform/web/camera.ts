import type { Camera, ScanResult, TextyKamery } from '../ports';

/**
 * The browser's camera scanner. The scanning code (and with it the detector)
 * is loaded at the first scan only. A second call while a scan is open joins
 * it instead of opening a second camera.
 */
export class WebCamera implements Camera {
  private probiha: Promise<ScanResult> | null = null;
  private texty: TextyKamery | undefined;

  nastavTexty(texty: TextyKamery): void {
    this.texty = { zrusit: texty.zrusit || this.texty?.zrusit || '' };
  }

  scan(): Promise<ScanResult> {
    if (!this.probiha) {
      this.probiha = import('./cameraScan')
        .then((m) => m.skenujKamerou(this.texty))
        .finally(() => {
          this.probiha = null;
        });
    }
    return this.probiha;
  }
}
