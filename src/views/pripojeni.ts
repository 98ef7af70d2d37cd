// Mounting a screen or a piece of one in component tests: the app's context (and
// whatever else the test provides) given, Ionic's components given their mode
// (what the IonicVue plugin would do), attached to the document so that focus
// and events behave.
import { initialize } from '@ionic/core/components';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import type { Kontext } from '../app/kontext';
import { KLIC_KONTEXTU } from '../app/inject';

let pripraveno = false;

export interface VolbyPripojeni {
  props?: Record<string, unknown>;
  slots?: Record<string, string>;
  provide?: Record<symbol, unknown>;
  stubs?: Record<string, boolean>;
}

export function pripojit<T extends Component>(komponenta: T, ctx: Kontext, volby: VolbyPripojeni = {}) {
  if (!pripraveno) {
    initialize({ mode: 'md' });
    pripraveno = true;
  }
  return mount(komponenta as Component, {
    attachTo: document.body,
    props: volby.props,
    slots: volby.slots,
    global: { provide: { [KLIC_KONTEXTU as symbol]: ctx, ...volby.provide }, stubs: volby.stubs },
  });
}

/** A screen of the login and configuration part, with the app's context. */
export function pripojitObrazovku(obrazovka: Component, ctx: Kontext) {
  return pripojit(obrazovka, ctx);
}
