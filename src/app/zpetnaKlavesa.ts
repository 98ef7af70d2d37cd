import type { Kontext } from './kontext';

export const PRIORITA_ZPET = 100;

const odregistrace = new WeakMap<object, () => void>();

function nastav(ctx: Kontext, akce: () => void): void {
  odregistrace.get(ctx.state)?.();
  odregistrace.set(ctx.state, ctx.ports.platform.onBackButton(PRIORITA_ZPET, akce));
}

/** Shell policy: nothing on the login screen, else one screen back. */
export function nastavPolitikuShellu(ctx: Kontext): void {
  nastav(ctx, () => {
    if (ctx.ports.navigation.current() === 'menu.prihlaseni') return;
    ctx.ports.navigation.back();
  });
}

/** Plain policy: one screen back. */
export function nastavPolitikuProstou(ctx: Kontext): void {
  nastav(ctx, () => ctx.ports.navigation.back());
}
