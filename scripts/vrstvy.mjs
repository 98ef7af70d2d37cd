// The layers of src/, as a lint rule, so that an import across them fails at
// once rather than in a review:
// - src/platform/ (the ports and their adapters) imports neither src/app/ nor
//   src/views/: the adapters know nothing of the application they serve;
// - src/app/ (start-up, state, router) may reach the screens and the
//   workbench, but never a task folder: a task reaches the app only through
//   the registry (src/views/skladPohyb/ulohy.ts). A task folder is what the
//   registry collects, a folder of src/views/skladPohyb/ with a uloha.ts, so a
//   new task is covered the moment its folder exists.
// Only relative imports can cross: src/ has no path aliases.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const KOREN = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PRACOVISTE = 'src/views/skladPohyb/';

/** The path of `cesta` from the repository root, with forward slashes. */
function odKorene(cesta) {
  return path.relative(KOREN, cesta).split(path.sep).join('/');
}

/** The task folder that `cil` lies in, or null. */
function slozkaUlohy(cil) {
  if (!cil.startsWith(PRACOVISTE)) return null;
  const zbytek = cil.slice(PRACOVISTE.length).split('/');
  if (zbytek.length < 2) return null;
  return fs.existsSync(path.join(KOREN, PRACOVISTE, zbytek[0], 'uloha.ts')) ? zbytek[0] : null;
}

/** What the layer of `soubor` may not import: the message id and its data, or null when `cil` is allowed. */
function poruseni(soubor, cil) {
  if (soubor.startsWith('src/platform/') && (cil.startsWith('src/app/') || cil.startsWith('src/views/'))) {
    return { messageId: 'platforma', data: {} };
  }
  if (soubor.startsWith('src/app/')) {
    const slozka = slozkaUlohy(cil);
    if (slozka) return { messageId: 'aplikace', data: { slozka } };
  }
  return null;
}

const pravidlo = {
  meta: {
    type: 'problem',
    docs: { description: 'src/platform/ imports neither src/app/ nor src/views/; src/app/ imports no task folder' },
    schema: [],
    messages: {
      platforma:
        "src/platform/ imports neither src/app/ nor src/views/ ('{{zdroj}}'): give the adapter what it needs through its port, or move the piece that needs the app out of platform/.",
      aplikace:
        "src/app/ imports no task folder ('{{zdroj}}' is in {{slozka}}/, which has a uloha.ts): reach the task through the registry or the workbench.",
    },
  },
  create(context) {
    const soubor = odKorene(context.filename);
    if (!soubor.startsWith('src/platform/') && !soubor.startsWith('src/app/')) return {};

    function over(uzel) {
      const zdroj = uzel?.type === 'Literal' && typeof uzel.value === 'string' ? uzel.value : null;
      if (!zdroj || !zdroj.startsWith('.')) return;
      const cil = odKorene(path.resolve(path.dirname(context.filename), zdroj));
      const nalez = poruseni(soubor, cil);
      if (nalez) context.report({ node: uzel, messageId: nalez.messageId, data: { ...nalez.data, zdroj } });
    }

    return {
      ImportDeclaration: (n) => over(n.source),
      ExportNamedDeclaration: (n) => over(n.source),
      ExportAllDeclaration: (n) => over(n.source),
      ImportExpression: (n) => over(n.source),
      // `typeof import('…')` in a type
      TSImportType: (n) => over(n.source),
    };
  },
};

export default { rules: { importy: pravidlo } };
