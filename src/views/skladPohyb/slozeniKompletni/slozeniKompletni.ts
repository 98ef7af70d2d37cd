import type { Hodnota } from '../../../app/state';
import { popisChyby } from '../../../services/popisChyby';
import { textCisla } from '../cisla';
import type { DefiniceUlohy, Pracoviste } from '../uloha';
import { commitOdmitnut, commitProveden } from '../vozidlo';
import { KLICE_LISTKU, orizni } from '../zpracujData';

// Unload complete (task 6): one call moves everything on the vehicle
// (wsLpeEZdroj, from the start call) into the target warehouse typed here.

export const OBRAZOVKA_SLOZENI_KOMPLETNI = 'slozeniVozidla';

const NETISKNUTELNE = /[^\x20-\x7E]/g;

/**
 * The complete unloading. The target is tested after the cleaning: a scan made
 * only of control characters would otherwise unload the vehicle into an empty
 * warehouse code.
 */
export async function slozeniZvozidla(wb: Pracoviste, hodnota: Hodnota): Promise<void> {
  try {
    const cil = textCisla(hodnota ?? '').replace(NETISKNUTELNE, '');
    if (cil === '') {
      wb.Focus();
      return;
    }
    const data = wb.data('Trovane', 'pz_zapsat', [
      ['lpeE', wb.zadani.wsLpeEZdroj],
      ['lpeECil', cil],
    ]);
    const odpoved = await wb.volej(data, {
      druh: 'zapis',
      rozsah: 'zaznam',
      // What it books is everything on the vehicle.
      radky: () => [textCisla(wb.zadani.wsLpeEZdroj)],
      popis: () => `${textCisla(wb.zadani.wsLpeEZdroj)} → ${cil}`,
    });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') commitProveden(wb, odpoved.Message);
    else commitOdmitnut(wb, OBRAZOVKA_SLOZENI_KOMPLETNI, odpoved.Message);
  } catch (e) {
    wb.log(`slozeniZvozidla: ${popisChyby(e)}`);
  }
}

/** How the workbench reaches Unload complete: the start call, whose whole reply is the vehicle, and the camera scan into its field. */
export const obsluhaSlozeniKompletni = {
  klice: KLICE_LISTKU,
  textovaPole: ['P1_ObjektId'],
  popiskyPoli: { P1_ObjektId: 'sklad_tl' },
  uvod: {
    EntityType: 'Trovane',
    Id: 'pz_uvod',
    obrazovka: OBRAZOVKA_SLOZENI_KOMPLETNI,
    precti: (wb, message) => void (wb.zadani.wsLpeEZdroj = orizni(String(message ?? ''), 1, 1).trim()),
  },
  poSkenu: { P1_ObjektId: (wb, cil) => slozeniZvozidla(wb, cil) },
} satisfies Partial<DefiniceUlohy>;
