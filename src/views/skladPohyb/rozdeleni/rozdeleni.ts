import type { Hodnota } from '../../../app/state';
import { popisChyby } from '../../../services/popisChyby';
import { cteniCisla, jakoCislo, jeZadano, textCisla } from '../cisla';
import type { DefiniceUlohy, KliceZpravy, Pracoviste } from '../uloha';
import { KLICE_LISTKU } from '../zpracujData';
import { stavRozdeleni } from './stav';

// Split (task 13): part of one ticket's quantity goes onto a new ticket. The
// ticket's reply proposes its quantity less one, so something always stays on
// it; the new ticket is checked before the save. Each accepted step moves the
// focus on, the last one onto the save button, so the scanner alone drives it.

const ENTITA = 'SPohybMobilniAplikace';

export type DruhEtikety = 1 | 2;

/** What the OK buttons and Enter lead to, by what is filled in and whether the server has validated the ticket. */
export type KrokRozdeleni = 'overListek' | 'overNovyListek' | 'naNovyListek' | 'chybiListek' | 'chybiListekSmazat';

export function dalsiKrokRozdeleni(objektId: Hodnota, me: Hodnota, objektIdCil: Hodnota, listekOveren = true): KrokRozdeleni {
  const listek = jeZadano(objektId);
  // A ticket the server has not validated is validated first, whatever else is filled in.
  if (listek && !listekOveren) return 'overListek';
  if (jeZadano(objektIdCil)) return listek ? 'overNovyListek' : 'chybiListekSmazat';
  if (jeZadano(me)) return listek ? 'naNovyListek' : 'chybiListekSmazat';
  return listek ? 'overListek' : 'chybiListek';
}

const klic = (h: Hodnota): string => textCisla(h ?? '').trim();

/** The ticket in the field is the one the server validated, with the maximum its reply gave. */
function listekOveren(wb: Pracoviste): boolean {
  const u = stavRozdeleni(wb);
  return jeZadano(wb.zadani.P1_ObjektId) && u.overenyListek === klic(wb.zadani.P1_ObjektId) && jeZadano(u.P1_MePom);
}

/** Ticket and new ticket in the fields are both the ones the server validated. */
function vseOvereno(wb: Pracoviste): boolean {
  return listekOveren(wb) && jeZadano(wb.zadani.P1_ObjektIdCil) && stavRozdeleni(wb).overenyNovy === klic(wb.zadani.P1_ObjektIdCil);
}

/** The three OK buttons and Enter in any field. */
export function zpracovaniEtiketyRozdeleni(
  wb: Pracoviste,
  objektId: Hodnota,
  me: Hodnota,
  objektIdCil: Hodnota,
): void | Promise<void> {
  try {
    wb.zadani.P1_ObjektId = objektId ?? '';
    wb.zadani.P1_Me = me ?? '';
    wb.zadani.P1_ObjektIdCil = objektIdCil ?? '';
    // A changed number takes back what the save would send.
    if (!vseOvereno(wb)) wb.zadani.aktivni = false;
    switch (dalsiKrokRozdeleni(wb.zadani.P1_ObjektId, wb.zadani.P1_Me, wb.zadani.P1_ObjektIdCil, listekOveren(wb))) {
      case 'overListek':
        return zadaniObjektIdRozdeleni(wb, wb.zadani.P1_ObjektId, 1);
      case 'overNovyListek':
        return zadaniObjektIdRozdeleni(wb, wb.zadani.P1_ObjektIdCil, 2);
      case 'naNovyListek':
        wb.zamerNa('focusNovaEtiketa');
        return;
      case 'chybiListek':
        wb.zobrazZpravuChyba(wb.popisky.hlaska22_text);
        return;
      case 'chybiListekSmazat':
        wb.zobrazZpravuChyba(wb.popisky.hlaska22_text);
        wb.smazUdaje1();
        return;
    }
  } catch (e) {
    wb.log(`zpracovaniEtiketyRozdeleni: ${popisChyby(e)}`);
  }
}

/**
 * Checks the ticket to split (kind 1) or the new ticket (kind 2); the kind
 * the call was sent as tells which of the two its reply answers. Until the
 * reply, neither the number nor anything checked against the previous one
 * counts: a ticket check drops the maximum, and the save is off.
 */
export async function zadaniObjektIdRozdeleni(wb: Pracoviste, cislo: Hodnota, druh: DruhEtikety): Promise<void> {
  const u = stavRozdeleni(wb);
  try {
    if (druh === 1) {
      u.overenyListek = undefined;
      u.P1_MePom = '';
    }
    u.overenyNovy = undefined;
    wb.zadani.aktivni = false;
    const data =
      druh === 1
        ? wb.data(ENTITA, 'rozdelPLI_zadaniObjektId', [['objektId', cislo]])
        : wb.data(ENTITA, 'rozdelPLI_zadaniObjektIdNew', [['kl1', cislo]]);
    // No usable reply: the number leaves no trace, and its field takes the next scan.
    const poSelhani = (): string => {
      const pole = druh === 1 ? 'P1_ObjektId' : 'P1_ObjektIdCil';
      if (klic(wb.zadani[pole]) === klic(cislo)) wb.zadani[pole] = '';
      wb.zamerNa(druh === 1 ? 'focus' : 'focusNovaEtiketa');
      return '';
    };
    const odpoved = await wb.volej(data, { druh: 'kontrola', poSelhani });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      if (druh === 2) {
        // Valid only beside the ticket validated now: one replaced meanwhile is checked first.
        if (listekOveren(wb) && klic(wb.zadani.P1_ObjektIdCil) === klic(cislo)) {
          u.overenyNovy = klic(cislo);
          wb.zadani.aktivni = true;
          wb.zamerNa('focus2');
        } else {
          wb.zamerNa(listekOveren(wb) ? 'focusNovaEtiketa' : 'focus');
        }
      } else {
        wb.zpracujData(odpoved.Message);
        u.overenyListek = klic(cislo);
        wb.zamerNa('focus1');
      }
      return;
    }
    if (odpoved.Status !== 'PartiallySucceeded' && odpoved.Status !== 'Failed') return;
    if (druh === 2) {
      wb.zadani.P1_ObjektIdCil = '';
      wb.zamerNa('focusNovaEtiketa');
    } else {
      wb.vymazaniInputPole();
      wb.zamerNa('focus');
      // the ticket, its quantity and maximum, and the new ticket checked against it
      wb.vymazUdajeObjektId();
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
export function zmenHodnotuRozdeleni(wb: Pracoviste, me: Hodnota): void {
  const u = stavRozdeleni(wb);
  try {
    wb.zadani.P1_Me = me ?? '';
    const vysledek = kontrolaMnozstvi(wb.zadani.P1_Me, u.P1_MePom);
    if (vysledek === 'prijato') return;
    // The maximum follows the text, which ends in "max ".
    wb.zobrazZpravuChyba(vysledek === 'nula' ? wb.popisky.hlaska3_text : wb.popisky.hlaska24_text + textCisla(u.P1_MePom));
    wb.zadani.P1_Me = u.P1_MePom;
    wb.zamerNa('focus1');
  } catch (e) {
    wb.log(`zmenHodnotuRozdeleni: ${popisChyby(e)}`);
  }
}

/** Save: the split. Success ends the task in the menu; a refusal keeps every entry. */
export async function rozdeleni(wb: Pracoviste): Promise<void> {
  try {
    if (wb.odmitniZapisZaneprazdnen() || !wb.zadani.aktivni) return;
    if (!vseOvereno(wb)) {
      wb.zadani.aktivni = false;
      wb.zamerNa('focus');
      return;
    }
    if (!jeZadano(wb.zadani.P1_Me)) {
      wb.zamerNa('focus1');
      wb.zobrazZpravuChyba(wb.popisky.hlaska23_text);
      return;
    }
    const data = wb.data(ENTITA, 'rozdelPLI_rozdelPLI', [
      ['objektId', wb.zadani.P1_ObjektId],
      ['me', wb.zadani.P1_Me],
      ['kl1', wb.zadani.P1_ObjektIdCil],
    ]);
    const odpoved = await wb.volej(data, {
      druh: 'zapis',
      rozsah: 'zaznam',
      radky: () => [textCisla(wb.zadani.P1_ObjektId)],
      popis: () => `${textCisla(wb.zadani.P1_ObjektId)} (${textCisla(wb.zadani.P1_Me)}) → ${textCisla(wb.zadani.P1_ObjektIdCil)}`,
    });
    if (!odpoved) return;
    if (odpoved.Status !== 'Succeeded') {
      // The entries stay for another try; the next scan starts in the ticket field, not on the save button.
      wb.ctx.ports.navigation.open('rozdeleni');
      wb.zamerNa('focus');
      wb.zobrazZpravuChyba(odpoved.Message);
      return;
    }
    wb.zobrazZpravuOk(odpoved.Message);
    wb.vymazaniInputPole();
    wb.vymazUdajeVse();
    wb.vymazDataVse();
    wb.nastavFocusNaEtiketu();
    wb.doMenu();
  } catch (e) {
    wb.log(`rozdeleni: ${popisChyby(e)}`);
  }
}

/** The ticket's reply gives what it holds, of which one must stay: the quantity and its maximum are one less. */
const KLICE_ROZDELENI: KliceZpravy = {
  ...KLICE_LISTKU,
  me: (r, wb) => {
    const me = cteniCisla(r) - 1;
    wb.zadani.P1_Me = me;
    stavRozdeleni(wb).P1_MePom = me;
  },
};

/** How the workbench reaches Split: its replies, its second ticket and camera scans into both ticket fields. */
export const obsluhaRozdeleni = {
  klice: KLICE_ROZDELENI,
  stav: (pinia) => stavRozdeleni({ pinia }),
  // The maximum belongs to the ticket cleared: the next one's quantity must not be checked against it.
  vymazani: ({ pinia, zadani }, rutina) => {
    const u = stavRozdeleni({ pinia });
    if (rutina === 'vymazUdajeObjektId' || rutina === 'smazUdaje1') {
      zadani.P1_ObjektIdCil = '';
      u.P1_MePom = '';
    }
    if (rutina === 'smazUdaje1') zadani.P1_Me = '';
    if (rutina === 'smazUdaje2') zadani.P1_ObjektIdCil = '';
    if (rutina === 'vymazDataVse') u.P1_MePom = '';
  },
  poleFocus1: 'P1_Me',
  poSkenu: {
    P1_ObjektId: (wb, cislo) => zadaniObjektIdRozdeleni(wb, cislo, 1),
    P1_ObjektIdCil: (wb, cislo) => zadaniObjektIdRozdeleni(wb, cislo, 2),
  },
} satisfies Partial<DefiniceUlohy>;
