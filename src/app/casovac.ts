import type { Kontext } from './kontext';

/**
 * The idle countdown: every second `casovac` falls by one while an idle time is
 * set. It doesn't stop at zero (the bars show e.g. -3s) until the auto-logout
 * timer sets it again. Runs from start until the app ends.
 */
export function spustOdpocet(ctx: Kontext): () => void {
  const h = ctx.ports.timers.setInterval(() => {
    if (ctx.state.casOdhlaseni > 0) ctx.state.casovac -= 1;
  }, 1000);
  return () => ctx.ports.timers.clearInterval(h);
}
