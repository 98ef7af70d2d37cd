import { inject, type App, type InjectionKey } from 'vue';
import type { SkladPohyb } from './skladPohybCtrl';

export const KLIC_SKLADPOHYB: InjectionKey<SkladPohyb> = Symbol('skladPohyb');

/** Makes the one workbench available to every screen of the app. */
export function provideSkladPohyb(app: App, wb: SkladPohyb): void {
  app.provide(KLIC_SKLADPOHYB, wb);
}

/** The workbench, for task screens. */
export function useSkladPohyb(): SkladPohyb {
  const wb = inject(KLIC_SKLADPOHYB);
  if (!wb) throw new Error('Pracoviště není k dispozici');
  return wb;
}
