import { markRaw } from 'vue';
import { jazykovyTag, jeZnamyJazyk, VYCHOZI_JAZYK } from '../lang/jazyky';
import type { TextyDialogu, TextyKamery } from '../platform/ports';
import { zkratNaZnaky } from '../platform/zkraceni';
import type { Kontext } from './kontext';
import type { Popisky } from './popisky';
import { TABULKA_TEXTU, VLASTNI_KLICE, type VlastniKlic } from './tabulkaTextu';

export interface Soubor {
  status: number;
  text: string;
}

export type NacteniSouboru = (cesta: string) => Promise<Soubor>;

const souboryJazyku = import.meta.glob<string>('../lang/values-*.xml', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The string file of a language code, as the app's own files hold it: "lang/values-<code>.xml". */
export function cestaSouboru(jazyk: string): string {
  return `lang/values-${jazyk}.xml`;
}

/**
 * Reads one of the app's own files. XMLHttpRequest rather than fetch, because a
 * file served from the device's file scheme completes with status 0.
 */
export function nactiVlastniSoubor(cesta: string): Promise<Soubor> {
  const url = souboryJazyku[`../${cesta}`];
  if (!url) return Promise.reject(new Error(`soubor ${cesta} aplikace nemá`));
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new Error(`soubor ${cesta} nelze načíst`));
    xhr.send();
  });
}

const predem = new Map<string, Promise<Soubor>>();

/**
 * Starts reading a string file before the settings that name its language are
 * in, so that the login screen's labels don't wait for the settings store and
 * then for the file. The one who loads that file next takes this read.
 */
export function predNactiSoubor(cesta: string): void {
  if (predem.has(cesta)) return;
  const cteni = nactiVlastniSoubor(cesta);
  cteni.catch(() => undefined);
  predem.set(cesta, cteni);
}

/** The app's own file, from a read started before if there is one. */
export function nactiSouborPredem(cesta: string): Promise<Soubor> {
  const cteni = predem.get(cesta);
  predem.delete(cesta);
  return cteni ?? nactiVlastniSoubor(cesta);
}

/** The texts of a string file by element name, first occurrence in document order; null when unreadable. */
export function parsujSoubor(text: string): Map<string, string> | null {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  const root = doc.getElementsByTagName('resource')[0];
  if (!root) return null;
  const texty = new Map<string, string>();
  for (const el of Array.from(root.getElementsByTagName('*'))) {
    if (!texty.has(el.tagName)) texty.set(el.tagName, el.textContent ?? '');
  }
  return texty;
}

/** The text of a key; throws when no file is loaded, the key is missing or its element is empty. */
export function nacti(xml: Map<string, string> | null, klic: string): string {
  if (!xml) throw new Error('žádný soubor textů');
  const text = xml.get(klic);
  if (text === undefined || text === '') throw new Error(`chybí text ${klic}`);
  return text;
}

async function prectiTexty(ctx: Kontext, jazyk: string, nactiSoubor: NacteniSouboru): Promise<Map<string, string> | null> {
  const cesta = cestaSouboru(jazyk);
  try {
    const soubor = await nactiSoubor(cesta);
    if (soubor.status !== 200 && soubor.status !== 0) throw new Error(`stav ${soubor.status}`);
    const xml = parsujSoubor(soubor.text);
    if (!xml) throw new Error('není to soubor textů');
    return xml;
  } catch (e) {
    ctx.ports.log.debug(`texty: ${cesta} nelze načíst (${e instanceof Error ? e.message : String(e)})`);
    return null;
  }
}

/**
 * Loads the texts of the language in "jazyk" and fills the label fields. The
 * Czech file stands behind every other: a text that the chosen file lacks, or
 * holds empty, is the Czech one, and a language whose file can't be read shows
 * Czech whole; both are logged. Run again at every change of language, so the
 * screens relabel at once. A key missing even in Czech leaves that one field
 * empty; when no file can be read at all, the fields keep what they showed.
 */
export async function nactiTexty(ctx: Kontext, nactiSoubor: NacteniSouboru = nactiSouborPredem): Promise<void> {
  const { popisky } = ctx;
  // The newest load: a slower, older one that finishes after it changes nothing.
  const cislo = ++popisky.nacteni;
  const ulozeny = String(ctx.storage.get('jazyk', VYCHOZI_JAZYK));
  // Only the languages the app ships are read: the stored text names a file, and is logged.
  const jazyk = jeZnamyJazyk(ulozeny) ? ulozeny : VYCHOZI_JAZYK;
  if (jazyk !== ulozeny) ctx.ports.log.debug(`texty: neznámý jazyk ${JSON.stringify(zkratNaZnaky(ulozeny, 40, '…'))}; ukázány české`);
  const [zaklad, vybrany] = await Promise.all([
    prectiTexty(ctx, VYCHOZI_JAZYK, nactiSoubor),
    jazyk === VYCHOZI_JAZYK ? Promise.resolve(null) : prectiTexty(ctx, jazyk, nactiSoubor),
  ]);
  if (popisky.nacteni !== cislo) return;
  if (!zaklad && !vybrany) return;

  const texty = new Map(zaklad ?? []);
  if (vybrany) {
    for (const [klic, text] of vybrany) if (text !== '') texty.set(klic, text);
    const chybi = [...(zaklad?.keys() ?? [])].filter((klic) => !vybrany.get(klic));
    if (chybi.length > 0) ctx.ports.log.debug(`texty ${jazyk}: chybí ${chybi.join(', ')}; ukázány české`);
  } else if (jazyk !== VYCHOZI_JAZYK) {
    ctx.ports.log.debug(`texty ${jazyk}: soubor chybí nebo je nečitelný; ukázány české`);
  }
  popisky.xml = markRaw(texty);
  popisky.jazyk = vybrany ? jazyk : VYCHOZI_JAZYK;
  const nenalezene: string[] = [];
  for (const [klic, pole] of TABULKA_TEXTU) {
    try {
      popisky[pole] = nacti(texty, klic);
    } catch {
      popisky[pole] = '';
      nenalezene.push(klic);
    }
  }
  if (nenalezene.length > 0) ctx.ports.log.debug(`texty: chybí i v češtině ${nenalezene.join(', ')}`);
}

/**
 * The operator's choice of language: stored for the device at once (the next
 * call sends it as "Lang"), then every text is read again from its file.
 */
export async function zvolJazyk(ctx: Kontext, kod: string, nactiSoubor?: NacteniSouboru): Promise<void> {
  if (!jeZnamyJazyk(kod)) return;
  ctx.storage.set('jazyk', kod);
  await nactiTexty(ctx, nactiSoubor);
}

/** What the platform adapters show by themselves (the dialogs' and the camera's buttons), in the shown language. */
export function textyAdapteru(popisky: Pick<Popisky, 'xml' | 'ok_tl'>): { dialogy: TextyDialogu; kamera: TextyKamery } {
  const zrusit = vlastniText(popisky, 'zrusit');
  return { dialogy: { ok: popisky.ok_tl, zrusit }, kamera: { zrusit } };
}

/** One of our own texts from the loaded string file; empty until it has loaded. */
export function vlastniText(popisky: Pick<Popisky, 'xml'>, klic: VlastniKlic): string {
  return popisky.xml?.get(VLASTNI_KLICE[klic]) ?? '';
}

const TVAR_POCTU: Record<string, VlastniKlic> = { one: 'pocetListku1', few: 'pocetListku2' };

/**
 * "3 lístky": a count of tickets in the plural form of the shown language. The
 * file holds three forms (1, 2 to 4, 5 and more in Czech); the language's own
 * rule picks one, so Polish 22 takes the "2 to 4" form and Ukrainian 21 the "1" form.
 */
export function pocetListku(popisky: Pick<Popisky, 'xml'> & Partial<Pick<Popisky, 'jazyk'>>, pocet: number): string {
  let kategorie: string;
  try {
    kategorie = new Intl.PluralRules(jazykovyTag(popisky.jazyk || VYCHOZI_JAZYK)).select(pocet);
  } catch {
    kategorie = pocet === 1 ? 'one' : pocet >= 2 && pocet <= 4 ? 'few' : 'other';
  }
  return `${pocet} ${vlastniText(popisky, TVAR_POCTU[kategorie] ?? 'pocetListku5')}`;
}
