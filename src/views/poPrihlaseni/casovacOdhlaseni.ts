import type { Kontext } from '../../app/kontext';

// The one auto-logout timer and the logout in place (the task menu's, or the
// workbench's while a task screen is open) are the session's.

/** Puts a logout in place; the auto-logout timer and the logout symbol call it. */
export function nastavOdhlaseni(ctx: Kontext, odhlaseni: () => void): void {
  ctx.relace.odhlaseni = odhlaseni;
}

/** Runs whichever logout is in place now. */
export function odhlasitVeHre(ctx: Kontext): void {
  try {
    ctx.relace.odhlaseni();
  } catch (e) {
    ctx.ports.log.debug(`odhlášení selhalo: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * Arms the one-shot auto-logout timer. An idle time of 0 arms nothing; so does a
 * negative one, which would otherwise log the operator out at once after every
 * tap and leave the terminal unusable until someone fixed the device settings.
 */
export function aktivujCasovac(ctx: Kontext): void {
  const { state, ports } = ctx;
  if (!(ctx.nastaveni.casOdhlaseni > 0)) return;
  state.casovac = ctx.nastaveni.casOdhlaseni;
  ctx.relace.casovacOdhlaseni = ports.timers.setTimeout(() => {
    ctx.relace.casovacOdhlaseni = undefined;
    odhlasitVeHre(ctx);
  }, ctx.nastaveni.casOdhlaseni * 1000);
}

/** Cancels the armed auto-logout timer, if any, and arms it again: the single slot. */
export function reAktivujCasovac(ctx: Kontext): void {
  ctx.ports.timers.clearTimeout(ctx.relace.casovacOdhlaseni);
  ctx.relace.casovacOdhlaseni = undefined;
  aktivujCasovac(ctx);
}
