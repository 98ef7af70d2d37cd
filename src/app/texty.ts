import { markRaw } from 'vue';
import type { Kontext } from './kontext';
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

/**
 * Loads the string file of the language in "jazyk" and fills the label fields in
 * table order. The first failure ends the look-ups without a message: fields set
 * before keep their texts, the later ones stay empty.
 */
export async function nactiTexty(ctx: Kontext, nactiSoubor: NacteniSouboru = nactiSouborPredem): Promise<void> {
  const { state } = ctx;
  let soubor: Soubor;
  try {
    soubor = await nactiSoubor(cestaSouboru(ctx.storage.get('jazyk', 'cs_CZ')));
  } catch {
    return;
  }
  if (soubor.status !== 200 && soubor.status !== 0) return;
  const xml = parsujSoubor(soubor.text);
  if (!xml) return;
  state.xml = markRaw(xml);
  try {
    for (const [klic, pole] of TABULKA_TEXTU) state[pole] = nacti(xml, klic);
  } catch {
    // A missing or empty key ends the look-ups; the later label fields stay empty.
  }
}

/** One of our own texts from the loaded string file; empty until it has loaded. */
export function vlastniText(state: { xml: Map<string, string> | null }, klic: VlastniKlic): string {
  return state.xml?.get(VLASTNI_KLICE[klic]) ?? '';
}

/** "3 lístky": a count of tickets with the Czech plural form. */
export function pocetListku(state: { xml: Map<string, string> | null }, pocet: number): string {
  const tvar = pocet === 1 ? 'pocetListku1' : pocet >= 2 && pocet <= 4 ? 'pocetListku2' : 'pocetListku5';
  return `${pocet} ${vlastniText(state, tvar)}`;
}
