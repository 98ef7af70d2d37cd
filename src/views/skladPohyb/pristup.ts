import { maPravo } from '../../app/relace';
import { OBRAZOVKY_PRACOVISTE } from './obrazovky';
import type { Pracoviste } from './uloha';

/**
 * Whether a task screen may open now: a screen of the workbench or one of the
 * task chosen, while an operator is logged in who may use that task and the
 * task has a tile (the menu offers no other way in). So a screen's address
 * typed in leads only where the menu would have.
 */
export function smiNaObrazovku(wb: Pick<Pracoviste, 'relace' | 'definice'>, nazev: string): boolean {
  const definice = wb.definice();
  if (!definice || definice.poradi === undefined || !wb.relace.prihlasen) return false;
  if (!maPravo(wb.relace.prava, definice.cislo)) return false;
  return OBRAZOVKY_PRACOVISTE.some((r) => r.name === nazev) || definice.routes.some((r) => r.name === nazev);
}
