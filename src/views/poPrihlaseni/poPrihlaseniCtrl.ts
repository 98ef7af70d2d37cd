import type { Kontext } from '../../app/kontext';
import { nastavPolitikuShellu } from '../../app/zpetnaKlavesa';
import { popisChyby } from '../../services/popisChyby';
import { useStavZadani, type FocusFlag } from '../skladPohyb/stavZadani';
import type { DefiniceUlohy } from '../skladPohyb/uloha';
import { ULOHY } from '../skladPohyb/ulohy';
import { nactiTiskarny } from '../nastaveni/nastaveniAppCtrl';
import { maPravo } from '../../app/relace';
import { nastavOdhlaseni, reAktivujCasovac } from './casovacOdhlaseni';

export type RegistrUloh = ReadonlyMap<number, DefiniceUlohy>;

export interface Dlazdice {
  cislo: number;
  nazev: string;
}

/** Each time the task menu starts (it is built anew every time). */
export function startMenu(ctx: Kontext): void {
  try {
    nastavOdhlaseni(ctx, () => odhlasit(ctx));
    reAktivujCasovac(ctx);
    ctx.ports.navigation.clearCache();
    ctx.ports.navigation.clearHistory();
    nastavPolitikuShellu(ctx);
  } catch (e) {
    ctx.ports.log.debug(`startMenu selhal: ${popisChyby(e)}`);
  }
}

/** Tiles of the granted tasks that this build has, in menu order (a task without a place, such as repacking a basket, has none). */
export function dlazdice(ctx: Kontext, ulohy: RegistrUloh = ULOHY): Dlazdice[] {
  const vysledek: Dlazdice[] = [];
  const sDlazdici = [...ulohy.values()].filter((def) => def.poradi !== undefined);
  sDlazdici.sort((a, b) => (a.poradi ?? 0) - (b.poradi ?? 0));
  for (const def of sDlazdici) {
    if (!maPravo(ctx.relace.prava, def.cislo)) continue;
    vysledek.push({ cislo: def.cislo, nazev: String(ctx.popisky[def.poleNazvu] ?? '') });
  }
  return vysledek;
}

/** Chooses task `n` and opens its first screen; a task without a tile (repacking a basket) is never started. */
export function uloha(ctx: Kontext, n: number, ulohy: RegistrUloh = ULOHY): void {
  const { ports } = ctx;
  try {
    const def = ulohy.get(n);
    if (!def || def.poradi === undefined) return;
    ctx.relace.uvodNacten = false;
    ctx.relace.informace_text = String(ctx.popisky[def.poleNazvu] ?? '');
    ctx.relace.uloha = n;
    const zadani = useStavZadani(ctx.pinia);
    for (const [flag, hodnota] of Object.entries(def.focusPredOtevrenim ?? {})) {
      if (typeof hodnota === 'boolean') zadani[flag as FocusFlag] = hodnota;
    }
    ports.navigation.open(def.prvniObrazovka);
  } catch (e) {
    ports.log.debug(`uloha ${n} selhala: ${popisChyby(e)}`);
  }
}

/**
 * The task menu's logout. The permission flags, the digest and `login` stay:
 * the next login replaces them. The armed auto-logout timer isn't cancelled;
 * when it fires later it runs this once more on the login screen, which only
 * empties the fields again.
 */
export function odhlasit(ctx: Kontext): void {
  const { ports } = ctx;
  try {
    ports.inputs.clearAll();
    // Before the screen opens: a login screen that started while still logged in would go straight back.
    ctx.relace.prihlasen = false;
    ports.navigation.open('menu.prihlaseni');
    ports.navigation.clearHistory();
  } catch (e) {
    ports.log.debug(`odhlasit selhal: ${popisChyby(e)}`);
  }
}

/** Opens the operator settings with a fresh printer list and the stored printers. */
export function nastaveniApp(ctx: Kontext): void {
  const { storage, ports } = ctx;
  try {
    ports.navigation.open('nastaveniapp');
    void nactiTiskarny(ctx);
    ctx.nastaveni.mPrint = storage.get('mPrint', '');
    ctx.nastaveni.mPrint2 = storage.get('mPrint2', '');
  } catch (e) {
    ports.log.debug(`nastaveniApp selhalo: ${popisChyby(e)}`);
  }
}
