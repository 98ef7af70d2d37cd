// The Android project as `npm run android:sync` leaves it: what the manifest
// asks for, the cleartext opt-in, the plugins, the version and the web build.
// Run by vitest.android.config.ts after the sync (npm test, npm run android:check).
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { beforeAll, describe, expect, it } from 'vitest';
import { kodVerze } from './verzeAndroidu.mjs';
import { balicek, cti, jePoslednimBuildem, koren, pluginyPro, vyzadujBuild } from './zkusebniProjekt';

const android = join(koren, 'android');
const app = join(android, 'app');
const hlavni = join(app, 'src', 'main');

type Uzel = Record<string, unknown>;
/**
 * Attributes are kept and get the prefix '@', which sets them apart from child elements. The
 * parser gives a bare object for an element that occurs once, so the names listed here are forced
 * into arrays and read the same for one or many.
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@', isArray: (nazev) => ['uses-permission', 'activity', 'domain-config'].includes(nazev) });
/**
 * Gives a list in every case: an array as it is, a single value wrapped, undefined as an empty
 * list.
 */
const seznam = (v: unknown): Uzel[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]) as Uzel[];

const manifest = xml.parse(cti(hlavni, 'AndroidManifest.xml')).manifest as Uzel;
const aplikace = manifest.application as Uzel;

describe('the Android manifest', () => {
  it('asks for the network, the camera and the package installer', () => {
    const prava = seznam(manifest['uses-permission']).map((p) => p['@android:name']);
    // arrayContaining lets the manifest ask for further permissions, for example ones that a
    // plugin needs.
    expect(prava).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.CAMERA', 'android.permission.REQUEST_INSTALL_PACKAGES']),
    );
  });

  it('keeps the main activity in portrait', () => {
    // The filter is searched as JSON text, so its nesting does not matter, and an activity without
    // one counts as an empty string. Exactly one launcher activity must remain, or the orientation
    // check could look at the wrong one.
    const spousteci = seznam(aplikace.activity).filter((a) => JSON.stringify(a['intent-filter'] ?? '').includes('android.intent.category.LAUNCHER'));
    expect(spousteci).toHaveLength(1);
    expect(spousteci[0]['@android:screenOrientation']).toBe('portrait');
  });

  it('points at a network security config that permits cleartext to the LAN server', () => {
    const odkaz = String(aplikace['@android:networkSecurityConfig']);
    expect(odkaz).toMatch(/^@xml\/\w+$/);
    const soubor = join(hlavni, 'res', 'xml', `${odkaz.slice('@xml/'.length)}.xml`);
    // Checked before reading, so that a missing file is reported by its path.
    expect(existsSync(soubor), `${relative(koren, soubor)} is missing`).toBe(true);
    const konfigurace = xml.parse(readFileSync(soubor, 'utf8'))['network-security-config'] as Uzel;
    // The server is any host the operator types in: the opt-in must be the base one, not per name.
    expect((konfigurace['base-config'] as Uzel | undefined)?.['@cleartextTrafficPermitted']).toBe('true');
  });
});

describe('the plugins', () => {
  const pluginy = pluginyPro('android');
  // Capacitor's own naming of a plugin's Gradle project: @scope/name gives scope-name.
  const projekt = (nazev: string) => nazev.replace(/^@/, '').replace(/\//g, '-');
  const nastaveni = cti(android, 'capacitor.settings.gradle');
  const sestaveni = cti(app, 'capacitor.build.gradle');

  it('package.json has the plugins the app is built on', () => {
    // Also keeps the loop of the next test from passing on an empty plugin list.
    expect(pluginy).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor/filesystem', '@capacitor-community/file-opener']));
  });

  it('every Capacitor plugin of package.json is a project of the Android build, and no other is', () => {
    for (const nazev of pluginy) {
      expect(nastaveni, nazev).toContain(`include ':${projekt(nazev)}'`);
      expect(nastaveni, nazev).toContain(`project(':${projekt(nazev)}').projectDir = new File('../node_modules/${nazev}/android')`);
      expect(sestaveni, nazev).toContain(`implementation project(':${projekt(nazev)}')`);
    }
    // The opposite direction: the loop above would not notice a project left behind by a removed
    // plugin. capacitor-android is Capacitor's own runtime and not a plugin, so it is taken out.
    // Both lists are sorted because their order has no meaning.
    const zahrnute = [...nastaveni.matchAll(/^include ':([^']+)'/gm)].map((m) => m[1]).filter((n) => n !== 'capacitor-android');
    expect(zahrnute.sort()).toEqual(pluginy.map(projekt).sort());
  });

  it('the package opener shares the app cache, where the update is downloaded', () => {
    const cesty = cti(koren, 'node_modules', '@capacitor-community', 'file-opener', 'android', 'src', 'main', 'res', 'xml', 'file_opener_paths.xml');
    // The path "." shares the cache folder from its root, so a file placed directly in it can be
    // handed to the installer.
    expect(cesty).toMatch(/<cache-path [^>]*path="\."/);
  });
});

describe('the version', () => {
  it('versionCode and versionName follow package.json', () => {
    const gradle = cti(app, 'build.gradle');
    // The sync writes the number with the same kodVerze, so this proves that the project is in
    // step with package.json, not that the formula is right. A missing line gives undefined and
    // fails.
    expect(gradle.match(/^\s*versionCode (\d+)$/m)?.[1]).toBe(String(kodVerze(balicek.version)));
    expect(gradle.match(/^\s*versionName "(.*)"$/m)?.[1]).toBe(balicek.version);
  });
});

describe('the web build in the project', () => {
  const verejne = join(hlavni, 'assets', 'public');

  // The hook belongs to this group alone, so a missing web build does not stop the manifest,
  // plugin and version checks.
  beforeAll(() => vyzadujBuild(verejne, 'npm run android:sync'));

  it('is the last build, file for file', () => jePoslednimBuildem(verejne));

  it('carries the app configuration the native layer reads', () => {
    const konfigurace = JSON.parse(cti(hlavni, 'assets', 'capacitor.config.json'));
    // toMatchObject accepts further keys. With the http scheme the page has a plain http origin,
    // so calls to a cleartext server are not mixed content, and CapacitorHttp sends fetch and
    // XMLHttpRequest through the native layer.
    expect(konfigurace).toMatchObject({ appId: 'cz.trovane.terminal', server: { androidScheme: 'http' }, plugins: { CapacitorHttp: { enabled: true } } });
    // The App plugin's own back-key handler keeps Android from closing the app; it must stay on.
    expect(konfigurace.plugins?.App?.disableBackButtonHandler).not.toBe(true);
  });
});
