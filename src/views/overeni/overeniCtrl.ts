import type { Kontext } from '../../app/kontext';
import { VYCHOZI_PIN } from '../../app/vychoziPin';
import { vydejPropustku } from '../../app/straz';
import { nastavPolitikuProstou } from '../../app/zpetnaKlavesa';
import { vlastniText } from '../../app/texty';
import { popisChyby } from '../../services/popisChyby';
import { useStavBrany, type StavBrany } from './stavBrany';

export { VYCHOZI_PIN };

export const DELKA_PINU = 5;
/** Wrong codes in a row that the gate takes before it waits. */
export const MAX_CHYBNYCH_PINU = 5;
export const CEKANI_PO_CHYBACH_S = 30;

/**
 * Where the settings access code lives: the device setting "pinNastaveni" in the
 * protected credential storage (a protected key of the settings store), so that
 * it can be provisioned per device without a new build and is never readable
 * from the plain preferences. Nothing in the app writes it; absent, the build's
 * VITE_PIN applies, and without that "48260".
 */
export const KLIC_PINU = 'pinNastaveni';

function pristupovyKod(ctx: Kontext): string {
  return String(ctx.storage.get(KLIC_PINU, VYCHOZI_PIN));
}

/** The gate's own state. */
export function stavBrany(ctx: Kontext): StavBrany {
  return useStavBrany(ctx.pinia);
}

function textCekani(ctx: Kontext): string {
  return `${vlastniText(ctx.popisky, 'pinCekani')} ${stavBrany(ctx).pinCekani} s`;
}

/** After too many wrong codes: the keypad takes nothing for a while, and the error line counts it down. */
function zacniCekani(ctx: Kontext): void {
  const { ports } = ctx;
  const state = stavBrany(ctx);
  state.pinCekani = CEKANI_PO_CHYBACH_S;
  state.error = textCekani(ctx);
  state.error_show = true;
  const h = ports.timers.setInterval(() => {
    state.pinCekani = Math.max(0, state.pinCekani - 1);
    if (state.pinCekani > 0) {
      state.error = textCekani(ctx);
      return;
    }
    ports.timers.clearInterval(h);
    state.chybnych = 0;
    state.error_show = false;
  }, 1000);
}

/** Each time the PIN gate opens (it is built anew). `error` and `error_show` stay as they were. */
export function startOvereni(ctx: Kontext): void {
  const { ports } = ctx;
  const state = stavBrany(ctx);
  try {
    ports.navigation.clearCache();
    ports.navigation.clearHistory();
    nastavPolitikuProstou(ctx);
    state.klavesnice = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'].map((value) => ({ value }));
    state.pin = '';
    state.hvezdicky = '';
  } catch (e) {
    ports.log.debug(`startOvereni selhal: ${popisChyby(e)}`);
  }
}

/**
 * The key that takes back the last digit typed. An empty entry has nothing to
 * take back, so the error line of a wrong code stays until the next digit.
 */
export function smazatCislici(ctx: Kontext): void {
  const state = stavBrany(ctx);
  try {
    if (state.pinCekani > 0 || state.pin === '') return;
    state.pin = state.pin.slice(0, -1);
    state.hvezdicky = state.hvezdicky.slice(0, -1);
  } catch (e) {
    ctx.ports.log.debug(`smazatCislici selhal: ${popisChyby(e)}`);
  }
}

/** One key of the keypad; the fifth digit checks the code. */
export function add(ctx: Kontext, digit: string): void {
  const { ports } = ctx;
  const state = stavBrany(ctx);
  try {
    if (state.pinCekani > 0) return;
    state.error_show = false;
    state.pin += digit;
    state.hvezdicky += '*';
    if (state.pin.length < DELKA_PINU) return;
    const spravne = state.pin === pristupovyKod(ctx);
    state.pin = '';
    state.hvezdicky = '';
    if (spravne) {
      state.chybnych = 0;
      vydejPropustku(ctx.pinia);
      ports.navigation.open('nastaveni');
      return;
    }
    const pocet = state.chybnych + 1;
    state.chybnych = pocet;
    if (pocet >= MAX_CHYBNYCH_PINU) {
      zacniCekani(ctx);
    } else {
      state.error = ctx.popisky.pinChyba;
      state.error_show = true;
    }
  } catch (e) {
    ports.log.debug(`add selhal: ${popisChyby(e)}`);
  }
}
