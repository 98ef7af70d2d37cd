import { OBRAZOVKA_MENU, type SkladPohyb } from './skladPohybCtrl';

// Steps shared by the vehicle tasks (Load, Unload, Unload complete).

export const ENTITA_VOZIDLA = 'SPohybMobilniAplikace';

/** After a ticket: the inputs emptied, the focus on the ticket field, ticket and quantity cleared. */
export function zpetNaEtiketu(wb: SkladPohyb): void {
  wb.vymazaniInputPole();
  wb.zamerNa('focus');
  wb.vymazUdajeObjektId();
}

/** A booked commit ends the task: its state cleared, the task menu, the text shown. */
export function commitProveden(wb: SkladPohyb, text: string): void {
  wb.vymazaniInputPole();
  wb.vymazUdajeVse();
  wb.vymazDataVse();
  wb.nastavFocusNaEtiketu();
  wb.ctx.ports.navigation.open(OBRAZOVKA_MENU);
  wb.zobrazZpravuOk(text);
}

/** A refused commit keeps everything: back on the task's screen, with the server's text. */
export function commitOdmitnut(wb: SkladPohyb, obrazovka: string, text: unknown): void {
  wb.ctx.ports.navigation.open(obrazovka);
  wb.nastavFocusNaEtiketu();
  wb.zobrazZpravuChyba(text);
}
