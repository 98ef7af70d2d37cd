import { isNavigationFailure, NavigationFailureType, type Router } from 'vue-router';
import type { Navigation } from '../platform/ports';

/**
 * Screens by name over the router. The back history is our own list of screen
 * names: the router always replaces, so the browser's own history never leads
 * back into a logged-out operator's screens. Every screen is built anew when it
 * opens (no kept pages), which is what an emptied screen cache means.
 */
export function createNavigation(router: Router): Navigation {
  let historie: string[] = [];
  const aktualni = () => String(router.currentRoute.value.name ?? '');
  const jdi = (name: string) => {
    router.replace({ name }).catch(() => undefined);
  };
  // The router's current route only changes once navigation resolves; track the target at once.
  let cil = '';
  // Only a navigation that really happened moves the current screen: one that
  // a quicker later open superseded reports itself here too, as a failure.
  // A screen that its guard refused (straz.ts) is not where the operator is:
  // the screen shown still is (one the guard sent them to instead arrives here
  // as a navigation of its own).
  router.afterEach((to, _from, selhani) => {
    const nazev = String(to.name ?? '');
    if (!selhani) cil = nazev;
    else if (isNavigationFailure(selhani, NavigationFailureType.aborted) && cil === nazev) cil = aktualni();
  });
  return {
    open(name) {
      historie.push(name);
      cil = name;
      jdi(name);
    },
    back() {
      if (historie.length <= 1) return;
      historie.pop();
      cil = historie[historie.length - 1];
      jdi(cil);
    },
    clearHistory() {
      const ted = cil || aktualni();
      historie = ted ? [ted] : [];
    },
    clearCache() {
      // Nothing is kept: every screen is built anew.
    },
    current() {
      return cil || aktualni();
    },
  };
}
