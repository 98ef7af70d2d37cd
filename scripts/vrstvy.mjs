// The layers of src/, as a lint rule, so that an import across them fails at
// once rather than in a review:
// - src/platform/ (the ports and their adapters) imports neither src/app/ nor
//   src/views/ nor src/services/: the adapters know nothing of the
//   application they serve, and the services stand on them, not under them;
// - src/services/ (the SOAP client, the settings store, the journal) imports
//   neither src/app/ nor src/views/: a service depends on ports, and what it
//   needs of the session or of the app's secrets it is handed;
// - src/app/ (start-up, state, router) may reach the screens and the
//   workbench, but never a task folder: a task reaches the app only through
//   the registry (src/views/skladPohyb/ulohy.ts). A task folder is what the
//   registry collects, a folder of src/views/skladPohyb/ with a uloha.ts, so a
//   new task is covered the moment its folder exists.
// Only relative imports can cross: src/ has no path aliases.
//
// And a second rule, for the task numbers: a task's number and its ways live
// only in its folder's uloha.ts (its definition), so the shared code of src/
// never compares `uloha` with a number literal (`s.uloha === 3`, a `switch`
// on it with number cases, `[3, 13].includes(s.uloha)`) nor looks `uloha` up
// in a table written with task numbers (`{ 4: …, 5: … }[s.uloha]`, a Map or
// Set of number literals, or an array). Test files are not shared code; the
// registry of definitions (`ULOHY`) is not such a table: it is built from the
// folders, not written by number.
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
  const doAplikace = cil.startsWith('src/app/') || cil.startsWith('src/views/');
  if (soubor.startsWith('src/platform/') && (doAplikace || cil.startsWith('src/services/'))) return { messageId: 'platforma', data: {} };
  if (soubor.startsWith('src/services/') && doAplikace) return { messageId: 'sluzba', data: {} };
  if (soubor.startsWith('src/app/')) {
    const slozka = slozkaUlohy(cil);
    if (slozka) return { messageId: 'aplikace', data: { slozka } };
  }
  return null;
}

const pravidlo = {
  meta: {
    type: 'problem',
    docs: { description: 'src/platform/ imports neither src/app/, src/views/ nor src/services/; src/services/ neither src/app/ nor src/views/; src/app/ imports no task folder' },
    schema: [],
    messages: {
      platforma:
        "src/platform/ imports neither src/app/, src/views/ nor src/services/ ('{{zdroj}}'): give the adapter what it needs through its port, or move the piece that needs the app out of platform/.",
      sluzba:
        "src/services/ imports neither src/app/ nor src/views/ ('{{zdroj}}'): hand the service what it needs (a port, a small interface, a function), or move the piece that needs the app out of services/.",
      aplikace:
        "src/app/ imports no task folder ('{{zdroj}}' is in {{slozka}}/, which has a uloha.ts): reach the task through the registry or the workbench.",
    },
  },
  create(context) {
    const soubor = odKorene(context.filename);
    if (!['src/platform/', 'src/services/', 'src/app/'].some((v) => soubor.startsWith(v))) return {};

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

const POROVNANI = new Set(['==', '===', '!=', '!==', '<', '<=', '>', '>=']);

/** The node itself, without the wrappers that do not change its value. */
function jadro(uzel) {
  let u = uzel;
  while (
    u &&
    (u.type === 'ChainExpression' ||
      u.type === 'TSNonNullExpression' ||
      u.type === 'TSAsExpression' ||
      u.type === 'TSSatisfiesExpression' ||
      u.type === 'TSTypeAssertion')
  ) {
    u = u.expression;
  }
  return u;
}

/** `uloha`, `x.uloha`, `x?.uloha` or `x['uloha']`. */
function jeUloha(uzel) {
  const u = jadro(uzel);
  if (!u) return false;
  if (u.type === 'Identifier') return u.name === 'uloha';
  if (u.type !== 'MemberExpression') return false;
  if (!u.computed) return u.property.type === 'Identifier' && u.property.name === 'uloha';
  return u.property.type === 'Literal' && u.property.value === 'uloha';
}

/** A number literal, negative ones too. */
function jeCislo(uzel) {
  const u = jadro(uzel);
  if (!u) return false;
  if (u.type === 'UnaryExpression' && (u.operator === '-' || u.operator === '+')) return jeCislo(u.argument);
  return u.type === 'Literal' && typeof u.value === 'number';
}

/** What `uzel` stands for: an identifier is followed to the literal its `const` or `let` starts with, in this file. */
function hodnota(context, uzel) {
  const u = jadro(uzel);
  if (u?.type !== 'Identifier') return u;
  let rozsah;
  try {
    rozsah = context.sourceCode.getScope(u);
  } catch {
    // a template's expressions have no scope of the script's
    return null;
  }
  while (rozsah) {
    const promenna = rozsah.set.get(u.name);
    if (promenna) {
      const def = promenna.defs[0];
      return def?.node?.type === 'VariableDeclarator' ? jadro(def.node.init) : null;
    }
    rozsah = rozsah.upper;
  }
  return null;
}

/**
 * A table written with numbers as keys: an object literal with a number key,
 * a Map of [number, …] pairs, a Set or an array of numbers, or, looked up by
 * index, any array.
 */
function jeTabulkaCisel(uzel, indexem = false) {
  if (!uzel) return false;
  if (uzel.type === 'ObjectExpression') {
    return uzel.properties.some((p) => p.type === 'Property' && !p.computed && p.key.type === 'Literal' && typeof p.key.value === 'number');
  }
  if (uzel.type === 'ArrayExpression') return indexem || uzel.elements.some((p) => jeCislo(p));
  if (uzel.type === 'NewExpression' && uzel.callee.type === 'Identifier') {
    const prvky = jadro(uzel.arguments[0])?.type === 'ArrayExpression' ? jadro(uzel.arguments[0]).elements : [];
    if (uzel.callee.name === 'Set') return prvky.some((p) => jeCislo(p));
    if (uzel.callee.name === 'Map') return prvky.some((p) => jadro(p)?.type === 'ArrayExpression' && jeCislo(jadro(p).elements[0]));
  }
  return false;
}

/** The task folder's own definition, or a test: the places where a task number may stand. */
function smiCislaUloh(soubor) {
  if (!soubor.startsWith('src/')) return true;
  if (/\.test\.ts$/.test(soubor)) return true;
  return soubor.endsWith('/uloha.ts') && slozkaUlohy(soubor) !== null;
}

const pravidloCisel = {
  meta: {
    type: 'problem',
    docs: { description: "the shared code of src/ neither compares `uloha` with a number nor looks it up in a table of task numbers" },
    schema: [],
    messages: {
      porovnani:
        "`uloha` compared with the number {{cislo}}: what a task does differently is a field of its definition (its folder's uloha.ts), read through `wb.definice()`.",
      tabulka:
        'a table written with task numbers, looked up by `uloha`: give each task the value in its definition (its folder\'s uloha.ts) instead.',
    },
  },
  create(context) {
    if (smiCislaUloh(odKorene(context.filename))) return {};
    const text = (uzel) => context.sourceCode.getText(uzel);
    const porovnani = (uzel, cislo) => context.report({ node: uzel, messageId: 'porovnani', data: { cislo: text(cislo) } });
    const tabulka = (uzel) => context.report({ node: uzel, messageId: 'tabulka' });

    const navstevy = {
      BinaryExpression(n) {
        if (n.operator === 'in') {
          if (jeUloha(n.left) && jeTabulkaCisel(hodnota(context, n.right))) tabulka(n);
          return;
        }
        if (!POROVNANI.has(n.operator)) return;
        if (jeUloha(n.left) && jeCislo(n.right)) porovnani(n, n.right);
        else if (jeUloha(n.right) && jeCislo(n.left)) porovnani(n, n.left);
      },
      SwitchStatement(n) {
        if (!jeUloha(n.discriminant)) return;
        const pripad = n.cases.find((c) => c.test && jeCislo(c.test));
        if (pripad) porovnani(pripad, pripad.test);
      },
      MemberExpression(n) {
        if (n.computed && jeUloha(n.property) && jeTabulkaCisel(hodnota(context, n.object), true)) tabulka(n);
      },
      CallExpression(n) {
        const volany = jadro(n.callee);
        if (volany?.type !== 'MemberExpression' || volany.computed || volany.property.type !== 'Identifier') return;
        if (!['get', 'has', 'includes', 'indexOf'].includes(volany.property.name)) return;
        if (!n.arguments.some((a) => jeUloha(a))) return;
        if (jeTabulkaCisel(hodnota(context, volany.object))) tabulka(n);
      },
    };
    // A single-file component's template reads the state too.
    const sluzby = context.sourceCode.parserServices;
    if (sluzby?.defineTemplateBodyVisitor) return sluzby.defineTemplateBodyVisitor(navstevy, navstevy);
    return navstevy;
  },
};

export default { rules: { importy: pravidlo, cisloUlohy: pravidloCisel } };
