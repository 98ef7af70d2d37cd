import type { Hodnota } from '../../app/state';
import { popisChyby } from '../../services/mojestorage';
import type { SetData } from '../../services/soapTypes';
import { textCisla } from './cisla';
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
 * Sends a target cell call from `odeslani` and handles its reply: an accepted
 * cell goes on with `poPrijeti`, an unknown one may be created, a refused one
 * leaves the operator on `odeslani` with the list intact. The call is a check
 * (Move: the commit follows) or, where the cell and the list go in one call,
 * the task's commit (Move baskets): `druh`. A check without an answer is back
 * on `odeslani`, its cell to be scanned again there; a commit without one is
 * back on the task's list screen (`navrat`), the list kept.
 */
export async function overBunku(
  wb: SkladPohyb,
  bunka: Hodnota,
  data: () => SetData,
  poPrijeti: () => Promise<void> | void,
  navrat: string,
  druh: 'kontrola' | 'zapis',
): Promise<void> {
  const s = wb.state;
  try {
    const odpoved = await wb.volej(
      data,
      druh === 'zapis'
        ? { druh, cil: () => bunka, navrat }
        : { druh, zobrazeni: 'zpracovani', navrat: 'odeslani' },
    );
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
    // A cell made is a booking: a commit, its entry the cell.
    const odpoved = await wb.volej(data, {
      druh: 'zapis',
      rozsah: 'zaznam',
      radky: () => [textCisla(bunka)],
      popis: () => textCisla(bunka),
    });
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
