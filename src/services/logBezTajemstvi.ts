// The debug log as the app hands it out: every line is blanked as the call
// journal blanks its entries, with the journal's own secrets, so a writer of
// the log (a call's failure, a server's fault, the settings store) needs no
// care of its own, and a secret the journal learns (the typed password, a new
// update password) is hidden in the console from that moment.
import type { Log } from '../platform/ports';
import { adresaBezTajemstvi, bezTajemstvi } from './denik/tajemstvi';
import { zkratNaZnaky } from '../platform/zkraceni';

/**
 * A line is kept to this many characters: a server's fault may be as long as
 * its reply, and the system log of a device takes no such lines.
 */
export const MAX_RADKU = 2000;

/** An address within a line, up to the first space or quote. */
const ADRESA = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

/** `log` with each line blanked first and then cut; the secrets are read per line. */
export function logBezTajemstvi(log: Log, tajemstvi: () => readonly string[]): Log {
  return {
    debug(zprava: string) {
      const t = tajemstvi();
      let radek = bezTajemstvi(String(zprava), t);
      // an address's secret-named parameters, as the journal keeps its addresses
      if (radek.includes('://')) radek = radek.replace(ADRESA, (a) => adresaBezTajemstvi(a, t));
      log.debug(zkratNaZnaky(radek, MAX_RADKU, '…'));
    },
  };
}
