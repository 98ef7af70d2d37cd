import type { Hodnota } from '../../../app/state';
import { vlastniText } from '../../../app/texty';
import { popisChyby } from '../../../services/popisChyby';
import { ctiMnozstvi, jeKladneMnozstvi, jeZadano, textCisla } from '../cisla';
import type { DefiniceUlohy, Pracoviste } from '../uloha';
import { ENTITA_VOZIDLA, zapisSeznamu, zpetNaEtiketu } from '../vozidlo';
import { KLICE_LISTKU } from '../zpracujData';
import { stavNalozeni } from './stav';

// Load (task 4): tickets go from a source warehouse onto the operator's
// vehicle. The start call named the vehicle (wsLpeECil); a ticket reply names
// the source warehouse (wsLpeEZdroj) unless the ticket is booked to none, when
// the operator is asked for it. With quantity entry on, a ticket of more than
// one piece waits in quantity mode for the quantity that the operator types.

export const OBRAZOVKA_NALOZENI = 'presunVozidlo';

/** The quantity typed in quantity mode, unless it is nothing, no number, 0 or negative: those would only fail at the commit. */
function pouzitelneMnozstvi(hodnota: Hodnota): boolean {
  return jeKladneMnozstvi(typeof hodnota === 'number' ? hodnota : ctiMnozstvi(String(hodnota ?? '')));
}

function pridejRadek(wb: Pracoviste): void {
  wb.pridejDoSeznamu();
  zpetNaEtiketu(wb);
}

/** Ticket handler of the dispatch: the ticket field's value and the quantity field's value. */
export async function zpracovaniEtiketyPresunNaVozidlo(wb: Pracoviste, objektId: Hodnota, mnozstvi: Hodnota): Promise<void> {
  const u = stavNalozeni(wb);
  try {
    if (wb.odmitniZeSeznamu(objektId)) return;
    if (u.zadniMnozstvi) {
      const vRuce = u.listekVRuce;
      if (jeZadano(objektId) && textCisla(objektId) !== textCisla(vRuce)) {
        // Another ticket scanned before the quantity: it is not taken, and the operator is told to scan it again.
        wb.zadani.P1_ObjektId = vRuce;
        wb.zamerNa('focusMnozstvi');
        wb.zobrazZpravuChyba(
          `${vlastniText(wb.popisky, 'mnozstviNejdrive')}${textCisla(vRuce)}. ${vlastniText(wb.popisky, 'kodNezpracovan')}${textCisla(objektId)}`,
        );
        return;
      }
      if (!pouzitelneMnozstvi(mnozstvi)) {
        wb.zamerNa('focusMnozstvi');
        wb.zobrazZpravuChyba(wb.popisky.hlaska3_text);
        return;
      }
      u.zadniMnozstvi = false;
      wb.zadani.P1_ObjektId = vRuce;
      wb.zadani.P1_Me = mnozstvi;
      pridejRadek(wb);
      return;
    }
    if (!jeZadano(objektId)) {
      wb.zamerNa('focus');
      return;
    }
    // An empty lpeE tells the server to skip its check of the ticket's warehouse.
    const data = wb.data(ENTITA_VOZIDLA, 'm29kv_zadaniObjektId', [
      ['objektId', objektId],
      ['lpeE', ''],
    ]);
    const odpoved = await wb.volej(data, { druh: 'kontrola' });
    if (!odpoved) return;
    if (odpoved.Status !== 'Succeeded') {
      wb.vymazaniInputPole();
      wb.zamerNa('focus');
      wb.zobrazZpravuChyba(`${textCisla(wb.zadani.P1_ObjektId)} ${String(odpoved.Message ?? '')}`);
      wb.vymazUdajeObjektId();
      return;
    }
    u.zadniMnozstvi = false;
    wb.zpracujData(odpoved.Message);
    if (!jeZadano(wb.zadani.wsLpeEZdroj)) {
      // The ticket stays in hand for the second validation after the prompt.
      wb.zadani.focus = false;
      wb.zadani.focusDoklad = true;
      wb.zadani.nadpisSkladu = 'zadejteZdrojovySklad';
      wb.Focus();
      wb.ctx.ports.navigation.open('sklad');
      return;
    }
    if (wb.nastaveni.zadavatMnozstvi && wb.zadani.P1_Me !== 1) {
      u.zadniMnozstvi = true;
      u.listekVRuce = wb.zadani.P1_ObjektId;
      wb.zamerNa('focusMnozstvi');
      return;
    }
    pridejRadek(wb);
  } catch (e) {
    wb.log(`zpracovaniEtiketyPresunNaVozidlo: ${popisChyby(e)}`);
  }
}

/** The source warehouse prompt: taken as given, and the ticket in hand is validated again. */
export function nastavCisloSkladu(wb: Pracoviste, kod: Hodnota): void | Promise<void> {
  try {
    if (!jeZadano(kod)) {
      wb.Focus();
      return;
    }
    wb.zadani.wsLpeEZdroj = kod;
    wb.zadani.focus = true;
    wb.zadani.focusMnozstvi = false;
    wb.zadani.focusNovaEtiketa = false;
    wb.zadani.focusDoklad = false;
    wb.Focus();
    wb.ctx.ports.navigation.open(OBRAZOVKA_NALOZENI);
    return zpracovaniEtiketyPresunNaVozidlo(wb, wb.zadani.P1_ObjektId, '');
  } catch (e) {
    wb.log(`nastavCisloSkladu: ${popisChyby(e)}`);
  }
}

/** Commit of the load. */
export function presunNaVozidlo(wb: Pracoviste): Promise<void> {
  return zapisSeznamu(
    wb,
    'm29kv_zapsat',
    () => [
      ['lpeE', wb.zadani.wsLpeEZdroj],
      ['lpeECil', wb.zadani.wsLpeECil],
      ['seznamObjektu', wb.seznam.seznamObjektuText],
      ['seznamMe', wb.seznam.seznamMeText],
    ],
    { obrazovka: OBRAZOVKA_NALOZENI, textOk: () => vlastniText(wb.popisky, 'prevodProveden'), cil: () => wb.zadani.wsLpeECil },
  );
}

/** How the workbench reaches Load: the ticket dispatch and the warehouse screen. */
export const obsluhaNalozeni = {
  klice: KLICE_LISTKU,
  stav: (pinia) => stavNalozeni({ pinia }),
  textovaPole: ['P1_lkNr'],
  popiskyPoli: { P1_lkNr: 'sklad_tl' },
  uvod: { EntityType: 'SPohybMobilniAplikace', Id: 'm29kv_uvod', obrazovka: OBRAZOVKA_NALOZENI },
  skenEtikety: 'sMnozstvim',
  zpracovaniEtikety: (wb, objektId, mnozstvi) => zpracovaniEtiketyPresunNaVozidlo(wb, objektId, mnozstvi),
  poSkenu: { P1_lkNr: (wb, kod) => nastavCisloSkladu(wb, kod) },
} satisfies Partial<DefiniceUlohy>;
