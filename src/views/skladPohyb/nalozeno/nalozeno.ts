import { popisChyby } from '../../../services/popisChyby';
import { jsonZpravy, MAX_PRVKU_SEZNAMU } from '../seznam';
import type { DefiniceUlohy, Pracoviste } from '../uloha';
import { ENTITA_VOZIDLA } from '../vozidlo';
import { KLICE_LISTKU } from '../zpracujData';
import { stavNalozeno, type RadekListku } from './stav';

// Loaded (task 12): what is on the operator's vehicle now, read-only. The
// column meanings are the server's; the screen lays out columns 0 to 8.

/** The rows of a loaded list reply; null when the Message can't be read as JSON (or is too large to). */
export function radkyNalozenych(message: unknown): RadekListku[] | null {
  const data = jsonZpravy(message);
  if (data === undefined) return null;
  const seznam = (data as { seznamNalozenePLI?: { radekZakazkyAlf?: unknown } } | null)?.seznamNalozenePLI?.radekZakazkyAlf;
  if (!Array.isArray(seznam)) return [];
  return seznam.slice(0, MAX_PRVKU_SEZNAMU).map((radek) => {
    const sloupec = (radek as { sloupec?: unknown } | null)?.sloupec;
    return { sloupec: Array.isArray(sloupec) ? sloupec : [] };
  });
}

/** A column value as the screen shows it: texts and numbers as text, anything else as nothing. */
export function textSloupce(radek: RadekListku, i: number): string {
  const v = radek.sloupec[i];
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** The loaded list request; the screen shows an empty list until the reply arrives. */
export async function podejListky(wb: Pracoviste): Promise<void> {
  const u = stavNalozeno(wb);
  try {
    // Emptied first: nothing of an earlier vehicle may show while this one's list is on its way.
    u.seznamListku = [];
    const odpoved = await wb.volej(wb.data(ENTITA_VOZIDLA, 'podejPLI_podejNalozenePLI', [['lpeE', wb.zadani.wsLpeECil]]), { druh: 'kontrola', zobrazeni: 'zadne' });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      const radky = radkyNalozenych(odpoved.Message);
      if (radky) u.seznamListku = radky;
      return;
    }
    wb.zobrazZpravuChyba(odpoved.Message);
    wb.doMenu();
  } catch (e) {
    wb.log(`podejListky: ${popisChyby(e)}`);
  }
}

/** How the workbench reaches Loaded: the start call names the vehicle, whose list is then asked for. */
export const obsluhaNalozeno = {
  klice: KLICE_LISTKU,
  uvod: {
    EntityType: 'SPohybMobilniAplikace',
    Id: 'm29kv_uvod',
    obrazovka: 'seznamNalozenych',
    precti: (wb, message) => {
      wb.zpracujData(message);
      void podejListky(wb);
    },
  },
  stav: (pinia) => stavNalozeno({ pinia }),
} satisfies Partial<DefiniceUlohy>;
