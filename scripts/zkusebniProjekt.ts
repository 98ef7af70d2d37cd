// What the checks of the synced Android and iOS projects share: package.json,
// its Capacitor plugins of one platform and the copied web build.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect } from 'vitest';

export const koren = join(import.meta.dirname, '..');
export const cti = (...cesta: string[]) => readFileSync(join(...cesta), 'utf8');
export const balicek = JSON.parse(cti(koren, 'package.json')) as { version: string; dependencies: Record<string, string> };

/** The dependencies whose package.json declares a native part for `platforma`. */
export function pluginyPro(platforma: 'android' | 'ios'): string[] {
  return Object.keys(balicek.dependencies).filter((nazev) => {
    const p = JSON.parse(cti(koren, 'node_modules', nazev, 'package.json')) as { capacitor?: Record<string, unknown> };
    return p.capacitor?.[platforma] !== undefined;
  });
}

function soubory(slozka: string): string[] {
  return readdirSync(slozka).flatMap((n) => {
    const cesta = join(slozka, n);
    return statSync(cesta).isDirectory() ? soubory(cesta).map((s) => join(n, s)) : [n];
  });
}

const dist = join(koren, 'dist');

/** Throws, naming the sync to run, when the project holds no copied build. */
export function vyzadujBuild(verejne: string, synchronizace: string) {
  if (!existsSync(join(verejne, 'index.html')) || !existsSync(join(dist, 'index.html'))) {
    throw new Error(`no synced web build in ${relative(koren, verejne)}: run \`${synchronizace}\` first`);
  }
}

/** The project's copy is the last build, file for file. */
export function jePoslednimBuildem(verejne: string) {
  const zBuildu = soubory(dist).sort();
  // The Cordova bridge files are Capacitor's own additions.
  const vProjektu = soubory(verejne).filter((s) => !/^cordova(_plugins)?\.js$/.test(s)).sort();
  expect(vProjektu).toEqual(zBuildu);
  for (const s of zBuildu.filter((n) => /\.(html|js|xml)$/.test(n))) {
    expect(readFileSync(join(verejne, s)).equals(readFileSync(join(dist, s))), s).toBe(true);
  }
  expect(zBuildu.some((s) => /values-cs_CZ[^/]*\.xml$/.test(s)), 'the string file').toBe(true);
}
