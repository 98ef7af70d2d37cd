import type { Kontext } from '../../app/kontext';

interface Slot {
  handle: number | undefined;
  /** The logout in place: the task menu's, or the workbench's while a task screen is open. */
  odhlaseni: () => void;
}

const sloty = new WeakMap<object, Slot>();

function slot(ctx: Kontext): Slot {
  let s = sloty.get(ctx.state);
  if (!s) {
    s = { handle: undefined, odhlaseni: () => undefined };
    sloty.set(ctx.state, s);
  }
  return s;
}

/** Puts a logout in place; the auto-logout timer and the logout symbol call it. */
export function nastavOdhlaseni(ctx: Kontext, odhlaseni: () => void): void {
  slot(ctx).odhlaseni = odhlaseni;
}

/** Runs whichever logout is in place now. */
export function odhlasitVeHre(ctx: Kontext): void {
  try {
    slot(ctx).odhlaseni();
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
  if (!(state.casOdhlaseni > 0)) return;
  const s = slot(ctx);
  state.casovac = state.casOdhlaseni;
  s.handle = ports.timers.setTimeout(() => {
    s.handle = undefined;
    odhlasitVeHre(ctx);
  }, state.casOdhlaseni * 1000);
}

/** Cancels the armed auto-logout timer, if any, and arms it again: the single slot. */
export function reAktivujCasovac(ctx: Kontext): void {
  const s = slot(ctx);
  ctx.ports.timers.clearTimeout(s.handle);
  s.handle = undefined;
  aktivujCasovac(ctx);
}
