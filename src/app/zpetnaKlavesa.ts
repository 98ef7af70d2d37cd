import type { Kontext } from './kontext';

export const PRIORITA_ZPET = 100;

function nastav(ctx: Kontext, akce: () => void): void {
  ctx.state.zpetnaKlavesa?.();
  ctx.state.zpetnaKlavesa = ctx.ports.platform.onBackButton(PRIORITA_ZPET, akce);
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
