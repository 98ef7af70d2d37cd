// What `npm run android:sync` and `npm run ios:sync` share: the Capacitor CLI
// and the build, sync and version steps around it.
//
// The Capacitor CLI 8 refuses Node < 22. It is installed apart, in
// scripts/capacitor/ with its own lock file, and both its install and its runs
// go through the Node 22 of the devDependency `node`: so a plain `npm ci` on
// the machine's Node installs nothing that asks for a newer Node.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { koren, spust } from './priprava.mjs';

const uzel22 = join(koren, 'node_modules', 'node', 'bin', 'node');
const nastroje = join(koren, 'scripts', 'capacitor');
const cap = join(nastroje, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

export function konec(zprava) {
  console.error(zprava);
  process.exit(1);
}

function npmCli() {
  // Set by `npm run`; otherwise npm beside the Node that runs this script.
  const kandidati = [process.env.npm_execpath, join(dirname(process.execPath), '..', 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js')];
  const nalezeny = kandidati.find((c) => c && /npm-cli\.js$/.test(c) && existsSync(c));
  if (!nalezeny) konec('npm-cli.js not found: run this through `npm run android:sync` or `npm run ios:sync`.');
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

export const verzeBalicku = () => JSON.parse(readFileSync(join(koren, 'package.json'), 'utf8')).version;

/**
 * Rewrites a text file through `uprav` (given the text and package.json's
 * version); writes only when it changed, so an unchanged project stays
 * untouched. True when it changed.
 */
export function prepisSoubor(soubor, uprav) {
  const puvodni = readFileSync(soubor, 'utf8');
  const novy = uprav(puvodni, verzeBalicku());
  if (novy !== puvodni) writeFileSync(soubor, novy);
  return novy !== puvodni;
}

/**
 * The whole sync of one native project: the web build (unless the command
 * line says --bez-sestaveni, as npm test does after its one build), then
 * `cap sync <platforma>`, then `zapisVerzi`, which reports whether the
 * project's version changed.
 */
export function synchronizuj(platforma, zapisVerzi) {
  zajistiCli();
  if (!process.argv.includes('--bez-sestaveni')) {
    console.log('> vite build');
    const kod = spust('npx', ['vite', 'build', '--logLevel', 'warn']);
    if (kod !== 0) process.exit(kod);
  }
  console.log(`> cap sync ${platforma}`);
  const kod = spust(uzel22, [cap, 'sync', platforma]);
  if (kod !== 0) process.exit(kod);
  zapisVerzi();
}
