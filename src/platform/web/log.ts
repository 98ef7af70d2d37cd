import type { Log } from '../ports';

/** The debug log: the browser console or, on devices, the system log through the web view. */
export const konzolovyLog: Log = {
  debug(message: string) {
    console.debug(`[trovane] ${message}`);
  },
};
