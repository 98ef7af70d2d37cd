import { XMLParser } from 'fast-xml-parser';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { HttpChyba } from '../cteniOdpovedi';
import type {
  AppInfo,
  BasicCredentials,
  ChybaAktualizace,
  DruhChybyAktualizace,
  HttpTransport,
  Log,
  PrubehAktualizace,
  Updater,
  VysledekAktualizace,
} from '../ports';

/**
 * The update manifest on the company's server, our own format:
 *
 *   <?xml version="1.0" encoding="UTF-8"?>
 *   <update>
 *     <versionCode>231002</versionCode>   Android versionCode of the package, a whole number
 *     <versionName>23.10.2</versionName>  for the log only
 *     <url>trovane-23.10.2.apk</url>      the package: absolute, or relative to the manifest
 *   </update>
 *
 * A package is offered when its versionCode is above the installed build.
 * The package must lie on the manifest's own host, over https (or over http
 * when the manifest itself came over http).
 */
export interface Manifest {
  versionCode: number;
  versionName: string;
  url: string;
}

/**
 * The two plugins that download and install the package, as far as the
 * updater uses them: `@capacitor/filesystem` downloads into the app's cache
 * (with our Authorization header, reporting progress), and
 * `@capacitor-community/file-opener` hands the file to Android's package
 * installer, which asks the operator and refuses a package signed with another
 * key than the installed app. The opener's FileProvider shares the cache.
 */
export type SouborovyPlugin = Pick<FilesystemPlugin, 'downloadFile' | 'addListener' | 'deleteFile'>;
export type OteviracPlugin = Pick<FileOpenerPlugin, 'open'>;

export const MIME_BALICKU = 'application/vnd.android.package-archive';

const CASOVY_LIMIT_MANIFESTU = 15000;
/** A manifest is a few hundred bytes; anything past this is not ours, and is not read on. */
export const MAX_BAJTU_MANIFESTU = 64 * 1024;
/** Android's versionCode is a positive 32-bit integer. */
export const MAX_VERSION_CODE = 2147483647;

export function parsujManifest(xml: string): Manifest {
  let strom: unknown;
  try {
    strom = new XMLParser({ parseTagValue: false, ignoreAttributes: true, trimValues: true }).parse(xml, true);
  } catch {
    throw new Error('manifest aktualizace není platné XML');
  }
  const update = (strom as { update?: Record<string, unknown> } | null)?.update;
  if (!update || typeof update !== 'object') throw new Error('manifest aktualizace: chybí <update>');
  const kod = String(update.versionCode ?? '').trim();
  const url = String(update.url ?? '').trim();
  if (!/^\d+$/.test(kod)) throw new Error('manifest aktualizace: versionCode není celé číslo');
  // Compared as a number, a code past Android's range would be above every installed build, at every start.
  const versionCode = Number(kod);
  if (versionCode < 1 || versionCode > MAX_VERSION_CODE) throw new Error(`manifest aktualizace: versionCode mimo rozsah 1 až ${MAX_VERSION_CODE}`);
  if (url === '') throw new Error('manifest aktualizace: chybí url');
  return { versionCode, versionName: String(update.versionName ?? '').trim(), url };
}

/**
 * The package's address from the manifest's `url`: on the manifest's own host,
 * over https, or over http only when the manifest came over http. Anything
 * else (another host, `javascript:`, `file:`, http named by an https manifest)
 * is refused before the download sees it.
 */
export function adresaBalicku(url: string, manifestUrl: string): URL {
  const manifest = new URL(manifestUrl);
  let balicek: URL;
  try {
    balicek = new URL(url, manifest);
  } catch {
    throw chybaAktualizace('balicek', 'manifest aktualizace: url balíčku není adresa');
  }
  const schema = balicek.protocol === 'https:' || (balicek.protocol === 'http:' && manifest.protocol === 'http:');
  if (!schema) throw chybaAktualizace('balicek', `manifest aktualizace: balíček přes ${balicek.protocol} z manifestu přes ${manifest.protocol}`);
  if (balicek.hostname !== manifest.hostname) throw chybaAktualizace('balicek', 'manifest aktualizace: balíček na jiném serveru než manifest');
  return balicek;
}

export function basicAuthorization(c: BasicCredentials): string {
  const bajty = new TextEncoder().encode(`${c.username}:${c.password}`);
  let s = '';
  for (const b of bajty) s += String.fromCharCode(b);
  return `Basic ${btoa(s)}`;
}

export function chybaAktualizace(druh: DruhChybyAktualizace, message: string, status?: number): ChybaAktualizace {
  const e = new Error(message) as ChybaAktualizace;
  e.name = 'ChybaAktualizace';
  e.druh = druh;
  if (status !== undefined) e.status = status;
  return e;
}

const jeChybaAktualizace = (e: unknown): e is ChybaAktualizace => (e as Partial<ChybaAktualizace> | null)?.name === 'ChybaAktualizace';

/**
 * What a failed download means, from the plugin's message (it gives no code):
 * Java's IOException texts for a full disk and an HTTP status, and a
 * FileNotFoundException, whose message is the address alone, for 404.
 */
export function druhChybyStahovani(zprava: string, url: string): { druh: DruhChybyAktualizace; status?: number } {
  if (/ENOSPC|No space left/i.test(zprava)) return { druh: 'misto' };
  const kod = /HTTP response code:? (\d{3})/i.exec(zprava);
  if (kod) return { druh: 'http', status: Number(kod[1]) };
  if (/FileNotFound/.test(zprava) || zprava.trim().endsWith(url)) return { druh: 'http', status: 404 };
  return { druh: 'sit' };
}

/** A text for the log: no password of an address, no Authorization value. */
export function bezTajemstvi(text: string, tajemstvi: (string | undefined)[] = []): string {
  let vysledek = text.replace(/(\w+:\/\/)[^/@\s]*@/g, '$1***@');
  for (const t of tajemstvi) if (t) vysledek = vysledek.split(t).join('***');
  return vysledek;
}

const popis = (e: unknown) => String((e as { message?: unknown } | null)?.message ?? e);

/** What a failed manifest request means: a redirect is told as one, a reply too large or undecodable is no manifest of ours. */
function chybaManifestu(e: unknown): ChybaAktualizace {
  const zprava = `manifest aktualizace: ${popis(e)}`;
  if (!(e instanceof HttpChyba)) return chybaAktualizace('sit', zprava);
  if (e.druh === 'presmerovani') return chybaAktualizace('presmerovani', zprava, e.status);
  return chybaAktualizace('manifest', zprava);
}

/**
 * The Android in-app update from a manifest on our own server. The
 * credentials travel only in the Authorization header, never in an address or
 * the log, and go with the package download only when the package lies on the
 * manifest's own server: a manifest can't send them to a third host.
 */
export class AndroidUpdater implements Updater {
  readonly available = true;
  private probiha: Promise<VysledekAktualizace> | null = null;
  private zruseni: (() => void) | null = null;

  constructor(
    private readonly http: HttpTransport,
    private readonly appInfo: () => Promise<Pick<AppInfo, 'build'>>,
    private readonly soubory: SouborovyPlugin,
    private readonly otevirac: OteviracPlugin,
    private readonly log: Log,
  ) {}

  /** A check asked for while one runs (start-up and the button) joins it. */
  check(manifestUrl: string, credentials?: BasicCredentials, prubeh?: (p: PrubehAktualizace) => void): Promise<VysledekAktualizace> {
    if (!this.probiha) {
      const authorization = credentials ? basicAuthorization(credentials) : undefined;
      const tajemstvi = [authorization, authorization?.slice('Basic '.length), credentials?.password];
      this.probiha = this.zkontroluj(manifestUrl, authorization, prubeh ?? (() => undefined))
        .catch((e: unknown) => {
          const chyba = jeChybaAktualizace(e) ? e : chybaAktualizace('sit', popis(e));
          this.log.debug(`aktualizace selhala (${chyba.druh}${chyba.status ? ` ${chyba.status}` : ''}): ${bezTajemstvi(chyba.message, tajemstvi)}`);
          throw chyba;
        })
        .finally(() => {
          this.probiha = null;
          this.zruseni = null;
        });
    }
    return this.probiha;
  }

  cancel(): void {
    this.zruseni?.();
  }

  private async zkontroluj(manifestUrl: string, authorization: string | undefined, prubeh: (p: PrubehAktualizace) => void): Promise<VysledekAktualizace> {
    prubeh({ faze: 'manifest' });
    let odpoved;
    try {
      odpoved = await this.http.request({
        url: manifestUrl,
        method: 'GET',
        headers: authorization ? { Authorization: authorization } : {},
        timeoutMs: CASOVY_LIMIT_MANIFESTU,
        maxBajtu: MAX_BAJTU_MANIFESTU,
      });
    } catch (e) {
      throw chybaManifestu(e);
    }
    if (odpoved.status !== 200) throw chybaAktualizace('http', `manifest aktualizace: HTTP ${odpoved.status}`, odpoved.status);
    let manifest: Manifest;
    try {
      manifest = parsujManifest(odpoved.text);
    } catch (e) {
      throw chybaAktualizace('manifest', popis(e));
    }
    const balicek = adresaBalicku(manifest.url, manifestUrl);
    const nainstalovano = Number.parseInt((await this.appInfo()).build, 10);
    if (!Number.isFinite(nainstalovano)) throw chybaAktualizace('manifest', 'aktualizace: neznámé číslo sestavení aplikace');
    if (manifest.versionCode <= nainstalovano) {
      this.log.debug(`aktualizace: nainstalováno ${nainstalovano}, na serveru ${manifest.versionCode}, nic k instalaci`);
      return 'nic';
    }
    const stejnyServer = balicek.origin === new URL(manifestUrl).origin;
    this.log.debug(`aktualizace: stahuji ${manifest.versionName || manifest.versionCode} (nainstalováno ${nainstalovano})`);
    const cesta = await this.stahni(balicek.href, `trovane-${manifest.versionCode}.apk`, authorization && stejnyServer ? authorization : undefined, prubeh);
    prubeh({ faze: 'instalace' });
    try {
      await this.otevirac.open({ filePath: cesta, contentType: MIME_BALICKU });
    } catch (e) {
      throw chybaAktualizace('instalator', `instalátor: ${popis(e)}`);
    }
    return 'instalator';
  }

  /** Downloads the package into the cache; resolves with its path. Cancelling leaves no file behind. */
  private async stahni(url: string, soubor: string, authorization: string | undefined, prubeh: (p: PrubehAktualizace) => void): Promise<string> {
    const smaz = () => this.soubory.deleteFile({ path: soubor, directory: Directory.Cache }).catch(() => undefined);
    // A package left by an earlier, interrupted download would only take space.
    await smaz();
    let zruseno = false;
    const zruseni = new Promise<never>((_, odmitni) => {
      this.zruseni = () => {
        zruseno = true;
        odmitni(chybaAktualizace('zruseno', 'stahování zrušeno'));
      };
    });
    const posluchac = await this.soubory
      .addListener('progress', (p) => {
        if (!zruseno && p.url === url) prubeh({ faze: 'stahovani', bajty: p.bytes, celkem: p.contentLength > 0 ? p.contentLength : null });
      })
      .catch(() => null);
    prubeh({ faze: 'stahovani', bajty: 0, celkem: null });
    // The plugin can't abort a running transfer: a cancelled one is let run out and its file deleted.
    const stahovani = this.soubory.downloadFile({
      url,
      path: soubor,
      directory: Directory.Cache,
      headers: authorization ? { Authorization: authorization } : {},
      progress: true,
    });
    stahovani.then(
      () => (zruseno ? smaz() : undefined),
      () => (zruseno ? smaz() : undefined),
    );
    try {
      const vysledek = await Promise.race([stahovani, zruseni]);
      if (!vysledek.path) throw chybaAktualizace('sit', 'stažený balíček nemá cestu');
      return vysledek.path;
    } catch (e) {
      if (jeChybaAktualizace(e)) throw e;
      const { druh, status } = druhChybyStahovani(popis(e), url);
      await smaz();
      throw chybaAktualizace(druh, `stahování balíčku: ${popis(e)}`, status);
    } finally {
      this.zruseni = null;
      await posluchac?.remove().catch(() => undefined);
    }
  }
}
