import { onBeforeUnmount, onMounted } from 'vue';
import { useSkladPohyb } from '../useSkladPohyb';

/** The workbench's start-up when the screen is shown, and its cleanup when it goes. */
export function useStartObrazovky(obrazovka: string): void {
  const wb = useSkladPohyb();
  let uklid: (() => void) | null = null;
  onMounted(() => {
    uklid = wb.startObrazovky(obrazovka);
  });
  onBeforeUnmount(() => {
    uklid?.();
    uklid = null;
  });
}
