import type { Timers } from './ports';

/** The global timers; under Vitest's fake timers the tests drive them. */
export const globalniCasovace: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (h) => globalThis.clearTimeout(h),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
  clearInterval: (h) => globalThis.clearInterval(h),
  now: () => Date.now(),
};
