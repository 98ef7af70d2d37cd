import type { Kontext } from '../../app/kontext';
import { poOdpovedi, poSelhani } from '../../app/oznameni';
import { vlastniText } from '../../app/texty';
import { nastavPolitikuProstou } from '../../app/zpetnaKlavesa';
import { popisChyby } from '../../services/popisChyby';

export type TypTiskarny = 'mPrint' | 'mPrint2';
export type VolbaNastaveniApp = 'zadavatMnozstvi' | 'zpravyBezZastaveni' | 'pridelovatEtikety' | 'mPrint';

/** Each time the operator settings or the printer list screen is built. */
export function startNastaveniApp(ctx: Kontext): void {
  try {
    ctx.ports.navigation.clearCache();
    ctx.ports.navigation.clearHistory();
    nastavPolitikuProstou(ctx);
  } catch (e) {
    ctx.ports.log.debug(`startNastaveniApp: ${popisChyby(e)}`);
  }
}

/** The printer list from the server, without the loading overlay: the screen stays usable meanwhile. */
export async function nactiTiskarny(ctx: Kontext): Promise<void> {
  try {
    let odp;
    try {
      odp = await ctx.soap.volejSoapVEXA({ EntityType: 'VexaImportServant', Id: 'getPrintersServer', Properties: [] });
    } catch (e) {
      poSelhani(ctx, e, vlastniText(ctx.popisky, 'akceNeprovedena'));
      throw e;
    }
    poOdpovedi(ctx);
    if (odp.Status !== 'Succeeded') return;
    // Every name is followed by ",", so the last piece is never a name, whatever it holds.
    ctx.nastaveni.seznamTiskaren = String(odp.Message ?? '').split(',').slice(0, -1);
  } catch (e) {
    ctx.ports.log.debug(`nactiTiskarny: ${popisChyby(e)}`);
  }
}

export function zobrazTiskarny(ctx: Kontext, typ: TypTiskarny): void {
  ctx.nastaveni.typTiskarny = typ;
  ctx.ports.navigation.open('tiskarny');
}

/** Stores one change of the operator settings. */
export function zmenNastaveniApp(ctx: Kontext, volba: VolbaNastaveniApp, hodnota?: unknown): void {
  const { storage, ports } = ctx;
  try {
    switch (volba) {
      case 'zadavatMnozstvi':
        ctx.nastaveni.zadavatMnozstvi = hodnota === true || hodnota === 'true';
        storage.set('zadavatMnozstvi', ctx.nastaveni.zadavatMnozstvi);
        break;
      case 'zpravyBezZastaveni':
        ctx.nastaveni.zpravyBezZastaveni = hodnota === true || hodnota === 'true';
        storage.set('zpravyBezZastaveni', ctx.nastaveni.zpravyBezZastaveni);
        break;
      case 'pridelovatEtikety':
        // Flips rather than taking the toggle's state: the stored value follows the taps.
        ctx.nastaveni.pridelovatEtikety = ctx.nastaveni.pridelovatEtikety === false;
        storage.set('pridelovatEtikety', ctx.nastaveni.pridelovatEtikety);
        break;
      case 'mPrint': {
        const typ = ctx.nastaveni.typTiskarny;
        if (typ !== 'mPrint' && typ !== 'mPrint2') return;
        const nazev = String(hodnota ?? '');
        storage.set(typ, nazev);
        ctx.nastaveni[typ] = nazev;
        ports.navigation.open('nastaveniapp');
        break;
      }
    }
  } catch (e) {
    ports.log.debug(`zmenNastaveniApp ${volba}: ${popisChyby(e)}`);
  }
}

/** Back to the task menu. */
export function zpetNaMenu(ctx: Kontext): void {
  ctx.ports.navigation.open('menuApp.poprihlaseni');
}
