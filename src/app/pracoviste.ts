import type { Pracoviste } from '../views/skladPohyb/uloha';

// The workbench and every task's code load apart from the login screen, which
// needs none of them: the first download stays small and the login quick to
// draw. Start-up names how to load them; every screen after login, and the
// wedge guard's refusals, wait for the one load.

type Zavedeni = () => Promise<Pracoviste>;

let zavedeni: Zavedeni | null = null;
let nacitani: Promise<Pracoviste> | undefined;

export function nastavZavedeniPracoviste(fn: Zavedeni): void {
  zavedeni = fn;
  nacitani = undefined;
}

/** The workbench, loaded once; a failed load (a lost chunk) may be tried again by the next caller. */
export function pripravPracoviste(): Promise<Pracoviste> {
  if (!zavedeni) return Promise.reject(new Error('pracoviště nemá zavedení'));
  const n = (nacitani ??= zavedeni());
  n.catch(() => {
    if (nacitani === n) nacitani = undefined;
  });
  return n;
}
