import type { Hodnota } from '../../../app/state';
import { popisChyby } from '../../../services/mojestorage';
import { textCisla } from '../cisla';
import type { SkladPohyb } from '../skladPohybCtrl';
import type { DefiniceUlohy } from '../uloha';
import { commitOdmitnut, commitProveden } from '../vozidlo';

// Unload complete (task 6): one call moves everything on the vehicle
// (wsLpeEZdroj, from the start call) into the target warehouse typed here.

export const OBRAZOVKA_SLOZENI_KOMPLETNI = 'slozeniVozidla';

const NETISKNUTELNE = /[^\x20-\x7E]/g;

/**
 * The complete unloading. The target is tested after the cleaning: a scan made
 * only of control characters would otherwise unload the vehicle into an empty
 * warehouse code.
 */
export async function slozeniZvozidla(wb: SkladPohyb, hodnota: Hodnota): Promise<void> {
  const s = wb.state;
  try {
    const cil = textCisla(hodnota ?? '').replace(NETISKNUTELNE, '');
    if (cil === '') {
      wb.Focus();
      return;
    }
    const data = wb.data('Trovane', 'pz_zapsat', [
      ['lpeE', s.wsLpeEZdroj],
      ['lpeECil', cil],
    ]);
    const odpoved = await wb.volej(data, {
      druh: 'zapis',
      rozsah: 'zaznam',
      // What it books is everything on the vehicle.
      radky: () => [textCisla(s.wsLpeEZdroj)],
      popis: () => `${textCisla(s.wsLpeEZdroj)} → ${cil}`,
    });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') commitProveden(wb, odpoved.Message);
    else commitOdmitnut(wb, OBRAZOVKA_SLOZENI_KOMPLETNI, odpoved.Message);
  } catch (e) {
    wb.log(`slozeniZvozidla: ${popisChyby(e)}`);
  }
}

/** How the workbench reaches Unload complete: the camera scan into its field. */
export const obsluhaSlozeniKompletni = {
  textovaPole: ['P1_ObjektId'],
  popiskyPoli: { P1_ObjektId: 'sklad_tl' },
  uvod: { EntityType: 'Trovane', Id: 'pz_uvod', obrazovka: OBRAZOVKA_SLOZENI_KOMPLETNI, jenZdroj: true },
  poSkenu: { P1_ObjektId: (wb, cil) => slozeniZvozidla(wb, cil) },
} satisfies Partial<DefiniceUlohy>;
