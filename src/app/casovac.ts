import type { Kontext } from './kontext';

/**
 * The idle countdown: every second `casovac` falls by one while an idle time is
 * set, down to 0 and no further: a logout waiting for an answer (or one that
 * already ran) has nothing left to count, and "-11s" told the operator nothing.
 * Runs from start until the app ends.
 */
export function spustOdpocet(ctx: Kontext): () => void {
  const h = ctx.ports.timers.setInterval(() => {
    if (ctx.nastaveni.casOdhlaseni > 0 && ctx.state.casovac > 0) ctx.state.casovac -= 1;
  }, 1000);
  return () => ctx.ports.timers.clearInterval(h);
}
