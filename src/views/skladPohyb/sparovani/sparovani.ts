import type { Hodnota } from '../../../app/state';
import { vlastniText } from '../../../app/texty';
import { popisChyby } from '../../../services/mojestorage';
import { jeZadano, textCisla } from '../cisla';
import type { SkladPohyb } from '../skladPohybCtrl';
import type { DefiniceUlohy } from '../uloha';

// Pair (task 11): one transport ticket with one job line. The ticket is
// checked, the job line checked and described, and the save records the pair.
// No scanned list: the screen holds one pair at a time.

const ENTITA = 'SPohybMobilniAplikace';

function zpetNaEtiketu(wb: SkladPohyb): void {
  wb.vymazaniInputPole();
  wb.zamerNa('focus');
  wb.state.P1_ObjektId = '';
  wb.state.P1_Me = '';
}

/** OK and Enter in either field: a job given is checked, otherwise the ticket. */
export function zpracovaniEtiketySparovani(wb: SkladPohyb, objektId: Hodnota, azIdpk: Hodnota): void | Promise<void> {
  const s = wb.state;
  try {
    s.P1_ObjektId = objektId ?? '';
    s.azIdpk = azIdpk ?? '';
    return jeZadano(s.azIdpk) ? zadaniAzIdpk(wb, s.azIdpk) : zadaniObjektId(wb, s.P1_ObjektId);
  } catch (e) {
    wb.log(`zpracovaniEtiketySparovani: ${popisChyby(e)}`);
  }
}

/** Checks the ticket; the server may ask before it is paired (already paired, say). */
export async function zadaniObjektId(wb: SkladPohyb, objektId: Hodnota): Promise<void> {
  const s = wb.state;
  try {
    const data = wb.data(ENTITA, 'parPli_zadaniObjektId', [['objektId', jeZadano(objektId) ? objektId : 0]]);
    const odpoved = await wb.volej(data, { druh: 'kontrola' });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      wb.zamerNa('focus1');
    } else if (odpoved.Status === 'PartiallySucceeded') {
      // The server's question as it stands, without a sound.
      const dal = await wb.ctx.ports.dialogs.confirm({
        title: s.upozorneni_text,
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
export async function zadaniAzIdpk(wb: SkladPohyb, azIdpk: Hodnota): Promise<void> {
  const s = wb.state;
  try {
    const odpoved = await wb.volej(wb.data(ENTITA, 'parPli_zadaniAzIdpk', [['azIdpk', azIdpk]]), { druh: 'kontrola' });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      wb.zpracujData(odpoved.Message);
      wb.bezFocusu();
      if (jeZadano(s.P1_ObjektId)) s.aktivni = true;
      return;
    }
    wb.zamerNa('focus1');
    s.azIdpk = '';
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`zadaniAzIdpk: ${popisChyby(e)}`);
  }
}

/** Save: records the pair. A refusal keeps every entry, so it can be corrected or saved again. */
export async function sparovani(wb: SkladPohyb): Promise<void> {
  const s = wb.state;
  try {
    if (wb.odmitniZapisZaneprazdnen() || !s.aktivni) return;
    const data = wb.data(ENTITA, 'parPli_zapsat', [
      ['objektId', s.P1_ObjektId],
      ['azIdpk', s.azIdpk],
    ]);
    const odpoved = await wb.volej(data, {
      druh: 'zapis',
      rozsah: 'zaznam',
      radky: () => [textCisla(s.P1_ObjektId)],
      popis: () => `${textCisla(s.P1_ObjektId)} → ${textCisla(s.azIdpk)}`,
    });
    if (!odpoved) return;
    wb.ctx.ports.navigation.open('sparovani');
    if (odpoved.Status !== 'Succeeded') {
      wb.zobrazZpravuChyba(odpoved.Message);
      return;
    }
    const text = `${vlastniText(s, 'okSparovano')}${textCisla(s.P1_ObjektId)}${vlastniText(s, 'okSeZakazkou')}${textCisla(s.azIdpk)}`;
    wb.vymazaniInputPole();
    wb.zamerNa('focus');
    wb.vymazUdajeVse();
    wb.vymazDataVse();
    wb.oznam({ druh: 'ok', text });
  } catch (e) {
    wb.log(`sparovani: ${popisChyby(e)}`);
  }
}

/** How the workbench reaches Pair: camera scans into its two fields. */
export const obsluhaSparovani = {
  poleFocus1: 'azIdpk',
  poSkenu: {
    P1_ObjektId: (wb, objektId) => zadaniObjektId(wb, objektId),
    azIdpk: (wb, azIdpk) => zadaniAzIdpk(wb, azIdpk),
  },
} satisfies Partial<DefiniceUlohy>;
