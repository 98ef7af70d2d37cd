// Mounting a workbench screen or piece in component tests, with the workbench provided too.
import type { Component } from 'vue';
import type { Kontext } from '../../../app/kontext';
import { pripojit } from '../../pripojeni';
import type { Ports } from '../../../platform/ports';
import { createScreenInputs } from '../../../platform/web/vstupyDom';
import type { Pracoviste } from '../uloha';
import { KLIC_SKLADPOHYB } from '../useSkladPohyb';

export function pripojitPracoviste<T extends Component>(
  komponenta: T,
  { ctx, wb }: { ctx: Kontext; wb: Pracoviste },
  options: { props?: Record<string, unknown>; slots?: Record<string, string> } = {},
) {
  return pripojit(komponenta, ctx, { ...options, provide: { [KLIC_SKLADPOHYB as symbol]: wb } });
}

/**
 * A whole screen as the app shows it: the navigation on it, and the real DOM
 * inputs in place of the fake ones, so the delayed focus and the clearing reach
 * the page's own fields.
 */
export function pripojitObrazovkuPracoviste<T extends Component>(
  obrazovka: T,
  nazev: string,
  p: { ctx: Kontext; wb: Pracoviste },
) {
  p.ctx.ports.navigation.open(nazev);
  (p.ctx.ports as Ports).inputs = createScreenInputs(p.ctx.ports.navigation);
  return pripojitPracoviste(obrazovka, p);
}
