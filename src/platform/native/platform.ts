import { Capacitor, registerPlugin } from '@capacitor/core';
import { App, type AppPlugin } from '@capacitor/app';
import { StatusBar } from '@capacitor/status-bar';
import type { AppInfo, Platform } from '../ports';
import { nastavPozadi, registrujZpet } from '../web/platform';

/**
 * Navigation-bar colour. None of our stock plugins colours Android's
 * navigation bar, so this is a small plugin of the app's own Android project
 * (Window.setNavigationBarColor and the light-bar flag). Where it isn't built
 * in, the call rejects and start-up skips the step.
 */
export interface NavigationBarPlugin {
  setColor(opts: { color: string; light: boolean }): Promise<void>;
}

const NAZEV_NAVIGACE = 'TrovaneNavigationBar';
const navigacniLista = registerPlugin<NavigationBarPlugin>(NAZEV_NAVIGACE);

export type AplikacniPlugin = Pick<AppPlugin, 'addListener' | 'getInfo' | 'exitApp'>;

export class CapacitorPlatform implements Platform {
  constructor(
    readonly kind: 'android' | 'ios',
    private readonly doc: Document = globalThis.document,
    private readonly app: AplikacniPlugin = App,
  ) {
    // The App plugin owns Android's back key (it never lets it finish the
    // activity). While a JS listener is registered it hands the key to the page
    // as the document's backbutton event, which Ionic turns into ionBackButton
    // and so into the app's policies; without one it would walk the web view's
    // history instead. The listener itself does nothing: the policy decides, and
    // no policy ends the app.
    if (kind === 'android') void this.app.addListener('backButton', () => undefined).catch(() => undefined);
  }

  /** The bridge is up once this script runs; the plugins answer from now on. */
  async ready(): Promise<void> {}

  async appInfo(): Promise<AppInfo> {
    const info = await this.app.getInfo();
    return { name: info.name ?? null, version: info.version, build: info.build };
  }

  async statusBar(opts: { overlay: boolean; background: string }): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: opts.overlay });
    await StatusBar.setBackgroundColor({ color: opts.background });
  }

  async navigationBar(opts: { background: string; light: boolean }): Promise<void> {
    if (!Capacitor.isPluginAvailable(NAZEV_NAVIGACE)) throw new Error('navigační lišta: plugin chybí');
    await navigacniLista.setColor({ color: opts.background, light: opts.light });
  }

  async webViewBackground(color: string): Promise<void> {
    nastavPozadi(this.doc, color);
  }

  /** Android ends the activity; iOS lets no app end itself. */
  async exitApp(): Promise<boolean> {
    if (this.kind !== 'android') return false;
    await this.app.exitApp();
    return true;
  }

  onBackButton(priority: number, handler: () => void): () => void {
    return registrujZpet(this.doc, priority, handler);
  }
}
