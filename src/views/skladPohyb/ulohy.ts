import type { DefiniceUlohy } from './uloha';

const moduly = import.meta.glob<{ default: DefiniceUlohy }>('./*/uloha.ts', { eager: true });

/** Every task built into this app, by task number. */
export const ULOHY: ReadonlyMap<number, DefiniceUlohy> = new Map(
  Object.values(moduly)
    .map((m) => m.default)
    .sort((a, b) => a.cislo - b.cislo)
    .map((u) => [u.cislo, u]),
);
