import type { Hodnota } from '../../../app/state';
import { vlastniText } from '../../../app/texty';
import { popisChyby } from '../../../services/popisChyby';
import { jeZadano, textCisla } from '../cisla';
import type { DefiniceUlohy, KliceZpravy, Pracoviste } from '../uloha';
import { ENTITA_VOZIDLA, zapisSeznamu, zpetNaEtiketu } from '../vozidlo';
import { KLICE_LISTKU, text } from '../zpracujData';
import { stavSlozeni } from './stav';

// Unload (task 5): the vehicle (wsLpeEZdroj, from the start call) is unloaded
// ticket by ticket into a target warehouse that the server has accepted
// (`sklad`). The server may ask about a ticket before it joins the list.

export const OBRAZOVKA_SLOZENI = 'slozeniVozidlaEtiketa';

/** The target warehouse check; on success the unloading screen. */
export async function nastavCisloSkladu(wb: Pracoviste, kod: Hodnota): Promise<void> {
  try {
    if (!jeZadano(kod)) {
      wb.Focus();
      return;
    }
    const odpoved = await wb.volej(wb.data(ENTITA_VOZIDLA, 'm29kz_zadaniLpeECil', [['lpeECil', kod]]), { druh: 'kontrola' });
    if (!odpoved) return;
    wb.vymazaniInputPole();
    if (odpoved.Status === 'Succeeded') {
      stavSlozeni(wb).sklad = kod;
      wb.zamerNa('focus');
      wb.ctx.ports.navigation.open(OBRAZOVKA_SLOZENI);
      return;
    }
    wb.Focus();
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`nastavCisloSkladu: ${popisChyby(e)}`);
  }
}

/** Validates one scanned ticket; the server may ask first ("PartiallySucceeded" with `dotaz`). */
export async function zpracovaniEtiketySlozeniEtiketa(wb: Pracoviste, objektId: Hodnota): Promise<void> {
  const u = stavSlozeni(wb);
  try {
    if (wb.odmitniZeSeznamu(objektId) || !jeZadano(objektId)) return;
    const data = wb.data(ENTITA_VOZIDLA, 'm29kz_zadaniObjektId', [
      ['objektId', objektId],
      ['lpeECil', u.sklad],
      ['lpeE', wb.zadani.wsLpeEZdroj],
    ]);
    const odpoved = await wb.volej(data, { druh: 'kontrola' });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      wb.zpracujData(odpoved.Message);
      wb.pridejDoSeznamu();
      zpetNaEtiketu(wb);
    } else if (odpoved.Status === 'PartiallySucceeded') {
      wb.zpracujData(odpoved.Message);
      // The scans that follow wait for the answer.
      if (await wb.potvrd(textCisla(u.dotaz))) wb.pridejDoSeznamu();
      zpetNaEtiketu(wb);
    } else if (odpoved.Status === 'Failed') {
      wb.zobrazZpravuChyba(`${textCisla(wb.zadani.P1_ObjektId)} ${String(odpoved.Message ?? '')}`);
      zpetNaEtiketu(wb);
    }
    // Any other status: nothing further.
  } catch (e) {
    wb.log(`zpracovaniEtiketySlozeniEtiketa: ${popisChyby(e)}`);
  }
}

/** Commit of the unloading: whole tickets, no quantities. */
export function slozeniEtiketa(wb: Pracoviste): Promise<void> {
  const u = stavSlozeni(wb);
  return zapisSeznamu(
    wb,
    'm29kz_zapsat',
    () => [
      ['lpeE', wb.zadani.wsLpeEZdroj],
      ['lpeECil', u.sklad],
      ['seznamObjektu', wb.seznam.seznamObjektuText],
    ],
    { obrazovka: OBRAZOVKA_SLOZENI, textOk: () => vlastniText(wb.popisky, 'presunProveden'), cil: () => u.sklad },
  );
}

/** A ticket's reply may carry the question to ask before it joins the list. */
const KLICE_SLOZENI: KliceZpravy = {
  ...KLICE_LISTKU,
  dotaz: (r, wb) => void (stavSlozeni(wb).dotaz = text(1, 1)(r)),
};

/** How the workbench reaches Unload: the ticket dispatch and the warehouse screen. */
export const obsluhaSlozeni = {
  klice: KLICE_SLOZENI,
  stav: (pinia) => stavSlozeni({ pinia }),
  vymazani: ({ pinia }, rutina) => {
    if (rutina === 'vymazUdajeVse') stavSlozeni({ pinia }).sklad = '';
  },
  textovaPole: ['P1_lkNr'],
  popiskyPoli: { P1_lkNr: 'sklad_tl' },
  uvod: { EntityType: 'SPohybMobilniAplikace', Id: 'm29kz_uvod', obrazovka: 'sklad' },
  skenEtikety: 'bezMnozstvi',
  zpracovaniEtikety: (wb, objektId) => zpracovaniEtiketySlozeniEtiketa(wb, objektId),
  poSkenu: { P1_lkNr: (wb, kod) => nastavCisloSkladu(wb, kod) },
} satisfies Partial<DefiniceUlohy>;
