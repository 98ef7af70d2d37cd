import type { SetData } from '../../platform/ports';
import { jakoCislo } from './cisla';
import type { Pracoviste } from './uloha';

/**
 * Sends a ticket scan whose accepted ticket goes on to the quantity screen
 * (Move, Issue by plan). A ticket with nothing to take is refused with
 * "hlaska16"; a refusal shows the server's text. Resolves whether a reply was
 * taken: a late one, dropped, changed nothing. `sNovouEtiketou`: whether a
 * part quantity may go onto a new ticket (the setting decides then).
 */
export async function listekNaMnozstvi(wb: Pracoviste, data: SetData, { sNovouEtiketou = true } = {}): Promise<boolean> {
  const odpoved = await wb.volej(data, { druh: 'kontrola' });
  if (!odpoved) return false;
  if (odpoved.Status === 'Succeeded') {
    wb.zpracujData(odpoved.Message);
    if (jakoCislo(wb.zadani.P1_Me) > 0) {
      // The ticket and its quantity stay in the state for the quantity screen.
      wb.vymazaniInputPole();
      wb.zadani.novaEtiketa = sNovouEtiketou;
      wb.zamerNa('focusMnozstvi');
      wb.ctx.ports.navigation.open('mnozstvi');
    } else {
      wb.zobrazZpravuChyba(wb.popisky.hlaska16_text);
      wb.vymazUdajeObjektId();
      wb.vymazaniInputPole();
      wb.zamerNa('focus');
    }
    return true;
  }
  wb.vymazaniInputPole();
  wb.vymazUdajeObjektId();
  wb.Focus();
  wb.zobrazZpravuChyba(odpoved.Message);
  return true;
}
