import { SLOUPCE_SEZNAMU, type AppState, type Hodnota, type SeznamSloupce } from '../../app/state';
import { popisChyby } from '../../services/mojestorage';
import { bezOkraju, ctiMnozstvi, hodnotaVstupu, jakoCislo, jeZadano, textCisla } from './cisla';
import type { SkladPohyb } from './skladPohybCtrl';

/** List replies beyond these sizes are not read: a broken or hostile reply must not stall the terminal. */
export const MAX_DELKA_ZPRAVY = 1024 * 1024;
export const MAX_PRVKU_SEZNAMU = 10_000;

function pocet(state: AppState): number {
  return state.seznamObjektu.length;
}

/** Empties every column and the three text forms. */
export function vymazSeznam(state: AppState): void {
  for (const sloupec of SLOUPCE_SEZNAMU) state[sloupec] = [];
  state.seznamObjektuText = '';
  state.seznamMeText = '';
  state.seznamEtiketText = '';
}

/**
 * List add: the entry in hand (ticket, quantity, new ticket and the item fields)
 * joins the list. The text forms are appended to, never rebuilt, so adding
 * stays cheap however long the list grows.
 */
export function pridejDoSeznamu(wb: SkladPohyb): void {
  const s = wb.ctx.state;
  try {
    if (!jeZadano(s.P1_ObjektId)) return;
    if (s.P1_ObjektIdCil === '') s.P1_ObjektIdCil = 0;
    const radek: Record<keyof SeznamSloupce, Hodnota> = {
      seznamObjektu: s.P1_ObjektId,
      seznamObjektuIna: s.wsTlbIna,
      seznamObjektuZn: s.wsTsZn,
      seznamObjektuBez1: s.wsTsBez1,
      seznamObjektuMj: s.wsTsMj,
      seznamObjektuMe: s.P1_Me,
      seznamObjektuEtiket: s.P1_ObjektIdCil,
      seznamObjektuZvlIdpk: s.wsZvlIdpk,
      seznamObjektuStav: '',
    };
    // By position: a pre-fill leaves the columns it does not know shorter, and the entry must not slide into an earlier row.
    const i = pocet(s);
    for (const sloupec of SLOUPCE_SEZNAMU) {
      const sl = s[sloupec];
      while (sl.length < i) sl.push('');
      sl[i] = radek[sloupec];
    }
    s.seznamObjektuText += `${textCisla(s.P1_ObjektId)};`;
    s.seznamMeText += `${textCisla(s.P1_Me)};`;
    s.seznamEtiketText += `${textCisla(s.P1_ObjektIdCil)};`;
    wb.definice()?.poPridani?.(wb, {
      objektId: s.P1_ObjektId,
      me: s.P1_Me,
      objektIdCil: s.P1_ObjektIdCil,
      lkIdpk: s.wsLkIdpk,
      zvlIdpk: s.wsZvlIdpk,
    });
    s.P1_ObjektId = '';
    s.P1_Me = '';
    s.P1_ObjektIdCil = '';
    s.aktivni = true;
    s.wsPocetPotvrzenychVet = pocet(s);
  } catch (e) {
    wb.log(`pridejDoSeznamu: ${popisChyby(e)}`);
  }
}

/** Duplicate test: `neniSeznam` false when the number equals a listed ticket, both read as numbers. */
export function overEtiketuVseznamu(wb: SkladPohyb, cislo: Hodnota): void {
  const s = wb.ctx.state;
  s.neniSeznam = true;
  const hledane = jakoCislo(cislo);
  for (const v of s.seznamObjektu) {
    if (jakoCislo(v) === hledane) {
      s.neniSeznam = false;
      break;
    }
  }
}

/** Same-item check: `shoda` false when the entries carry more than one item code. The caller sets `shoda` true first. */
export function zkontrolujShodnostIna(wb: SkladPohyb): void {
  const s = wb.ctx.state;
  if (pocet(s) === 0) return;
  const prvni = String(s.seznamObjektuIna[0]);
  s.wsInaCil = s.seznamObjektuIna[0];
  s.wsZnCil = s.seznamObjektuZn[0];
  for (const ina of s.seznamObjektuIna) {
    if (String(ina) !== prvni) {
      s.shoda = false;
      s.wsInaCil = '';
      s.wsZnCil = '';
    }
  }
}

function stejnaHodnota(a: Hodnota, b: Hodnota): boolean {
  return a === b || (typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b));
}

function jakoTextCisla(v: Hodnota): string {
  return `${textCisla(jakoCislo(v))};`;
}

/** An entry taken out of the list: where it stood and its value in each column (none where a column was shorter). */
export interface OdebranyRadek {
  index: number;
  hodnoty: Partial<Record<keyof SeznamSloupce, Hodnota>>;
}

function prepisTextoveFormy(state: AppState): void {
  state.seznamObjektuText = state.seznamObjektu.map(jakoTextCisla).join('');
  state.seznamMeText = state.seznamObjektuMe.map(jakoTextCisla).join('');
  state.seznamEtiketText = state.seznamObjektuEtiket.map(jakoTextCisla).join('');
}

/** Takes the entries at the given positions out of every column and rebuilds the text forms once, each value written as a number. */
export function odeberRadky(state: AppState, indexy: ReadonlySet<number>): OdebranyRadek[] {
  const odebrane: OdebranyRadek[] = [...indexy]
    .filter((i) => i >= 0 && i < pocet(state))
    .sort((a, b) => a - b)
    .map((index) => ({ index, hodnoty: {} }));
  if (odebrane.length === 0) return [];
  for (const sloupec of SLOUPCE_SEZNAMU) {
    const stary = state[sloupec];
    for (const r of odebrane) if (r.index < stary.length) r.hodnoty[sloupec] = stary[r.index];
    state[sloupec] = stary.filter((_, i) => !indexy.has(i));
  }
  prepisTextoveFormy(state);
  return odebrane;
}

export const NEPOTVRZENO = 'nepotvrzeno';

function indexyKlicu(state: AppState, klice: ReadonlySet<string>, jen?: (i: number) => boolean): Set<number> {
  const indexy = new Set<number>();
  state.seznamObjektu.forEach((v, i) => {
    if (klice.has(textCisla(v)) && (jen?.(i) ?? true)) indexy.add(i);
  });
  return indexy;
}

function poOdebrani(state: AppState): void {
  state.aktivni = pocet(state) > 0;
  state.wsPocetPotvrzenychVet = pocet(state);
}

/** Lines an earlier commit has booked leave the list. */
export function odeberKlice(wb: SkladPohyb, klice: ReadonlySet<string>): void {
  const s = wb.ctx.state;
  if (odeberRadky(s, indexyKlicu(s, klice)).length > 0) poOdebrani(s);
}

/** Lines whose commit got no answer and which the server has since refused leave the list. */
export function odeberNepotvrzene(wb: SkladPohyb, klice: ReadonlySet<string>): void {
  const s = wb.ctx.state;
  if (odeberRadky(s, indexyKlicu(s, klice, (i) => s.seznamObjektuStav[i] === NEPOTVRZENO)).length > 0) poOdebrani(s);
}

/** Lines whose commit got no answer and which the server has since confirmed. */
export function potvrdRadky(wb: SkladPohyb, klice: ReadonlySet<string>): void {
  const s = wb.ctx.state;
  for (const i of indexyKlicu(s, klice)) if (s.seznamObjektuStav[i] === NEPOTVRZENO) s.seznamObjektuStav[i] = '';
}

/** Puts entries taken out back where they stood, so the list again shows what the server holds. */
export function vratRadky(state: AppState, radky: readonly OdebranyRadek[]): void {
  for (const r of [...radky].sort((a, b) => a.index - b.index)) {
    for (const sloupec of SLOUPCE_SEZNAMU) {
      const hodnota = r.hodnoty[sloupec];
      if (hodnota !== undefined) state[sloupec].splice(Math.min(r.index, state[sloupec].length), 0, hodnota);
    }
  }
  prepisTextoveFormy(state);
  state.aktivni = pocet(state) > 0;
  state.wsPocetPotvrzenychVet = pocet(state);
}

/**
 * Positions that a removal of the given ticket number takes out: the tapped
 * entry alone when it still holds that number (a ticket may stand on several
 * plan lines), else every entry of the same value and kind.
 */
function kOdebrani(state: AppState, cislo: Hodnota, index?: number): Set<number> {
  if (index !== undefined && index < pocet(state) && stejnaHodnota(state.seznamObjektu[index], cislo)) return new Set([index]);
  const indexy = new Set<number>();
  state.seznamObjektu.forEach((v, i) => {
    if (stejnaHodnota(v, cislo)) indexy.add(i);
  });
  return indexy;
}

/** List removal of the tapped entry, after the operator confirms it. */
export async function smazaniZeSeznamu(wb: SkladPohyb, cislo: Hodnota, index?: number): Promise<void> {
  const s = wb.ctx.state;
  try {
    // A removal that the server must hear of waits until the server is free:
    // the line may still be on its way there.
    const definice = wb.definice();
    if (definice?.poOdebrani && wb.zaneprazdnen) {
      wb.Focus();
      return;
    }
    const ano = await wb.potvrd(`${s.hlaska5_text} : ${textCisla(cislo)}`);
    if (!ano) {
      wb.Focus();
      return;
    }
    const odebrane = odeberRadky(s, kOdebrani(s, cislo, index));
    const posledni = odebrane.at(-1);
    if (posledni) s.wsZvlIdpk = posledni.hodnoty.seznamObjektuZvlIdpk ?? '';
    if (pocet(s) === 0) s.aktivni = false;
    s.wsPocetPotvrzenychVet = pocet(s);
    if (posledni) await definice?.poOdebrani?.(wb, s.wsZvlIdpk, odebrane);
    wb.Focus();
  } catch (e) {
    wb.log(`smazaniZeSeznamu: ${popisChyby(e)}`);
  }
}

/** A quantity as entered: null for nothing entered (which matches no rule), NaN for what is no number. */
function zadaneMnozstvi(q: Hodnota): number | null {
  if (typeof q === 'number') return q;
  if (typeof q !== 'string' || bezOkraju(q) === '') return null;
  return ctiMnozstvi(q);
}

function naObrazovkuSeznamu(wb: SkladPohyb): void {
  const s = wb.ctx.state;
  wb.vymazaniInputPole();
  s.focus = true;
  s.focus2 = false;
  s.focusMnozstvi = false;
  s.focusNovaEtiketa = false;
  s.focusDoklad = false;
  const obrazovka = wb.definice()?.obrazovkaSeznamu;
  if (obrazovka) wb.ctx.ports.navigation.open(obrazovka);
  wb.Focus();
}

/** OK of the quantity screen: the maximum is `P1_Me`, the ticket's full quantity `wsTlbMe`. */
export function zmenHodnotu(wb: SkladPohyb, hodnota: Hodnota): void {
  const s = wb.ctx.state;
  try {
    const q = zadaneMnozstvi(hodnota);
    const max = jakoCislo(wb.maximumMnozstvi ?? s.P1_Me);
    if (q === null) return;
    // What is no number is refused as 0 is: it would book a quantity nobody entered.
    if (q === 0 || Number.isNaN(q)) {
      wb.zobrazZpravuChyba(s.hlaska3_text);
    } else if (q > max) {
      wb.zobrazZpravuChyba(s.hlaska2_text);
    } else if (q > 0 && q <= max) {
      s.P1_Me = q;
      if (s.pridelovatEtikety && q < jakoCislo(s.wsTlbMe) && !wb.definice()?.bezNoveEtikety) {
        wb.ctx.ports.navigation.open('novaEtiketa');
        s.focusNovaEtiketa = true;
        s.focus = false;
        s.focus2 = false;
        s.focusMnozstvi = false;
        s.focusDoklad = false;
        wb.Focus();
      } else {
        s.P1_ObjektIdCil = '';
        pridejDoSeznamu(wb);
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
export function nastavnovouEtiketu(wb: SkladPohyb, hodnota: Hodnota): void {
  const s = wb.ctx.state;
  try {
    const cislo = typeof hodnota === 'number' ? hodnota : hodnotaVstupu(String(hodnota ?? ''), true);
    if (typeof cislo === 'number' && !Number.isNaN(cislo)) {
      s.P1_ObjektIdCil = cislo;
      pridejDoSeznamu(wb);
      naObrazovkuSeznamu(wb);
    } else {
      wb.vymazaniInputPole();
      wb.Focus();
      wb.zobrazZpravuChyba(s.hlaska4_text);
    }
  } catch (e) {
    wb.log(`nastavnovouEtiketu: ${popisChyby(e)}`);
  }
}

/** The way back from the new-ticket screen: the quantity screen again, with the maximum it offered. */
export function zpetNaMnozstvi(wb: SkladPohyb): void {
  const s = wb.ctx.state;
  try {
    if (wb.maximumMnozstvi !== undefined) s.P1_Me = wb.maximumMnozstvi;
    s.P1_ObjektIdCil = '';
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
function poleOdpovedi(wb: SkladPohyb, message: unknown, klic: string): unknown[] | null {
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

function jeZaznam(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function naplnZPole(
  wb: SkladPohyb,
  message: unknown,
  klic: string,
  zapis: (s: AppState, i: number, prvek: Record<string, unknown>) => void,
): void {
  const s = wb.ctx.state;
  try {
    const pole = poleOdpovedi(wb, message, klic);
    if (!pole) return;
    let naplneno = 0;
    for (let i = 0; i < pole.length; i++) {
      const prvek = pole[i];
      if (!jeZaznam(prvek)) break;
      zapis(s, i, prvek);
      naplneno++;
    }
    if (naplneno > 0) s.aktivni = true;
  } catch (e) {
    wb.log(`${klic}: ${popisChyby(e)}`);
  }
}

/** List pre-fill from the issue document reply (array `lEtiketaObsah`). */
export function naplnPrvotniSeznam(wb: SkladPohyb, message: unknown): void {
  naplnZPole(wb, message, 'lEtiketaObsah', (s, i, prvek) => {
    const objektId = hodnotaZJson(prvek.objektId);
    const me = hodnotaZJson(prvek.me);
    s.seznamObjektu[i] = objektId;
    s.seznamObjektuMe[i] = me;
    s.seznamObjektuZvlIdpk[i] = hodnotaZJson(prvek.zvlIdpk);
    s.seznamObjektuStav[i] = '';
    s.seznamObjektuText += `${textCisla(objektId)};`;
    s.seznamMeText += `${textCisla(me)};`;
  });
}

/** List pre-fill from the dispatch order reply (array `seznamKosu`). */
export function naplnPrvotniSeznamKosu(wb: SkladPohyb, message: unknown): void {
  naplnZPole(wb, message, 'seznamKosu', (s, i, prvek) => {
    const idpk = hodnotaZJson(prvek.idpk);
    s.seznamObjektu[i] = idpk;
    s.seznamObjektuIna[i] = hodnotaZJson(prvek.ina);
    s.seznamObjektuStav[i] = '';
    s.seznamObjektuText += `${textCisla(idpk)};`;
  });
}
