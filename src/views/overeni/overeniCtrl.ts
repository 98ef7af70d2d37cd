import type { Kontext } from '../../app/kontext';
import { nastavPolitikuProstou } from '../../app/zpetnaKlavesa';
import { popisChyby } from '../../services/mojestorage';

export const DELKA_PINU = 5;

/**
 * Where the settings access code lives: the device setting "pinNastaveni" in the
 * protected credential storage (a protected key of the settings store), so that
 * it can be provisioned per device without a new build and is never readable
 * from the plain preferences. Nothing in the app writes it; absent, the build's
 * VITE_PIN applies, and without that "48260".
 */
export const KLIC_PINU = 'pinNastaveni';
export const VYCHOZI_PIN: string = import.meta.env.VITE_PIN || '48260';

function pristupovyKod(ctx: Kontext): string {
  return String(ctx.storage.get(KLIC_PINU, VYCHOZI_PIN));
}

/** Each time the PIN gate opens (it is built anew). `error` and `error_show` stay as they were. */
export function startOvereni(ctx: Kontext): void {
  const { state, ports } = ctx;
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

/** One key of the keypad; the fifth digit checks the code. */
export function add(ctx: Kontext, digit: string): void {
  const { state, ports } = ctx;
  try {
    state.error_show = false;
    state.pin += digit;
    state.hvezdicky += '*';
    if (state.pin.length < DELKA_PINU) return;
    const spravne = state.pin === pristupovyKod(ctx);
    state.pin = '';
    state.hvezdicky = '';
    if (spravne) {
      ports.navigation.open('nastaveni');
    } else {
      state.error = state.pinChyba;
      state.error_show = true;
    }
  } catch (e) {
    ports.log.debug(`add selhal: ${popisChyby(e)}`);
  }
}
