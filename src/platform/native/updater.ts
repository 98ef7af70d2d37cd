import { XMLParser } from 'fast-xml-parser';
import type { AppInfo, BasicCredentials, HttpTransport, Log, Updater } from '../ports';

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
 */
export interface Manifest {
  versionCode: number;
  versionName: string;
  url: string;
}

/**
 * The native half of the updater: downloads the package (sending the
 * Authorization header when given) and hands it to Android's package
 * installer, which asks the operator and refuses a package signed with another
 * key than the installed app. It belongs to the Android project, which this
 * repository does not contain yet (no Android SDK on the build machine): its
 * Java side is still to be written there. Until then `install` rejects as not
 * implemented and the update check ends without effect.
 */
export interface UpdaterPlugin {
  install(opts: { url: string; authorization?: string }): Promise<void>;
}

const CASOVY_LIMIT_MANIFESTU = 15000;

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
  if (url === '') throw new Error('manifest aktualizace: chybí url');
  return { versionCode: Number(kod), versionName: String(update.versionName ?? '').trim(), url };
}

export function basicAuthorization(c: BasicCredentials): string {
  const bajty = new TextEncoder().encode(`${c.username}:${c.password}`);
  let s = '';
  for (const b of bajty) s += String.fromCharCode(b);
  return `Basic ${btoa(s)}`;
}

/**
 * The Android in-app update from a manifest on our own server. The
 * credentials travel only in the Authorization header, never in an address or
 * the log, and go with the package download only when the package lies on the
 * manifest's own server: a manifest can't send them to a third host.
 */
export class AndroidUpdater implements Updater {
  readonly available = true;
  private probiha: Promise<void> | null = null;

  constructor(
    private readonly http: HttpTransport,
    private readonly appInfo: () => Promise<Pick<AppInfo, 'build'>>,
    private readonly plugin: UpdaterPlugin,
    private readonly log: Log,
  ) {}

  /** A check asked for while one runs (start-up and the button) joins it. */
  check(manifestUrl: string, credentials?: BasicCredentials): Promise<void> {
    if (!this.probiha) {
      this.probiha = this.zkontroluj(manifestUrl, credentials).finally(() => {
        this.probiha = null;
      });
    }
    return this.probiha;
  }

  private async zkontroluj(manifestUrl: string, credentials?: BasicCredentials): Promise<void> {
    const authorization = credentials ? basicAuthorization(credentials) : undefined;
    const odpoved = await this.http.request({
      url: manifestUrl,
      method: 'GET',
      headers: authorization ? { Authorization: authorization } : {},
      timeoutMs: CASOVY_LIMIT_MANIFESTU,
    });
    if (odpoved.status !== 200) throw new Error(`manifest aktualizace: HTTP ${odpoved.status}`);
    const manifest = parsujManifest(odpoved.text);
    const nainstalovano = Number.parseInt((await this.appInfo()).build, 10);
    if (!Number.isFinite(nainstalovano)) throw new Error('aktualizace: neznámé číslo sestavení aplikace');
    if (manifest.versionCode <= nainstalovano) {
      this.log.debug(`aktualizace: nainstalováno ${nainstalovano}, na serveru ${manifest.versionCode}, nic k instalaci`);
      return;
    }
    const balicek = new URL(manifest.url, manifestUrl);
    const stejnyServer = balicek.origin === new URL(manifestUrl).origin;
    this.log.debug(`aktualizace: instaluji ${manifest.versionName || manifest.versionCode} (nainstalováno ${nainstalovano})`);
    await this.plugin.install(
      authorization && stejnyServer ? { url: balicek.href, authorization } : { url: balicek.href },
    );
  }
}
