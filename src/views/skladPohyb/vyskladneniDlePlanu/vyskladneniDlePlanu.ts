import type { Hodnota } from '../../../app/state';
import { popisChyby } from '../../../services/mojestorage';
import { textCisla } from '../cisla';
import { listekNaMnozstvi } from '../listekSMnozstvim';
import { otevriPodleCisla, znovuNaCislo } from '../otevreniPodleCisla';
import { NEPOTVRZENO, odeberRadky, vratRadky, type OdebranyRadek } from '../seznam';
import type { SkladPohyb } from '../skladPohybCtrl';
import type { DefiniceUlohy, PridanyRadek } from '../uloha';

// Issue by plan (task 3): lines of an issue document are confirmed on the
// server one at a time, the moment they join the list, and reversed when they
// leave it. The list is what the server holds confirmed: a line the server
// refuses to confirm leaves it again, and one it refuses to reverse comes back.

const OBRAZOVKA_DOKLADU = 'vyskladnovaciDoklad';
const OBRAZOVKA_PLANU = 'vyskladneniPlan';

/** Opens the issue document: its confirmed lines fill the list. */
export async function nastavCisloDokladu(wb: SkladPohyb, lkNr: Hodnota): Promise<void> {
  try {
    await otevriPodleCisla(wb, lkNr, () => wb.data('Trovane', 'vyskl_zadaniLkNr', [['lkNr', lkNr]]), OBRAZOVKA_PLANU, (message) => {
      wb.state.doklad = lkNr;
      wb.naplnPrvotniSeznam(message);
      // The nested decode of the listed lines leaves the last line's quantity and
      // plan line behind: a ticket reply without them must not inherit them.
      wb.state.P1_Me = '';
      wb.state.wsZvlIdpk = '';
    });
  } catch (e) {
    wb.log(`nastavCisloDokladu: ${popisChyby(e)}`);
  }
}

/** Validates a ticket against the open document; the server names the plan line it serves. */
export async function zpracovaniEtiketyVyskladneniDlePlanu(wb: SkladPohyb, objektId: Hodnota): Promise<void> {
  try {
    const data = wb.data('Trovane', 'vyskl_zadaniObjektId', [
      ['objektId', objektId],
      ['lkIdpk', wb.state.wsLkIdpk],
    ]);
    await listekNaMnozstvi(wb, data);
  } catch (e) {
    wb.log(`zpracovaniEtiketyVyskladneniDlePlanu: ${popisChyby(e)}`);
  }
}

/** The last entry that stands for the given line: the one the list add just appended, as long as nothing came after it. */
function indexRadku(wb: SkladPohyb, radek: PridanyRadek): number {
  const s = wb.state;
  for (let i = s.seznamObjektu.length - 1; i >= 0; i--) {
    if (s.seznamObjektu[i] === radek.objektId && s.seznamObjektuZvlIdpk[i] === radek.zvlIdpk) return i;
  }
  return -1;
}

/** Takes the entry of a line out of the list; true when it stood there. */
function odeberRadek(wb: SkladPohyb, radek: PridanyRadek): boolean {
  const s = wb.state;
  const i = indexRadku(wb, radek);
  if (i < 0) return false;
  odeberRadky(s, new Set([i]));
  s.aktivni = s.seznamObjektu.length > 0;
  s.wsPocetPotvrzenychVet = s.seznamObjektu.length;
  return true;
}

/** Marks the entry of a line whose confirmation got no answer: the server may or may not hold it. */
function oznacNepotvrzeny(wb: SkladPohyb, radek: PridanyRadek): void {
  const i = indexRadku(wb, radek);
  if (i >= 0) wb.state.seznamObjektuStav[i] = NEPOTVRZENO;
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
export async function vyskladneniTlacitkoOk(wb: SkladPohyb, radek: PridanyRadek): Promise<void> {
  const s = wb.state;
  const nav = wb.ctx.ports.navigation;
  try {
    const data = wb.data('Trovane', 'vyskl_tlacitkoOkObjekt', [
      ['objektId', radek.objektId],
      ['me', radek.me],
      ['objektIdCil', radek.objektIdCil],
      ['zvlIdpk', radek.zvlIdpk],
      ['lkIdpk', radek.lkIdpk],
      ['mPrint2', s.mPrint2 ?? ''],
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
      znovuNaCislo(wb, OBRAZOVKA_DOKLADU, s.hlaska11_text);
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
export async function vyskladneniStorno(wb: SkladPohyb, zvlIdpk: Hodnota, odebrane: readonly OdebranyRadek[]): Promise<void> {
  const s = wb.state;
  try {
    const listky = odebrane.map((r) => textCisla(r.hodnoty.seznamObjektu ?? ''));
    const odpoved = await wb.volej(wb.data('Trovane', 'vyskl_storno', [['zvlIdpk', zvlIdpk]]), {
      druh: 'zapis',
      rozsah: 'zaznam',
      radky: () => listky,
      popis: () => listky.join(', '),
      navrat: OBRAZOVKA_PLANU,
      // Not reversed: the line is still the server's, so it stands in the list again.
      poNeodeslani: () => vratRadky(s, odebrane),
    });
    if (!odpoved) return;
    wb.ctx.ports.navigation.open(OBRAZOVKA_PLANU);
    wb.Focus();
    if (odpoved.Status === 'Succeeded') return;
    vratRadky(s, odebrane);
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`vyskladneniStorno: ${popisChyby(e)}`);
  }
}

/** Footer: closes the document with lines still open. Nothing while the list is empty or the server is busy. */
export async function neuplneVyskladneni(wb: SkladPohyb): Promise<void> {
  const s = wb.state;
  try {
    if (wb.odmitniZapisZaneprazdnen() || !s.aktivni) return;
    const data = wb.data('Trovane', 'vyskl_tlacitkoNeuplneVyskladneni', [
      ['lkIdpk', s.wsLkIdpk],
      ['mPrint2', s.mPrint2 ?? ''],
    ]);
    const odpoved = await wb.volej(data, { druh: 'zapis', popis: () => textCisla(s.doklad), navrat: OBRAZOVKA_PLANU });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      znovuNaCislo(wb, OBRAZOVKA_DOKLADU, s.hlaska8_text);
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
 * The leave call of home and logout. The document id is an argument: the
 * caller clears the task state right after starting this call. The reply
 * only reports; the task state was cleared already, and clearing it again
 * could only hit whatever the operator has started since.
 */
export async function vyskladniHomeOdhlasit(wb: SkladPohyb, lkIdpk: Hodnota): Promise<void> {
  const s = wb.state;
  try {
    // What it issues is the list as it stands now; the caller clears it right after.
    const radky = s.seznamObjektu.map((v) => textCisla(v));
    const doklad = textCisla(s.doklad);
    const odpoved = await wb.volej(wb.data('Trovane', 'vyskl_tlacitkoHome', [['lkIdpk', lkIdpk]]), {
      druh: 'zapis',
      radky: () => radky,
      popis: () => doklad,
    });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      wb.zobrazZpravuOk(s.hlaska10_text);
      return;
    }
    wb.Focus();
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`vyskladniHomeOdhlasit: ${popisChyby(e)}`);
  }
}

/** How the workbench reaches Issue by plan. */
export const obsluhaVyskladneniDlePlanu = {
  odchodSPlanem: true,
  etiketaZeSeznamu: true,
  obrazovkaSeznamu: 'vyskladneniPlan',
  skenEtikety: 'bezMnozstvi',
  zpracovaniEtikety: (wb, objektId) => zpracovaniEtiketyVyskladneniDlePlanu(wb, objektId),
  poSkenu: { P1_lkNr: (wb, lkNr) => nastavCisloDokladu(wb, lkNr) },
  poPridani: (wb, radek) => void vyskladneniTlacitkoOk(wb, radek),
  poOdebrani: (wb, zvlIdpk, odebrane) => vyskladneniStorno(wb, zvlIdpk, odebrane),
  odchodSeSeznamem: (wb) => void vyskladniHomeOdhlasit(wb, wb.state.wsLkIdpk),
} satisfies Partial<DefiniceUlohy>;
