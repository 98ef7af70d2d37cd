import type { Hodnota } from '../../../app/state';
import { pocetListku, vlastniText } from '../../../app/texty';
import { popisChyby } from '../../../services/popisChyby';
import type { DefiniceUlohy, Pracoviste } from '../uloha';

// Issue (task 2): whole tickets are validated one by one and issued together.
// All tickets of one issue come from one warehouse: the first accepted reply
// names it, and it goes back with every later ticket and with the commit.

function zpetNaEtiketu(wb: Pracoviste): void {
  wb.vymazaniInputPole();
  wb.zamerNa('focus');
  wb.vymazUdajeObjektId();
}

/** Validates one scanned ticket; an accepted one joins the list silently. */
export async function zpracovaniEtiketyVyskladneni(wb: Pracoviste, objektId: Hodnota): Promise<void> {
  try {
    if (wb.odmitniZeSeznamu(objektId)) return;
    const vlastnosti: [string, Hodnota][] = [['objektId', objektId]];
    if (wb.seznam.pocet > 0) vlastnosti.push(['lpeE', wb.zadani.wsLpeE]);
    const odpoved = await wb.volej(wb.data('Trovane', 'v_zadaniObjektId', vlastnosti), { druh: 'kontrola' });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      wb.zpracujData(odpoved.Message);
      wb.pridejDoSeznamu();
      zpetNaEtiketu(wb);
      return;
    }
    zpetNaEtiketu(wb);
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`zpracovaniEtiketyVyskladneni: ${popisChyby(e)}`);
  }
}

/**
 * Commit of the issue. Nothing while the list is empty or the server is busy.
 * Booked: the task is emptied, with the server's message and a short notice.
 * Refused: the list stays with the server's text, so a bad ticket can be
 * taken out and the rest issued.
 */
export async function vyskladneni(wb: Pracoviste): Promise<void> {
  try {
    if (wb.odmitniZapisZaneprazdnen() || wb.seznam.pocet === 0) return;
    const data = () =>
      wb.data('Trovane', 'v_zapsat', [
        ['seznamObjektu', wb.seznam.seznamObjektuText],
        ['lpeE', wb.zadani.wsLpeE],
      ]);
    const odpoved = await wb.volej(data, { druh: 'zapis' });
    if (!odpoved) return;
    const pocet = wb.seznam.pocet;
    wb.ctx.ports.navigation.open('vyskladneni');
    wb.vymazaniInputPole();
    wb.zamerNa('focus');
    if (odpoved.Status !== 'Succeeded') {
      wb.zobrazZpravuChyba(odpoved.Message);
      return;
    }
    wb.vymazUdajeVse();
    wb.vymazDataVse();
    wb.zobrazZpravuOk(odpoved.Message);
    wb.oznam({ druh: 'ok', text: vlastniText(wb.popisky, 'okVyskladneno') + pocetListku(wb.popisky, pocet) });
  } catch (e) {
    wb.log(`vyskladneni: ${popisChyby(e)}`);
  }
}

/** How the workbench reaches Issue: the ticket dispatch. */
export const obsluhaVyskladneni = {
  skenEtikety: 'bezMnozstvi',
  zpracovaniEtikety: (wb, objektId) => zpracovaniEtiketyVyskladneni(wb, objektId),
} satisfies Partial<DefiniceUlohy>;
