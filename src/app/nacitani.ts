import type { Kontext } from './kontext';

export const SAMOSKRYTI_MS = 5000;

/**
 * Shows the loading overlay. It hides itself 5000 ms after it was shown,
 * whether or not anybody hides it; showing it again restarts that time.
 */
export function showNacitani(ctx: Kontext): void {
  const { state, ports } = ctx;
  ports.timers.clearTimeout(state.casovacNacitani);
  state.nacitani = true;
  state.casovacNacitani = ports.timers.setTimeout(() => {
    state.nacitani = false;
    state.casovacNacitani = undefined;
  }, SAMOSKRYTI_MS);
}

export function hideNacitani(ctx: Kontext): void {
  const { state, ports } = ctx;
  ports.timers.clearTimeout(state.casovacNacitani);
  state.casovacNacitani = undefined;
  state.nacitani = false;
}
