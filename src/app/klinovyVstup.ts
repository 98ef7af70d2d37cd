import type { Kontext } from './kontext';
import { installWedgeGuard } from '../platform/web/klinovyVstup';
import type { Pracoviste } from '../views/skladPohyb/uloha';
import { oznamNezpracovane } from './oznameni';
import { zahraj } from './zvuk';

/** Screens that guard a secret: what is typed there is never shown back. */
export const CHRANENE_OBRAZOVKY: ReadonlySet<string> = new Set(['overeni', 'nastaveni']);

/**
 * The keyboard-wedge guard for the whole app: a code that no field took goes to
 * the workbench's input queue, with the screen it was typed on (taken now: the
 * workbench may still be loading).
 */
export function instalujKlinovyVstup(ctx: Kontext, pracoviste: () => Promise<Pracoviste>): () => void {
  // Without the workbench (its code could not load) the code can only be told.
  const predej = (code: string, naloz: (wb: Pracoviste) => void) =>
    void pracoviste().then(naloz, (e: unknown) => {
      ctx.ports.log.debug(`klínový vstup: ${String(e)}`);
      oznamNezpracovane(ctx, [code]);
    });
  return installWedgeGuard({
    dialogs: ctx.ports.dialogs,
    sound: () => zahraj(ctx, 'audio/alert.mp3'),
    onCode: (code) => {
      const obrazovka = ctx.ports.navigation.current();
      predej(code, (wb) => wb.prijmiKod(code, obrazovka));
    },
    onRefused: (code) => predej(code, (wb) => wb.oznamKody([code])),
    timers: ctx.ports.timers,
    chraneno: () => CHRANENE_OBRAZOVKY.has(ctx.ports.navigation.current()),
  });
}
