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
    // what platform/ may use
    [
      'src/platform/web/x.ts',
      "import type { Ports } from '../ports';\nimport { FakeSoap } from '../fake/soap';\nimport { Mojestorage } from '../../services/mojestorage';\nimport { JAZYKY } from '../../lang/jazyky';\nimport { nextTick } from 'vue';\nexport type P = Ports;\nexport const x = [FakeSoap, Mojestorage, JAZYKY, nextTick];\n",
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
    ['src/services/x.ts', "import { createState } from '../app/state';\nexport const s = createState;\n", []],
  ])('%s importing as written: %#', async (soubor, kod, ocekavano) => {
    expect(await nalezy(soubor, kod)).toEqual(ocekavano);
  });

  it('holds in a single-file component too', async () => {
    const kod = "<script setup lang=\"ts\">\nimport { presun } from '../views/skladPohyb/presun/presun';\ndefineExpose({ presun });\n</script>\n<template><div /></template>\n";
    expect(await nalezy('src/app/X.vue', kod)).toEqual(['2: aplikace']);
  });
});
