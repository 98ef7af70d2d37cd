import type { Hodnota } from '../../../app/state';
import { vlastniText } from '../../../app/texty';
import { popisChyby } from '../../../services/popisChyby';
import { overBunku } from '../cilovaBunka';
import { textCisla } from '../cisla';
import type { DefiniceUlohy, Pracoviste } from '../uloha';

// Move baskets (task 10): whole baskets join the list as the server accepts
// them, and one call with the target cell both checks the cell and moves them.
// The confirm step, the cell screen and the cell creation are the workbench's.

/** Validates one scanned basket and appends it to the list at once. */
export async function zpracovaniKosePresunKosu(wb: Pracoviste, objektId: Hodnota): Promise<void> {
  try {
    if (wb.odmitniZeSeznamu(objektId)) return;
    const vlastnosti: [string, Hodnota][] = [['objektId', objektId]];
    if (wb.seznam.pocet > 0) vlastnosti.push(['lpeE', wb.zadani.wsLpeE]);
    const odpoved = await wb.volej(wb.data('Trovane', 'pk_zadaniObjektId', vlastnosti), { druh: 'kontrola' });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      // The quantity column takes what this basket's reply carries, or stays empty.
      wb.zadani.P1_Me = '';
      wb.zpracujData(odpoved.Message);
      wb.pridejDoSeznamu();
    }
    wb.vymazaniInputPole();
    wb.Focus();
    wb.vymazUdajeObjektId();
    if (odpoved.Status !== 'Succeeded') wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`zpracovaniKosePresunKosu: ${popisChyby(e)}`);
  }
}

/** The task's branch of the target cell check: the cell with the basket list, which commits the move. */
export function cilBunkaKosu(wb: Pracoviste, bunka: Hodnota): Promise<void> {
  const data = () =>
    wb.data('Trovane', 'pk_zadaniBunkaCil', [
      ['bunkaCil', bunka],
      ['lpeE', wb.zadani.wsLpeE],
      ['seznamObjektu', wb.seznam.seznamObjektuText],
    ]);
  return overBunku(wb, bunka, data, () => {
    const kose = wb.seznam.pocet;
    wb.vymazaniInputPole();
    wb.vymazUdajeVse();
    wb.vymazDataVse();
    wb.zamerNa('focus');
    wb.ctx.ports.navigation.open('presunKosu');
    wb.oznam({ druh: 'ok', text: `${vlastniText(wb.popisky, 'okKosePresunuty')}${textCisla(bunka)}: ${kose}` });
  }, 'presunKosu', 'zapis');
}

/** How the workbench reaches Move baskets: the basket dispatch and the cell check. */
export const obsluhaPresunuKosu = {
  popiskyPoli: { P1_ObjektId: 'kos_tl' },
  skenEtikety: 'bezMnozstvi',
  zpracovaniEtikety: (wb, objektId) => zpracovaniKosePresunKosu(wb, objektId),
  cilBunka: (wb, bunka) => cilBunkaKosu(wb, bunka),
} satisfies Partial<DefiniceUlohy>;
