import type { Hodnota } from '../../../app/state';
import { popisChyby } from '../../../services/mojestorage';
import { jakoCislo } from '../cisla';
import type { SetData } from '../../../services/soapTypes';
import type { SkladPohyb } from '../skladPohybCtrl';
import type { DefiniceUlohy } from '../uloha';
import { zpracujData } from '../zpracujData';

// Move (task 1): tickets are validated one by one, their quantities confirmed,
// and the whole list goes into one target cell. The confirm step, the target
// cell screen, the cell check and the cell creation are shared with Move
// baskets (task 10), whose own branch its task definition supplies.

/**
 * Sends a ticket check whose accepted ticket goes on to the quantity screen
 * (Move and Move to shipping share this reply handling).
 */
export async function overEtiketuSMnozstvim(wb: SkladPohyb, data: () => SetData, nazev: string): Promise<void> {
  const s = wb.state;
  try {
    const odpoved = await wb.volej(data(), { zobrazeni: 'nacitani' });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      zpracujData(s, odpoved.Message);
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
      return;
    }
    wb.vymazaniInputPole();
    wb.vymazUdajeObjektId();
    wb.Focus();
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`${nazev}: ${popisChyby(e)}`);
  }
}

/** Validates one scanned ticket. */
export function zpracovaniEtiketyPresun(wb: SkladPohyb, objektId: Hodnota): Promise<void> {
  const s = wb.state;
  return overEtiketuSMnozstvim(
    wb,
    () => {
      const vlastnosti: [string, Hodnota][] = [['objektId', objektId]];
      if (s.seznamObjektu.length > 0) vlastnosti.push(['lpeE', s.wsLpeE]);
      return wb.data('Trovane', 'p_zadaniObjektId', vlastnosti);
    },
    'zpracovaniEtiketyPresun',
  );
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
 * `odeslani` with the list intact.
 */
export async function overBunku(
  wb: SkladPohyb,
  bunka: Hodnota,
  data: () => SetData,
  poPrijeti: () => Promise<void> | void,
): Promise<void> {
  const s = wb.state;
  try {
    const odpoved = await wb.volej(data(), { zobrazeni: 'zpracovani' });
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
    await overBunku(wb, bunka, data, () => ulozit(wb, bunka));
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

/** Commits the Move with the whole list. Whatever the outcome, the task starts over on an empty `presun`. */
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
    const odpoved = await wb.volej(data, { zobrazeni: 'nacitani' });
    if (!odpoved) return;
    wb.vymazaniInputPole();
    wb.vymazUdajeVse();
    wb.vymazDataVse();
    wb.zamerNa('focus');
    wb.ctx.ports.navigation.open('presun');
    if (odpoved.Status !== 'Succeeded') wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`ulozit: ${popisChyby(e)}`);
  }
}

/** How the workbench reaches Move: the ticket dispatch and the camera scan of the cell. */
export const obsluhaPresunu = {
  zpracovaniEtikety: (wb, objektId) => zpracovaniEtiketyPresun(wb, objektId),
  poSkenu: { P2_BunkaCil: (wb, bunka) => cilBunka(wb, bunka) },
} satisfies Partial<DefiniceUlohy>;
