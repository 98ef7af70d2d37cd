// Mounting a screen in component tests: the app's context provided, Ionic's
// components given their mode (what the IonicVue plugin would do), the page
// attached to the document so that focus and events behave.
import { initialize } from '@ionic/core/components';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import type { Kontext } from '../../app/kontext';
import { KLIC_KONTEXTU } from '../../app/inject';

let pripraveno = false;

export function pripojitObrazovku(obrazovka: Component, ctx: Kontext) {
  if (!pripraveno) {
    initialize({ mode: 'md' });
    pripraveno = true;
  }
  return mount(obrazovka, {
    attachTo: document.body,
    global: { provide: { [KLIC_KONTEXTU as symbol]: ctx } },
  });
}
