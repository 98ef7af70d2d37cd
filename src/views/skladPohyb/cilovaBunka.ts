import type { Hodnota } from '../../app/state';
import { popisChyby } from '../../services/popisChyby';
import type { SetData } from '../../platform/ports';
import { textCisla } from './cisla';
import type { Pracoviste } from './uloha';

// The cell screen (`odeslani`) and the target cell check, shared by the tasks
// that put their list into a cell: the server accepts the cell, refuses it, or
// does not know it and the operator may have it created. What the cell does
// then is the task's own check (`cilBunka` of its definition).

export const OBRAZOVKA_BUNKY = 'odeslani';

/** Confirm button of a list: on to the cell screen. Nothing while the list is empty or the server is busy. */
export function naBunku(wb: Pracoviste): void {
  try {
    if (wb.odmitniZapisZaneprazdnen() || wb.seznam.pocet === 0) return;
    wb.vymazaniInputPole();
    wb.zamerNa('focus2');
    wb.ctx.ports.navigation.open(OBRAZOVKA_BUNKY);
  } catch (e) {
    wb.log(`naBunku: ${popisChyby(e)}`);
  }
}

/** The cell given on the cell screen (typed, scanned or from the camera): the task's own check of it. */
export async function cilBunka(wb: Pracoviste, bunka: Hodnota): Promise<void> {
  try {
    await wb.definice()?.cilBunka?.(wb, bunka);
  } catch (e) {
    wb.log(`cilBunka: ${popisChyby(e)}`);
  }
}

/** A cell refused or not created: the operator stays with an empty cell field. */
export function bunkaOdmitnuta(wb: Pracoviste): void {
  wb.vymazaniInputPole();
  wb.Focus();
  wb.vymazUdajeBunkaCil();
}

/** Whether to create a cell the server does not know: the server's question as it stands, without a sound. */
export async function nabidniZalozeni(wb: Pracoviste, otazka: string): Promise<boolean> {
  try {
    return await wb.ctx.ports.dialogs.confirm({ title: wb.popisky.upozorneni_text, body: otazka });
  } catch (e) {
    wb.log(`confirm: ${popisChyby(e)}`);
    return false;
  }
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
  wb: Pracoviste,
  bunka: Hodnota,
  data: () => SetData,
  poPrijeti: () => Promise<void> | void,
  navrat: string,
  druh: 'kontrola' | 'zapis',
): Promise<void> {
  try {
    const odpoved = await wb.volej(
      data,
      druh === 'zapis'
        ? { druh, cil: () => bunka, navrat }
        : { druh, zobrazeni: 'zpracovani', navrat: OBRAZOVKA_BUNKY },
    );
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      await poPrijeti();
    } else if (odpoved.Status === 'PartiallySucceeded') {
      wb.ctx.ports.navigation.open(OBRAZOVKA_BUNKY);
      // After the cell is made, a check that is the commit too is sent again; a check alone goes on as after an accepted cell.
      const poZalozeni = druh === 'zapis' ? () => overBunku(wb, bunka, data, poPrijeti, navrat, druh) : poPrijeti;
      if (await nabidniZalozeni(wb, `${odpoved.Message} - ${wb.popisky.hlaska12_text} ${bunka}`)) {
        await zalozBunku(wb, bunka, { poZalozeni });
      } else {
        bunkaOdmitnuta(wb);
      }
    } else if (odpoved.Status === 'Failed') {
      wb.ctx.ports.navigation.open(OBRAZOVKA_BUNKY);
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
export async function zalozBunku(wb: Pracoviste, bunka: Hodnota, volby: VolbyZalozeni): Promise<void> {
  try {
    const data = wb.data('Trovane', 'zalozBunka', [
      ['bunkaCil', bunka],
      ['lpeE', volby.lpeE ?? wb.zadani.wsLpeE],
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
