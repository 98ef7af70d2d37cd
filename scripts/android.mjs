// npm run android:sync: builds the web app and brings the Android project in
// step with it (`cap sync android`: copies the build into the project's assets
// and registers the Capacitor plugins of package.json), then writes the
// project's versionCode and versionName from package.json's version.
import { join } from 'node:path';
import { koren } from './priprava.mjs';
import { konec, prepisSoubor, synchronizuj } from './nativniProjekt.mjs';
import { kodVerze } from './verzeAndroidu.mjs';

const gradleAplikace = join(koren, 'android', 'app', 'build.gradle');

synchronizuj('android', () => {
  const zmena = prepisSoubor(gradleAplikace, (puvodni, verze) => {
    if (!/^\s*versionCode \d+$/m.test(puvodni) || !/^\s*versionName ".*"$/m.test(puvodni)) {
      konec(`${gradleAplikace}: no versionCode/versionName line to write the version into.`);
    }
    return puvodni
      .replace(/^(\s*)versionCode \d+$/m, `$1versionCode ${kodVerze(verze)}`)
      .replace(/^(\s*)versionName ".*"$/m, `$1versionName "${verze}"`);
  });
  if (zmena) console.log('android/app/build.gradle: versionCode and versionName follow package.json');
});
