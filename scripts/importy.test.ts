// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { cykly } from './cyklyImportu';

// The modules of src/ at load. A module that imports, as a value, a module
// that imports it back runs with the other half-loaded: a task folder would
// find the registry, or a room of the workbench the workbench, not yet there.
// Nor do the modules lean on each other through their types: the rooms take
// small interfaces of what they use, the task folders the workbench's face
// (uloha.ts), and no module names a type of one that depends on it. Lazy
// `import()` (a screen) loads nothing with its module and does not count.

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** The module of src/ that a relative import names, if it names one. */
function cilImportu(soubor: string, specifikator: string): string | undefined {
  if (!specifikator.startsWith('.')) return undefined;
  const zaklad = join(dirname(soubor), specifikator);
  return [zaklad, `${zaklad}.ts`, join(zaklad, 'index.ts')].find((k) => /\.(ts|vue)$/.test(k) && existsSync(k));
}

/** The files that a relative glob names, a `*` standing for any part of one path segment. */
function rozvinGlob(soubor: string, vzor: string): string[] {
  let cesty = [dirname(soubor)];
  for (const cast of vzor.split('/')) {
    if (!cast.includes('*')) {
      cesty = cesty.map((c) => join(c, cast));
      continue;
    }
    const re = new RegExp(`^${cast.split('*').map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('[^/]*')}$`);
    cesty = cesty.flatMap((c) => (existsSync(c) ? readdirSync(c).filter((n) => re.test(n)).map((n) => join(c, n)) : []));
  }
  return cesty.filter((c) => existsSync(c));
}

/** Whether `uzel` is `import.meta.glob(…, { eager: true })`, which loads what it names with the module. */
function jeDychtivyGlob(uzel: ts.Node): uzel is ts.CallExpression {
  if (!ts.isCallExpression(uzel) || uzel.expression.getText() !== 'import.meta.glob') return false;
  const volby = uzel.arguments[1];
  return (
    volby !== undefined &&
    ts.isObjectLiteralExpression(volby) &&
    volby.properties.some((p) => ts.isPropertyAssignment(p) && p.name.getText() === 'eager' && p.initializer.kind === ts.SyntaxKind.TrueKeyword)
  );
}

/**
 * The specifiers of the imports and re-exports of `kod` that load their
 * module when it loads (with `typy`, the type-only ones too); an eager glob's
 * pattern is marked `glob:`.
 */
function hodnotoveImporty(kod: string, typy = false): string[] {
  const zdroj = ts.createSourceFile('x.ts', kod, ts.ScriptTarget.Latest, true);
  const vysledek: string[] = [];
  const hledejGlob = (uzel: ts.Node): void => {
    if (jeDychtivyGlob(uzel)) {
      const vzor = uzel.arguments[0];
      if (ts.isStringLiteral(vzor)) vysledek.push(`glob:${vzor.text}`);
    }
    ts.forEachChild(uzel, hledejGlob);
  };
  hledejGlob(zdroj);
  for (const prikaz of zdroj.statements) {
    if (ts.isImportDeclaration(prikaz) && typy) {
      vysledek.push((prikaz.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isImportDeclaration(prikaz)) {
      const klauzule = prikaz.importClause;
      if (klauzule?.isTypeOnly) continue;
      const vazby = klauzule?.namedBindings;
      const jenTypy = klauzule && !klauzule.name && vazby && ts.isNamedImports(vazby) && vazby.elements.length > 0 && vazby.elements.every((e) => e.isTypeOnly);
      if (!jenTypy) vysledek.push((prikaz.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(prikaz) && prikaz.moduleSpecifier && (typy || !prikaz.isTypeOnly)) {
      vysledek.push((prikaz.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return vysledek;
}

/** Every .ts module of src/ (tests aside) with the modules of src/ it loads (with `typy`, or whose types it names). */
function grafSrc(typy = false): Map<string, string[]> {
  const soubory = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((s) => s.endsWith('.ts') && !s.endsWith('.test.ts'))
    .map((s) => join(SRC, s));
  const graf = new Map<string, string[]>();
  for (const soubor of soubory) {
    const cile = hodnotoveImporty(readFileSync(soubor, 'utf8'), typy)
      .flatMap((s) => (s.startsWith('glob:') ? rozvinGlob(soubor, s.slice(5)) : [cilImportu(soubor, s)]))
      .filter((c): c is string => c !== undefined && /\.(ts|vue)$/.test(c));
    graf.set(relative(SRC, soubor), [...new Set(cile.map((c) => relative(SRC, c)))]);
  }
  return graf;
}

describe('imports of src/ at load', () => {
  it('close no cycle', () => {
    const graf = grafSrc();
    // the walk reads the real modules: the workbench does load its rooms, and its set-up the registry
    expect(graf.get('views/skladPohyb/skladPohybCtrl.ts')).toEqual(expect.arrayContaining(['views/skladPohyb/volani.ts', 'views/skladPohyb/vstupniFronta.ts']));
    expect(graf.get('views/skladPohyb/zavedeni.ts')).toEqual(expect.arrayContaining(['views/skladPohyb/ulohy.ts']));
    expect(graf.get('views/skladPohyb/ulohy.ts')).toEqual(expect.arrayContaining(['views/skladPohyb/presun/uloha.ts', 'views/skladPohyb/rozdeleni/uloha.ts']));
    expect(cykly(graf).map((c) => c.join(' → '))).toEqual([]);
  });

  it('close no cycle through their types either', () => {
    const graf = grafSrc(true);
    // type-only imports are in: the rooms name the workbench's face, the task folders it too
    expect(graf.get('views/skladPohyb/volani.ts')).toEqual(expect.arrayContaining(['views/skladPohyb/uloha.ts']));
    expect(graf.get('views/skladPohyb/presun/presun.ts')).toEqual(expect.arrayContaining(['views/skladPohyb/uloha.ts']));
    expect(cykly(graf).map((c) => c.join(' → '))).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['a value import', "import { SkladPohyb } from './skladPohybCtrl';", ['./skladPohybCtrl']],
    ['a value beside a type', "import { OBRAZOVKA_MENU, type SkladPohyb } from './skladPohybCtrl';", ['./skladPohybCtrl']],
    ['an import for its effect', "import './styl';", ['./styl']],
    ['a re-export', "export { LIMIT_DRZENI_MS } from './volani';", ['./volani']],
    ['a type-only import', "import type { SkladPohyb } from './skladPohybCtrl';", []],
    ['types only, each marked', "import { type SkladPohyb, type Zobrazeni } from './skladPohybCtrl';", []],
    ['a type-only re-export', "export type { ZaznamFronty } from './vstupniFronta';", []],
    ['a lazy import', "export const nacti = () => import('./skladPohybCtrl');", []],
    ['an eager glob', "const m = import.meta.glob('./*/uloha.ts', { eager: true });", ['glob:./*/uloha.ts']],
    ['a lazy glob', "const m = import.meta.glob('./*/uloha.ts');", []],
  ])('%s counts as written', (_popis, kod, ocekavane) => {
    expect(hodnotoveImporty(kod)).toEqual(ocekavane);
  });

  it.each<[string, string, string[]]>([
    ['a type-only import', "import type { Pracoviste } from './uloha';", ['./uloha']],
    ['types only, each marked', "import { type Pracoviste, type PoleSkenu } from './uloha';", ['./uloha']],
    ['a type-only re-export', "export type { ZaznamFronty } from './frontaTypy';", ['./frontaTypy']],
    ['a lazy import', "export const nacti = () => import('./skladPohybCtrl');", []],
  ])('with the types, %s counts as written', (_popis, kod, ocekavane) => {
    expect(hodnotoveImporty(kod, true)).toEqual(ocekavane);
  });

  it('finds a cycle of two modules importing each other, and none in two imports of one module', () => {
    expect(cykly(new Map(Object.entries({ 'a.ts': ['b.ts'], 'b.ts': ['a.ts'] })))).toEqual([['a.ts', 'b.ts', 'a.ts']]);
    expect(cykly(new Map(Object.entries({ 'a.ts': ['b.ts', 'c.ts'], 'b.ts': ['d.ts'], 'c.ts': ['d.ts'], 'd.ts': [] })))).toEqual([]);
  });
});
