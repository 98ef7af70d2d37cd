// npm run bench: size, start-up, client and scan costs, printed as one table.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { pocatecniVelikost } from './velikost';
import { casStartu } from './start';

/** Start-up guarantee: the login screen usable within this many times the empty page. */
const START_NEJVYS = 2;
import { porovnaniSoap } from './soap';
import { mereniSkenu, SEKCE_SKENU, type Hlaseni } from './sken';
import { mereniSelhani, SEKCE_SELHANI } from './selhani';
import { mereniPlanu } from './plan';
import { LIMIT_VOLANI_SMENY_MS, mereniSmeny } from './smena';

const koren = join(import.meta.dirname ?? new URL('.', import.meta.url).pathname, '..', '..');
const radky: [string, string][] = [];
const pridej = (co: string, hodnota: string) => {
  radky.push([co, hodnota]);
  console.log(`  ${co}: ${hodnota}`);
};
/** The figures for `--json`: one key per measure, in ms, kB or ratios. */
const cisla: Record<string, number> = {};
const cislo = (klic: string, hodnota: number) => {
  cisla[klic] = Math.round(hodnota * 1000) / 1000;
};
/** Broken guarantees; any one makes the bench end non-zero. */
const selhani: string[] = [];
/** What every section reports through: its rows, its figures, its broken guarantees. */
const hlaseni: Hlaseni = {
  pridej,
  cislo,
  selhal: (text) => {
    selhani.push(text);
    console.log(`  FAIL: ${text}`);
  },
};

/** Sections by name; `--json <file>` (or `--json=<file>`) writes the figures there as well. */
function argumenty(args: string[]): { sekce: Set<string>; json?: string } {
  const sekce = new Set<string>();
  let json: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === '--json') {
      // Steps over the file name, which would otherwise be taken for a section in the next round.
      json = args[++i];
      if (!json) throw new Error('--json needs a file name');
    } else if (a.startsWith('--json=')) {
      json = a.slice('--json='.length);
    } else {
      sekce.add(a);
    }
  }
  // npm runs the script in the project's folder; the name is the caller's
  return { sekce, json: json && resolve(process.env.INIT_CWD ?? process.cwd(), json) };
}

async function main() {
  const { sekce: only, json } = argumenty(process.argv.slice(2));
  const chci = (k: string) => only.size === 0 || only.has(k);
  const dist = join(koren, '.bench', 'dist');
  if (chci('velikost') || chci('start') || chci('plan') || [...SEKCE_SKENU, ...SEKCE_SELHANI].some(chci)) {
    const b = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--logLevel', 'warn'], { cwd: koren, stdio: 'inherit' });
    if (b.status !== 0) throw new Error('build failed');
  }
  if (chci('velikost')) {
    const v = pocatecniVelikost(dist);
    pridej('initial JS (gzip)', `${v.jsKb.toFixed(1)} kB`);
    pridej('initial CSS (gzip)', `${v.cssKb.toFixed(1)} kB`);
    cislo('initialJsGzipKb', v.jsKb);
    cislo('initialCssGzipKb', v.cssKb);
  }
  if (chci('start')) {
    const s = await casStartu(koren, dist);
    pridej('login screen interactive, 4x CPU throttling (median of 9)', `${s.aplikaceMs.toFixed(0)} ms`);
    pridej('empty Vite page, same conditions (floor)', `${s.podlahaMs.toFixed(0)} ms`);
    const pomer = s.aplikaceMs / s.podlahaMs;
    pridej('login / empty page', `${pomer.toFixed(2)}×  (guarantee ≤ ${START_NEJVYS}×: ${pomer <= START_NEJVYS ? 'met' : 'NOT MET'})`);
    if (pomer > START_NEJVYS) {
      selhani.push(`start-up ${pomer.toFixed(2)}× the empty page, over ${START_NEJVYS}×`);
      console.log(`  FAIL: start-up ${pomer.toFixed(2)}× the empty page`);
    }
    cislo('loginInteractiveMs', s.aplikaceMs);
    cislo('emptyPageMs', s.podlahaMs);
    cislo('loginInteractiveRatio', s.aplikaceMs / s.podlahaMs);
  }
  if (chci('soap')) {
    const s = await porovnaniSoap(koren);
    pridej('Set call, our client (build + read)', `${(s.nasMs * 1000).toFixed(1)} µs`);
    pridej('Set call, node-soap client (build + read)', `${(s.nodeSoapMs * 1000).toFixed(1)} µs`);
    pridej('ratio ours / node-soap', s.pomer.toFixed(2));
    cislo('setCallOursMs', s.nasMs);
    cislo('setCallNodeSoapMs', s.nodeSoapMs);
    cislo('setCallRatio', s.pomer);
  }
  if (SEKCE_SKENU.some(chci)) {
    await mereniSkenu(dist, chci, hlaseni);
  }
  if (SEKCE_SELHANI.some(chci)) {
    await mereniSelhani(dist, chci, hlaseni);
  }
  if (chci('plan')) {
    await mereniPlanu(dist, hlaseni);
  }
  // The shift takes minutes, so it runs only when named; its build has a short call time-out of its own.
  if (only.has('smena')) {
    const distSmeny = join(koren, '.bench', 'smena-dist');
    const b = spawnSync('npx', ['vite', 'build', '--outDir', distSmeny, '--logLevel', 'warn'], {
      cwd: koren,
      stdio: 'inherit',
      env: { ...process.env, VITE_LIMIT_VOLANI_MS: String(LIMIT_VOLANI_SMENY_MS) },
    });
    if (b.status !== 0) throw new Error('build failed');
    await mereniSmeny(distSmeny, hlaseni);
  }
  const sirka = Math.max(...radky.map(([c]) => c.length));
  console.log('\n' + radky.map(([c, h]) => `${c.padEnd(sirka)}  ${h}`).join('\n'));
  if (json) {
    writeFileSync(json, JSON.stringify(cisla, null, 2) + '\n');
    console.log(`\nfigures written to ${json}`);
  }
  if (selhani.length > 0) {
    console.log('\n' + selhani.map((s) => `FAIL: ${s}`).join('\n'));
    process.exitCode = 1;
  }
}

// An error, unlike a broken guarantee, skips the table and the JSON file. The explicit exit does
// not wait for handles left open.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
