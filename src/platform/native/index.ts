import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { globalniCasovace } from '../timers';
import { LenivyDialogy } from '../web/lenivyDialogy';
import { konzolovyLog } from '../web/log';
import { zadnyUpdater } from '../web/platform';
import { HtmlAudioSound } from '../web/sound';
import type { PlatformPorts } from '../web';
import { MlKitCamera } from './camera';
import { ShareFileExport, SouborovyJournalStorage } from './denik';
import { NativeHttpTransport } from './http';
import { CapacitorKeyboard } from './keyboard';
import { CapacitorPlatform } from './platform';
import { KeystoreSecureStorage, PreferencesStorage } from './storage';
import { AndroidUpdater } from './updater';

/** Android and iOS through Capacitor. Sounds and dialogs are the web ones: they run in the web view. */
export function createNativePorts(): PlatformPorts {
  const kind = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const http = new NativeHttpTransport();
  return {
    storage: new PreferencesStorage(),
    journalStorage: new SouborovyJournalStorage(),
    fileExport: new ShareFileExport(),
    secureStorage: new KeystoreSecureStorage(),
    http,
    timers: globalniCasovace,
    sound: new HtmlAudioSound(),
    dialogs: new LenivyDialogy(),
    camera: new MlKitCamera(kind),
    updater:
      kind === 'android'
        ? new AndroidUpdater(http, () => App.getInfo(), Filesystem, FileOpener, konzolovyLog)
        : zadnyUpdater,
    platform: new CapacitorPlatform(kind),
    keyboard: new CapacitorKeyboard(),
    log: konzolovyLog,
  };
}
