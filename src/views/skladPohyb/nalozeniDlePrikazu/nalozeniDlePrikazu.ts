import type { Hodnota } from '../../../app/state';
import { popisChyby } from '../../../services/mojestorage';
import { cteniCisla, textCisla } from '../cisla';
import { otevriPodleCisla, znovuNaCislo } from '../otevreniPodleCisla';
import type { SkladPohyb } from '../skladPohybCtrl';
import type { DefiniceUlohy } from '../uloha';

// Load by order (task 8): the baskets of a dispatch order are loaded one at a
// time, each booked by the server as it is scanned. The basket that reaches
// the planned number issues the order by itself; before that the operator may
// issue it incomplete.

const OBRAZOVKA_PRIKAZU = 'nalozeniPrikazuPrikaz';
const OBRAZOVKA_NAKLADKY = 'nalozeniPrikazu';

/** The planned number of baskets, read as a whole number; not-a-number counts as reached. */
function plan(wb: SkladPohyb): number {
  return Math.trunc(cteniCisla(textCisla(wb.state.ws_mnoz)));
}

/** Checks the dispatch order: its loaded baskets fill the list. */
export async function nastavCisloPrikazu(wb: SkladPohyb, cislo: Hodnota): Promise<void> {
  const s = wb.state;
  try {
    await otevriPodleCisla(wb, cislo, () => wb.data('Trovane', 'kontrolujPrikaz', [['N1_rk_nr', cislo]]), OBRAZOVKA_NAKLADKY, (message) => {
      s.N1_rk_nr = cislo;
      wb.naplnPrvotniSeznamKosu(message);
      const nalozeno = s.seznamObjektu.length;
      s.ws_mnal = nalozeno;
      if (nalozeno === plan(wb) && nalozeno > 0) {
        wb.zobrazZpravuOk(s.hlaska19_text);
        s.aktivni = false;
      }
    });
  } catch (e) {
    wb.log(`nastavCisloPrikazu: ${popisChyby(e)}`);
  }
}

function zpetNaKos(wb: SkladPohyb): void {
  wb.vymazaniInputPole();
  wb.zamerNa('focus');
  wb.vymazUdajeObjektId();
}

/** One basket scanned; the dispatch has refused it already if it is in the list. */
export async function zpracovaniEtiketyNalozeniDlePrizazu(wb: SkladPohyb, kos: Hodnota): Promise<void> {
  const s = wb.state;
  try {
    const planovano = plan(wb);
    if (!(s.seznamObjektu.length < planovano)) {
      zpetNaKos(wb);
      wb.zobrazZpravuChyba(planovano === 0 ? s.hlaska21_text : s.hlaska20_text);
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
    s.P1_ObjektId = kos;
    wb.zpracujData(odpoved.Message);
    wb.pridejDoSeznamu();
    zpetNaKos(wb);
    if (s.seznamObjektu.length === plan(wb)) {
      wb.zobrazZpravuOk(s.hlaska17_text);
      await nakladka(wb);
    }
  } catch (e) {
    wb.log(`zpracovaniEtiketyNalozeniDlePrizazu: ${popisChyby(e)}`);
  }
}

/** Footer: issue the order with fewer baskets than planned, after a question. */
export async function neuplnaNakladka(wb: SkladPohyb): Promise<void> {
  const s = wb.state;
  try {
    if (wb.odmitniZapisZaneprazdnen() || !s.aktivni) return;
    if (await wb.potvrd(s.hlaska18_text)) {
      await nakladka(wb);
      return;
    }
    wb.zamerNa('focus');
  } catch (e) {
    wb.log(`neuplnaNakladka: ${popisChyby(e)}`);
  }
}

/** Issues the order by its id (not its number). A refusal keeps the list for another try. */
export async function nakladka(wb: SkladPohyb): Promise<void> {
  const s = wb.state;
  try {
    const odpoved = await wb.volej(wb.data('Trovane', 'vyskladniVse', [['N3_rk_idpk', s.wsIdpkPrikaz]]), {
      druh: 'zapis',
      popis: () => textCisla(s.N1_rk_nr),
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

/** How the workbench reaches Load by order. */
export const obsluhaNalozeniDlePrikazu = {
  popiskyPoli: { P1_ObjektId: 'kos_tl', P1_lkNr: 'prikaz_tl' },
  skenEtikety: 'bezMnozstvi',
  zpracovaniEtikety: (wb, kos) => zpracovaniEtiketyNalozeniDlePrizazu(wb, kos),
  poSkenu: { P1_lkNr: (wb, cislo) => nastavCisloPrikazu(wb, cislo) },
} satisfies Partial<DefiniceUlohy>;
