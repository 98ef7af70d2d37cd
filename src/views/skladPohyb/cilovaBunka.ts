import type { Hodnota } from '../../app/state';
import { popisChyby } from '../../services/mojestorage';
import type { SetData } from '../../services/soapTypes';
import type { SkladPohyb } from './skladPohybCtrl';

// The target cell check shared by the tasks that put their list into a cell:
// the server accepts the cell, refuses it, or does not know it and the
// operator may have it created.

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
 * After a cell created from the check: a task with a cell check of its own
 * sends it again, for there the check is the commit too; any other goes on as
 * after an accepted cell.
 */
async function poZalozeniBunky(wb: SkladPohyb, bunka: Hodnota, poPrijeti: () => Promise<void> | void): Promise<void> {
  const vlastni = wb.definice()?.cilBunka;
  if (vlastni) await vlastni(wb, bunka);
  else await poPrijeti();
}

/**
 * Sends a target cell check from `odeslani` and handles its reply: an accepted
 * cell goes on with `poPrijeti`, an unknown one may be created, a refused one
 * leaves the operator on `odeslani` with the list intact; without a reply the
 * operator is back on `navrat`, the task's list screen. `zapis`: the check is the task's commit.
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
      if (await nabidniZalozeni(wb, `${odpoved.Message} - ${s.hlaska12_text} ${bunka}`)) {
        await zalozBunku(wb, bunka, { poZalozeni: () => poZalozeniBunky(wb, bunka, poPrijeti) });
      } else {
        bunkaOdmitnuta(wb);
      }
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

export interface VolbyZalozeni {
  /** Warehouse the cell is created in; by default that of the scanned tickets. */
  lpeE?: Hodnota;
  /** What follows a created cell. */
  poZalozeni: () => Promise<void> | void;
}

/** Creates the target cell that the server doesn't know, then goes on as `poZalozeni` says. */
export async function zalozBunku(wb: SkladPohyb, bunka: Hodnota, volby: VolbyZalozeni): Promise<void> {
  const s = wb.state;
  try {
    const data = wb.data('Trovane', 'zalozBunka', [
      ['bunkaCil', bunka],
      ['lpeE', volby.lpeE ?? s.wsLpeE],
    ]);
    const odpoved = await wb.volej(data, { zobrazeni: 'nacitani' });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      await volby.poZalozeni();
      return;
    }
    bunkaOdmitnuta(wb);
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`zalozBunku: ${popisChyby(e)}`);
  }
}
