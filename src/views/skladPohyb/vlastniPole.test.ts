import { createPinia } from 'pinia';
import { describe, expect, it } from 'vitest';
import type { DefiniceUlohy } from './uloha';

// A task's own fields are its folder's: the shared code neither names them nor
// reaches the task's store. A field that the shared code needs is no task's.

const definice = import.meta.glob<{ default: DefiniceUlohy }>('./*/uloha.ts', { eager: true });

/** Every task's own store: its folder, and the fields the store holds. */
const ULOZISTE = Object.entries(definice).map(([cesta, m]) => {
  const slozka = cesta.split('/')[1];
  const stav = m.default.stav?.(createPinia());
  return { slozka, cislo: m.default.cislo, pole: stav ? Object.keys(stav.$state) : [] };
});

/** The modules of the app that are no task's, by their path from src/: everything outside the task folders, tests aside. */
const SDILENE = Object.entries(
  import.meta.glob<string>(['../../**/*.ts', '../../**/*.vue', '!../../**/*.test.ts', '!./*/**'], { query: '?raw', import: 'default', eager: true }),
).map(([cesta, text]) => ({ soubor: cesta.replace(/^\.\.\/\.\.\//, '').replace(/^\.\//, 'views/skladPohyb/'), text }));

/** The module path, from src/, that a relative import of `soubor` names. */
function cil(soubor: string, zdroj: string): string {
  const casti = soubor.split('/').slice(0, -1);
  for (const cast of zdroj.split('/')) {
    if (cast === '..') casti.pop();
    else if (cast !== '.') casti.push(cast);
  }
  return casti.join('/');
}

/**
 * Fields named by a plain word (a job line's `text`, the unloading
 * warehouse `sklad`…) are words the shared code uses for its own things as
 * well; for them it is the rule below that holds: the shared code does not
 * reach the task's store at all.
 */
const jeSlovo = (pole: string) => /^[a-z]+$/.test(pole);

describe('a task’s own fields', () => {
  it('are held in the stores of the tasks that keep any, and the shared code is all read', () => {
    expect(SDILENE.map((m) => m.soubor)).toEqual(expect.arrayContaining(['app/state.ts', 'views/skladPohyb/volani.ts', 'views/skladPohyb/OdeslaniPage.vue']));
    expect(SDILENE.some((m) => m.soubor.startsWith('views/skladPohyb/presun/') || m.soubor.endsWith('.test.ts'))).toBe(false);
    const sPoli = ULOZISTE.filter((u) => u.pole.length > 0).map((u) => u.cislo);
    expect(sPoli.sort((a, b) => a - b)).toEqual([3, 4, 5, 7, 8, 11, 12, 13]);
    expect(ULOZISTE.find((u) => u.cislo === 7)?.pole).toEqual(expect.arrayContaining(['seznamObaluIna', 'P3_InaObal', 'vybranyObal']));
  });

  it.each(ULOZISTE.filter((u) => u.pole.length > 0).map((u) => [u.slozka, u.pole] as const))('of %s are named nowhere outside its folder', (_slozka, pole) => {
    const nalezene = SDILENE.flatMap(({ soubor, text }) =>
      pole.filter((p) => !jeSlovo(p) && new RegExp(`\\b${p}\\b`).test(text)).map((p) => `${soubor}: ${p}`),
    );
    expect(nalezene).toEqual([]);
  });

  it.each(ULOZISTE.map((u) => [u.slozka] as const))('of %s: no shared module imports from its folder', (slozka) => {
    const importy = SDILENE.flatMap(({ soubor, text }) =>
      [...text.matchAll(/\bfrom\s+['"]([^'"]+)['"]/g)]
        .map((m) => m[1])
        .filter((zdroj) => zdroj.startsWith('.'))
        .filter((zdroj) => cil(soubor, zdroj).startsWith(`views/skladPohyb/${slozka}/`))
        .map((zdroj) => `${soubor}: ${zdroj}`),
    );
    expect(importy).toEqual([]);
  });
});
