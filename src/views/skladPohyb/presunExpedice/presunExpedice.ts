import type { Hodnota } from '../../../app/state';
import { pocetListku, vlastniText } from '../../../app/texty';
import { popisChyby } from '../../../services/mojestorage';
import { bunkaOdmitnuta, nabidniZalozeni, zalozBunku } from '../cilovaBunka';
import { jeZadano, textCisla } from '../cisla';
import { listekNaMnozstvi } from '../listekSMnozstvim';
import type { SkladPohyb } from '../skladPohybCtrl';
import type { DefiniceUlohy } from '../uloha';
import { prectiSeznamObalu } from './seznamObalu';

// Move to shipping (task 7): tickets go through the quantity screen (never
// onto a new ticket) and then, all of one item, into an existing basket or a
// new one in a cell of the shipping area; re-typing sets the basket's item.

export const OBRAZOVKA_EXPEDICE = 'presunExpedice';

const prazdne = (v: Hodnota) => !jeZadano(v) || String(v).trim() === '';

/** Validates one scanned ticket; the warehouse goes with every one, empty before the first reply. */
export async function zpracovaniEtiketyPresunNaExpedici(wb: SkladPohyb, objektId: Hodnota): Promise<void> {
  const s = wb.state;
  const znCil = s.wsZnCil;
  let prevzato = false;
  try {
    prevzato = await listekNaMnozstvi(
      wb,
      wb.data('Trovane', 'pe_zadaniObjektId', [
        ['objektId', objektId],
        ['lpeE', s.wsLpeE],
      ]),
    );
  } catch (e) {
    wb.log(`zpracovaniEtiketyPresunNaExpedici: ${popisChyby(e)}`);
  }
  // The decoder writes every ticket's item name into the target item's name;
  // once a target item is set, the name shown under it stays its own. A reply
  // dropped as late decoded nothing, and the name captured before it may since
  // have been replaced by a re-typing: it writes nothing back.
  if (prevzato && !prazdne(s.wsInaCil)) s.wsZnCil = znCil;
}

/**
 * Whether the list may go into a basket: it must hold one item, unless a
 * target item is already set (by an earlier passing check or by re-typing),
 * which then stands for the whole list.
 */
function overShodu(wb: SkladPohyb): boolean {
  const s = wb.state;
  if (wb.odmitniZapisZaneprazdnen() || s.seznamObjektu.length === 0) return false;
  s.shoda = true;
  if (prazdne(s.wsInaCil)) wb.zkontrolujShodnostIna();
  if (s.shoda) return true;
  wb.zobrazZpravuChyba(s.hlaska13_text);
  return false;
}

/** The cell field of a sub-screen means something else on each (basket, cell, item): it starts empty. */
function naPodobrazovku(wb: SkladPohyb, obrazovka: string): void {
  wb.vymazaniInputPole();
  wb.vymazUdajeBunkaCil();
  wb.zamerNa('focus2');
  wb.ctx.ports.navigation.open(obrazovka);
}

/** Back on the ticket screen with the ticket field ready for the next scan. */
function naExpedici(wb: SkladPohyb): void {
  wb.vymazaniInputPole();
  wb.zamerNa('focus');
  wb.ctx.ports.navigation.open(OBRAZOVKA_EXPEDICE);
}

/** Back arrow of the three sub-screens: no data changes. */
export function zpetNaExpedici(wb: SkladPohyb): void {
  try {
    if (wb.zaneprazdnen) return;
    naExpedici(wb);
  } catch (e) {
    wb.log(`zpet: ${popisChyby(e)}`);
  }
}

/** Footer button "fill basket". */
export function kosDoplneni(wb: SkladPohyb): void {
  try {
    if (overShodu(wb)) naPodobrazovku(wb, 'kosDoplneni');
  } catch (e) {
    wb.log(`kosDoplneni: ${popisChyby(e)}`);
  }
}

/** A basket or cell left empty: its message, and back to the tickets without a call. */
function chybiCil(wb: SkladPohyb, cil: Hodnota, hlaska: string): boolean {
  if (!prazdne(cil)) return false;
  wb.zobrazZpravuChyba(hlaska);
  naExpedici(wb);
  return true;
}

/** What both basket calls end with: the target item, the target warehouse and the list. */
function obsahKose(wb: SkladPohyb): [string, Hodnota][] {
  const s = wb.state;
  return [
    ['inaCil', s.wsInaCil],
    ['lpeECil', s.wsLpeECil],
    ['seznamObjektu', s.seznamObjektuText],
    ['seznamMe', s.seznamMeText],
  ];
}

/** A basket call that succeeded: the task starts over, with a notice of what went into which basket. */
function kosPrijat(wb: SkladPohyb, text: string): void {
  wb.vymazUdajeVse();
  wb.vymazDataVse();
  // The packaging chosen is kept only until its basket is made.
  wb.state.P3_InaObal = '';
  naExpedici(wb);
  wb.oznam({ druh: 'ok', text });
}

/** Without an answer the operator is back on the sub-screen the call came from, its own field taking the next scan. */
function naPodobrazovkuPoSelhani(wb: SkladPohyb): string {
  wb.zamerNa('focus2');
  return '';
}

/** A basket commit from a sub-screen: it goes back there when it gets no answer. */
function zapisZPodobrazovky(wb: SkladPohyb, cil: Hodnota) {
  return { druh: 'zapis' as const, cil: () => cil, navrat: wb.ctx.ports.navigation.current(), poSelhani: () => naPodobrazovkuPoSelhani(wb) };
}

/** The number a new-basket reply gives the basket ("Koš 8101 …"); empty when it names none. */
export function cisloNovehoKose(message: string): string {
  return /\bkoš\s+(\d+)/i.exec(message)?.[1] ?? '';
}

/** Puts the list into an existing basket. A refusal keeps the list and the target item. */
export async function zadaniKose(wb: SkladPohyb, kos: Hodnota): Promise<void> {
  const s = wb.state;
  try {
    if (chybiCil(wb, kos, s.hlaska14_text)) return;
    const data = () => wb.data('Trovane', 'pe_zadaniPjkIdpk', [['pjkIdpk', kos], ['lpeE', s.wsLpeE], ...obsahKose(wb)]);
    const odpoved = await wb.volej(data, zapisZPodobrazovky(wb, kos));
    if (!odpoved) return;
    const pocet = s.seznamObjektu.length;
    if (odpoved.Status === 'Succeeded') {
      kosPrijat(wb, `${vlastniText(s, 'okDoKose')}${textCisla(kos)}: ${pocetListku(s, pocet)}`);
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
export async function kosNovy(wb: SkladPohyb): Promise<void> {
  try {
    if (overShodu(wb)) await kosNovySeznam(wb);
  } catch (e) {
    wb.log(`kosNovy: ${popisChyby(e)}`);
  }
}

/** Fetches the packaging list and opens the new-basket screen with its first entry chosen. */
export async function kosNovySeznam(wb: SkladPohyb): Promise<void> {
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
export function seznamObalu(wb: SkladPohyb, message: unknown): void {
  const s = wb.state;
  const { ina, zn } = prectiSeznamObalu(message);
  s.seznamObaluIna = ina;
  s.seznamObaluZn = zn;
  const drive = prazdne(s.P3_InaObal) ? -1 : ina.indexOf(String(s.P3_InaObal));
  s.vybranyObal = Math.max(drive, 0);
}

/** The code of the packaging chosen on the new-basket screen; empty when the list is. */
export function zvolenyObal(wb: SkladPohyb): string {
  const s = wb.state;
  return s.seznamObaluIna[s.vybranyObal] ?? s.seznamObaluIna[0] ?? '';
}

/**
 * Creates a new basket of the chosen packaging in the cell, with the list.
 * `obal` is given when the call is repeated after the cell was created, so the
 * packaging that the operator chose goes again.
 */
export async function zadaniKoseNovy(wb: SkladPohyb, bunka: Hodnota, obal?: Hodnota): Promise<void> {
  const s = wb.state;
  try {
    if (chybiCil(wb, bunka, s.hlaska15_text)) return;
    s.P3_InaObal = obal ?? zvolenyObal(wb);
    const data = () =>
      wb.data('Trovane', 'pe_zadaniBunkaCil', [
        ['bunkaCil', bunka],
        ['lpeE', s.wsLpeE],
        ['inaObal', s.P3_InaObal],
        ...obsahKose(wb),
      ]);
    const odpoved = await wb.volej(data, zapisZPodobrazovky(wb, bunka));
    if (!odpoved) return;
    const pocet = s.seznamObjektu.length;
    if (odpoved.Status === 'Succeeded') {
      const cislo = cisloNovehoKose(String(odpoved.Message ?? ''));
      kosPrijat(wb, `${vlastniText(s, 'okNovyKos')}${cislo ? `${cislo} ` : ''}${vlastniText(s, 'okVBunce')}${textCisla(bunka)}: ${pocetListku(s, pocet)}`);
    } else if (odpoved.Status === 'PartiallySucceeded') {
      wb.ctx.ports.navigation.open('kosNovy');
      const zvoleny = s.P3_InaObal;
      if (await nabidniZalozeni(wb, `${odpoved.Message} - ${bunka} ${s.hlaska12_text}`)) {
        // The cell belongs to the shipping area, the basket's warehouse, not to the tickets' one.
        await zalozBunku(wb, bunka, { lpeE: s.wsLpeECil, poZalozeni: () => zadaniKoseNovy(wb, bunka, zvoleny) });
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
export function predruhovani(wb: SkladPohyb): void {
  try {
    if (wb.odmitniZapisZaneprazdnen() || wb.state.seznamObjektu.length === 0) return;
    naPodobrazovku(wb, 'predruhovani');
  } catch (e) {
    wb.log(`predruhovani: ${popisChyby(e)}`);
  }
}

/**
 * Sets the target item of the basket once the server accepts it; from then on
 * the list may hold other items. An empty code drops the target item.
 */
export async function cilPolozka(wb: SkladPohyb, ina: Hodnota): Promise<void> {
  const s = wb.state;
  try {
    if (prazdne(ina)) {
      wb.vymazUdajeBunkaCil();
      s.wsInaCil = '';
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
      s.wsInaCil = ina;
      // The name shown under the target item is the one this reply carries, not a ticket's.
      s.wsZnCil = '';
      wb.zpracujData(odpoved.Message);
      wb.vymazUdajeBunkaCil();
      naExpedici(wb);
      return;
    }
    wb.ctx.ports.navigation.open('predruhovani');
    s.wsInaCil = '';
    bunkaOdmitnuta(wb);
    wb.zobrazZpravuChyba(odpoved.Message);
  } catch (e) {
    wb.log(`cilPolozka: ${popisChyby(e)}`);
  }
}

/** How the workbench reaches Move to shipping: the ticket dispatch. Camera scans on the sub-screens only fill their field. */
export const obsluhaExpedice = {
  bezNoveEtikety: true,
  obrazovkaSeznamu: 'presunExpedice',
  skenEtikety: 'bezMnozstvi',
  zpracovaniEtikety: (wb, objektId) => zpracovaniEtiketyPresunNaExpedici(wb, objektId),
} satisfies Partial<DefiniceUlohy>;
