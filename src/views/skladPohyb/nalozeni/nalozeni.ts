import type { Hodnota } from '../../../app/state';
import { vlastniText } from '../../../app/texty';
import { popisChyby } from '../../../services/mojestorage';
import { ctiMnozstvi, jeKladneMnozstvi, jeZadano, textCisla } from '../cisla';
import type { SkladPohyb } from '../skladPohybCtrl';
import type { DefiniceUlohy } from '../uloha';
import { ENTITA_VOZIDLA, zapisSeznamu, zpetNaEtiketu } from '../vozidlo';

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

/**
 * The ticket whose quantity quantity mode waits for. The ticket field mirrors
 * what is typed into the state, so the state alone could hand a newly scanned
 * number the item and quantity of the ticket in hand.
 */
const listekVRuce = new WeakMap<object, Hodnota>();

function pridejRadek(wb: SkladPohyb): void {
  wb.pridejDoSeznamu();
  zpetNaEtiketu(wb);
}

/** Ticket handler of the dispatch: the ticket field's value and the quantity field's value. */
export async function zpracovaniEtiketyPresunNaVozidlo(wb: SkladPohyb, objektId: Hodnota, mnozstvi: Hodnota): Promise<void> {
  const s = wb.state;
  try {
    if (s.zadniMnozstvi) {
      const vRuce = listekVRuce.get(s) ?? s.P1_ObjektId;
      if (jeZadano(objektId) && textCisla(objektId) !== textCisla(vRuce)) {
        // Another ticket scanned before the quantity: it is not taken, and the operator is told to scan it again.
        s.P1_ObjektId = vRuce;
        wb.zamerNa('focusMnozstvi');
        wb.zobrazZpravuChyba(
          `${vlastniText(s, 'mnozstviNejdrive')}${textCisla(vRuce)}. ${vlastniText(s, 'kodNezpracovan')}${textCisla(objektId)}`,
        );
        return;
      }
      if (!pouzitelneMnozstvi(mnozstvi)) {
        wb.zamerNa('focusMnozstvi');
        wb.zobrazZpravuChyba(s.hlaska3_text);
        return;
      }
      s.zadniMnozstvi = false;
      s.P1_ObjektId = vRuce;
      s.P1_Me = mnozstvi;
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
      wb.zobrazZpravuChyba(`${textCisla(s.P1_ObjektId)} ${String(odpoved.Message ?? '')}`);
      wb.vymazUdajeObjektId();
      return;
    }
    s.zadniMnozstvi = false;
    wb.zpracujData(odpoved.Message);
    if (!jeZadano(s.wsLpeEZdroj)) {
      // The ticket stays in hand for the second validation after the prompt.
      s.focus = false;
      s.focusDoklad = true;
      wb.Focus();
      wb.ctx.ports.navigation.open('sklad');
      return;
    }
    if (s.zadavatMnozstvi && s.P1_Me !== 1) {
      s.zadniMnozstvi = true;
      listekVRuce.set(s, s.P1_ObjektId);
      wb.zamerNa('focusMnozstvi');
      return;
    }
    pridejRadek(wb);
  } catch (e) {
    wb.log(`zpracovaniEtiketyPresunNaVozidlo: ${popisChyby(e)}`);
  }
}

/** The source warehouse prompt: taken as given, and the ticket in hand is validated again. */
export function nastavCisloSkladu(wb: SkladPohyb, kod: Hodnota): void | Promise<void> {
  const s = wb.state;
  try {
    if (!jeZadano(kod)) {
      wb.Focus();
      return;
    }
    s.wsLpeEZdroj = kod;
    s.focus = true;
    s.focusMnozstvi = false;
    s.focusNovaEtiketa = false;
    s.focusDoklad = false;
    wb.Focus();
    wb.ctx.ports.navigation.open(OBRAZOVKA_NALOZENI);
    return zpracovaniEtiketyPresunNaVozidlo(wb, s.P1_ObjektId, '');
  } catch (e) {
    wb.log(`nastavCisloSkladu: ${popisChyby(e)}`);
  }
}

/** Commit of the load. */
export function presunNaVozidlo(wb: SkladPohyb): Promise<void> {
  const s = wb.state;
  return zapisSeznamu(
    wb,
    'm29kv_zapsat',
    () => [
      ['lpeE', s.wsLpeEZdroj],
      ['lpeECil', s.wsLpeECil],
      ['seznamObjektu', s.seznamObjektuText],
      ['seznamMe', s.seznamMeText],
    ],
    { obrazovka: OBRAZOVKA_NALOZENI, textOk: () => vlastniText(s, 'prevodProveden'), cil: () => s.wsLpeECil },
  );
}

/** How the workbench reaches Load: the ticket dispatch and the warehouse screen. */
export const obsluhaNalozeni = {
  zdrojovySklad: true,
  textovaPole: ['P1_lkNr'],
  popiskyPoli: { P1_lkNr: 'sklad_tl' },
  uvod: { EntityType: 'SPohybMobilniAplikace', Id: 'm29kv_uvod', obrazovka: OBRAZOVKA_NALOZENI },
  skenEtikety: 'sMnozstvim',
  zpracovaniEtikety: (wb, objektId, mnozstvi) => zpracovaniEtiketyPresunNaVozidlo(wb, objektId, mnozstvi),
  poSkenu: { P1_lkNr: (wb, kod) => nastavCisloSkladu(wb, kod) },
} satisfies Partial<DefiniceUlohy>;
