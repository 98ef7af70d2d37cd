/*
 * Puts together the browser's implementations of the platform ports in one object; the timers, the
 * updater and the log are shared module values, while the rest are made anew on each call.
 */
import type { Ports } from '../ports';
import { globalniCasovace } from '../timers';
import { WebCamera } from './camera';
import { WebFileExport, WebJournalStorage } from './denik';
import { LenivyDialogy } from './lenivyDialogy';
import { FetchHttpTransport } from './http';
import { WebKeyboard } from './keyboard';
import { konzolovyLog } from './log';
import { WebPlatform, zadnyUpdater } from './platform';
import { createWebSecureStorage } from './secureStorage';
import { HtmlAudioSound } from './sound';
import { WebKeyValueStorage } from './storage';

/**
 * `navigation` and `inputs` are left out of the type, so whoever needs a full `Ports` has to add
 * those two to the result.
 */
export type PlatformPorts = Omit<Ports, 'navigation' | 'inputs'>;

/** The browser and the installed Windows app. */
export function createWebPorts(): PlatformPorts {
  return {
    storage: new WebKeyValueStorage(),
    journalStorage: new WebJournalStorage(),
    fileExport: new WebFileExport(),
    secureStorage: createWebSecureStorage(),
    http: new FetchHttpTransport(),
    timers: globalniCasovace,
    sound: new HtmlAudioSound(),
    dialogs: new LenivyDialogy(),
    camera: new WebCamera(),
    updater: zadnyUpdater,
    platform: new WebPlatform(),
    keyboard: new WebKeyboard(),
    log: konzolovyLog,
  };
}
