// The component library's runtime is a separate chunk: the login screen and its
// side-menu frame are drawn with its elements before they are defined, and the
// runtime follows while the operator types. Every screen that uses the library's
// components, and every dialog, waits for it first.
let nacitani: Promise<void> | undefined;

/** Loads and starts the component library once; later calls share the first load. */
export function pripravIonic(): Promise<void> {
  nacitani ??= import('./ionicRuntime').then((m) => m.spustIonic());
  // A failed load (a lost chunk) may be tried again by the next caller.
  nacitani.catch(() => (nacitani = undefined));
  return nacitani;
}
