import type { Kontext } from '../../app/kontext';
import { oznam, zrusOznameni } from '../../app/oznameni';
import type { StavAktualizace } from '../../app/nastaveni';
import { vlastniText } from '../../app/texty';
import type { ChybaAktualizace, PrubehAktualizace } from '../../platform/ports';
import { celaCast } from '../../app/startup';
import { nastavPolitikuShellu } from '../../app/zpetnaKlavesa';
import { popisChyby } from '../../services/popisChyby';
import { ulozenaIp } from '../../services/soapService';
import { kontrolaAdresy, kontrolaBarvy, kontrolaCasu, kontrolaNazvu, type Kontrola } from './kontrolaNastaveni';
import { oznamovaniAktualizace, type OdkudAktualizace } from './oznameniAktualizace';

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

/**
 * What a change came to. A refused value leaves the store and the state as
 * they were; the notice says what is wrong, beside the field, without the focus.
 */
export type VysledekZmeny = { ulozeno: true } | { ulozeno: false; oznameni: string };

const ULOZENO: VysledekZmeny = { ulozeno: true };

function odmitnuti(ctx: Kontext, kontrola: Kontrola<unknown> & { ok: false }): VysledekZmeny {
  return { ulozeno: false, oznameni: vlastniText(ctx.popisky, kontrola.chyba) };
}

const jakoText = (hodnota: unknown): string => (hodnota === null || hodnota === undefined ? '' : String(hodnota));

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
    ctx.nastaveni.ip = ulozenaIp(ctx.storage);
  } catch (e) {
    log(ctx, 'startNastaveni', e);
  }
  return preferenceEntries(ctx);
}

export function preferenceEntries(ctx: Kontext): PreferenceEntry[] {
  return [{ key: 'ip-adresa', title: ctx.popisky.ip_title, summary: ctx.popisky.ip_summ, type: 'input' }];
}

/** Stores one change of the device settings and mirrors it into the state, or refuses a value that would not work. */
export function zmenNastaveni(ctx: Kontext, volba: VolbaNastaveni, hodnota: unknown): VysledekZmeny {
  const { state, storage } = ctx;
  try {
    switch (volba) {
      case 'barvaTl': {
        const barva = kontrolaBarvy(jakoText(hodnota));
        if (!barva.ok) return odmitnuti(ctx, barva);
        storage.set('barvaTl', barva.hodnota);
        ctx.nastaveni.barvaTl = storage.get('barvaTl', '#083782');
        break;
      }
      case 'logo':
        storage.set('logo', hodnota ?? '');
        ctx.nastaveni.logo = storage.get('logo', 'vexa');
        break;
      case 'timeout': {
        const cas = kontrolaCasu(jakoText(hodnota));
        if (!cas.ok) return odmitnuti(ctx, cas);
        storage.set('timeoutOdhlaseni', cas.hodnota);
        ctx.nastaveni.casOdhlaseni = celaCast(storage.get('timeoutOdhlaseni', 0));
        if (ctx.nastaveni.casOdhlaseni === 0) state.casovac = 0;
        break;
      }
      case 'kamera':
        ctx.nastaveni.interniKamera = prepinac(hodnota);
        storage.set('interniKamera', ctx.nastaveni.interniKamera);
        break;
      case 'autoAktualizace':
        ctx.nastaveni.autoAktualizace = prepinac(hodnota);
        storage.set('autoAktualizace', ctx.nastaveni.autoAktualizace);
        break;
      case 'authAktualizace':
        ctx.nastaveni.authAktualizace = prepinac(hodnota);
        storage.set('authAktualizace', ctx.nastaveni.authAktualizace);
        break;
      case 'aktualizace':
      case 'aktualizaceLogin':
      case 'aktualizaceHeslo':
        // "aktualizaceHeslo" is a protected key: the store sends it to the credential storage.
        storage.set(volba, hodnota ?? '');
        ctx.nastaveni[volba] = storage.get(volba, '');
        break;
      case 'nazevZarizeni': {
        // Only the journal's export reads it, from the store.
        const nazev = kontrolaNazvu(jakoText(hodnota));
        if (!nazev.ok) return odmitnuti(ctx, nazev);
        storage.set('nazevZarizeni', nazev.hodnota);
        break;
      }
    }
  } catch (e) {
    log(ctx, `zmenNastaveni ${volba}`, e);
  }
  return ULOZENO;
}

/**
 * Edits an entry's setting in a prompt dialog. The subtitle shows the value in
 * force, the build's default address too when none is stored. An empty or
 * cancelled answer keeps the stored value and comes to null; an address that
 * no call could reach is refused.
 */
export async function otevriPopup(ctx: Kontext, polozka: PreferenceEntry): Promise<VysledekZmeny | null> {
  const { storage, ports } = ctx;
  let vysledek: VysledekZmeny | null = null;
  try {
    const adresa = polozka.key === 'ip-adresa';
    const platna = adresa ? ulozenaIp(storage) : storage.get(polozka.key);
    const odpoved = await ports.dialogs.prompt({
      title: polozka.title,
      subtitle: `${vlastniText(ctx.popisky, 'ulozenaHodnota')}${platna ?? ''}`,
    });
    if (typeof odpoved === 'string' && odpoved !== '') {
      const kontrola = adresa ? kontrolaAdresy(odpoved) : { ok: true as const, hodnota: odpoved };
      if (!kontrola.ok) {
        vysledek = odmitnuti(ctx, kontrola);
      } else {
        storage.set(polozka.key, kontrola.hodnota);
        if (adresa) ctx.nastaveni.ip = kontrola.hodnota;
        vysledek = ULOZENO;
      }
    }
  } catch (e) {
    log(ctx, 'otevriPopup', e);
  }
  ports.keyboard.hide().catch((e: unknown) => log(ctx, 'otevriPopup: klávesnice', e));
  return vysledek;
}

/** Reads the server address ("ip") or the update source ("ipu") from a QR code, unchanged. */
export async function skenujIP(ctx: Kontext, cil: CilSkenu): Promise<void> {
  const { state, storage, ports } = ctx;
  try {
    let vysledek;
    try {
      vysledek = await ports.camera.scan();
    } catch (e) {
      // A device without a camera (or one refused to us) would otherwise leave the
      // operator tapping a button that does nothing: say so, and what to do instead.
      log(ctx, 'skenujIP', e);
      oznam(ctx, { druh: 'error', text: vlastniText(ctx.popisky, 'kameraNedostupna') });
      return;
    }
    if (state.oznameni?.druh === 'error') zrusOznameni(ctx);
    if (vysledek.cancelled) return;
    const text = vysledek.text;
    if (cil === 'ip') {
      ctx.nastaveni.ip = text;
      storage.set('ip-adresa', text);
    } else {
      ctx.nastaveni.aktualizace = text;
      storage.set('aktualizace', text);
    }
  } catch (e) {
    log(ctx, 'skenujIP', e);
  }
}

type KonecAktualizace = Extract<StavAktualizace, { faze: 'konec' }>;

/** How a failed or cancelled check ends on the update card. */
function konecChybou(ctx: Kontext, e: unknown): KonecAktualizace {
  const chyba = (e as Partial<ChybaAktualizace> | null)?.name === 'ChybaAktualizace' ? (e as ChybaAktualizace) : null;
  const text = (klic: Parameters<typeof vlastniText>[1]) => vlastniText(ctx.popisky, klic);
  switch (chyba?.druh) {
    case 'zruseno':
      return { faze: 'konec', druh: 'ok', text: text('aktualizaceZrusena') };
    case 'http':
      return { faze: 'konec', druh: 'error', text: `${text('aktualizaceChybaHttp')} ${chyba.status ?? ''}`.trim() + '.' };
    case 'presmerovani':
      return { faze: 'konec', druh: 'error', text: text('aktualizaceChybaPresmerovani') };
    case 'balicek':
      return { faze: 'konec', druh: 'error', text: text('aktualizaceChybaBalicek') };
    case 'misto':
      return { faze: 'konec', druh: 'error', text: text('aktualizaceChybaMisto') };
    case 'instalator':
      return { faze: 'konec', druh: 'error', text: text('aktualizaceChybaInstalator') };
    case 'manifest':
      return { faze: 'konec', druh: 'error', text: text('aktualizaceChybaManifest') };
    default:
      return { faze: 'konec', druh: 'error', text: text('aktualizaceChybaSit') };
  }
}

/**
 * The update check. Where the platform has an updater, the update card shows
 * its steps, the download's progress and how it ended, a failure as a notice
 * that takes no focus; nothing modal, so the terminal stays usable. Asked for
 * from the side menu after login or at start-up, where the card is not in
 * view, the same steps show as the notice of the screen shown.
 */
export async function update(ctx: Kontext, odkud: OdkudAktualizace = 'karta'): Promise<void> {
  const { storage, ports } = ctx;
  const oznameni = odkud === 'karta' || !ports.updater.available ? null : oznamovaniAktualizace(ctx, odkud);
  const ukaz = (stav: PrubehAktualizace) => {
    if (!ports.updater.available) return;
    ctx.nastaveni.stavAktualizace = stav;
    oznameni?.prubeh(stav);
  };
  const skonci = (stav: KonecAktualizace, nicNoveho = false) => {
    if (!ports.updater.available) return;
    ctx.nastaveni.stavAktualizace = stav;
    oznameni?.konec(stav, nicNoveho);
  };
  try {
    const zdroj = storage.get('aktualizace', '');
    if (!zdroj) return;
    const manifest = zdroj + MANIFEST;
    const credentials =
      ctx.nastaveni.authAktualizace === true ? { username: ctx.nastaveni.aktualizaceLogin ?? '', password: ctx.nastaveni.aktualizaceHeslo ?? '' } : undefined;
    const vysledek = await ports.updater.check(manifest, credentials, ukaz);
    skonci({ faze: 'konec', druh: 'ok', text: vlastniText(ctx.popisky, vysledek === 'instalator' ? 'aktualizaceInstalator' : 'aktualizaceNic') }, vysledek === 'nic');
  } catch (e) {
    // The updater logs what failed, without credentials; an address may hold some, so not the message here.
    ctx.ports.log.debug(`update: ${(e as Partial<ChybaAktualizace> | null)?.druh ?? 'selhala'}`);
    skonci(konecChybou(ctx, e));
  }
}

/** Stops a running download of the update. */
export function zrusAktualizaci(ctx: Kontext): void {
  ctx.ports.updater.cancel();
}

/** Back to the login screen. */
export function zpet(ctx: Kontext): void {
  ctx.ports.navigation.open('menu.prihlaseni');
}
