/*
 * Mounts a list of Ionic components one at a time in "md" mode and prints how many times
 * console.error was called for each; it asserts nothing about the count.
 */
import { it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import * as I from '@ionic/vue';
import { addOutline } from 'ionicons/icons';
import { initialize } from '@ionic/core/components';
initialize({ mode: 'md' });

const jmena = ['IonPage','IonHeader','IonToolbar','IonTitle','IonButtons','IonMenuButton','IonContent','IonCard','IonCardContent','IonList','IonItem','IonLabel','IonToggle','IonIcon','IonButton','IonNote'] as const;
it.each(jmena)('%s', async (n) => {
  // Errors are counted instead of printed, and the original function is put back after the
  // unmount.
  const orig = console.error; let c = 0; console.error = () => { c++; };
  const C = defineComponent({ setup() { return () => h((I as any)[n], n === 'IonIcon' ? { icon: addOutline } : {}, () => 'x'); } });
  const w = mount(C, { attachTo: document.body });
  // A real wait of 30 ms, so that errors raised asynchronously after the mount are counted too.
  await new Promise((r) => setTimeout(r, 30));
  w.unmount();
  console.error = orig;
  console.log(n, c);
});
