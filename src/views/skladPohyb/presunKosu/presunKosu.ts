import type { Hodnota } from '../../../app/state';
import { vlastniText } from '../../../app/texty';
import { popisChyby } from '../../../services/mojestorage';
import { overBunku } from '../cilovaBunka';
import { textCisla } from '../cisla';
import { obsluhaPresunu } from '../presun/presun';
import type { SkladPohyb } from '../skladPohybCtrl';
import type { DefiniceUlohy } from '../uloha';

// Move baskets (task 10): whole baskets join the list as the server accepts
// them, and one call with the target cell both checks the cell and moves them.
// The confirm step and the cell screen are Move's; the cell check and the
// cell creation are the workbench's.

/** Validates one scanned basket and appends it to the list at once. */
export async function zpracovaniKosePresunKosu(wb: SkladPohyb, objektId: Hodnota): Promise<void> {
  const s = wb.state;
  try {
    const vlastnosti: [string, Hodnota][] = [['objektId', objektId]];
    if (s.seznamObjektu.length > 0) vlastnosti.push(['lpeE', s.wsLpeE]);
    const odpoved = await wb.volej(wb.data('Trovane', 'pk_zadaniObjektId', vlastnosti), { druh: 'kontrola' });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      // The quantity column takes what this basket's reply carries, or stays empty.
      s.P1_Me = '';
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
export function cilBunkaKosu(wb: SkladPohyb, bunka: Hodnota): Promise<void> {
  const s = wb.state;
  const data = () =>
    wb.data('Trovane', 'pk_zadaniBunkaCil', [
      ['bunkaCil', bunka],
      ['lpeE', s.wsLpeE],
      ['seznamObjektu', s.seznamObjektuText],
    ]);
  return overBunku(wb, bunka, data, () => {
    const kose = s.seznamObjektu.length;
    wb.vymazaniInputPole();
    wb.vymazUdajeVse();
    wb.vymazDataVse();
    wb.zamerNa('focus');
    wb.ctx.ports.navigation.open('presunKosu');
    wb.oznam({ druh: 'ok', text: `${vlastniText(s, 'okKosePresunuty')}${textCisla(bunka)}: ${kose}` });
  }, 'presunKosu', 'zapis');
}

/** How the workbench reaches Move baskets: the basket dispatch, the cell check and the camera scan of the cell. */
export const obsluhaPresunuKosu = {
  popiskyPoli: { P1_ObjektId: 'kos_tl' },
  skenEtikety: 'bezMnozstvi',
  zpracovaniEtikety: (wb, objektId) => zpracovaniKosePresunKosu(wb, objektId),
  cilBunka: (wb, bunka) => cilBunkaKosu(wb, bunka),
  poSkenu: obsluhaPresunu.poSkenu,
} satisfies Partial<DefiniceUlohy>;
