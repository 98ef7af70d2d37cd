import type { Hodnota } from '../../../app/state';
import { popisChyby } from '../../../services/popisChyby';
import { cteniCisla, textCisla } from '../cisla';
import { otevriPodleCisla, znovuNaCislo } from '../otevreniPodleCisla';
import type { DefiniceUlohy, KliceZpravy, Pracoviste } from '../uloha';
import { KLICE_LISTKU, text } from '../zpracujData';
import { stavPrikazu } from './stav';

// Load by order (task 8): the baskets of a dispatch order are loaded one at a
// time, each booked by the server as it is scanned. The basket that reaches
// the planned number issues the order by itself; before that the operator may
// issue it incomplete.

const OBRAZOVKA_PRIKAZU = 'nalozeniPrikazuPrikaz';
const OBRAZOVKA_NAKLADKY = 'nalozeniPrikazu';

/** The planned number of baskets, read as a whole number; not-a-number counts as reached. */
function plan(wb: Pracoviste): number {
  return Math.trunc(cteniCisla(textCisla(stavPrikazu(wb).ws_mnoz)));
}

/** Checks the dispatch order: its loaded baskets fill the list. */
export async function nastavCisloPrikazu(wb: Pracoviste, cislo: Hodnota): Promise<void> {
  try {
    await otevriPodleCisla(wb, cislo, () => wb.data('Trovane', 'kontrolujPrikaz', [['N1_rk_nr', cislo]]), OBRAZOVKA_NAKLADKY, (message) => {
      const u = stavPrikazu(wb);
      u.N1_rk_nr = cislo;
      wb.naplnPrvotniSeznamKosu(message);
      const nalozeno = wb.seznam.pocet;
      u.ws_mnal = nalozeno;
      if (nalozeno === plan(wb) && nalozeno > 0) {
        wb.zobrazZpravuOk(wb.popisky.hlaska19_text);
        wb.zadani.aktivni = false;
      }
    });
  } catch (e) {
    wb.log(`nastavCisloPrikazu: ${popisChyby(e)}`);
  }
}

function zpetNaKos(wb: Pracoviste): void {
  wb.vymazaniInputPole();
  wb.zamerNa('focus');
  wb.vymazUdajeObjektId();
}

/** One basket scanned; one already in the list is refused. */
export async function zpracovaniEtiketyNalozeniDlePrizazu(wb: Pracoviste, kos: Hodnota): Promise<void> {
  try {
    if (wb.odmitniZeSeznamu(kos)) return;
    const planovano = plan(wb);
    if (!(wb.seznam.pocet < planovano)) {
      zpetNaKos(wb);
      wb.zobrazZpravuChyba(planovano === 0 ? wb.popisky.hlaska21_text : wb.popisky.hlaska20_text);
      return;
    }
    // The server books the basket onto the order as it is scanned: a commit, one line.
    const odpoved = await wb.volej(wb.data('Trovane', 'zpracujKos', [['N2_pjk', kos]]), {
      druh: 'zapis',
      rozsah: 'zaznam',
      radky: () => [textCisla(kos)],
      popis: () => textCisla(kos),
    });
    if (!odpoved) return;
    if (odpoved.Status !== 'Succeeded') {
      zpetNaKos(wb);
      wb.zobrazZpravuChyba(odpoved.Message);
      return;
    }
    wb.zadani.P1_ObjektId = kos;
    wb.zpracujData(odpoved.Message);
    wb.pridejDoSeznamu();
    zpetNaKos(wb);
    if (wb.seznam.pocet === plan(wb)) {
      wb.zobrazZpravuOk(wb.popisky.hlaska17_text);
      await nakladka(wb);
    }
  } catch (e) {
    wb.log(`zpracovaniEtiketyNalozeniDlePrizazu: ${popisChyby(e)}`);
  }
}

/** Footer: issue the order with fewer baskets than planned, after a question. */
export async function neuplnaNakladka(wb: Pracoviste): Promise<void> {
  try {
    if (wb.odmitniZapisZaneprazdnen() || !wb.zadani.aktivni) return;
    if (await wb.potvrd(wb.popisky.hlaska18_text)) {
      await nakladka(wb);
      return;
    }
    wb.zamerNa('focus');
  } catch (e) {
    wb.log(`neuplnaNakladka: ${popisChyby(e)}`);
  }
}

/** Issues the order by its id (not its number). A refusal keeps the list for another try. */
export async function nakladka(wb: Pracoviste): Promise<void> {
  try {
    const u = stavPrikazu(wb);
    const odpoved = await wb.volej(wb.data('Trovane', 'vyskladniVse', [['N3_rk_idpk', u.wsIdpkPrikaz]]), {
      druh: 'zapis',
      popis: () => textCisla(u.N1_rk_nr),
      navrat: OBRAZOVKA_NAKLADKY,
    });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      znovuNaCislo(wb, OBRAZOVKA_PRIKAZU, odpoved.Message);
      return;
    }
    wb.zamerNa('focus');
    wb.ctx.ports.navigation.open(OBRAZOVKA_NAKLADKY);
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`nakladka: ${popisChyby(e)}`);
  }
}

/** The order's replies: its id, and its planned and loaded counts of baskets. */
const KLICE_PRIKAZU: KliceZpravy = {
  ...KLICE_LISTKU,
  idpkPrikaz: (r, wb) => void (stavPrikazu(wb).wsIdpkPrikaz = text(1, 1)(r)),
  mnozstviKosuCelkem: (r, wb) => void (stavPrikazu(wb).ws_mnoz = r.trim()),
  mnozstviKosuNalozene: (r, wb) => void (stavPrikazu(wb).ws_mnal = r.trim()),
};

/** How the workbench reaches Load by order. */
export const obsluhaNalozeniDlePrikazu = {
  klice: KLICE_PRIKAZU,
  stav: (pinia) => stavPrikazu({ pinia }),
  vymazani: ({ pinia }, rutina) => {
    if (rutina === 'vymazUdajeVse') stavPrikazu({ pinia }).$reset();
  },
  popiskyPoli: { P1_ObjektId: 'kos_tl', P1_lkNr: 'prikaz_tl' },
  skenEtikety: 'bezMnozstvi',
  zpracovaniEtikety: (wb, kos) => zpracovaniEtiketyNalozeniDlePrizazu(wb, kos),
  poSkenu: { P1_lkNr: (wb, cislo) => nastavCisloPrikazu(wb, cislo) },
} satisfies Partial<DefiniceUlohy>;
