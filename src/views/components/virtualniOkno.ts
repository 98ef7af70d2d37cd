import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef, type Ref } from 'vue';

/** Rows drawn beyond the visible ones on each side, so a fling shows no gap. */
export const PREKRYV = 4;

/** The rows [od, po) worth drawing for a scroll position, in rows of one height. */
export function rozsahOkna(pocet: number, vyskaRadku: number, posun: number, vyskaOkna: number): { od: number; po: number } {
  // a list that shrank under the scroll position shows its end until the browser catches up
  const y = Math.min(posun, Math.max(0, pocet * vyskaRadku - vyskaOkna));
  return {
    od: Math.max(0, Math.floor(y / vyskaRadku) - PREKRYV),
    po: Math.min(pocet, Math.ceil((y + vyskaOkna) / vyskaRadku) + PREKRYV),
  };
}

export interface VirtualniOkno {
  /** The scrolling element; bind it with `ref="okno"`. */
  okno: Ref<HTMLElement | null>;
  posun: Ref<number>;
  vyskaOkna: Ref<number>;
  rozsah: ComputedRef<{ od: number; po: number }>;
  naPosun(): void;
  /** Reads the element's height again (after it was hidden, say). */
  zmer(): void;
}

/**
 * A list that keeps only the rows in view in the DOM: thousands of entries
 * would otherwise be laid out again on every change. The height of the area is
 * watched, so a soft keyboard or a rotation redraws the right rows.
 */
export function useVirtualniOkno(pocet: () => number, vyskaRadku: () => number, vychoziVyska: number): VirtualniOkno {
  const okno = ref<HTMLElement | null>(null);
  const posun = ref(0);
  const vyskaOkna = ref(vychoziVyska);
  const rozsah = computed(() => rozsahOkna(pocet(), vyskaRadku(), posun.value, vyskaOkna.value));

  function naPosun(): void {
    if (okno.value) posun.value = okno.value.scrollTop;
  }

  function zmer(): void {
    const h = okno.value?.clientHeight ?? 0;
    if (h > 0) vyskaOkna.value = h;
  }

  let pozorovatel: ResizeObserver | null = null;
  onMounted(() => {
    zmer();
    if (typeof ResizeObserver !== 'undefined' && okno.value) {
      pozorovatel = new ResizeObserver(zmer);
      pozorovatel.observe(okno.value);
    }
  });
  onBeforeUnmount(() => pozorovatel?.disconnect());

  return { okno, posun, vyskaOkna, rozsah, naPosun, zmer };
}
