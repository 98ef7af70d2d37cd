import type { AppInfo, Platform, Updater } from '../ports';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The hardware back key through Ionic's `ionBackButton` event, on the web and
 * on the devices alike (Ionic turns the device's back key into that event).
 * Ionic runs the handler of the highest priority, and of equal priorities the
 * one registered last, which is the listener added last: the newest wins.
 */
export function registrujZpet(doc: Document, priority: number, handler: () => void): () => void {
  const posluchac = (ev: Event) => {
    (ev as CustomEvent<BackButtonDetail>).detail?.register(priority, () => handler());
  };
  doc.addEventListener('ionBackButton', posluchac);
  return () => doc.removeEventListener('ionBackButton', posluchac);
}

export function nastavPozadi(doc: Document, color: string): void {
  doc.documentElement.style.backgroundColor = color;
  if (doc.body) doc.body.style.backgroundColor = color;
}

const nedostupne = (co: string) => Promise.reject(new Error(`${co} v prohlížeči není k dispozici`));

/** The browser and the Windows build: no device bars, no version from a package. */
export class WebPlatform implements Platform {
  readonly kind = 'other' as const;

  constructor(
    private readonly doc: Document = globalThis.document,
    private readonly okno: Pick<Window, 'close'> = globalThis.window,
  ) {}

  async ready(): Promise<void> {}

  /** The browser knows no package version: start-up keeps its own texts. */
  appInfo(): Promise<AppInfo> {
    return nedostupne('informace o aplikaci');
  }

  statusBar(): Promise<void> {
    return nedostupne('stavový řádek');
  }

  navigationBar(): Promise<void> {
    return nedostupne('navigační lišta');
  }

  async webViewBackground(color: string): Promise<void> {
    nastavPozadi(this.doc, color);
  }

  /**
   * The installed app on Windows runs in its own window, which this closes. A
   * tab that the operator opened by hand stays (browsers close only windows
   * that scripts opened).
   */
  async exitApp(): Promise<boolean> {
    this.okno.close();
    return true;
  }

  onBackButton(priority: number, handler: () => void): () => void {
    return registrujZpet(this.doc, priority, handler);
  }
}

/** No in-app update outside Android: the check does nothing. */
export const zadnyUpdater: Updater = {
  available: false,
  async check() {
    return 'nic';
  },
  cancel() {},
};
