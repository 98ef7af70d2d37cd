// @vitest-environment node
import { ESLint } from 'eslint';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const KOREN = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The repository's own lint configuration, so the test shows what `npx eslint .` does.
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: KOREN });
});

/** The layer rule's findings on `kod` as if it were the file `soubor`, as "line: message id". */
async function nalezy(soubor: string, kod: string): Promise<string[]> {
  const [vysledek] = await eslint.lintText(kod, { filePath: path.join(KOREN, soubor) });
  return vysledek.messages.filter((m) => m.ruleId === 'vrstvy/importy').map((m) => `${m.line}: ${m.messageId}`);
}

describe('the layers of src/ as a lint rule', () => {
  it.each([
    // platform/ reaches neither app/ nor views/, by any kind of import, in a test too
    ['src/platform/web/x.ts', "import { createState } from '../../app/state';\nexport const s = createState;\n", ['1: platforma']],
    ['src/platform/x.ts', "import type { Kontext } from '../app/kontext';\nexport type K = Kontext;\n", ['1: platforma']],
    ['src/platform/web/x.ts', "export { pripojit } from '../../views/pripojeni';\n", ['1: platforma']],
    ['src/platform/web/x.ts', "export * from '../../app/texty';\n", ['1: platforma']],
    ['src/platform/native/x.ts', "export const nacti = () => import('../../views/skladPohyb/skladPohybCtrl');\n", ['1: platforma']],
    ['src/platform/web/x.ts', "export type S = typeof import('../../app/state');\n", ['1: platforma']],
    ['src/platform/native/x.test.ts', "import '../../app/zkusebniKontext';\n", ['1: platforma']],
    ['src/platform/fake/x.ts', "import { popisChyby } from '../../services/popisChyby';\nexport const p = popisChyby;\n", ['1: platforma']],
    // what platform/ may use
    [
      'src/platform/web/x.ts',
      "import type { Ports } from '../ports';\nimport { FakeSoap } from '../fake/soap';\nimport { zkratNaZnaky } from '../zkraceni';\nimport { JAZYKY } from '../../lang/jazyky';\nimport { nextTick } from 'vue';\nexport type P = Ports;\nexport const x = [FakeSoap, zkratNaZnaky, JAZYKY, nextTick];\n",
      [],
    ],
    // services/ reach neither app/ nor views/, in a test too
    ['src/services/x.ts', "import type { Kontext } from '../app/kontext';\nexport type K = Kontext;\n", ['1: sluzba']],
    ['src/services/soap/x.ts', "import { popisChyby } from '../../views/nastaveni/nastaveniCtrl';\nexport const p = popisChyby;\n", ['1: sluzba']],
    ['src/services/x.test.ts', "import { createFakeKontext } from '../app/zkusebniKontext';\nexport const k = createFakeKontext;\n", ['1: sluzba']],
    // what services/ may use: the ports, their fakes, each other
    [
      'src/services/denik/x.ts',
      "import type { Ports } from '../../platform/ports';\nimport { createFakePorts } from '../../platform/fake';\nimport { popisChyby } from '../popisChyby';\nexport type P = Ports;\nexport const x = [createFakePorts, popisChyby];\n",
      [],
    ],
    // app/ reaches no task folder (a folder of the workbench with a uloha.ts)
    ['src/app/x.ts', "import { presun } from '../views/skladPohyb/presun/presun';\nexport const p = presun;\n", ['1: aplikace']],
    ['src/app/x.ts', "export const s = () => import('../views/skladPohyb/presunKosu/PresunKosuPage.vue');\n", ['1: aplikace']],
    ['src/app/x.ts', "import uloha from '../views/skladPohyb/rozdeleni/uloha';\nexport const u = uloha;\n", ['1: aplikace']],
    ['src/app/x.test.ts', "\nimport { obsluhaPresunuKosu } from '../views/skladPohyb/presunKosu/presunKosu';\nexport const o = obsluhaPresunuKosu;\n", ['2: aplikace']],
    // but the screens, the workbench, its shared pieces and the registry are its to reach
    [
      'src/app/x.ts',
      "import MenuFrame from '../views/menu/MenuFrame.vue';\nimport type { SkladPohyb } from '../views/skladPohyb/skladPohybCtrl';\nimport { ULOHY } from '../views/skladPohyb/ulohy';\nimport { overBunku } from '../views/skladPohyb/cilovaBunka';\nimport PoleSkenu from '../views/skladPohyb/components/PoleSkenu.vue';\nimport { createScreenInputs } from '../platform/web/vstupyDom';\nexport type W = SkladPohyb;\nexport const x = [MenuFrame, ULOHY, overBunku, PoleSkenu, createScreenInputs];\n",
      [],
    ],
    // the other layers are not this rule's
    ['src/views/skladPohyb/presun/x.ts', "import { createState } from '../../../app/state';\nexport const s = createState;\n", []],
  ])('%s importing as written: %#', async (soubor, kod, ocekavano) => {
    expect(await nalezy(soubor, kod)).toEqual(ocekavano);
  });

  it('holds in a single-file component too', async () => {
    const kod = "<script setup lang=\"ts\">\nimport { presun } from '../views/skladPohyb/presun/presun';\ndefineExpose({ presun });\n</script>\n<template><div /></template>\n";
    expect(await nalezy('src/app/X.vue', kod)).toEqual(['2: aplikace']);
  });
});

/** The task-number rule's findings on `kod` as if it were the file `soubor`, as "line: message id". */
async function nalezyCisel(soubor: string, kod: string): Promise<string[]> {
  const [vysledek] = await eslint.lintText(kod, { filePath: path.join(KOREN, soubor) });
  return vysledek.messages.filter((m) => m.ruleId === 'vrstvy/cisloUlohy').map((m) => `${m.line}: ${m.messageId}`);
}

describe('no task number in the shared code of src/, as a lint rule', () => {
  const SDILENY = 'src/views/skladPohyb/x.ts';
  it.each([
    // `uloha` as a member or a name, compared with a number either way round, through the wrappers that keep its value
    [SDILENY, 'export const f = (s: { uloha: number }) => s.uloha === 3;\n', ['1: porovnani']],
    [SDILENY, 'export const f = (s: { uloha: number }) => 13 !== s.uloha;\n', ['1: porovnani']],
    [SDILENY, "export const f = (s: { uloha: number }) => s['uloha'] == 1 || s.uloha != 2;\n", ['1: porovnani', '1: porovnani']],
    [SDILENY, 'export const f = (s?: { uloha: number }) => s?.uloha === 4;\n', ['1: porovnani']],
    [SDILENY, 'export const f = (s: { uloha?: number }) => (s.uloha as number) >= 10;\n', ['1: porovnani']],
    ['src/views/poPrihlaseni/x.ts', 'export function f(uloha: number) {\n  if (uloha === 9) return;\n}\n', ['2: porovnani']],
    [SDILENY, 'export function f(s: { uloha: number }) {\n  switch (s.uloha) {\n    case 3:\n      return 1;\n  }\n}\n', ['3: porovnani']],
    [SDILENY, 'export const f = (s: { uloha: number }) => [3, 13].includes(s.uloha);\n', ['1: tabulka']],
    // a table written with task numbers, looked up by `uloha`
    [SDILENY, "const T: Record<number, string> = { 1: 'presun', 3: 'plan' };\nexport const f = (s: { uloha: number }) => T[s.uloha];\n", ['2: tabulka']],
    [SDILENY, 'const U = new Set([1, 2, 3]);\nexport const f = (s: { uloha: number }) => U.has(s.uloha);\n', ['2: tabulka']],
    [SDILENY, "const M = new Map([[4, 'a'], [5, 'b']]);\nexport const f = (uloha: number) => M.get(uloha);\n", ['2: tabulka']],
    [SDILENY, "const T = { 4: 'a' } as const;\nexport const f = (s: { uloha: number }) => s.uloha in T;\n", ['2: tabulka']],
    [SDILENY, "const N = ['', 'presun'];\nexport const f = (s: { uloha: number }) => N[s.uloha];\n", ['2: tabulka']],
    // what is not a task number: the registry of definitions, other names, a number set by the caller
    [
      SDILENY,
      "import { ULOHY } from './ulohy';\nexport const d = (s: { uloha: number }) => ULOHY.get(s.uloha);\nexport const p = (s: { pocet: number }) => s.pocet === 0;\nexport const u = (s: { uloha: number }, n: number) => s.uloha === n;\nexport const v = (s: { uloha: number }) => { s.uloha = 0; };\n",
      [],
    ],
    ['src/views/skladPohyb/x.ts', "const T = { a: 1 };\nexport const f = (s: { uloha: string }) => s.uloha in T || ['a'].includes(s.uloha);\n", []],
    // where a task number may stand: its folder's definition, and tests; elsewhere in src/ the rule holds
    ['src/views/skladPohyb/presun/uloha.ts', 'export const f = (s: { uloha: number }) => s.uloha === 1;\n', []],
    ['src/views/skladPohyb/x.test.ts', 'export const f = (s: { uloha: number }) => s.uloha === 1;\n', []],
    ['src/views/skladPohyb/uloha.ts', 'export const f = (s: { uloha: number }) => s.uloha === 1;\n', ['1: porovnani']],
    ['src/views/skladPohyb/presun/presun.ts', 'export const f = (s: { uloha: number }) => s.uloha !== 1;\n', ['1: porovnani']],
    ['src/app/x.ts', 'export const f = (s: { uloha: number }) => s.uloha === 1;\n', ['1: porovnani']],
  ])('%s as written: %#', async (soubor, kod, ocekavano) => {
    expect(await nalezyCisel(soubor, kod)).toEqual(ocekavano);
  });

  it('holds in a single-file component, its template too', async () => {
    const kod = '<script setup lang="ts">\nimport { stav } from \'./stav\';\nconst prvni = stav.uloha === 1;\n</script>\n<template><div v-if="stav.uloha === 13">{{ prvni }}</div></template>\n';
    expect(await nalezyCisel('src/views/skladPohyb/X.vue', kod)).toEqual(['3: porovnani', '5: porovnani']);
  });
});
