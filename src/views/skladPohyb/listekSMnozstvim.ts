import type { SetData } from '../../services/soapTypes';
import { jakoCislo } from './cisla';
import type { SkladPohyb } from './skladPohybCtrl';

/**
 * Sends a ticket scan whose accepted ticket goes on to the quantity screen
 * (Move, Issue by plan). A ticket with nothing to take is refused with
 * "hlaska16"; a refusal shows the server's text. Resolves whether a reply was
 * taken: a late one, dropped, changed nothing.
 */
export async function listekNaMnozstvi(wb: SkladPohyb, data: SetData): Promise<boolean> {
  const s = wb.state;
  const odpoved = await wb.volej(data, { druh: 'kontrola' });
  if (!odpoved) return false;
  if (odpoved.Status === 'Succeeded') {
    wb.zpracujData(odpoved.Message);
    if (jakoCislo(s.P1_Me) > 0) {
      // The ticket and its quantity stay in the state for the quantity screen.
      wb.vymazaniInputPole();
      wb.zamerNa('focusMnozstvi');
      wb.ctx.ports.navigation.open('mnozstvi');
    } else {
      wb.zobrazZpravuChyba(s.hlaska16_text);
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
