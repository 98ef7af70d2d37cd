import type { Hodnota } from '../../../app/state';
import { popisChyby } from '../../../services/mojestorage';
import { jakoCislo, jeZadano, textCisla } from '../cisla';
import type { SkladPohyb } from '../skladPohybCtrl';
import type { DefiniceUlohy } from '../uloha';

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

/**
 * What the server has validated for the split in hand, each by its own call.
 * The save sends only these: a number typed or scanned whose call failed, or
 * that replaced a validated one, is never split.
 */
interface Overeno {
  listek?: string;
  novy?: string;
}
const overeno = new WeakMap<object, Overeno>();

function overenoV(s: object): Overeno {
  let o = overeno.get(s);
  if (!o) {
    o = {};
    overeno.set(s, o);
  }
  return o;
}

const klic = (h: Hodnota): string => textCisla(h ?? '').trim();

/** The ticket in the field is the one the server validated, with the maximum its reply gave. */
function listekOveren(s: SkladPohyb['state']): boolean {
  return jeZadano(s.P1_ObjektId) && overenoV(s).listek === klic(s.P1_ObjektId) && jeZadano(s.P1_MePom);
}

/** Ticket and new ticket in the fields are both the ones the server validated. */
function vseOvereno(s: SkladPohyb['state']): boolean {
  return listekOveren(s) && jeZadano(s.P1_ObjektIdCil) && overenoV(s).novy === klic(s.P1_ObjektIdCil);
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
    // A changed number takes back what the save would send.
    if (!vseOvereno(s)) s.aktivni = false;
    switch (dalsiKrokRozdeleni(s.P1_ObjektId, s.P1_Me, s.P1_ObjektIdCil, listekOveren(s))) {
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
 * Checks the ticket to split (kind 1) or the new ticket (kind 2); the kind
 * the call was sent as tells which of the two its reply answers. Until the
 * reply, neither the number nor anything checked against the previous one
 * counts: a ticket check drops the maximum, and the save is off.
 */
export async function zadaniObjektIdRozdeleni(wb: SkladPohyb, cislo: Hodnota, druh: DruhEtikety): Promise<void> {
  const s = wb.state;
  try {
    const o = overenoV(s);
    if (druh === 1) {
      o.listek = undefined;
      s.P1_MePom = '';
    }
    o.novy = undefined;
    s.aktivni = false;
    const data =
      druh === 1
        ? wb.data(ENTITA, 'rozdelPLI_zadaniObjektId', [['objektId', cislo]])
        : wb.data(ENTITA, 'rozdelPLI_zadaniObjektIdNew', [['kl1', cislo]]);
    // No usable reply: the number leaves no trace, and its field takes the next scan.
    const poSelhani = (): string => {
      const pole = druh === 1 ? 'P1_ObjektId' : 'P1_ObjektIdCil';
      if (klic(s[pole]) === klic(cislo)) s[pole] = '';
      wb.zamerNa(druh === 1 ? 'focus' : 'focusNovaEtiketa');
      return '';
    };
    const odpoved = await wb.volej(data, { druh: 'kontrola', poSelhani });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      if (druh === 2) {
        // Valid only beside the ticket validated now: one replaced meanwhile is checked first.
        if (listekOveren(s) && klic(s.P1_ObjektIdCil) === klic(cislo)) {
          o.novy = klic(cislo);
          s.aktivni = true;
          wb.zamerNa('focus2');
        } else {
          wb.zamerNa(listekOveren(s) ? 'focusNovaEtiketa' : 'focus');
        }
      } else {
        wb.zpracujData(odpoved.Message);
        o.listek = klic(cislo);
        wb.zamerNa('focus1');
      }
      return;
    }
    if (odpoved.Status !== 'PartiallySucceeded' && odpoved.Status !== 'Failed') return;
    if (druh === 2) {
      s.P1_ObjektIdCil = '';
      wb.zamerNa('focusNovaEtiketa');
    } else {
      wb.vymazaniInputPole();
      wb.zamerNa('focus');
      s.P1_ObjektId = '';
      s.P1_Me = '';
      s.P1_ObjektIdCil = '';
      s.P1_MePom = '';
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
    if (wb.odmitniZapisZaneprazdnen() || !s.aktivni) return;
    if (!vseOvereno(s)) {
      s.aktivni = false;
      wb.zamerNa('focus');
      return;
    }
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
    const odpoved = await wb.volej(data, {
      druh: 'zapis',
      rozsah: 'zaznam',
      radky: () => [textCisla(s.P1_ObjektId)],
      popis: () => `${textCisla(s.P1_ObjektId)} (${textCisla(s.P1_Me)}) → ${textCisla(s.P1_ObjektIdCil)}`,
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

/** How the workbench reaches Split: camera scans into the ticket and the new-ticket field. */
export const obsluhaRozdeleni = {
  poleFocus1: 'P1_Me',
  druhyListek: true,
  poSkenu: {
    P1_ObjektId: (wb, cislo) => zadaniObjektIdRozdeleni(wb, cislo, 1),
    P1_ObjektIdCil: (wb, cislo) => zadaniObjektIdRozdeleni(wb, cislo, 2),
  },
} satisfies Partial<DefiniceUlohy>;
