// The task folders' own definitions, for the workbench tests, read past any
// mock of the registry: a test's task of a number takes that task's ways from them.
import type { DefiniceUlohy } from './uloha';

export const SLOZKY_ULOH: ReadonlyMap<number, DefiniceUlohy> = new Map(
  Object.values(import.meta.glob<{ default: DefiniceUlohy }>('./*/uloha.ts', { eager: true })).map((m) => [m.default.cislo, m.default]),
);
