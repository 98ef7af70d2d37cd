import type { Kontext } from './kontext';
import { NAZEV_APLIKACE, VERZE } from './state';
import { jePravda } from '../services/mojestorage';
import { spustOdpocet } from './casovac';
import { nactiTexty, type NacteniSouboru } from './texty';
import { nastavPolitikuShellu } from './zpetnaKlavesa';

/** Whole-number part of a stored decimal text ("2.5" gives 2); unreadable text gives 0. */
export function celaCast(hodnota: unknown): number {
  const n = Math.trunc(Number(hodnota));
  return Number.isFinite(n) ? n : 0;
}

/** Mirrors the settings of the store into the application state. */
export function nactiNastaveni(ctx: Kontext): void {
  const { storage } = ctx;
  ctx.nastaveni.aktualizace = storage.get('aktualizace', '');
  ctx.nastaveni.aktualizaceLogin = storage.get('aktualizaceLogin', '');
  ctx.nastaveni.aktualizaceHeslo = storage.get('aktualizaceHeslo', '');
  ctx.nastaveni.autoAktualizace = jePravda(storage.get('autoAktualizace', 'false'));
  ctx.nastaveni.authAktualizace = jePravda(storage.get('authAktualizace', 'false'));
  ctx.nastaveni.interniKamera = jePravda(storage.get('interniKamera', 'false'));
  ctx.nastaveni.zadavatMnozstvi = jePravda(storage.get('zadavatMnozstvi', 'false'));
  ctx.nastaveni.zpravyBezZastaveni = jePravda(storage.get('zpravyBezZastaveni', 'false'));
  ctx.nastaveni.logo = storage.get('logo', 'vexa');
  ctx.nastaveni.casOdhlaseni = celaCast(storage.get('timeoutOdhlaseni', 0));
  ctx.nastaveni.barvaTl = storage.get('barvaTl', '#083782');
}

export interface StartDeps {
  /** The update check of the device settings; run at start when "autoAktualizace" is on. */
  update: (ctx: Kontext) => void | Promise<void>;
  nactiSoubor?: NacteniSouboru;
}

export interface Start {
  /** Settles when the string file has been handled, successfully or not. */
  texty: Promise<void>;
  /** Settles when every device-adaptation step has run or failed. */
  adaptace: Promise<void>;
  zastav: () => void;
}

/** Start-up: runs once, in this order. Nothing here shows a message. */
export function spusteniAplikace(ctx: Kontext, deps: StartDeps): Start {
  const { state, ports } = ctx;
  state.verze = VERZE;
  state.verzeNumber = VERZE;
  state.verzeCode = VERZE;
  state.verzeName = NAZEV_APLIKACE;

  ports.navigation.clearCache();
  ports.navigation.clearHistory();
  nastavPolitikuShellu(ctx);

  nactiNastaveni(ctx);
  state.casovac = 0;

  const zastavOdpocet = spustOdpocet(ctx);
  const texty = nactiTexty(ctx, deps.nactiSoubor);
  const adaptace = ports.platform.ready().then(
    () => adaptujZarizeni(ctx, deps),
    () => undefined,
  );
  ports.navigation.open('menu.prihlaseni');
  return { texty, adaptace, zastav: zastavOdpocet };
}

async function krok(ctx: Kontext, nazev: string, fn: () => unknown): Promise<void> {
  try {
    await fn();
  } catch (e) {
    ctx.ports.log.debug(`přizpůsobení ${nazev} přeskočeno: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Device adaptation once the platform is ready; each step fails alone. */
export async function adaptujZarizeni(ctx: Kontext, deps: StartDeps): Promise<void> {
  const { state, ports } = ctx;
  const p = ports.platform;
  await krok(ctx, 'stavový řádek', () => p.statusBar({ overlay: false, background: '#444444' }));
  // The check may wait long for its manifest; the steps after it don't wait for it.
  if (ctx.nastaveni.autoAktualizace) void krok(ctx, 'aktualizace', () => deps.update(ctx));
  await krok(ctx, 'klávesnice', async () => {
    await ports.keyboard.hideAccessoryBar();
    await ports.keyboard.disableScroll();
  });
  // The three answers arrive later, each by itself; a failure keeps the start values.
  const info = krok(ctx, 'informace o aplikaci', async () => {
    const i = await p.appInfo();
    if (i.name !== null && i.name !== undefined) state.verzeName = i.name;
    if (i.build !== null && i.build !== undefined) state.verzeCode = i.build;
    if (i.version !== null && i.version !== undefined) state.verzeNumber = i.version;
  });
  state.system = p.kind === 'android' ? 'android' : p.kind === 'ios' ? 'ios' : 'windows';
  if (state.system === 'ios') await krok(ctx, 'barva pozadí', () => p.webViewBackground('#d3d3d3'));
  if (state.system === 'android') {
    await krok(ctx, 'navigační lišta', () => p.navigationBar({ background: '#d3d3d3', light: true }));
  }
  await info;
}
