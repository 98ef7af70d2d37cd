import type { Hodnota } from '../../app/state';
import { popisChyby } from '../../services/popisChyby';
import type { Pracoviste } from './uloha';

// Steps shared by the vehicle tasks (Load, Unload, Unload complete).

export const ENTITA_VOZIDLA = 'SPohybMobilniAplikace';

/** After a ticket: the inputs emptied, the focus on the ticket field, ticket and quantity cleared. */
export function zpetNaEtiketu(wb: Pracoviste): void {
  wb.vymazaniInputPole();
  wb.zamerNa('focus');
  wb.vymazUdajeObjektId();
}

/** A booked commit ends the task: its state cleared, the task menu, the text shown. */
export function commitProveden(wb: Pracoviste, text: string): void {
  wb.vymazaniInputPole();
  wb.vymazUdajeVse();
  wb.vymazDataVse();
  wb.nastavFocusNaEtiketu();
  wb.doMenu();
  wb.zobrazZpravuOk(text);
}

/** A refused commit keeps everything: back on the task's screen, with the server's text. */
export function commitOdmitnut(wb: Pracoviste, obrazovka: string, text: unknown): void {
  wb.ctx.ports.navigation.open(obrazovka);
  wb.nastavFocusNaEtiketu();
  wb.zobrazZpravuChyba(text);
}

/**
 * The commit of a scanned list: nothing while the list is empty or the server
 * is busy (a double press sends once); booked, the fixed text,
 * refused, back on `obrazovka` with everything kept.
 */
export async function zapisSeznamu(
  wb: Pracoviste,
  Id: string,
  vlastnosti: () => [string, Hodnota][],
  { obrazovka, textOk, cil }: { obrazovka: string; textOk: () => string; cil: () => Hodnota },
): Promise<void> {
  try {
    if (wb.odmitniZapisZaneprazdnen() || wb.seznam.seznamObjektu.length === 0) return;
    const odpoved = await wb.volej(() => wb.data(ENTITA_VOZIDLA, Id, vlastnosti()), { druh: 'zapis', cil, navrat: obrazovka });
    if (!odpoved) return;
    // The server's own text of success is not shown: the operator gets the fixed one.
    if (odpoved.Status === 'Succeeded') commitProveden(wb, textOk());
    else commitOdmitnut(wb, obrazovka, odpoved.Message);
  } catch (e) {
    wb.log(`${Id}: ${popisChyby(e)}`);
  }
}
