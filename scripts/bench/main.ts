// npm run bench: size, start-up, client and scan costs, printed as one table.
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { pocatecniVelikost } from './velikost';
import { casStartu } from './start';
import { porovnaniSoap } from './soap';
import { mereniSkenu, SEKCE_SKENU } from './sken';

const koren = join(import.meta.dirname ?? new URL('.', import.meta.url).pathname, '..', '..');
const radky: [string, string][] = [];
const pridej = (co: string, hodnota: string) => {
  radky.push([co, hodnota]);
  console.log(`  ${co}: ${hodnota}`);
};
/** Broken guarantees; any one makes the bench end non-zero. */
const selhani: string[] = [];

async function main() {
  const only = new Set(process.argv.slice(2));
  const chci = (k: string) => only.size === 0 || only.has(k);
  const dist = join(koren, '.bench', 'dist');
  if (chci('velikost') || chci('start') || SEKCE_SKENU.some(chci)) {
    const b = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--logLevel', 'warn'], { cwd: koren, stdio: 'inherit' });
    if (b.status !== 0) throw new Error('build failed');
  }
  if (chci('velikost')) {
    const v = pocatecniVelikost(dist);
    pridej('initial JS (gzip)', `${v.jsKb.toFixed(1)} kB`);
    pridej('initial CSS (gzip)', `${v.cssKb.toFixed(1)} kB`);
  }
  if (chci('start')) {
    const s = await casStartu(koren, dist);
    pridej('login screen interactive, 4x CPU throttling (median of 9)', `${s.aplikaceMs.toFixed(0)} ms`);
    pridej('empty Vite page, same conditions (floor)', `${s.podlahaMs.toFixed(0)} ms`);
  }
  if (chci('soap')) {
    const s = await porovnaniSoap(koren);
    pridej('Set call, our client (build + read)', `${(s.nasMs * 1000).toFixed(1)} µs`);
    pridej('Set call, node-soap client (build + read)', `${(s.nodeSoapMs * 1000).toFixed(1)} µs`);
    pridej('ratio ours / node-soap', s.pomer.toFixed(2));
  }
  if (SEKCE_SKENU.some(chci)) {
    await mereniSkenu(dist, chci, {
      pridej,
      selhal: (text) => {
        selhani.push(text);
        console.log(`  FAIL: ${text}`);
      },
    });
  }
  const sirka = Math.max(...radky.map(([c]) => c.length));
  console.log('\n' + radky.map(([c, h]) => `${c.padEnd(sirka)}  ${h}`).join('\n'));
  if (selhani.length > 0) {
    console.log('\n' + selhani.map((s) => `FAIL: ${s}`).join('\n'));
    process.exitCode = 1;
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
