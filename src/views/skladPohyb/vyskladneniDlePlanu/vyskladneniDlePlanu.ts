import type { Hodnota } from '../../../app/state';
import { popisChyby } from '../../../services/popisChyby';
import { textCisla } from '../cisla';
import { listekNaMnozstvi } from '../listekSMnozstvim';
import { otevriPodleCisla, znovuNaCislo } from '../otevreniPodleCisla';
import { NEPOTVRZENO, odeberRadky, vratRadky, type OdebranyRadek } from '../seznam';
import type { DefiniceUlohy, KliceZpravy, Pracoviste, PridanyRadek, VysledekOdchodu } from '../uloha';
import { KLICE_LISTKU, text } from '../zpracujData';
import { stavPlanu } from './stav';

// Issue by plan (task 3): lines of an issue document are confirmed on the
// server one at a time, the moment they join the list, and reversed when they
// leave it. The list is what the server holds confirmed: a line the server
// refuses to confirm leaves it again, and one it refuses to reverse comes back.

const OBRAZOVKA_DOKLADU = 'vyskladnovaciDoklad';
const OBRAZOVKA_PLANU = 'vyskladneniPlan';

/** Opens the issue document: its confirmed lines fill the list. */
export async function nastavCisloDokladu(wb: Pracoviste, lkNr: Hodnota): Promise<void> {
  try {
    await otevriPodleCisla(wb, lkNr, () => wb.data('Trovane', 'vyskl_zadaniLkNr', [['lkNr', lkNr]]), OBRAZOVKA_PLANU, (message) => {
      stavPlanu(wb).doklad = lkNr;
      wb.naplnPrvotniSeznam(message);
      // The nested decode of the listed lines leaves the last line's quantity and
      // plan line behind: a ticket reply without them must not inherit them.
      wb.zadani.P1_Me = '';
      wb.zadani.wsZvlIdpk = '';
    });
  } catch (e) {
    wb.log(`nastavCisloDokladu: ${popisChyby(e)}`);
  }
}

/** Validates a ticket against the open document; the server names the plan line it serves. */
export async function zpracovaniEtiketyVyskladneniDlePlanu(wb: Pracoviste, objektId: Hodnota): Promise<void> {
  try {
    const data = wb.data('Trovane', 'vyskl_zadaniObjektId', [
      ['objektId', objektId],
      ['lkIdpk', stavPlanu(wb).wsLkIdpk],
    ]);
    await listekNaMnozstvi(wb, data);
  } catch (e) {
    wb.log(`zpracovaniEtiketyVyskladneniDlePlanu: ${popisChyby(e)}`);
  }
}

/** The last entry that stands for the given line: the one the list add just appended, as long as nothing came after it. */
function indexRadku(wb: Pracoviste, radek: PridanyRadek): number {
  for (let i = wb.seznam.pocet - 1; i >= 0; i--) {
    const r = wb.seznam.radky[i];
    if (r.cislo === radek.objektId && r.zvlIdpk === radek.zvlIdpk) return i;
  }
  return -1;
}

/** Takes the entry of a line out of the list; true when it stood there. */
function odeberRadek(wb: Pracoviste, radek: PridanyRadek): boolean {
  const i = indexRadku(wb, radek);
  if (i < 0) return false;
  odeberRadky(wb.seznam, new Set([i]));
  wb.zadani.aktivni = wb.seznam.pocet > 0;
  return true;
}

/** Marks the entry of a line whose confirmation got no answer: the server may or may not hold it. */
function oznacNepotvrzeny(wb: Pracoviste, radek: PridanyRadek): void {
  const i = indexRadku(wb, radek);
  if (i >= 0) wb.seznam.radky[i].stav = NEPOTVRZENO;
}

/**
 * Confirms the line that the list add has just appended. Its values come as
 * arguments: the add empties the ticket fields while this call is on its way.
 * It books, so it is a commit: under the loading overlay, which goes after
 * LIMIT_DRZENI_MS while its outcome is still awaited and the next scans wait
 * for it. A line that gets no answer stays in the list marked unconfirmed;
 * the task's next commit asks first whether to send it again. A line whose
 * confirmation never leaves (the operator said no to that) leaves the list, and
 * its ticket is named to be scanned again.
 */
export async function vyskladneniTlacitkoOk(wb: Pracoviste, radek: PridanyRadek): Promise<void> {
  const nav = wb.ctx.ports.navigation;
  try {
    // The document the line was scanned for: the add happened just now.
    const lkIdpk = stavPlanu(wb).wsLkIdpk;
    const data = wb.data('Trovane', 'vyskl_tlacitkoOkObjekt', [
      ['objektId', radek.objektId],
      ['me', radek.me],
      ['objektIdCil', radek.objektIdCil],
      ['zvlIdpk', radek.zvlIdpk],
      ['lkIdpk', lkIdpk],
      ['mPrint2', wb.nastaveni.mPrint2 ?? ''],
    ]);
    const odpoved = await wb.volej(data, {
      druh: 'zapis',
      rozsah: 'radek',
      radky: () => [textCisla(radek.objektId)],
      popis: () => `${textCisla(radek.objektId)} (${textCisla(radek.me)})`,
      poSelhani: () => {
        oznacNepotvrzeny(wb, radek);
        wb.zamerNa('focus');
        return '';
      },
      poNeodeslani: () => {
        if (odeberRadek(wb, radek)) wb.oznamKody([textCisla(radek.objektId)]);
      },
    });
    if (!odpoved) return;
    const status = odpoved.Status;
    if (status === 'Succeeded') {
      znovuNaCislo(wb, OBRAZOVKA_DOKLADU, wb.popisky.hlaska11_text);
    } else if (status === 'PartiallySucceeded' || status === 'partially_succeeded') {
      wb.vymazaniInputPole();
      wb.zamerNa('focus');
      nav.open(OBRAZOVKA_PLANU);
    } else {
      // The server holds no such line: it must not stand in the list as if confirmed.
      odeberRadek(wb, radek);
      nav.open(OBRAZOVKA_PLANU);
      wb.zamerNa('focus');
      wb.zobrazZpravuChyba(odpoved.Message);
    }
  } catch (e) {
    wb.log(`vyskladneniTlacitkoOk: ${popisChyby(e)}`);
  }
}

/** Reverses the plan line of the entry that the list removal took out; a refusal puts the entry back. */
export async function vyskladneniStorno(wb: Pracoviste, zvlIdpk: Hodnota, odebrane: readonly OdebranyRadek[]): Promise<void> {
  try {
    const listky = odebrane.map((r) => textCisla(r.radek.cislo));
    const odpoved = await wb.volej(wb.data('Trovane', 'vyskl_storno', [['zvlIdpk', zvlIdpk]]), {
      druh: 'zapis',
      rozsah: 'zaznam',
      radky: () => listky,
      popis: () => listky.join(', '),
      navrat: OBRAZOVKA_PLANU,
      // Not reversed: the line is still the server's, so it stands in the list again.
      poNeodeslani: () => vratRadky(wb, odebrane),
    });
    if (!odpoved) return;
    wb.ctx.ports.navigation.open(OBRAZOVKA_PLANU);
    wb.Focus();
    if (odpoved.Status === 'Succeeded') return;
    vratRadky(wb, odebrane);
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`vyskladneniStorno: ${popisChyby(e)}`);
  }
}

/** Footer: closes the document with lines still open. Nothing while the list is empty or the server is busy. */
export async function neuplneVyskladneni(wb: Pracoviste): Promise<void> {
  try {
    if (wb.odmitniZapisZaneprazdnen() || !wb.zadani.aktivni) return;
    const u = stavPlanu(wb);
    const data = wb.data('Trovane', 'vyskl_tlacitkoNeuplneVyskladneni', [
      ['lkIdpk', u.wsLkIdpk],
      ['mPrint2', wb.nastaveni.mPrint2 ?? ''],
    ]);
    const odpoved = await wb.volej(data, { druh: 'zapis', popis: () => textCisla(u.doklad), navrat: OBRAZOVKA_PLANU });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      znovuNaCislo(wb, OBRAZOVKA_DOKLADU, wb.popisky.hlaska8_text);
      return;
    }
    wb.ctx.ports.navigation.open(OBRAZOVKA_PLANU);
    wb.Focus();
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`neuplneVyskladneni: ${popisChyby(e)}`);
  }
}

/**
 * The leave call of home and logout. The document and its id are arguments:
 * the task state is cleared right after this call starts. The reply only
 * reports; the task state was cleared already, and clearing it again could
 * only hit whatever the operator has started since.
 */
export async function vyskladniHomeOdhlasit(wb: Pracoviste, lkIdpk: Hodnota, cisloDokladu: Hodnota): Promise<void> {
  try {
    const doklad = textCisla(cisloDokladu);
    // It records that the operator left the document, whose confirmed lines stay the server's: it books no line
    // of a list. Without an answer, only the next leave of the same document settles it, and no list changes by it.
    const odpoved = await wb.volej(wb.data('Trovane', 'vyskl_tlacitkoHome', [['lkIdpk', lkIdpk]]), {
      druh: 'zapis',
      rozsah: 'zaznam',
      radky: () => [],
      popis: () => doklad,
    });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      wb.zobrazZpravuOk(wb.popisky.hlaska10_text);
      return;
    }
    wb.Focus();
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`vyskladniHomeOdhlasit: ${popisChyby(e)}`);
  }
}

/**
 * Leaving with lines confirmed: "hlaska9" asks whether the document is done
 * with; yes sends the leave call on the way out, no leaves for the menu with
 * the document as the server holds it.
 */
export async function odchodSPlanem(wb: Pracoviste): Promise<VysledekOdchodu> {
  const { wsLkIdpk, doklad } = stavPlanu(wb);
  if (await wb.potvrd(wb.popisky.hlaska9_text)) return { kam: 'odejit', naOdchodu: () => void vyskladniHomeOdhlasit(wb, wsLkIdpk, doklad) };
  return { kam: 'doMenu' };
}

/**
 * The plan's replies carry the document's ids as bare numbers: `lkIdpk` is
 * taken whole and `zvlIdpk` loses only its last character, rather than both
 * losing their quotes; "celkdvyPocetVet" (spelled so on the wire) is the
 * document's count of lines.
 */
export const KLICE_PLANU: KliceZpravy = {
  ...KLICE_LISTKU,
  lkIdpk: (r, wb) => void (stavPlanu(wb).wsLkIdpk = r.trim()),
  zvlIdpk: (r, wb) => void (wb.zadani.wsZvlIdpk = text(0, 1)(r)),
  celkdvyPocetVet: (r, wb) => void (stavPlanu(wb).wsCelkovyPocetVet = text(1, 2)(r)),
};

/** How the workbench reaches Issue by plan. A listed ticket is not refused here: it may serve another plan line. */
export const obsluhaVyskladneniDlePlanu = {
  klice: KLICE_PLANU,
  stav: (pinia) => stavPlanu({ pinia }),
  vymazani: ({ pinia }, rutina) => {
    const u = stavPlanu({ pinia });
    if (rutina === 'vymazUdajeVse') {
      u.doklad = '';
      u.wsCelkovyPocetVet = '';
    } else if (rutina === 'vymazDataVse') {
      u.wsLkIdpk = '';
      u.wsCelkovyPocetVet = '';
    }
  },
  odchod: (wb) => odchodSPlanem(wb),
  obrazovkaSeznamu: 'vyskladneniPlan',
  skenEtikety: 'bezMnozstvi',
  zpracovaniEtikety: (wb, objektId) => zpracovaniEtiketyVyskladneniDlePlanu(wb, objektId),
  poSkenu: { P1_lkNr: (wb, lkNr) => nastavCisloDokladu(wb, lkNr) },
  poPridani: (wb, radek) => void vyskladneniTlacitkoOk(wb, radek),
  poOdebrani: (wb, zvlIdpk, odebrane) => vyskladneniStorno(wb, zvlIdpk, odebrane),
} satisfies Partial<DefiniceUlohy>;
