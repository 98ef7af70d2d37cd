import type { Hodnota } from '../../../app/state';
import { pocetListku, vlastniText } from '../../../app/texty';
import { popisChyby } from '../../../services/mojestorage';
import type { SetData } from '../../../services/soapTypes';
import { listekNaMnozstvi } from '../listekSMnozstvim';
import type { SkladPohyb } from '../skladPohybCtrl';
import type { DefiniceUlohy } from '../uloha';

// Move (task 1): tickets are validated one by one, their quantities confirmed,
// and the whole list goes into one target cell. The confirm step, the target
// cell screen, the cell check and the cell creation are shared with Move
// baskets (task 10), whose own branch its task definition supplies.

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
    if (wb.zaneprazdnen || wb.state.seznamObjektu.length === 0) return;
    wb.vymazaniInputPole();
    wb.zamerNa('focus2');
    wb.ctx.ports.navigation.open('odeslani');
  } catch (e) {
    wb.log(`presun: ${popisChyby(e)}`);
  }
}

/** A cell refused or not created: the operator stays with an empty cell field. */
export function bunkaOdmitnuta(wb: SkladPohyb): void {
  wb.vymazaniInputPole();
  wb.Focus();
  wb.vymazUdajeBunkaCil();
}

/** Whether to create a cell the server does not know: the server's question as it stands, without a sound. */
export async function nabidniZalozeni(wb: SkladPohyb, otazka: string): Promise<boolean> {
  try {
    return await wb.ctx.ports.dialogs.confirm({ title: wb.state.upozorneni_text, body: otazka });
  } catch (e) {
    wb.log(`confirm: ${popisChyby(e)}`);
    return false;
  }
}

/**
 * Sends a target cell check from `odeslani` and handles its reply: an accepted
 * cell goes on with `poPrijeti`, an unknown one may be created (and the task
 * goes on as `zalozBunku` says), a refused one leaves the operator on
 * `odeslani` with the list intact; without a reply the operator is back on
 * `navrat`, the task's list screen. `zapis`: the check is the task's commit.
 */
export async function overBunku(
  wb: SkladPohyb,
  bunka: Hodnota,
  data: () => SetData,
  poPrijeti: () => Promise<void> | void,
  navrat: string,
  zapis = true,
): Promise<void> {
  const s = wb.state;
  try {
    // Without a reply the list is the thing to see again (`navrat`): odeslani shows none and has no way back to it.
    const odpoved = await wb.volej(data(), { zobrazeni: 'zpracovani', navrat, zapis });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      await poPrijeti();
    } else if (odpoved.Status === 'PartiallySucceeded') {
      wb.ctx.ports.navigation.open('odeslani');
      if (await nabidniZalozeni(wb, `${odpoved.Message} - ${s.hlaska12_text} ${bunka}`)) await zalozBunku(wb, bunka);
      else bunkaOdmitnuta(wb);
    } else if (odpoved.Status === 'Failed') {
      wb.ctx.ports.navigation.open('odeslani');
      bunkaOdmitnuta(wb);
      wb.zobrazZpravuChyba(odpoved.Message);
    }
    // Any other status: the processing screen stays until the operator leaves it.
  } catch (e) {
    wb.log(`cilBunka: ${popisChyby(e)}`);
  }
}

/** The target cell check: Move here, other tasks by their own definition. */
export async function cilBunka(wb: SkladPohyb, bunka: Hodnota): Promise<void> {
  const s = wb.state;
  try {
    if (s.uloha !== 1) {
      await wb.definice()?.cilBunka?.(wb, bunka);
      return;
    }
    const data = () =>
      wb.data('Trovane', 'p_zadaniBunkaCil', [
        ['bunkaCil', bunka],
        ['lpeE', s.wsLpeE],
      ]);
    // Move's check books nothing (its commit follows); where the check is the commit (Move baskets), it holds the lock.
    await overBunku(wb, bunka, data, () => ulozit(wb, bunka), 'presun', false);
  } catch (e) {
    wb.log(`cilBunka: ${popisChyby(e)}`);
  }
}

export interface VolbyZalozeni {
  /** Warehouse the cell is created in; by default that of the scanned tickets. */
  lpeE?: Hodnota;
  /**
   * What follows a created cell. By default a task with its own cell check
   * sends that check again (it is its commit too); Move commits at once.
   */
  poZalozeni?: () => Promise<void> | void;
}

/** Creates the target cell that the server doesn't know, then goes on as if it had known it. */
export async function zalozBunku(wb: SkladPohyb, bunka: Hodnota, volby: VolbyZalozeni = {}): Promise<void> {
  const s = wb.state;
  try {
    const data = wb.data('Trovane', 'zalozBunka', [
      ['bunkaCil', bunka],
      ['lpeE', volby.lpeE ?? s.wsLpeE],
    ]);
    const odpoved = await wb.volej(data, { zobrazeni: 'nacitani' });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      if (volby.poZalozeni) await volby.poZalozeni();
      else if (wb.definice()?.cilBunka) await cilBunka(wb, bunka);
      else await ulozit(wb, bunka);
      return;
    }
    bunkaOdmitnuta(wb);
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`zalozBunku: ${popisChyby(e)}`);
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
    const data = wb.data('Trovane', 'p_zapsat', [
      ['lpeE', s.wsLpeE],
      ['bunkaCil', bunka],
      ['seznamObjektu', s.seznamObjektuText],
      ['seznamMe', s.seznamMeText],
      ['seznamEtiket', s.seznamEtiketText],
      ['mPrint', s.mPrint ?? ''],
    ]);
    const pocet = s.seznamObjektu.length;
    const odpoved = await wb.volej(data, { zobrazeni: 'zpracovani', navrat: 'presun' });
    if (!odpoved) return;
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
  zpracovaniEtikety: (wb, objektId) => zpracovaniEtiketyPresun(wb, objektId),
  poSkenu: { P2_BunkaCil: (wb, bunka) => cilBunka(wb, bunka) },
} satisfies Partial<DefiniceUlohy>;
