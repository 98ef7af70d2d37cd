// npm run ios:sync: builds the web app and brings the iOS project in step with
// it (`cap sync ios`: copies the build into ios/App/App/public and names the
// Capacitor plugins of package.json as pods of ios/App/Podfile), then writes
// Info.plist's CFBundleShortVersionString (package.json's version) and
// CFBundleVersion (the same number as Android's versionCode, so that the info
// screen shows one build number on both). `pod install` and the build itself
// need a Mac; see the README.
import { join } from 'node:path';
import { koren } from './priprava.mjs';
import { konec, prepisSoubor, synchronizuj } from './nativniProjekt.mjs';
import { kodVerze } from './verzeAndroidu.mjs';

const infoPlist = join(koren, 'ios', 'App', 'App', 'Info.plist');

function zapisKlic(plist, klic, hodnota) {
  const vzor = new RegExp(`(<key>${klic}</key>\\s*<string>)[^<]*(</string>)`);
  if (!vzor.test(plist)) konec(`${infoPlist}: no ${klic} string to write the version into.`);
  return plist.replace(vzor, `$1${hodnota}$2`);
}

synchronizuj('ios', () => {
  const zmena = prepisSoubor(infoPlist, (puvodni, verze) =>
    zapisKlic(zapisKlic(puvodni, 'CFBundleShortVersionString', verze), 'CFBundleVersion', String(kodVerze(verze))),
  );
  if (zmena) console.log('ios/App/App/Info.plist: CFBundleShortVersionString and CFBundleVersion follow package.json');
});
