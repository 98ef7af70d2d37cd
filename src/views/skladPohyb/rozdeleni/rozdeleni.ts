import type { Hodnota } from '../../../app/state';
import { popisChyby } from '../../../services/mojestorage';
import { jakoCislo, jeZadano, textCisla } from '../cisla';
import { OBRAZOVKA_MENU, type SkladPohyb } from '../skladPohybCtrl';
import type { DefiniceUlohy } from '../uloha';
import { zpracujData } from '../zpracujData';

// Split (task 13): part of one ticket's quantity goes onto a new ticket. The
// ticket's reply proposes its quantity less one, so something always stays on
// it; the new ticket is checked before the save. Each accepted step moves the
// focus on, the last one onto the save button, so the scanner alone drives it.

const ENTITA = 'SPohybMobilniAplikace';

export type DruhEtikety = 1 | 2;

/** What the OK buttons and Enter lead to, by what is filled in. */
export type KrokRozdeleni = 'overListek' | 'overNovyListek' | 'naNovyListek' | 'chybiListek' | 'chybiListekSmazat';

export function dalsiKrokRozdeleni(objektId: Hodnota, me: Hodnota, objektIdCil: Hodnota): KrokRozdeleni {
  const listek = jeZadano(objektId);
  if (jeZadano(objektIdCil)) return listek ? 'overNovyListek' : 'chybiListekSmazat';
  if (jeZadano(me)) return listek ? 'naNovyListek' : 'chybiListekSmazat';
  return listek ? 'overListek' : 'chybiListek';
}

/** The three OK buttons and Enter in any field. */
export function zpracovaniEtiketyRozdeleni(
  wb: SkladPohyb,
  objektId: Hodnota,
  me: Hodnota,
  objektIdCil: Hodnota,
): void | Promise<void> {
  const s = wb.state;
  try {
    s.P1_ObjektId = objektId ?? '';
    s.P1_Me = me ?? '';
    s.P1_ObjektIdCil = objektIdCil ?? '';
    switch (dalsiKrokRozdeleni(s.P1_ObjektId, s.P1_Me, s.P1_ObjektIdCil)) {
      case 'overListek':
        return zadaniObjektIdRozdeleni(wb, s.P1_ObjektId, 1);
      case 'overNovyListek':
        return zadaniObjektIdRozdeleni(wb, s.P1_ObjektIdCil, 2);
      case 'naNovyListek':
        wb.zamerNa('focusNovaEtiketa');
        return;
      case 'chybiListek':
        wb.zobrazZpravuChyba(s.hlaska22_text);
        return;
      case 'chybiListekSmazat':
        wb.zobrazZpravuChyba(s.hlaska22_text);
        wb.smazUdaje1();
        return;
    }
  } catch (e) {
    wb.log(`zpracovaniEtiketyRozdeleni: ${popisChyby(e)}`);
  }
}

/**
 * Checks the ticket to split (kind 1) or the new ticket (kind 2). Which of the
 * two a reply answers is told by the new ticket's field when it arrives.
 */
export async function zadaniObjektIdRozdeleni(wb: SkladPohyb, cislo: Hodnota, druh: DruhEtikety): Promise<void> {
  const s = wb.state;
  try {
    const data =
      druh === 1
        ? wb.data(ENTITA, 'rozdelPLI_zadaniObjektId', [['objektId', cislo]])
        : wb.data(ENTITA, 'rozdelPLI_zadaniObjektIdNew', [['kl1', cislo]]);
    const odpoved = await wb.volej(data, { zobrazeni: 'nacitani' });
    if (!odpoved) return;
    const novy = jeZadano(s.P1_ObjektIdCil);
    if (odpoved.Status === 'Succeeded') {
      if (novy) {
        s.aktivni = true;
        wb.zamerNa('focus2');
      } else {
        zpracujData(s, odpoved.Message);
        wb.zamerNa('focus1');
      }
      return;
    }
    if (odpoved.Status !== 'PartiallySucceeded' && odpoved.Status !== 'Failed') return;
    if (novy) {
      s.P1_ObjektIdCil = '';
      wb.zamerNa('focusNovaEtiketa');
    } else {
      wb.vymazaniInputPole();
      wb.zamerNa('focus');
      s.P1_ObjektId = '';
      s.P1_Me = '';
      s.P1_ObjektIdCil = '';
    }
    if (jeZadano(odpoved.Message)) wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`zadaniObjektIdRozdeleni: ${popisChyby(e)}`);
  }
}

/** What a quantity typed into the field does: taken, or refused and set back to the maximum. */
export type KontrolaMnozstvi = 'prijato' | 'nula' | 'nadMaximum';

export function kontrolaMnozstvi(me: Hodnota, maximum: Hodnota): KontrolaMnozstvi {
  if (!jeZadano(me)) return 'prijato';
  const q = jakoCislo(me);
  if (q === 0) return 'nula';
  // An empty maximum (no ticket checked yet) reads as 0: nothing may be split off then.
  if (q > jakoCislo(maximum)) return 'nadMaximum';
  return 'prijato';
}

/** Every change of the quantity field, digit by digit. */
export function zmenHodnotuRozdeleni(wb: SkladPohyb, me: Hodnota): void {
  const s = wb.state;
  try {
    s.P1_Me = me ?? '';
    const vysledek = kontrolaMnozstvi(s.P1_Me, s.P1_MePom);
    if (vysledek === 'prijato') return;
    // The maximum follows the text, which ends in "max ".
    wb.zobrazZpravuChyba(vysledek === 'nula' ? s.hlaska3_text : s.hlaska24_text + textCisla(s.P1_MePom));
    s.P1_Me = s.P1_MePom;
    wb.zamerNa('focus1');
  } catch (e) {
    wb.log(`zmenHodnotuRozdeleni: ${popisChyby(e)}`);
  }
}

/** Save: the split. Success ends the task in the menu; a refusal keeps every entry. */
export async function rozdeleni(wb: SkladPohyb): Promise<void> {
  const s = wb.state;
  try {
    if (wb.zaneprazdnen || !s.aktivni) return;
    if (!jeZadano(s.P1_Me)) {
      wb.zamerNa('focus1');
      wb.zobrazZpravuChyba(s.hlaska23_text);
      return;
    }
    const data = wb.data(ENTITA, 'rozdelPLI_rozdelPLI', [
      ['objektId', s.P1_ObjektId],
      ['me', s.P1_Me],
      ['kl1', s.P1_ObjektIdCil],
    ]);
    const odpoved = await wb.volej(data, { zobrazeni: 'zpracovani' });
    if (!odpoved) return;
    if (odpoved.Status !== 'Succeeded') {
      wb.ctx.ports.navigation.open('rozdeleni');
      wb.zobrazZpravuChyba(odpoved.Message);
      return;
    }
    wb.zobrazZpravuOk(odpoved.Message);
    wb.vymazaniInputPole();
    wb.vymazUdajeVse();
    wb.vymazDataVse();
    wb.nastavFocusNaEtiketu();
    wb.ctx.ports.navigation.open(OBRAZOVKA_MENU);
  } catch (e) {
    wb.log(`rozdeleni: ${popisChyby(e)}`);
  }
}

/** How the workbench reaches Split: camera scans into the ticket and the new-ticket field. */
export const obsluhaRozdeleni = {
  poSkenu: {
    P1_ObjektId: (wb, cislo) => zadaniObjektIdRozdeleni(wb, cislo, 1),
    P1_ObjektIdCil: (wb, cislo) => zadaniObjektIdRozdeleni(wb, cislo, 2),
  },
} satisfies Partial<DefiniceUlohy>;
