/*
 * Hands the app's context to its screens through Vue's provide and inject under one symbol key;
 * `provideKontext` must run before `useKontext`.
 */
import { inject, type App, type InjectionKey } from 'vue';
import type { Kontext } from './kontext';

export const KLIC_KONTEXTU: InjectionKey<Kontext> = Symbol('kontext');

export function provideKontext(app: App, ctx: Kontext): void {
  app.provide(KLIC_KONTEXTU, ctx);
}

/** The running app's context, for screens. */
export function useKontext(): Kontext {
  const ctx = inject(KLIC_KONTEXTU);
  if (!ctx) throw new Error('Kontext není k dispozici');
  return ctx;
}
