import { inject, type App, type InjectionKey } from 'vue';
import type { Pracoviste } from './uloha';

export const KLIC_SKLADPOHYB: InjectionKey<Pracoviste> = Symbol('skladPohyb');

/** Makes the one workbench available to every screen of the app. */
export function provideSkladPohyb(app: App, wb: Pracoviste): void {
  app.provide(KLIC_SKLADPOHYB, wb);
}

/** The workbench as the screens see it: its face, not its rooms. */
export function useSkladPohyb(): Pracoviste {
  const wb = inject(KLIC_SKLADPOHYB);
  if (!wb) throw new Error('Pracoviště není k dispozici');
  return wb;
}
