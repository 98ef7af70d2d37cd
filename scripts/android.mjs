// npm run android:sync: builds the web app and brings the Android project in
// step with it (`cap sync android`: copies the build into the project's assets
// and registers the Capacitor plugins of package.json), then writes the
// project's versionCode and versionName from package.json's version.
//
// The Capacitor CLI 8 refuses Node < 22. It is installed apart, in
// scripts/capacitor/ with its own lock file, and both its install and its runs
// go through the Node 22 of the devDependency `node`: so a plain `npm ci` on
// the machine's Node installs nothing that asks for a newer Node.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { koren, spust } from './priprava.mjs';
import { kodVerze } from './verzeAndroidu.mjs';

const uzel22 = join(koren, 'node_modules', 'node', 'bin', 'node');
const nastroje = join(koren, 'scripts', 'capacitor');
const cap = join(nastroje, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const gradleAplikace = join(koren, 'android', 'app', 'build.gradle');

function konec(zprava) {
  console.error(zprava);
  process.exit(1);
}

function npmCli() {
  // Set by `npm run`; otherwise npm beside the Node that runs this script.
  const kandidati = [process.env.npm_execpath, join(dirname(process.execPath), '..', 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js')];
  const nalezeny = kandidati.find((c) => c && /npm-cli\.js$/.test(c) && existsSync(c));
  if (!nalezeny) konec('npm-cli.js not found: run this through `npm run android:sync`.');
  return nalezeny;
}

function zajistiCli() {
  if (!existsSync(uzel22)) konec('node_modules/node/bin/node is missing: run `npm ci` first.');
  const otisk = createHash('sha256').update(readFileSync(join(nastroje, 'package-lock.json'))).digest('hex');
  const znacka = join(nastroje, 'node_modules', '.trovane-lock');
  if (existsSync(cap) && existsSync(znacka) && readFileSync(znacka, 'utf8') === otisk) return;
  console.log('> npm ci in scripts/capacitor (the Capacitor CLI, under Node 22)');
  const kod = spust(uzel22, [npmCli(), 'ci', '--no-audit', '--no-fund'], { cwd: nastroje });
  if (kod !== 0) process.exit(kod);
  writeFileSync(znacka, otisk);
}

/** Writes versionCode and versionName into the app's Gradle file; true when it changed. */
function zapisVerzi(soubor = gradleAplikace, verze = JSON.parse(readFileSync(join(koren, 'package.json'), 'utf8')).version) {
  const puvodni = readFileSync(soubor, 'utf8');
  const kod = kodVerze(verze);
  if (!/^\s*versionCode \d+$/m.test(puvodni) || !/^\s*versionName ".*"$/m.test(puvodni)) {
    konec(`${soubor}: no versionCode/versionName line to write the version into.`);
  }
  const novy = puvodni
    .replace(/^(\s*)versionCode \d+$/m, `$1versionCode ${kod}`)
    .replace(/^(\s*)versionName ".*"$/m, `$1versionName "${verze}"`);
  if (novy !== puvodni) writeFileSync(soubor, novy);
  return novy !== puvodni;
}

zajistiCli();
if (!process.argv.includes('--bez-sestaveni')) {
  console.log('> vite build');
  const kod = spust('npx', ['vite', 'build', '--logLevel', 'warn']);
  if (kod !== 0) process.exit(kod);
}
console.log('> cap sync android');
const kod = spust(uzel22, [cap, 'sync', 'android']);
if (kod !== 0) process.exit(kod);
if (zapisVerzi()) console.log('android/app/build.gradle: versionCode and versionName follow package.json');
