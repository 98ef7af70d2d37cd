import type { Hodnota } from '../../../app/state';
import { pocetListku, vlastniText } from '../../../app/texty';
import { popisChyby } from '../../../services/popisChyby';
import { bunkaOdmitnuta, nabidniZalozeni, zalozBunku } from '../cilovaBunka';
import { jeZadano, textCisla } from '../cisla';
import { listekNaMnozstvi } from '../listekSMnozstvim';
import type { DefiniceUlohy, KliceZpravy, Pracoviste } from '../uloha';
import { KLICE_LISTKU, orizni } from '../zpracujData';
import { prectiSeznamObalu } from './seznamObalu';
import { stavExpedice } from './stav';

// Move to shipping (task 7): tickets go through the quantity screen (never
// onto a new ticket) and then, all of one item, into an existing basket or a
// new one in a cell of the shipping area; re-typing sets the basket's item.

export const OBRAZOVKA_EXPEDICE = 'presunExpedice';

const prazdne = (v: Hodnota) => !jeZadano(v) || String(v).trim() === '';

/** Validates one scanned ticket; the warehouse goes with every one, empty before the first reply. */
export async function zpracovaniEtiketyPresunNaExpedici(wb: Pracoviste, objektId: Hodnota): Promise<void> {
  const u = stavExpedice(wb);
  const znCil = u.wsZnCil;
  let prevzato = false;
  try {
    if (wb.odmitniZeSeznamu(objektId)) return;
    prevzato = await listekNaMnozstvi(
      wb,
      wb.data('Trovane', 'pe_zadaniObjektId', [
        ['objektId', objektId],
        ['lpeE', wb.zadani.wsLpeE],
      ]),
      { sNovouEtiketou: false },
    );
  } catch (e) {
    wb.log(`zpracovaniEtiketyPresunNaExpedici: ${popisChyby(e)}`);
  }
  // The decoder writes every ticket's item name into the target item's name;
  // once a target item is set, the name shown under it stays its own. A reply
  // dropped as late decoded nothing, and the name captured before it may since
  // have been replaced by a re-typing: it writes nothing back.
  if (prevzato && !prazdne(u.wsInaCil)) u.wsZnCil = znCil;
}

/**
 * Same-item check: whether the entries carry one item code. That item becomes
 * the basket's target item; with more than one there is none.
 */
function jednaPolozka(wb: Pracoviste): boolean {
  const u = stavExpedice(wb);
  const [prvni] = wb.seznam.radky;
  if (!prvni) return true;
  const shoda = wb.seznam.radky.every((r) => String(r.ina) === String(prvni.ina));
  u.wsInaCil = shoda ? prvni.ina : '';
  u.wsZnCil = shoda ? prvni.zn : '';
  return shoda;
}

/**
 * Whether the list may go into a basket: it must hold one item, unless a
 * target item is already set (by an earlier passing check or by re-typing),
 * which then stands for the whole list.
 */
function overShodu(wb: Pracoviste): boolean {
  if (wb.odmitniZapisZaneprazdnen() || wb.seznam.pocet === 0) return false;
  if (!prazdne(stavExpedice(wb).wsInaCil) || jednaPolozka(wb)) return true;
  wb.zobrazZpravuChyba(wb.popisky.hlaska13_text);
  return false;
}

/** The cell field of a sub-screen means something else on each (basket, cell, item): it starts empty. */
function naPodobrazovku(wb: Pracoviste, obrazovka: string): void {
  wb.vymazaniInputPole();
  wb.vymazUdajeBunkaCil();
  wb.zamerNa('focus2');
  wb.ctx.ports.navigation.open(obrazovka);
}

/** Back on the ticket screen with the ticket field ready for the next scan. */
function naExpedici(wb: Pracoviste): void {
  wb.vymazaniInputPole();
  wb.zamerNa('focus');
  wb.ctx.ports.navigation.open(OBRAZOVKA_EXPEDICE);
}

/** Back arrow of the three sub-screens: no data changes. */
export function zpetNaExpedici(wb: Pracoviste): void {
  try {
    if (wb.zaneprazdnen) return;
    naExpedici(wb);
  } catch (e) {
    wb.log(`zpet: ${popisChyby(e)}`);
  }
}

/** Footer button "fill basket". */
export function kosDoplneni(wb: Pracoviste): void {
  try {
    if (overShodu(wb)) naPodobrazovku(wb, 'kosDoplneni');
  } catch (e) {
    wb.log(`kosDoplneni: ${popisChyby(e)}`);
  }
}

/** A basket or cell left empty: its message, and back to the tickets without a call. */
function chybiCil(wb: Pracoviste, cil: Hodnota, hlaska: string): boolean {
  if (!prazdne(cil)) return false;
  wb.zobrazZpravuChyba(hlaska);
  naExpedici(wb);
  return true;
}

/** What both basket calls end with: the target item, the target warehouse and the list. */
function obsahKose(wb: Pracoviste): [string, Hodnota][] {
  return [
    ['inaCil', stavExpedice(wb).wsInaCil],
    ['lpeECil', wb.zadani.wsLpeECil],
    ['seznamObjektu', wb.seznam.seznamObjektuText],
    ['seznamMe', wb.seznam.seznamMeText],
  ];
}

/** A basket call that succeeded: the task starts over, with a notice of what went into which basket. */
function kosPrijat(wb: Pracoviste, text: string): void {
  wb.vymazUdajeVse();
  wb.vymazDataVse();
  // The packaging chosen is kept only until its basket is made.
  stavExpedice(wb).P3_InaObal = '';
  naExpedici(wb);
  wb.oznam({ druh: 'ok', text });
}

/** Without an answer the operator is back on the sub-screen the call came from, its own field taking the next scan. */
function naPodobrazovkuPoSelhani(wb: Pracoviste): string {
  wb.zamerNa('focus2');
  return '';
}

/** A basket commit from a sub-screen: it goes back there when it gets no answer. */
function zapisZPodobrazovky(wb: Pracoviste, cil: Hodnota) {
  return { druh: 'zapis' as const, cil: () => cil, navrat: wb.ctx.ports.navigation.current(), poSelhani: () => naPodobrazovkuPoSelhani(wb) };
}

/** The number a new-basket reply gives the basket ("Koš 8101 …"); empty when it names none. */
export function cisloNovehoKose(message: string): string {
  return /\bkoš\s+(\d+)/i.exec(message)?.[1] ?? '';
}

/** Puts the list into an existing basket. A refusal keeps the list and the target item. */
export async function zadaniKose(wb: Pracoviste, kos: Hodnota): Promise<void> {
  try {
    if (chybiCil(wb, kos, wb.popisky.hlaska14_text)) return;
    const data = () => wb.data('Trovane', 'pe_zadaniPjkIdpk', [['pjkIdpk', kos], ['lpeE', wb.zadani.wsLpeE], ...obsahKose(wb)]);
    const odpoved = await wb.volej(data, zapisZPodobrazovky(wb, kos));
    if (!odpoved) return;
    const pocet = wb.seznam.pocet;
    if (odpoved.Status === 'Succeeded') {
      kosPrijat(wb, `${vlastniText(wb.popisky, 'okDoKose')}${textCisla(kos)}: ${pocetListku(wb.popisky, pocet)}`);
      return;
    }
    wb.vymazUdajeBunkaCil();
    naExpedici(wb);
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`zadaniKose: ${popisChyby(e)}`);
  }
}

/** Footer button "new basket": the packaging list first. */
export async function kosNovy(wb: Pracoviste): Promise<void> {
  try {
    if (overShodu(wb)) await kosNovySeznam(wb);
  } catch (e) {
    wb.log(`kosNovy: ${popisChyby(e)}`);
  }
}

/** Fetches the packaging list and opens the new-basket screen with its first entry chosen. */
export async function kosNovySeznam(wb: Pracoviste): Promise<void> {
  try {
    const odpoved = await wb.volej(wb.data('Trovane', 'pe_tlacitkoNovyKos'), { druh: 'kontrola' });
    if (!odpoved) return;
    if (odpoved.Status !== 'Succeeded') {
      wb.Focus();
      wb.zobrazZpravuChyba(odpoved.Message);
      return;
    }
    seznamObalu(wb, odpoved.Message);
    naPodobrazovku(wb, 'kosNovy');
  } catch (e) {
    wb.log(`kosNovySeznam: ${popisChyby(e)}`);
  }
}

/**
 * Reads the packaging list message into the state. The choice is the
 * packaging last sent for this list when the list still offers it (a refused
 * cell costs the operator no second choice), else the first entry.
 */
export function seznamObalu(wb: Pracoviste, message: unknown): void {
  const u = stavExpedice(wb);
  const { ina, zn } = prectiSeznamObalu(message);
  u.seznamObaluIna = ina;
  u.seznamObaluZn = zn;
  const drive = prazdne(u.P3_InaObal) ? -1 : ina.indexOf(String(u.P3_InaObal));
  u.vybranyObal = Math.max(drive, 0);
}

/** The code of the packaging chosen on the new-basket screen; empty when the list is. */
export function zvolenyObal(wb: Pracoviste): string {
  const u = stavExpedice(wb);
  return u.seznamObaluIna[u.vybranyObal] ?? u.seznamObaluIna[0] ?? '';
}

/**
 * Creates a new basket of the chosen packaging in the cell, with the list.
 * `obal` is given when the call is repeated after the cell was created, so the
 * packaging that the operator chose goes again.
 */
export async function zadaniKoseNovy(wb: Pracoviste, bunka: Hodnota, obal?: Hodnota): Promise<void> {
  const u = stavExpedice(wb);
  try {
    if (chybiCil(wb, bunka, wb.popisky.hlaska15_text)) return;
    u.P3_InaObal = obal ?? zvolenyObal(wb);
    const data = () =>
      wb.data('Trovane', 'pe_zadaniBunkaCil', [
        ['bunkaCil', bunka],
        ['lpeE', wb.zadani.wsLpeE],
        ['inaObal', u.P3_InaObal],
        ...obsahKose(wb),
      ]);
    const odpoved = await wb.volej(data, zapisZPodobrazovky(wb, bunka));
    if (!odpoved) return;
    const pocet = wb.seznam.pocet;
    if (odpoved.Status === 'Succeeded') {
      const cislo = cisloNovehoKose(String(odpoved.Message ?? ''));
      kosPrijat(wb, `${vlastniText(wb.popisky, 'okNovyKos')}${cislo ? `${cislo} ` : ''}${vlastniText(wb.popisky, 'okVBunce')}${textCisla(bunka)}: ${pocetListku(wb.popisky, pocet)}`);
    } else if (odpoved.Status === 'PartiallySucceeded') {
      wb.ctx.ports.navigation.open('kosNovy');
      const zvoleny = u.P3_InaObal;
      if (await nabidniZalozeni(wb, `${odpoved.Message} - ${bunka} ${wb.popisky.hlaska12_text}`)) {
        // The cell belongs to the shipping area, the basket's warehouse, not to the tickets' one.
        await zalozBunku(wb, bunka, { lpeE: wb.zadani.wsLpeECil, poZalozeni: () => zadaniKoseNovy(wb, bunka, zvoleny) });
      } else {
        bunkaOdmitnuta(wb);
      }
    } else if (odpoved.Status === 'Failed') {
      wb.vymazUdajeBunkaCil();
      naExpedici(wb);
      wb.zobrazZpravuChyba(odpoved.Message);
    } else {
      wb.ctx.ports.navigation.open('kosNovy');
    }
  } catch (e) {
    wb.log(`zadaniKoseNovy: ${popisChyby(e)}`);
  }
}

/** Footer button "re-typing". */
export function predruhovani(wb: Pracoviste): void {
  try {
    if (wb.odmitniZapisZaneprazdnen() || wb.seznam.pocet === 0) return;
    naPodobrazovku(wb, 'predruhovani');
  } catch (e) {
    wb.log(`predruhovani: ${popisChyby(e)}`);
  }
}

/**
 * Sets the target item of the basket once the server accepts it; from then on
 * the list may hold other items. An empty code drops the target item.
 */
export async function cilPolozka(wb: Pracoviste, ina: Hodnota): Promise<void> {
  const u = stavExpedice(wb);
  try {
    if (prazdne(ina)) {
      wb.vymazUdajeBunkaCil();
      u.wsInaCil = '';
      naExpedici(wb);
      return;
    }
    const odpoved = await wb.volej(wb.data('Trovane', 'pe_zadaniInaCil', [['inaCil', ina]]), {
      druh: 'kontrola',
      poSelhani: () => naPodobrazovkuPoSelhani(wb),
    });
    // Without a reply the item was never accepted: the target item stays as it was.
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      u.wsInaCil = ina;
      // The name shown under the target item is the one this reply carries, not a ticket's.
      u.wsZnCil = '';
      wb.zpracujData(odpoved.Message);
      wb.vymazUdajeBunkaCil();
      naExpedici(wb);
      return;
    }
    wb.ctx.ports.navigation.open('predruhovani');
    u.wsInaCil = '';
    bunkaOdmitnuta(wb);
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`cilPolozka: ${popisChyby(e)}`);
  }
}

/** A ticket's item name is also the name shown under the basket's target item. */
const KLICE_EXPEDICE: KliceZpravy = {
  ...KLICE_LISTKU,
  tsZn: (r, wb) => {
    const t = orizni(r, 1, 2);
    wb.zadani.wsTsZn = t.trim();
    stavExpedice(wb).wsZnCil = orizni(t, 0, 1).trim();
  },
};

/** How the workbench reaches Move to shipping: the ticket dispatch. Camera scans on the sub-screens only fill their field. */
export const obsluhaExpedice = {
  klice: KLICE_EXPEDICE,
  stav: (pinia) => stavExpedice({ pinia }),
  vymazani: ({ pinia }, rutina) => {
    const u = stavExpedice({ pinia });
    if (rutina === 'vymazUdajeVse') u.wsInaCil = '';
    if (rutina === 'vymazUdajeVse' || rutina === 'vymazDataVse') u.wsZnCil = '';
  },
  obrazovkaSeznamu: 'presunExpedice',
  skenEtikety: 'bezMnozstvi',
  zpracovaniEtikety: (wb, objektId) => zpracovaniEtiketyPresunNaExpedici(wb, objektId),
} satisfies Partial<DefiniceUlohy>;
