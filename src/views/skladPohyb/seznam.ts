import type { Hodnota } from '../../app/state';
import { popisChyby } from '../../services/popisChyby';
import { vlastniText } from '../../app/texty';
import type { VlastniKlic } from '../../app/tabulkaTextu';
import { bezOkraju, hodnotaVstupu, jakoCislo, jeZadano, kodProOznameni, rozborMnozstvi, textCisla, type RozborMnozstvi, type VadaMnozstvi } from './cisla';
import type { OdebranyRadek, Pracoviste, PridanyRadek } from './uloha';
import { NEPOTVRZENO, novyRadek, type Radek, type StavSeznamu } from './stavSeznamu';

export { NEPOTVRZENO } from './stavSeznamu';
export type { OdebranyRadek } from './uloha';

/** List replies beyond these sizes are not read: a broken or hostile reply must not stall the terminal. */
export const MAX_DELKA_ZPRAVY = 1024 * 1024;
export const MAX_PRVKU_SEZNAMU = 10_000;

/** Empties the list. */
export function vymazSeznam(seznam: StavSeznamu): void {
  seznam.radky = [];
}

/** What the list operations use of the workbench. */
export type ZavislostiSeznamu = Pick<
  Pracoviste,
  | 'ctx'
  | 'zadani'
  | 'seznam'
  | 'nastaveni'
  | 'popisky'
  | 'definice'
  | 'log'
  | 'zaneprazdnen'
  | 'potvrd'
  | 'Focus'
  | 'zamerNa'
  | 'vymazaniInputPole'
  | 'zobrazZpravuChyba'
  | 'pridejDoSeznamu'
>;

/**
 * List add: the entry in hand (ticket, quantity, new ticket and the item
 * fields) joins the list. Returns the entry, for the task to hear of it.
 */
export function pridejRadek(wb: Pick<Pracoviste, 'zadani' | 'seznam' | 'log'>): PridanyRadek | undefined {
  const z = wb.zadani;
  try {
    if (!jeZadano(z.P1_ObjektId)) return undefined;
    if (z.P1_ObjektIdCil === '') z.P1_ObjektIdCil = 0;
    const radek = novyRadek({
      cislo: z.P1_ObjektId,
      ina: z.wsTlbIna,
      zn: z.wsTsZn,
      bez1: z.wsTsBez1,
      mj: z.wsTsMj,
      me: z.P1_Me,
      etiketa: z.P1_ObjektIdCil,
      zvlIdpk: z.wsZvlIdpk,
    });
    wb.seznam.radky.push(radek);
    z.P1_ObjektId = '';
    z.P1_Me = '';
    z.P1_ObjektIdCil = '';
    z.aktivni = true;
    return { objektId: radek.cislo, me: radek.me, objektIdCil: radek.etiketa, zvlIdpk: radek.zvlIdpk };
  } catch (e) {
    wb.log(`pridejDoSeznamu: ${popisChyby(e)}`);
    return undefined;
  }
}

/** Duplicate test: whether the number equals a listed ticket, both read as numbers. */
export function jeVSeznamu(seznam: StavSeznamu, cislo: Hodnota): boolean {
  const hledane = jakoCislo(cislo);
  return seznam.radky.some((r) => jakoCislo(r.cislo) === hledane);
}

function stejnaHodnota(a: Hodnota, b: Hodnota): boolean {
  return a === b || (typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b));
}

/**
 * Takes the entries at the given positions out. The entries that stay are
 * written as numbers in the text forms from now on, as the server's lists were
 * built after a removal.
 */
export function odeberRadky(seznam: StavSeznamu, indexy: ReadonlySet<number>): OdebranyRadek[] {
  const odebrane = [...indexy]
    .filter((i) => i >= 0 && i < seznam.radky.length)
    .sort((a, b) => a - b)
    .map((index) => ({ index, radek: seznam.radky[index] }));
  if (odebrane.length === 0) return [];
  seznam.radky = seznam.radky.filter((_, i) => !indexy.has(i)).map((r) => ({ ...r, prepsana: true }));
  return odebrane;
}

/** Puts entries taken out back where they stood, so the list again shows what the server holds. */
export function vratRadky(wb: Pick<Pracoviste, 'zadani' | 'seznam'>, radky: readonly OdebranyRadek[]): void {
  const nove = [...wb.seznam.radky];
  for (const r of [...radky].sort((a, b) => a.index - b.index)) nove.splice(Math.min(r.index, nove.length), 0, r.radek);
  wb.seznam.radky = nove.map((r) => ({ ...r, prepsana: true }));
  wb.zadani.aktivni = nove.length > 0;
}

function indexyKlicu(seznam: StavSeznamu, klice: ReadonlySet<string>, jen?: (r: Radek) => boolean): Set<number> {
  const indexy = new Set<number>();
  seznam.radky.forEach((r, i) => {
    if (klice.has(textCisla(r.cislo)) && (jen?.(r) ?? true)) indexy.add(i);
  });
  return indexy;
}

type ZavislostiOdebrani = Pick<Pracoviste, 'zadani' | 'seznam'>;

function odeberAPrepocitej(wb: ZavislostiOdebrani, indexy: ReadonlySet<number>): void {
  if (odeberRadky(wb.seznam, indexy).length === 0) return;
  wb.zadani.aktivni = wb.seznam.radky.length > 0;
}

/** Lines an earlier commit has booked leave the list. */
export function odeberKlice(wb: ZavislostiOdebrani, klice: ReadonlySet<string>): void {
  odeberAPrepocitej(wb, indexyKlicu(wb.seznam, klice));
}

/** Lines whose commit got no answer and which the server has since refused leave the list. */
export function odeberNepotvrzene(wb: ZavislostiOdebrani, klice: ReadonlySet<string>): void {
  odeberAPrepocitej(wb, indexyKlicu(wb.seznam, klice, (r) => r.stav === NEPOTVRZENO));
}

/** Lines whose commit got no answer and which the server has since confirmed. */
export function potvrdRadky(wb: ZavislostiOdebrani, klice: ReadonlySet<string>): void {
  for (const i of indexyKlicu(wb.seznam, klice, (r) => r.stav === NEPOTVRZENO)) wb.seznam.radky[i].stav = '';
}

/**
 * Positions that a removal of the given ticket number takes out: the tapped
 * entry alone when it still holds that number (a ticket may stand on several
 * plan lines), else every entry of the same value and kind.
 */
function kOdebrani(seznam: StavSeznamu, cislo: Hodnota, index?: number): Set<number> {
  if (index !== undefined && index < seznam.radky.length && stejnaHodnota(seznam.radky[index].cislo, cislo)) return new Set([index]);
  const indexy = new Set<number>();
  seznam.radky.forEach((r, i) => {
    if (stejnaHodnota(r.cislo, cislo)) indexy.add(i);
  });
  return indexy;
}

/**
 * List removal of the tapped entry, after the operator confirms it;
 * `naServeru`, where the task's server must hear of it.
 */
export async function smazaniZeSeznamu(
  wb: ZavislostiSeznamu,
  cislo: Hodnota,
  index: number | undefined,
  naServeru?: (zvlIdpk: Hodnota, odebrane: OdebranyRadek[]) => void | Promise<unknown>,
): Promise<void> {
  try {
    // A removal that the server must hear of waits until the server is free:
    // the line may still be on its way there.
    if (naServeru && wb.zaneprazdnen) {
      wb.Focus();
      return;
    }
    const ano = await wb.potvrd(`${wb.popisky.hlaska5_text} : ${textCisla(cislo)}`);
    if (!ano) {
      wb.Focus();
      return;
    }
    const odebrane = odeberRadky(wb.seznam, kOdebrani(wb.seznam, cislo, index));
    const posledni = odebrane.at(-1);
    if (posledni) wb.zadani.wsZvlIdpk = posledni.radek.zvlIdpk;
    if (wb.seznam.radky.length === 0) wb.zadani.aktivni = false;
    if (posledni) await naServeru?.(wb.zadani.wsZvlIdpk, odebrane);
    wb.Focus();
  } catch (e) {
    wb.log(`smazaniZeSeznamu: ${popisChyby(e)}`);
  }
}

/**
 * A quantity as the quantity screen gets it: a number its field has read, or
 * the text typed that was no quantity; the empty text when nothing was
 * entered. A number that is no finite one (NaN) is no number either.
 */
function zadaneMnozstvi(q: Hodnota): RozborMnozstvi {
  if (typeof q === 'number') return Number.isFinite(q) ? { mnozstvi: q } : { vada: 'neniCislo' };
  if (typeof q !== 'string') return { prazdne: true };
  return rozborMnozstvi(q);
}

/** Why a quantity typed can't be taken, in the operator's language, with what was typed. */
function textVady(wb: ZavislostiSeznamu, vada: VadaMnozstvi | 'zaporne', zadano: Hodnota): string {
  return vlastniText(wb.popisky, KLIC_VADY[vada]) + kodProOznameni(bezOkraju(textCisla(zadano)));
}

const KLIC_VADY = {
  neniCislo: 'mnozstviNeniCislo',
  ciziCislice: 'mnozstviCiziCislice',
  presnost: 'mnozstviPresnost',
  zaporne: 'mnozstviZaporne',
} as const satisfies Record<VadaMnozstvi | 'zaporne', VlastniKlic>;

function naObrazovkuSeznamu(wb: ZavislostiSeznamu): void {
  wb.vymazaniInputPole();
  wb.zadani.focus = true;
  wb.zadani.focus2 = false;
  wb.zadani.focusMnozstvi = false;
  wb.zadani.focusNovaEtiketa = false;
  wb.zadani.focusDoklad = false;
  const obrazovka = wb.definice()?.obrazovkaSeznamu;
  if (obrazovka) wb.ctx.ports.navigation.open(obrazovka);
  wb.Focus();
}

/** OK of the quantity screen: the maximum is `P1_Me`, the ticket's full quantity `wsTlbMe`. */
export function zmenHodnotu(wb: ZavislostiSeznamu, hodnota: Hodnota): void {
  try {
    const zadano = zadaneMnozstvi(hodnota);
    const max = jakoCislo(wb.zadani.maximumMnozstvi ?? wb.zadani.P1_Me);
    if ('prazdne' in zadano) return;
    // Each refusal says what is wrong: a quantity nobody entered is never booked in its place.
    if ('vada' in zadano) {
      wb.zobrazZpravuChyba(textVady(wb, zadano.vada, hodnota));
      return;
    }
    const q = zadano.mnozstvi;
    if (q === 0) {
      wb.zobrazZpravuChyba(wb.popisky.hlaska3_text);
    } else if (q < 0) {
      wb.zobrazZpravuChyba(textVady(wb, 'zaporne', hodnota));
    } else if (q > max) {
      wb.zobrazZpravuChyba(wb.popisky.hlaska2_text);
    } else if (q > 0 && q <= max) {
      wb.zadani.P1_Me = q;
      if (wb.nastaveni.pridelovatEtikety && q < jakoCislo(wb.zadani.wsTlbMe) && wb.zadani.novaEtiketa) {
        wb.ctx.ports.navigation.open('novaEtiketa');
        wb.zadani.focusNovaEtiketa = true;
        wb.zadani.focus = false;
        wb.zadani.focus2 = false;
        wb.zadani.focusMnozstvi = false;
        wb.zadani.focusDoklad = false;
        wb.Focus();
      } else {
        wb.zadani.P1_ObjektIdCil = '';
        wb.pridejDoSeznamu();
        naObrazovkuSeznamu(wb);
      }
    }
  } catch (e) {
    wb.log(`zmenHodnotu: ${popisChyby(e)}`);
  }
}

/**
 * OK of the new-ticket screen. Nothing usable entered (an empty field, or text
 * with no number in it) is told with "hlaska4" and changes nothing else: the
 * list and the ticket in hand stay, so one stray Enter costs no work.
 */
export function nastavnovouEtiketu(wb: ZavislostiSeznamu, hodnota: Hodnota): void {
  try {
    const cislo = typeof hodnota === 'number' ? hodnota : hodnotaVstupu(String(hodnota ?? ''), true);
    if (typeof cislo === 'number' && !Number.isNaN(cislo)) {
      wb.zadani.P1_ObjektIdCil = cislo;
      wb.pridejDoSeznamu();
      naObrazovkuSeznamu(wb);
    } else {
      wb.vymazaniInputPole();
      wb.Focus();
      wb.zobrazZpravuChyba(wb.popisky.hlaska4_text);
    }
  } catch (e) {
    wb.log(`nastavnovouEtiketu: ${popisChyby(e)}`);
  }
}

/** The way back from the new-ticket screen: the quantity screen again, with the maximum it offered. */
export function zpetNaMnozstvi(wb: ZavislostiSeznamu): void {
  try {
    if (wb.zadani.maximumMnozstvi !== undefined) wb.zadani.P1_Me = wb.zadani.maximumMnozstvi;
    wb.zadani.P1_ObjektIdCil = '';
    wb.ctx.ports.navigation.open('mnozstvi');
    wb.zamerNa('focusMnozstvi');
  } catch (e) {
    wb.log(`zpetNaMnozstvi: ${popisChyby(e)}`);
  }
}

/** A value of a list reply as a column keeps it: numbers and texts as they are, anything else as the empty text. */
function hodnotaZJson(v: unknown): Hodnota {
  return typeof v === 'number' || typeof v === 'string' ? v : '';
}

/** A list reply's Message read as JSON; undefined when it isn't text, is too large, or isn't JSON. */
export function jsonZpravy(message: unknown): unknown {
  if (typeof message !== 'string' || message.length > MAX_DELKA_ZPRAVY) return undefined;
  try {
    return JSON.parse(message) as unknown;
  } catch {
    return undefined;
  }
}

/** The array of a list reply, or null when the reply can't be read or is too large. */
function poleOdpovedi(wb: Pick<Pracoviste, 'log'>, message: unknown, klic: string): unknown[] | null {
  const data = jsonZpravy(message);
  if (data === null || typeof data !== 'object') return null;
  const pole = (data as Record<string, unknown>)[klic];
  if (!Array.isArray(pole)) return null;
  if (pole.length > MAX_PRVKU_SEZNAMU) {
    wb.log(`${klic}: seznam o ${pole.length} prvcích nenačten`);
    return null;
  }
  return pole;
}

type ZavislostiPlneni = Pick<Pracoviste, 'zadani' | 'seznam' | 'log'>;

function jeZaznam(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Fills the list from a list reply's array, an entry an element, up to the first element that is no record. */
function naplnZPole(wb: ZavislostiPlneni, message: unknown, klic: string, radek: (prvek: Record<string, unknown>) => Partial<Radek>): void {
  try {
    const pole = poleOdpovedi(wb, message, klic);
    if (!pole) return;
    const radky: Radek[] = [];
    for (const prvek of pole) {
      if (!jeZaznam(prvek)) break;
      radky.push(novyRadek(radek(prvek)));
    }
    wb.seznam.radky.push(...radky);
    if (radky.length > 0) wb.zadani.aktivni = true;
  } catch (e) {
    wb.log(`${klic}: ${popisChyby(e)}`);
  }
}

/** List pre-fill from the issue document reply (array `lEtiketaObsah`). */
export function naplnPrvotniSeznam(wb: ZavislostiPlneni, message: unknown): void {
  naplnZPole(wb, message, 'lEtiketaObsah', (prvek) => ({
    cislo: hodnotaZJson(prvek.objektId),
    me: hodnotaZJson(prvek.me),
    zvlIdpk: hodnotaZJson(prvek.zvlIdpk),
  }));
}

/** List pre-fill from the dispatch order reply (array `seznamKosu`). */
export function naplnPrvotniSeznamKosu(wb: ZavislostiPlneni, message: unknown): void {
  naplnZPole(wb, message, 'seznamKosu', (prvek) => ({ cislo: hodnotaZJson(prvek.idpk), ina: hodnotaZJson(prvek.ina) }));
}
