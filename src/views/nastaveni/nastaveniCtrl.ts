import type { Kontext } from '../../app/kontext';
import { celaCast } from '../../app/startup';
import { nastavPolitikuShellu } from '../../app/zpetnaKlavesa';
import { popisChyby } from '../../services/mojestorage';
import { ulozenaIp } from '../../services/soapService';

export const MANIFEST = '/updateTrovane.xml';

/** A setting edited through a prompt dialog. */
export interface PreferenceEntry {
  key: string;
  title: string;
  summary: string;
  type: 'input';
}

export type VolbaNastaveni =
  | 'barvaTl'
  | 'logo'
  | 'timeout'
  | 'kamera'
  | 'autoAktualizace'
  | 'authAktualizace'
  | 'aktualizace'
  | 'aktualizaceLogin'
  | 'aktualizaceHeslo'
  | 'nazevZarizeni';

export type CilSkenu = 'ip' | 'ipu';

function log(ctx: Kontext, co: string, e: unknown): void {
  ctx.ports.log.debug(`${co}: ${popisChyby(e)}`);
}

/** A toggle's state from whatever the control hands over. */
function prepinac(hodnota: unknown): boolean {
  return hodnota === true || hodnota === 'true';
}

/** Each time the device settings or the info screen is built. */
export function startNastaveni(ctx: Kontext): PreferenceEntry[] {
  try {
    ctx.ports.navigation.clearHistory();
    nastavPolitikuShellu(ctx);
    ctx.state.ip = ulozenaIp(ctx.storage);
  } catch (e) {
    log(ctx, 'startNastaveni', e);
  }
  return preferenceEntries(ctx);
}

export function preferenceEntries(ctx: Kontext): PreferenceEntry[] {
  return [{ key: 'ip-adresa', title: ctx.state.ip_title, summary: ctx.state.ip_summ, type: 'input' }];
}

/** Stores one change of the device settings and mirrors it into the state. */
export function zmenNastaveni(ctx: Kontext, volba: VolbaNastaveni, hodnota: unknown): void {
  const { state, storage } = ctx;
  try {
    switch (volba) {
      case 'barvaTl':
        storage.set('barvaTl', hodnota ?? '');
        state.barvaTl = storage.get('barvaTl', '#083782');
        break;
      case 'logo':
        storage.set('logo', hodnota ?? '');
        state.logo = storage.get('logo', 'vexa');
        break;
      case 'timeout': {
        const text = hodnota === null || hodnota === undefined ? '' : String(hodnota).trim();
        const n = text === '' ? 0 : Number(text);
        storage.set('timeoutOdhlaseni', Number.isFinite(n) ? n : 0);
        state.casOdhlaseni = celaCast(storage.get('timeoutOdhlaseni', 0));
        if (state.casOdhlaseni === 0) state.casovac = 0;
        break;
      }
      case 'kamera':
        state.interniKamera = prepinac(hodnota);
        storage.set('interniKamera', state.interniKamera);
        break;
      case 'autoAktualizace':
        state.autoAktualizace = prepinac(hodnota);
        storage.set('autoAktualizace', state.autoAktualizace);
        break;
      case 'authAktualizace':
        state.authAktualizace = prepinac(hodnota);
        storage.set('authAktualizace', state.authAktualizace);
        break;
      case 'aktualizace':
      case 'aktualizaceLogin':
      case 'aktualizaceHeslo':
        // "aktualizaceHeslo" is a protected key: the store sends it to the credential storage.
        storage.set(volba, hodnota ?? '');
        state[volba] = storage.get(volba, '');
        break;
      case 'nazevZarizeni':
        // Only the journal's export reads it, from the store.
        storage.set('nazevZarizeni', String(hodnota ?? '').trim());
        break;
    }
  } catch (e) {
    log(ctx, `zmenNastaveni ${volba}`, e);
  }
}

/** Edits an entry's setting in a prompt dialog; an empty or cancelled answer keeps the stored value. */
export async function otevriPopup(ctx: Kontext, polozka: PreferenceEntry): Promise<void> {
  const { state, storage, ports } = ctx;
  try {
    const ulozena = storage.get(polozka.key);
    const odpoved = await ports.dialogs.prompt({
      title: polozka.title,
      subtitle: `Uložená hodnota: ${ulozena ?? ''}`,
    });
    if (typeof odpoved === 'string' && odpoved !== '') {
      storage.set(polozka.key, odpoved);
      if (polozka.key === 'ip-adresa') state.ip = odpoved;
    }
  } catch (e) {
    log(ctx, 'otevriPopup', e);
  }
  ports.keyboard.hide().catch((e: unknown) => log(ctx, 'otevriPopup: klávesnice', e));
}

/** Reads the server address ("ip") or the update source ("ipu") from a QR code, unchanged. */
export async function skenujIP(ctx: Kontext, cil: CilSkenu): Promise<void> {
  const { state, storage, ports } = ctx;
  try {
    const vysledek = await ports.camera.scan();
    if (vysledek.cancelled) return;
    const text = vysledek.text;
    if (cil === 'ip') {
      state.ip = text;
      storage.set('ip-adresa', text);
    } else {
      state.aktualizace = text;
      storage.set('aktualizace', text);
    }
  } catch (e) {
    log(ctx, 'skenujIP', e);
  }
}

/** The update check; the updater's outcome is its own business. */
export async function update(ctx: Kontext): Promise<void> {
  const { state, storage, ports } = ctx;
  try {
    const zdroj = storage.get('aktualizace', '');
    if (!zdroj) return;
    const manifest = zdroj + MANIFEST;
    if (state.authAktualizace === true) {
      await ports.updater.check(manifest, {
        username: state.aktualizaceLogin ?? '',
        password: state.aktualizaceHeslo ?? '',
      });
    } else {
      await ports.updater.check(manifest);
    }
  } catch (e) {
    log(ctx, 'update', e);
  }
}

/** Back to the login screen. */
export function zpet(ctx: Kontext): void {
  ctx.ports.navigation.open('menu.prihlaseni');
}
