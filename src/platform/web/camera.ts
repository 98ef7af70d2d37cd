import type { Camera, ScanResult } from '../ports';

/**
 * The browser's camera scanner. The scanning code (and with it the detector)
 * is loaded at the first scan only. A second call while a scan is open joins
 * it instead of opening a second camera.
 */
export class WebCamera implements Camera {
  private probiha: Promise<ScanResult> | null = null;

  scan(): Promise<ScanResult> {
    if (!this.probiha) {
      this.probiha = import('./cameraScan')
        .then((m) => m.skenujKamerou())
        .finally(() => {
          this.probiha = null;
        });
    }
    return this.probiha;
  }
}
