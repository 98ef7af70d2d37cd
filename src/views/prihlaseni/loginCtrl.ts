import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Kontext } from '../../app/kontext';
import { jazykVolani, POCET_ULOH, type PravoUlohy } from '../../app/relace';
import { hideNacitani, SAMOSKRYTI_MS, showNacitani } from '../../app/nacitani';
import { poOdpovedi, poSelhani } from '../../app/oznameni';
import { vlastniText } from '../../app/texty';
import { zahraj } from '../../app/zvuk';
import { nastavPolitikuShellu } from '../../app/zpetnaKlavesa';
import { jePravda } from '../../services/mojestorage';
import { popisChyby } from '../../services/popisChyby';
import type { SetData } from '../../platform/ports';

// The delay lives with the page's first screen, which keeps it too while the app loads.
export { ZPOZDENI_FOKUSU_MS } from '../../app/prvniObrazovka';
import { ZPOZDENI_FOKUSU_MS } from '../../app/prvniObrazovka';
export { POCET_ULOH, type PravoUlohy } from '../../app/relace';

/**
 * Permission flags of tasks 1 to 13, by position in the server's reply, task 9
 * too: the reply has a place for every task, whether this build has it or not,
 * so the list follows the reply and not the registry.
 */
export const POLE_PRAV: readonly PravoUlohy[] = Array.from({ length: POCET_ULOH }, (_, i) => `uloha${i + 1}` as PravoUlohy);

/** Input names of the login screen; the delayed focus finds the fields by them. */
export const POLE_LOGIN = 'login';
export const POLE_HESLO = 'heslo';

/** SHA-1 of the password's UTF-8 bytes as 40 lower-case hex digits: all the server ever sees of it. */
export function zakryptujHeslo(heslo: string): string {
  return bytesToHex(sha1(utf8ToBytes(heslo)));
}

/** Error texts may echo a request; credentials must not reach the log with them. */
function bezTajemstvi(text: string, ...tajemstvi: string[]): string {
  let t = text;
  for (const s of tajemstvi) if (s) t = t.split(s).join('***');
  return t;
}

function chyba(ctx: Kontext, title: string, body?: string): void {
  zahraj(ctx, 'audio/alert.mp3');
  ctx.ports.dialogs
    .alert(body === undefined ? { title } : { title, body })
    .catch((e: unknown) => ctx.ports.log.debug(`alert selhal: ${popisChyby(e)}`));
}

/** No reply to the login or the permission call: the overlay goes at once and a notice says so. */
function neprihlaseno(ctx: Kontext, e: unknown): void {
  hideNacitani(ctx);
  poSelhani(ctx, e, vlastniText(ctx.popisky, 'prihlaseniNeprobehlo'));
}

/** Raised when a call of the login chain has held the screen for the overlay's whole time. */
class BezOdpovedi extends Error {}

let posledniPokus = 0;

/**
 * A call of the login chain, held no longer than the overlay: past that the
 * operator is told the server does not answer and may log in again. Its late
 * reply is dropped, as is the reply of any attempt that a newer one replaced,
 * so an old answer never logs anybody in behind the operator's back.
 */
function sLimitem<T>(ctx: Kontext, pokus: number, volani: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let vyprselo = false;
    const h = ctx.ports.timers.setTimeout(() => {
      vyprselo = true;
      reject(new BezOdpovedi('bez odpovědi do konce načítání'));
    }, SAMOSKRYTI_MS);
    const plati = () => {
      ctx.ports.timers.clearTimeout(h);
      return pokus === posledniPokus;
    };
    volani.then(
      (v) => {
        // past the overlay's time, or behind a newer attempt: the reply is not taken
        if (vyprselo || !plati()) ctx.denik.pozde(v as object, 'dropped');
        if (plati()) resolve(v);
        else reject(new BezOdpovedi('pozdní odpověď zahozena'));
      },
      (e: unknown) => (plati() ? reject(e) : reject(new BezOdpovedi('pozdní chyba zahozena'))),
    );
  });
}

/**
 * Each time the login screen starts. `naKlavesnici` learns whether the soft
 * keyboard is shown (the logo hides meanwhile). Returns the cleanup for when
 * the screen is left.
 */
export function startPrihlaseni(ctx: Kontext, naKlavesnici?: (zobrazena: boolean) => void): () => void {
  const { storage, ports } = ctx;
  const uklid: (() => void)[] = [];
  const zastav = () => {
    for (const u of uklid.splice(0)) {
      try {
        u();
      } catch (e) {
        ports.log.debug(`startPrihlaseni: úklid selhal: ${popisChyby(e)}`);
      }
    }
  };
  try {
    // The back key does nothing here, whichever screen installed its policy before.
    nastavPolitikuShellu(ctx);
    ctx.nastaveni.mPrint = storage.get('mPrint', '');
    ctx.nastaveni.mPrint2 = storage.get('mPrint2', '');
    ctx.nastaveni.pridelovatEtikety = jePravda(storage.get('pridelovatEtikety', 'true'));

    uklid.push(ports.keyboard.onShow(() => naKlavesnici?.(true)));
    uklid.push(ports.keyboard.onHide(() => naKlavesnici?.(false)));

    ctx.relace.loginID = storage.get('login-id', '');

    if (ctx.relace.prihlasen) {
      ports.navigation.open('menuApp.poprihlaseni');
      return zastav;
    }

    // An operator who has tapped a field meanwhile is typing into it: moving the
    // focus then would put the rest of the password into the login field, in clear.
    const h = ports.timers.setTimeout(() => {
      if (!ports.inputs.hasFocus()) ports.inputs.focus(ctx.relace.loginID !== '' ? POLE_HESLO : POLE_LOGIN, { readOnlyFirst: false });
    }, ZPOZDENI_FOKUSU_MS);
    uklid.push(() => ports.timers.clearTimeout(h));
  } catch (e) {
    ports.log.debug(`startPrihlaseni selhal: ${popisChyby(e)}`);
  }
  return zastav;
}

/** The login: resolves once the whole chain (login call, then permissions) has been handled. */
export async function prihlasit(ctx: Kontext, login: string, heslo: string): Promise<void> {
  const { storage, soap, ports } = ctx;
  if (!heslo) return;
  let digest = '';
  const pokus = ++posledniPokus;
  try {
    showNacitani(ctx);
    ctx.relace.login = login;
    digest = zakryptujHeslo(heslo);
    ctx.denik.skryvej(heslo);
    ctx.relace.hesloZakryptovane = digest;
    let odp;
    try {
      odp = await sLimitem(ctx, pokus, soap.volejSoap(ctx.relace.login, ctx.relace.hesloZakryptovane, 0, 'overLoginAlf'));
    } catch (e) {
      if (pokus === posledniPokus) neprihlaseno(ctx, e);
      throw e;
    }
    hideNacitani(ctx);
    poOdpovedi(ctx);
    if (String(odp.returnCode) === '0') {
      storage.set('login-id', ctx.relace.login);
      await nactiOpravneni(ctx, ctx.relace.login, ctx.relace.hesloZakryptovane, pokus);
    } else {
      chyba(ctx, ctx.popisky.chyba1, odp.returnString ?? '');
    }
  } catch (e) {
    ports.log.debug(`prihlasit: ${bezTajemstvi(popisChyby(e), heslo, digest)}`);
  }
}

/** Loads the permissions of the operator just logged in and opens the task menu. */
export async function nactiOpravneni(ctx: Kontext, login: string, digest: string, pokus = ++posledniPokus): Promise<void> {
  const { soap, ports } = ctx;
  try {
    const data: SetData = {
      EntityType: 'Trovane',
      Id: 'nactiOpravneniUziv',
      Properties: [
        { Name: 'login', Value: login },
        { Name: 'hesloZakryptovane', Value: digest },
        { Name: 'Lang', Value: jazykVolani(ctx.popisky) },
      ],
    };
    showNacitani(ctx);
    let odp;
    try {
      odp = await sLimitem(ctx, pokus, soap.volejSoapVEXA(data));
    } catch (e) {
      if (pokus === posledniPokus) neprihlaseno(ctx, e);
      throw e;
    }
    poOdpovedi(ctx);
    const status = odp.Status;
    const message = odp.Message;
    hideNacitani(ctx);
    if (status !== 'Succeeded') {
      chyba(ctx, `${ctx.popisky.chyba2} ${message ?? ''}`);
      return;
    }
    if (message === undefined || message === null || message === '') {
      chyba(ctx, `${ctx.popisky.chyba3} `);
      return;
    }
    const prava = parsujOpravneni(message);
    ctx.relace.prava = Object.fromEntries(POLE_PRAV.map((pole, i) => [pole, prava[i]])) as Record<PravoUlohy, boolean>;
    ctx.relace.prihlasen = true;
    ports.navigation.open('menuApp.poprihlaseni');
  } catch (e) {
    ports.log.debug(`nactiOpravneni: ${bezTajemstvi(popisChyby(e), digest)}`);
  }
}

/**
 * The permission message "{a:true,b:false,…}" read by position, the way the
 * server has always written it: names are ignored, a value counts only when it
 * is exactly true, and only members 11 to 13 may carry the closing brace (so a
 * brace behind an earlier member spoils its value).
 */
export function parsujOpravneni(message: string): boolean[] {
  const cleny = String(message).split(',');
  const prava: boolean[] = [];
  for (let i = 0; i < POCET_ULOH; i++) {
    const clen = cleny[i];
    let hodnota: string | undefined;
    if (clen !== undefined) {
      const dvojtecka = clen.indexOf(':');
      if (dvojtecka >= 0) {
        const zbytek = clen.slice(dvojtecka + 1);
        const dalsi = zbytek.indexOf(':');
        hodnota = dalsi >= 0 ? zbytek.slice(0, dalsi) : zbytek;
        if (i >= 10 && hodnota.endsWith('}')) hodnota = hodnota.slice(0, -1);
      }
    }
    prava.push(hodnota === 'true');
  }
  return prava;
}
