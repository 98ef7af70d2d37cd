import type { Kontext } from '../../app/kontext';

// The info screen and its journal are opened before login and after it, from
// a task too. Support looks at the journal beside the operator's work, so
// they lead back to where the operator was: the task screen, its list as it
// stood, or the task menu. Nothing of the task is left or cleared on the way.

export const OBRAZOVKA_INFO = 'info';
const PRIHLASENI = 'menu.prihlaseni';

/** Opens the info screen, remembering the screen it is opened from while an operator is logged in. */
export function otevriInfo(ctx: Kontext): void {
  const odkud = ctx.ports.navigation.current();
  ctx.relace.navratZInfa = ctx.relace.prihlasen && odkud !== OBRAZOVKA_INFO ? odkud : '';
  ctx.ports.navigation.open(OBRAZOVKA_INFO);
}

/**
 * The info screen's back arrow: the screen it was opened from while the
 * operator is still logged in; the login screen otherwise (opened before
 * login, or the idle logout ran meanwhile).
 */
export function zpetZInfa(ctx: Kontext): void {
  const kam = ctx.relace.prihlasen ? ctx.relace.navratZInfa : '';
  ctx.relace.navratZInfa = '';
  ctx.ports.navigation.open(kam || PRIHLASENI);
}
