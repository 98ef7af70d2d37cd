// Mounting a workbench screen or piece in component tests: the app's context and
// the workbench provided, Ionic's components given their mode (what the IonicVue
// plugin would do), attached to the document so that focus and events behave.
import { initialize } from '@ionic/core/components';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import type { Kontext } from '../../../app/kontext';
import { KLIC_KONTEXTU } from '../../../app/inject';
import type { Ports } from '../../../platform/ports';
import { createScreenInputs } from '../dom/vstupyDom';
import type { SkladPohyb } from '../skladPohybCtrl';
import { KLIC_SKLADPOHYB } from '../useSkladPohyb';

let pripraveno = false;

export function pripojitPracoviste<T extends Component>(
  komponenta: T,
  { ctx, wb }: { ctx: Kontext; wb: SkladPohyb },
  options: { props?: Record<string, unknown>; slots?: Record<string, string> } = {},
) {
  if (!pripraveno) {
    initialize({ mode: 'md' });
    pripraveno = true;
  }
  return mount(komponenta as Component, {
    attachTo: document.body,
    props: options.props,
    slots: options.slots,
    global: { provide: { [KLIC_KONTEXTU as symbol]: ctx, [KLIC_SKLADPOHYB as symbol]: wb } },
  });
}

/**
 * A whole screen as the app shows it: the navigation on it, and the real DOM
 * inputs in place of the fake ones, so the delayed focus and the clearing reach
 * the page's own fields.
 */
export function pripojitObrazovkuPracoviste<T extends Component>(
  obrazovka: T,
  nazev: string,
  p: { ctx: Kontext; wb: SkladPohyb },
) {
  p.ctx.ports.navigation.open(nazev);
  (p.ctx.ports as Ports).inputs = createScreenInputs(p.ctx.ports.navigation);
  return pripojitPracoviste(obrazovka, p);
}
