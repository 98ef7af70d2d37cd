// npm test: every check and every test, from a fresh clone. Installs what is
// missing first; then lint, types, unit tests and the one build side by side;
// then the browser tests, in parallel workers, beside the Android and iOS syncs
// (which copy that same build) and the checks of the synced projects.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { koren, zajistiChromium, zajistiZavislosti } from './priprava.mjs';

const zacatek = performance.now();
const casy = [];
const sekundy = (ms) => `${(ms / 1000).toFixed(1)} s`;

function odmer(nazev, prace) {
  const t0 = performance.now();
  const vysledek = prace();
  casy.push([nazev, performance.now() - t0]);
  return vysledek;
}

odmer('install', zajistiZavislosti);
const chromium = odmer('chromium', zajistiChromium);
// Not test-results/: Playwright empties that folder when it starts.
const vysledky = join(koren, '.vysledky');
mkdirSync(vysledky, { recursive: true });
// Counts of an earlier run must not stand in for a step that fails to run now.
for (const f of ['unit.json', 'android.json', 'ios.json', 'e2e.json']) rmSync(join(vysledky, f), { force: true });

let selhalo = false;

/**
 * One stage in a child process. Stages that run beside another keep their
 * output and print it whole when they end, so that no two interleave; the one
 * streamed stage (`zive`) is the long one, whose progress is worth seeing.
 */
function krok(nazev, prikaz, args, { env = {}, zive = false } = {}) {
  const t0 = performance.now();
  if (zive) console.log(`\n> ${nazev}`);
  return new Promise((hotovo) => {
    const dite = spawn(prikaz, args, {
      cwd: koren,
      env: { ...process.env, ...env },
      stdio: zive ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    const vystup = [];
    dite.stdout?.on('data', (d) => vystup.push(d));
    dite.stderr?.on('data', (d) => vystup.push(d));
    const konec = (kod) => {
      const ms = performance.now() - t0;
      casy.push([nazev, ms]);
      if (!zive) {
        console.log(`\n> ${nazev} (${sekundy(ms)})`);
        process.stdout.write(Buffer.concat(vystup));
      }
      if (kod !== 0) {
        console.error(`${nazev} failed (exit ${kod})`);
        selhalo = true;
      }
      hotovo(kod);
    };
    dite.on('error', (e) => {
      vystup.push(Buffer.from(`${e.message}\n`));
      konec(1);
    });
    dite.on('close', (kod) => konec(kod ?? 1));
  });
}

const vitestJson = (soubor) => ['--reporter=default', '--reporter=json', `--outputFile=${join(vysledky, soubor)}`];

// The browser tests load the production build, as the Android project does;
// each test points it at its worker's demo server through the stored address.
const [, , , build] = await Promise.all([
  krok('lint', 'npx', ['eslint', '.']),
  krok('types', 'npx', ['vue-tsc', '-b']),
  krok('unit tests', 'npx', ['vitest', 'run', ...vitestJson('unit.json')]),
  krok('build', 'npx', ['vite', 'build', '--logLevel', 'warn']),
]);

if (build === 0) {
  await Promise.all([
    (async () => {
      // The native projects: the build copied in and the plugins registered
      // (seconds, no SDK, no Mac, no network), then the checks that read them.
      // The iOS sync waits for the Android one: the first sync of a fresh clone
      // installs the Capacitor CLI, and two installs must not share a folder.
      if ((await krok('android sync', 'npm', ['run', '--silent', 'android:sync', '--', '--bez-sestaveni'])) !== 0) return;
      await Promise.all([
        krok('android project', 'npx', ['vitest', 'run', '--config', 'vitest.android.config.ts', ...vitestJson('android.json')]),
        (async () => {
          if ((await krok('ios sync', 'npm', ['run', '--silent', 'ios:sync', '--', '--bez-sestaveni'])) === 0) {
            await krok('ios project', 'npx', ['vitest', 'run', '--config', 'vitest.ios.config.ts', ...vitestJson('ios.json')]);
          }
        })(),
      ]);
    })(),
    krok('browser tests', 'npx', ['playwright', 'test'], {
      zive: true,
      env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: join(vysledky, 'e2e.json') },
    }),
  ]);
}

function pocty(soubor, cteni) {
  if (!existsSync(soubor)) return { passed: 0, failed: 0 };
  try {
    return cteni(JSON.parse(readFileSync(soubor, 'utf8')));
  } catch {
    return { passed: 0, failed: 0 };
  }
}
const zVitestu = (j) => ({ passed: j.numPassedTests, failed: j.numFailedTests });
const jednotkove = pocty(join(vysledky, 'unit.json'), zVitestu);
const nativni = ['android.json', 'ios.json'].map((f) => pocty(join(vysledky, f), zVitestu));
const unit = [jednotkove, ...nativni].reduce((a, b) => ({ passed: a.passed + b.passed, failed: a.failed + b.failed }));
const e2e = pocty(join(vysledky, 'e2e.json'), (j) => ({ passed: j.stats.expected, failed: j.stats.unexpected }));
const passed = unit.passed + e2e.passed;
const failed = unit.failed + e2e.failed;
console.log(`\nunit ${unit.passed} passed, ${unit.failed} failed; browser ${e2e.passed} passed, ${e2e.failed} failed`);
// Stages overlap, so their times add up to more than the whole.
console.log(`times: ${casy.map(([n, ms]) => `${n} ${sekundy(ms)}`).join(' · ')} · whole run ${sekundy(performance.now() - zacatek)}`);
console.log(`total: ${passed} passed, ${failed} failed`);
process.exit(selhalo || failed > 0 || passed === 0 ? 1 : 0);
