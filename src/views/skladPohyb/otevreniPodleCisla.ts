import type { Hodnota } from '../../app/state';
import type { SetData } from '../../platform/ports';
import { jeZadano } from './cisla';
import { vymazSeznam } from './seznam';
import type { Pracoviste } from './uloha';

/**
 * Opens an issue document or a dispatch order by its number (tasks 3 and 8).
 * Nothing given only returns the focus. On success the reply is decoded, the
 * list emptied for the caller's pre-fill (it writes by position), and the
 * task's screen opens with the focus on the ticket field; a refusal clears the
 * task and shows the server's text.
 */
export async function otevriPodleCisla(
  wb: Pracoviste,
  cislo: Hodnota,
  data: () => SetData,
  obrazovka: string,
  poUspechu: (message: string) => void,
): Promise<void> {
  if (!jeZadano(cislo)) {
    wb.Focus();
    return;
  }
  const odpoved = await wb.volej(data(), { druh: 'kontrola' });
  if (!odpoved) return;
  if (odpoved.Status === 'Succeeded') {
    wb.zpracujData(odpoved.Message);
    vymazSeznam(wb.seznam);
    poUspechu(odpoved.Message);
    wb.vymazaniInputPole();
    wb.zamerNa('focus');
    wb.ctx.ports.navigation.open(obrazovka);
    return;
  }
  wb.vymazaniInputPole();
  wb.vymazUdajeVse();
  wb.vymazDataVse();
  wb.Focus();
  wb.zobrazZpravuChyba(odpoved.Message);
}

/**
 * The document or order is done with: the task starts over on its number
 * screen, with the OK message. Codes that waited for the reply belong to the
 * finished one; they are named to be scanned again, not dropped in silence.
 */
export function znovuNaCislo(wb: Pracoviste, obrazovka: string, zprava: unknown): void {
  wb.oznamCekajiciKody();
  wb.vymazaniInputPole();
  wb.vymazUdajeVse();
  wb.vymazDataVse();
  wb.zamerNa('focusDoklad');
  wb.ctx.ports.navigation.open(obrazovka);
  wb.zobrazZpravuOk(zprava);
}
