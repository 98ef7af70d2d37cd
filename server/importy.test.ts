// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { cykly } from '../scripts/cyklyImportu';

// The demo server's modules stand in layers: the shared module, the seeds and
// the task modules on it, the registry on those, the HTTP server on top. An
// import that closes a circle is a module that has moved into the wrong layer.

const SERVER = dirname(fileURLToPath(import.meta.url));

/** The server's own module that a relative import names, if it names one. */
function cilImportu(soubor: string, specifikator: string): string | undefined {
  if (!specifikator.startsWith('.')) return undefined;
  const zaklad = join(dirname(soubor), specifikator);
  return [zaklad, `${zaklad}.ts`, join(zaklad, 'index.ts')].find((k) => k.endsWith('.ts') && existsSync(k) && !relative(SERVER, k).startsWith('..'));
}

/** Every .ts file of the server with the server's files it imports, type-only imports included. */
function grafServeru(): Map<string, string[]> {
  const soubory = readdirSync(SERVER, { recursive: true, encoding: 'utf8' })
    .filter((s) => s.endsWith('.ts'))
    .map((s) => join(SERVER, s));
  const graf = new Map<string, string[]>();
  for (const soubor of soubory) {
    const { importedFiles } = ts.preProcessFile(readFileSync(soubor, 'utf8'), true, true);
    const cile = importedFiles.map((i) => cilImportu(soubor, i.fileName)).filter((c): c is string => c !== undefined);
    graf.set(relative(SERVER, soubor), [...new Set(cile.map((c) => relative(SERVER, c)))]);
  }
  return graf;
}

describe('imports of the demo server', () => {
  it('close no cycle', () => {
    const graf = grafServeru();
    // the walk reads the real modules: the registry does import every task module
    expect(graf.get('operace.ts')).toEqual(expect.arrayContaining(['sklad.ts', 'presun.ts', 'kose.ts', 'sparovani.ts']));
    expect(cykly(graf).map((c) => c.join(' → '))).toEqual([]);
  });

  it.each<[string, Record<string, string[]>, string[][]]>([
    ['two modules importing each other', { 'a.ts': ['b.ts'], 'b.ts': ['a.ts'] }, [['a.ts', 'b.ts', 'a.ts']]],
    ['a longer circle', { 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': ['a.ts'] }, [['a.ts', 'b.ts', 'c.ts', 'a.ts']]],
    ['a module importing itself', { 'a.ts': ['a.ts'] }, [['a.ts', 'a.ts']]],
    ['two imports of one module', { 'a.ts': ['b.ts', 'c.ts'], 'b.ts': ['d.ts'], 'c.ts': ['d.ts'], 'd.ts': [] }, []],
  ])('finds the cycles of %s', (_popis, graf, ocekavane) => {
    expect(cykly(new Map(Object.entries(graf)))).toEqual(ocekavane);
  });
});
