import type { Kontext } from './kontext';

export const SAMOSKRYTI_MS = 5000;

const casovacSkryti = new WeakMap<object, number>();

/**
 * Shows the loading overlay. It hides itself 5000 ms after it was shown,
 * whether or not anybody hides it; showing it again restarts that time.
 */
export function showNacitani(ctx: Kontext): void {
  const { state, ports } = ctx;
  ports.timers.clearTimeout(casovacSkryti.get(state));
  state.nacitani = true;
  casovacSkryti.set(
    state,
    ports.timers.setTimeout(() => {
      state.nacitani = false;
      casovacSkryti.delete(state);
    }, SAMOSKRYTI_MS),
  );
}

export function hideNacitani(ctx: Kontext): void {
  const { state, ports } = ctx;
  ports.timers.clearTimeout(casovacSkryti.get(state));
  casovacSkryti.delete(state);
  state.nacitani = false;
}
