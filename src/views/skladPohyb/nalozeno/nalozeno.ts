import type { RadekListku } from '../../../app/state';
import { popisChyby } from '../../../services/mojestorage';
import { jsonZpravy, MAX_PRVKU_SEZNAMU } from '../seznam';
import type { SkladPohyb } from '../skladPohybCtrl';
import type { DefiniceUlohy } from '../uloha';
import { ENTITA_VOZIDLA } from '../vozidlo';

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
export async function podejListky(wb: SkladPohyb): Promise<void> {
  const s = wb.state;
  try {
    // Emptied first: after a logout it may still hold another operator's vehicle.
    s.seznamListku = [];
    const odpoved = await wb.volej(wb.data(ENTITA_VOZIDLA, 'podejPLI_podejNalozenePLI', [['lpeE', s.wsLpeECil]]), { druh: 'kontrola', zobrazeni: 'zadne' });
    if (!odpoved) return;
    if (odpoved.Status === 'Succeeded') {
      const radky = radkyNalozenych(odpoved.Message);
      if (radky) s.seznamListku = radky;
      return;
    }
    wb.zobrazZpravuChyba(odpoved.Message);
    wb.doMenu();
  } catch (e) {
    wb.log(`podejListky: ${popisChyby(e)}`);
  }
}

/** How the workbench reaches Loaded: the list request after the start call, and home emptying it. */
export const obsluhaNalozeno = {
  uvod: { EntityType: 'SPohybMobilniAplikace', Id: 'm29kv_uvod', obrazovka: 'seznamNalozenych' },
  poUvodu: (wb) => void podejListky(wb),
  domuBezSeznamu: (wb) => {
    wb.state.seznamListku = [];
  },
} satisfies Partial<DefiniceUlohy>;
