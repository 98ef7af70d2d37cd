// npm test: every check and every test, from a fresh clone. Installs what is
// missing first, then lint, types, unit tests, the build and the browser tests.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { koren, spust, zajistiChromium, zajistiZavislosti } from './priprava.mjs';

zajistiZavislosti();
const chromium = zajistiChromium();
// Not test-results/: Playwright empties that folder when it starts.
const vysledky = join(koren, '.vysledky');
mkdirSync(vysledky, { recursive: true });
// Counts of an earlier run must not stand in for a step that fails to run now.
for (const f of ['unit.json', 'android.json', 'e2e.json']) rmSync(join(vysledky, f), { force: true });

let selhalo = false;
function krok(nazev, prikaz, args, env = {}) {
  console.log(`\n> ${nazev}`);
  const kod = spust(prikaz, args, { env });
  if (kod !== 0) {
    console.error(`${nazev} failed (exit ${kod})`);
    selhalo = true;
  }
  return kod;
}

krok('lint', 'npx', ['eslint', '.']);
krok('types', 'npx', ['vue-tsc', '-b']);
krok('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${join(vysledky, 'unit.json')}`]);
const build = krok('build for the browser tests', 'npx', ['vite', 'build', '--outDir', 'dist-e2e', '--logLevel', 'warn'], {
  VITE_VYCHOZI_IP: `127.0.0.1:${process.env.E2E_DEMO_PORT ?? 39898}`,
});
// The Android project: the production build copied in and the plugins
// registered (seconds, no SDK, no network), then the checks that read it.
if (krok('android sync', 'npm', ['run', '--silent', 'android:sync']) === 0) {
  krok('android project', 'npx', ['vitest', 'run', '--config', 'vitest.android.config.ts', '--reporter=default', '--reporter=json', `--outputFile=${join(vysledky, 'android.json')}`]);
}
if (build === 0) {
  krok('browser tests', 'npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: join(vysledky, 'e2e.json'),
  });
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
const androidove = pocty(join(vysledky, 'android.json'), zVitestu);
const unit = { passed: jednotkove.passed + androidove.passed, failed: jednotkove.failed + androidove.failed };
const e2e = pocty(join(vysledky, 'e2e.json'), (j) => ({ passed: j.stats.expected, failed: j.stats.unexpected }));
const passed = unit.passed + e2e.passed;
const failed = unit.failed + e2e.failed;
console.log(`\nunit ${unit.passed} passed, ${unit.failed} failed; browser ${e2e.passed} passed, ${e2e.failed} failed`);
console.log(`total: ${passed} passed, ${failed} failed`);
process.exit(selhalo || failed > 0 || passed === 0 ? 1 : 0);
