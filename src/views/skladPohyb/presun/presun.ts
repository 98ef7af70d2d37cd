import type { Hodnota } from '../../../app/state';
import { pocetListku, vlastniText } from '../../../app/texty';
import { popisChyby } from '../../../services/popisChyby';
import { overBunku } from '../cilovaBunka';
import { listekNaMnozstvi } from '../listekSMnozstvim';
import type { DefiniceUlohy, Pracoviste } from '../uloha';

// Move (task 1): tickets are validated one by one, their quantities confirmed,
// and the whole list goes into one target cell. The confirm step and the cell
// screen are the workbench's (cilovaBunka.ts), shared with Move baskets; the
// check of the cell is Move's own.

/** Validates one scanned ticket. */
export async function zpracovaniEtiketyPresun(wb: Pracoviste, objektId: Hodnota): Promise<void> {
  try {
    if (wb.odmitniZeSeznamu(objektId)) return;
    const vlastnosti: [string, Hodnota][] = [['objektId', objektId]];
    if (wb.seznam.pocet > 0) vlastnosti.push(['lpeE', wb.zadani.wsLpeE]);
    await listekNaMnozstvi(wb, wb.data('Trovane', 'p_zadaniObjektId', vlastnosti));
  } catch (e) {
    wb.log(`zpracovaniEtiketyPresun: ${popisChyby(e)}`);
  }
}

/** Move's check of the target cell: accepted, the Move is committed. */
export async function cilBunkaPresunu(wb: Pracoviste, bunka: Hodnota): Promise<void> {
  const data = () =>
    wb.data('Trovane', 'p_zadaniBunkaCil', [
      ['bunkaCil', bunka],
      ['lpeE', wb.zadani.wsLpeE],
    ]);
  // The check books nothing: the commit follows.
  await overBunku(wb, bunka, data, () => ulozit(wb, bunka), 'presun', 'kontrola');
}

/**
 * Commits the Move with the whole list. Booked: the task starts over on an
 * empty `presun` with a short notice. Refused: the list stays on `presun`
 * with the server's text, so a bad ticket can be taken out and the rest
 * committed. Without a reply the workbench brings the list back to `presun`.
 */
export async function ulozit(wb: Pracoviste, bunka: Hodnota): Promise<void> {
  try {
    const data = () =>
      wb.data('Trovane', 'p_zapsat', [
        ['lpeE', wb.zadani.wsLpeE],
        ['bunkaCil', bunka],
        ['seznamObjektu', wb.seznam.seznamObjektuText],
        ['seznamMe', wb.seznam.seznamMeText],
        ['seznamEtiket', wb.seznam.seznamEtiketText],
        ['mPrint', wb.nastaveni.mPrint ?? ''],
      ]);
    const odpoved = await wb.volej(data, { druh: 'zapis', cil: () => bunka, navrat: 'presun' });
    if (!odpoved) return;
    const pocet = wb.seznam.pocet;
    wb.vymazaniInputPole();
    if (odpoved.Status === 'Succeeded') {
      wb.vymazUdajeVse();
      wb.vymazDataVse();
    }
    wb.zamerNa('focus');
    wb.ctx.ports.navigation.open('presun');
    if (odpoved.Status !== 'Succeeded') {
      wb.zobrazZpravuChyba(odpoved.Message);
      return;
    }
    const nove = noveListky(String(odpoved.Message ?? ''));
    const text = vlastniText(wb.popisky, 'okPresunuto') + pocetListku(wb.popisky, pocet);
    wb.oznam({ druh: 'ok', text: nove.length > 0 ? text + vlastniText(wb.popisky, 'okNoveListky') + nove.join(', ') : text });
  } catch (e) {
    wb.log(`ulozit: ${popisChyby(e)}`);
  }
}

/** The new ticket numbers that a commit reply names after "Nové lístky" (the server writes its colon as " -"). */
export function noveListky(message: string): string[] {
  const m = /nov[éáý] líst(?:ek|ky)\s*[:-]\s*([\d\s;,]+)/i.exec(message);
  return m ? (m[1].match(/\d+/g) ?? []) : [];
}

/** How the workbench reaches Move: the ticket dispatch and the check of the cell. */
export const obsluhaPresunu = {
  obrazovkaSeznamu: 'presun',
  skenEtikety: 'bezMnozstvi',
  zpracovaniEtikety: (wb, objektId) => zpracovaniEtiketyPresun(wb, objektId),
  cilBunka: (wb, bunka) => cilBunkaPresunu(wb, bunka),
} satisfies Partial<DefiniceUlohy>;
