import { defineStore, type Pinia } from 'pinia';
import type { RouteLocationNormalized, Router } from 'vue-router';
import type { Relace } from './relace';

/**
 * What stands in front of a screen, as its route's `meta.ochrana` names it:
 * `pin` the device settings, which only the PIN gate opens, once per right
 * code; `prihlaseni` the screens of an operator who is logged in; `uloha` the
 * task screens, which also belong to the task that operator chose and may
 * use. Every way to a screen passes the router, so the guard holds for an
 * address typed into the browser as for the app's own navigation.
 */
export type Ochrana = 'pin' | 'prihlaseni' | 'uloha';

export const OBRAZOVKA_PINU = 'overeni';
export const OBRAZOVKA_PRIHLASENI = 'menu.prihlaseni';

const usePropustka = defineStore('propustkaPinu', {
  state: () => ({
    /** The PIN gate took the right code, and the device settings have not opened on it yet. */
    platna: false,
  }),
});

/**
 * The right code was typed: the device settings open once, by the navigation
 * that follows. Leaving them, or going anywhere else first, takes the pass
 * back, so the next visit asks for the PIN again.
 */
export function vydejPropustku(pinia: Pinia): void {
  usePropustka(pinia).platna = true;
}

export interface ZavislostiStraze {
  pinia: Pinia;
  relace: Pick<Relace, 'prihlasen'>;
  /** Whether a task screen may open now: a screen of the workbench or of the task chosen, which the operator may use. */
  obrazovkaUlohy(nazev: string): boolean | Promise<boolean>;
}

const OCHRANY: readonly Ochrana[] = ['pin', 'uloha', 'prihlaseni'];

/** The guard of a route: the strictest of its records' (a frame's guard holds for the screens inside it). */
export function ochranaObrazovky(to: Pick<RouteLocationNormalized, 'matched'>): Ochrana | undefined {
  const ochrany = new Set(to.matched.map((r) => r.meta.ochrana));
  return OCHRANY.find((o) => ochrany.has(o));
}

/**
 * Whether a screen opens: true; or where the operator lands instead (the PIN
 * gate, the login screen); or false, which keeps a logged-in operator on the
 * screen shown.
 */
export function vstupNaObrazovku(
  to: Pick<RouteLocationNormalized, 'matched' | 'name'>,
  z: ZavislostiStraze,
  from?: Pick<RouteLocationNormalized, 'matched'>,
): boolean | { name: string } | Promise<boolean> {
  switch (ochranaObrazovky(to)) {
    case 'pin': {
      // The PIN once typed holds for the screens behind it (the server check and back): one visit, not one screen.
      if (from && ochranaObrazovky(from) === 'pin') return true;
      const propustka = usePropustka(z.pinia);
      if (!propustka.platna) return { name: OBRAZOVKA_PINU };
      propustka.platna = false;
      return true;
    }
    case 'prihlaseni':
      return z.relace.prihlasen ? true : { name: OBRAZOVKA_PRIHLASENI };
    case 'uloha':
      if (!z.relace.prihlasen) return { name: OBRAZOVKA_PRIHLASENI };
      try {
        return Promise.resolve(z.obrazovkaUlohy(String(to.name ?? ''))).then(
          (smi) => smi,
          () => false,
        );
      } catch {
        return false;
      }
    default:
      return true;
  }
}

/** The guard on every navigation, and the pass of the PIN gate taken back by any screen but the one it opens. */
export function instalujStraz(router: Router, z: ZavislostiStraze): void {
  router.beforeEach((to, from) => vstupNaObrazovku(to, z, from));
  router.afterEach((to) => {
    if (ochranaObrazovky(to) !== 'pin') usePropustka(z.pinia).platna = false;
  });
}
