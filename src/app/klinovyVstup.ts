import type { Kontext } from './kontext';
import { installWedgeGuard } from '../platform/web/klinovyVstup';
import type { SkladPohyb } from '../views/skladPohyb/skladPohybCtrl';
import { vlastniText } from './texty';
import { zahraj } from './zvuk';

/** Screens that guard a secret: what is typed there is never shown back. */
export const CHRANENE_OBRAZOVKY: ReadonlySet<string> = new Set(['overeni', 'nastaveni']);

/** The keyboard-wedge guard for the whole app: refusals go through the workbench's error message. */
export function instalujKlinovyVstup(ctx: Kontext, pracoviste: () => Promise<SkladPohyb>): () => void {
  return installWedgeGuard({
    dialogs: ctx.ports.dialogs,
    sound: () => zahraj(ctx, 'audio/alert.mp3'),
    onRefused: (code) =>
      void pracoviste().then(
        (wb) => wb.zobrazZpravuChyba(vlastniText(ctx.state, 'kodNezpracovan') + code),
        (e: unknown) => ctx.ports.log.debug(`klínový vstup: ${String(e)}`),
      ),
    timers: ctx.ports.timers,
    chraneno: () => CHRANENE_OBRAZOVKY.has(ctx.ports.navigation.current()),
  });
}
