import type { Hodnota } from '../../../app/state';
import { pocetListku, vlastniText } from '../../../app/texty';
import { popisChyby } from '../../../services/mojestorage';
import { overBunku } from '../cilovaBunka';
import { listekNaMnozstvi } from '../listekSMnozstvim';
import type { SkladPohyb } from '../skladPohybCtrl';
import type { DefiniceUlohy } from '../uloha';

// Move (task 1): tickets are validated one by one, their quantities confirmed,
// and the whole list goes into one target cell. The confirm step and the target
// cell screen are shared with Move baskets (task 10), whose own branch of the
// cell check its task definition supplies; the cell check itself is the
// workbench's (cilovaBunka.ts).

/** Validates one scanned ticket. */
export async function zpracovaniEtiketyPresun(wb: SkladPohyb, objektId: Hodnota): Promise<void> {
  const s = wb.state;
  try {
    const vlastnosti: [string, Hodnota][] = [['objektId', objektId]];
    if (s.seznamObjektu.length > 0) vlastnosti.push(['lpeE', s.wsLpeE]);
    await listekNaMnozstvi(wb, wb.data('Trovane', 'p_zadaniObjektId', vlastnosti));
  } catch (e) {
    wb.log(`zpracovaniEtiketyPresun: ${popisChyby(e)}`);
  }
}

/** Confirm button: on to the target cell screen. Nothing while the list is empty or the server is busy. */
export function presun(wb: SkladPohyb): void {
  try {
    if (wb.odmitniZapisZaneprazdnen() || wb.state.seznamObjektu.length === 0) return;
    wb.vymazaniInputPole();
    wb.zamerNa('focus2');
    wb.ctx.ports.navigation.open('odeslani');
  } catch (e) {
    wb.log(`presun: ${popisChyby(e)}`);
  }
}

/** The target cell check: a task that shares this screen with a check of its own (`cilBunka`) runs that one, Move its own here. */
export async function cilBunka(wb: SkladPohyb, bunka: Hodnota): Promise<void> {
  const s = wb.state;
  try {
    const vlastni = wb.definice()?.cilBunka;
    if (vlastni) {
      await vlastni(wb, bunka);
      return;
    }
    const data = () =>
      wb.data('Trovane', 'p_zadaniBunkaCil', [
        ['bunkaCil', bunka],
        ['lpeE', s.wsLpeE],
      ]);
    // Move's check books nothing (its commit follows); where the check is the commit (Move baskets), it holds the lock.
    await overBunku(wb, bunka, data, () => ulozit(wb, bunka), 'presun', 'kontrola');
  } catch (e) {
    wb.log(`cilBunka: ${popisChyby(e)}`);
  }
}

/**
 * Commits the Move with the whole list. Booked: the task starts over on an
 * empty `presun` with a short notice. Refused: the list stays on `presun`
 * with the server's text, so a bad ticket can be taken out and the rest
 * committed. Without a reply the workbench brings the list back to `presun`.
 */
export async function ulozit(wb: SkladPohyb, bunka: Hodnota): Promise<void> {
  const s = wb.state;
  try {
    const data = () =>
      wb.data('Trovane', 'p_zapsat', [
        ['lpeE', s.wsLpeE],
        ['bunkaCil', bunka],
        ['seznamObjektu', s.seznamObjektuText],
        ['seznamMe', s.seznamMeText],
        ['seznamEtiket', s.seznamEtiketText],
        ['mPrint', s.mPrint ?? ''],
      ]);
    const odpoved = await wb.volej(data, { druh: 'zapis', cil: () => bunka, navrat: 'presun' });
    if (!odpoved) return;
    const pocet = s.seznamObjektu.length;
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
    const text = vlastniText(s, 'okPresunuto') + pocetListku(s, pocet);
    wb.oznam({ druh: 'ok', text: nove.length > 0 ? text + vlastniText(s, 'okNoveListky') + nove.join(', ') : text });
  } catch (e) {
    wb.log(`ulozit: ${popisChyby(e)}`);
  }
}

/** The new ticket numbers that a commit reply names after "Nové lístky" (the server writes its colon as " -"). */
export function noveListky(message: string): string[] {
  const m = /nov[éáý] líst(?:ek|ky)\s*[:-]\s*([\d\s;,]+)/i.exec(message);
  return m ? (m[1].match(/\d+/g) ?? []) : [];
}

/** How the workbench reaches Move: the ticket dispatch and the camera scan of the cell. */
export const obsluhaPresunu = {
  obrazovkaSeznamu: 'presun',
  skenEtikety: 'bezMnozstvi',
  zpracovaniEtikety: (wb, objektId) => zpracovaniEtiketyPresun(wb, objektId),
  poSkenu: { P2_BunkaCil: (wb, bunka) => cilBunka(wb, bunka) },
} satisfies Partial<DefiniceUlohy>;
