import type { Hodnota } from '../../../app/state';
import { vlastniText } from '../../../app/texty';
import { popisChyby } from '../../../services/popisChyby';
import { jeZadano, textCisla } from '../cisla';
import type { DefiniceUlohy, KliceZpravy, Pracoviste } from '../uloha';
import { bezZavorky, KLICE_LISTKU } from '../zpracujData';
import { stavSparovani } from './stav';

// Pair (task 11): one transport ticket with one job line. The ticket is
// checked, the job line checked and described, and the save records the pair.
// No scanned list: the screen holds one pair at a time.

const ENTITA = 'SPohybMobilniAplikace';

function zpetNaEtiketu(wb: Pracoviste): void {
  wb.vymazaniInputPole();
  wb.zamerNa('focus');
  wb.vymazUdajeObjektId();
}

/** OK and Enter in either field: a job given is checked, otherwise the ticket. */
export function zpracovaniEtiketySparovani(wb: Pracoviste, objektId: Hodnota, azIdpk: Hodnota): void | Promise<void> {
  const u = stavSparovani(wb);
  try {
    wb.zadani.P1_ObjektId = objektId ?? '';
    u.azIdpk = azIdpk ?? '';
    return jeZadano(u.azIdpk) ? zadaniAzIdpk(wb, u.azIdpk) : zadaniObjektId(wb, wb.zadani.P1_ObjektId);
  } catch (e) {
    wb.log(`zpracovaniEtiketySparovani: ${popisChyby(e)}`);
  }
}

/** Checks the ticket; the server may ask before it is paired (already paired, say). */
export async function zadaniObjektId(wb: Pracoviste, objektId: Hodnota): Promise<void> {
  try {
    const data = wb.data(ENTITA, 'parPli_zadaniObjektId', [['objektId', jeZadano(objektId) ? objektId : 0]]);
    const odpoved = await wb.volej(data, { druh: 'kontrola' });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      wb.zamerNa('focus1');
    } else if (odpoved.Status === 'PartiallySucceeded') {
      // The server's question as it stands, without a sound.
      const dal = await wb.ctx.ports.dialogs.confirm({
        title: wb.popisky.upozorneni_text,
        body: String(odpoved.Message ?? ''),
        okText: 'Ano',
        cancelText: 'Ne',
      });
      if (dal) wb.zamerNa('focus1');
      else zpetNaEtiketu(wb);
    } else if (odpoved.Status === 'Failed') {
      zpetNaEtiketu(wb);
      if (jeZadano(odpoved.Message)) wb.zobrazZpravuChyba(odpoved.Message);
    }
  } catch (e) {
    wb.log(`zadaniObjektId: ${popisChyby(e)}`);
  }
}

/** Checks the job line and shows what it is; with a ticket held the pair can be saved. */
export async function zadaniAzIdpk(wb: Pracoviste, azIdpk: Hodnota): Promise<void> {
  const u = stavSparovani(wb);
  try {
    const odpoved = await wb.volej(wb.data(ENTITA, 'parPli_zadaniAzIdpk', [['azIdpk', azIdpk]]), { druh: 'kontrola' });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      wb.zpracujData(odpoved.Message);
      wb.bezFocusu();
      if (jeZadano(wb.zadani.P1_ObjektId)) wb.zadani.aktivni = true;
      return;
    }
    wb.zamerNa('focus1');
    u.azIdpk = '';
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`zadaniAzIdpk: ${popisChyby(e)}`);
  }
}

/** Save: records the pair. A refusal keeps every entry, so it can be corrected or saved again. */
export async function sparovani(wb: Pracoviste): Promise<void> {
  const u = stavSparovani(wb);
  try {
    if (wb.odmitniZapisZaneprazdnen() || !wb.zadani.aktivni) return;
    const data = wb.data(ENTITA, 'parPli_zapsat', [
      ['objektId', wb.zadani.P1_ObjektId],
      ['azIdpk', u.azIdpk],
    ]);
    const odpoved = await wb.volej(data, {
      druh: 'zapis',
      rozsah: 'zaznam',
      radky: () => [textCisla(wb.zadani.P1_ObjektId)],
      popis: () => `${textCisla(wb.zadani.P1_ObjektId)} → ${textCisla(u.azIdpk)}`,
    });
    if (!odpoved) return;
    wb.ctx.ports.navigation.open('sparovani');
    if (odpoved.Status !== 'Succeeded') {
      wb.zobrazZpravuChyba(odpoved.Message);
      return;
    }
    const text = `${vlastniText(wb.popisky, 'okSparovano')}${textCisla(wb.zadani.P1_ObjektId)}${vlastniText(wb.popisky, 'okSeZakazkou')}${textCisla(u.azIdpk)}`;
    wb.vymazaniInputPole();
    wb.zamerNa('focus');
    wb.vymazUdajeVse();
    wb.vymazDataVse();
    wb.oznam({ druh: 'ok', text });
  } catch (e) {
    wb.log(`sparovani: ${popisChyby(e)}`);
  }
}

/** A job line's reply describes it: its job, its position and its text. */
const KLICE_SPAROVANI: KliceZpravy = {
  ...KLICE_LISTKU,
  anr: (r, wb) => void (stavSparovani(wb).anr = r),
  azPos: (r, wb) => void (stavSparovani(wb).azPos = bezZavorky(r)),
  text: (r, wb) => void (stavSparovani(wb).text = bezZavorky(r)),
};

/** How the workbench reaches Pair: its replies, its job line field and camera scans into its two fields. */
export const obsluhaSparovani = {
  klice: KLICE_SPAROVANI,
  stav: (pinia) => stavSparovani({ pinia }),
  vymazani: ({ pinia }, rutina) => {
    const u = stavSparovani({ pinia });
    if (rutina === 'vymazUdajZakazka') u.azIdpk = '';
    if (rutina === 'vymazDataVse') {
      u.anr = '';
      u.azPos = '';
      u.text = '';
    }
    if (rutina === 'smazUdaje1' || rutina === 'smazUdaje2') u.$reset();
  },
  popiskyPoli: { azIdpk: 'zakazkacislo_tl' },
  poleFocus1: 'azIdpk',
  poSkenu: {
    P1_ObjektId: (wb, objektId) => zadaniObjektId(wb, objektId),
    azIdpk: (wb, azIdpk) => zadaniAzIdpk(wb, azIdpk),
  },
} satisfies Partial<DefiniceUlohy>;
