// Install what is missing before start, tests or the benchmark: node_modules
// when absent or older than the lock file, Chromium for the browser tests.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const koren = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs a command in the project root and returns its exit code, or 1 when there is none (not
 * started, or ended by a signal). `opts.env` is laid over the current environment, so callers pass
 * just the variables they add.
 */
export function spust(prikaz, args, opts = {}) {
  const r = spawnSync(prikaz, args, { stdio: 'inherit', cwd: koren, ...opts, env: { ...process.env, ...opts.env } });
  return r.status ?? 1;
}

/**
 * The marker in node_modules holds the SHA-256 of the lock file last installed, so a changed lock
 * leads to `npm ci`.
 */
export function zajistiZavislosti() {
  const lock = join(koren, 'package-lock.json');
  const znacka = join(koren, 'node_modules', '.trovane-lock');
  const otisk = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(znacka) && readFileSync(znacka, 'utf8') === otisk) return;
  console.log('> npm ci (node_modules missing or stale)');
  const kod = spust('npm', ['ci', '--no-audit', '--no-fund'], { env: { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } });
  if (kod !== 0) process.exit(kod);
  // Reached after a successful install alone: a failed one leaves no matching marker, so the next
  // run tries again.
  writeFileSync(znacka, otisk);
}

export function cestaChromia() {
  const kandidati = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  return kandidati.find((c) => existsSync(c));
}

export function zajistiChromium() {
  if (cestaChromia()) return cestaChromia();
  // Installing needs root; where `getuid` doesn't exist the result is undefined, which also ends
  // here.
  if (process.getuid?.() !== 0) {
    console.error('Chromium is missing: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log('> apt-get install chromium');
  for (let pokus = 1; pokus <= 5; pokus++) {
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    if (spust('apt-get', ['update', '-qq'], { env }) === 0 && spust('apt-get', ['install', '-y', '-qq', 'chromium'], { env }) === 0) break;
    console.log(`apt-get failed (the dpkg lock may be busy), retry ${pokus}/5`);
    // Waits 5, 10, 15, 20, then 25 seconds, giving a held lock time to clear.
    spawnSync('sleep', [String(5 * pokus)]);
  }
  const c = cestaChromia();
  if (!c) {
    console.error('Chromium could not be installed.');
    process.exit(1);
  }
  return c;
}
