// The iOS project as `npm run ios:sync` leaves it: the plugins as pods, what
// Info.plist asks for and allows, its texts in the app's languages, the
// version and the web build. Run by vitest.ios.config.ts after the sync
// (npm test, npm run ios:check). Nothing here needs a Mac: `pod install` and
// the build are left to one (README).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { beforeAll, describe, expect, it } from 'vitest';
import { kodVerze } from './verzeAndroidu.mjs';
import { balicek, cti, jePoslednimBuildem, koren, pluginyPro, vyzadujBuild } from './zkusebniProjekt';

const appSlozka = join(koren, 'ios', 'App');
const app = join(appSlozka, 'App');

type Hodnota = string | boolean | number | Hodnota[] | { [klic: string]: Hodnota };
type Uzel = Record<string, Uzel[]> & { '#text'?: string };

/** A property list in the XML form, as the values it holds. */
function plist(text: string): Record<string, Hodnota> {
  const strom = new XMLParser({ preserveOrder: true, parseTagValue: false }).parse(text) as Uzel[];
  const hodnota = (u: Uzel): Hodnota => {
    const [znacka] = Object.keys(u).filter((k) => k !== ':@');
    const deti = u[znacka] ?? [];
    switch (znacka) {
      case 'dict': {
        const vysledek: Record<string, Hodnota> = {};
        for (let i = 0; i < deti.length; i += 2) vysledek[String(deti[i].key[0]['#text'])] = hodnota(deti[i + 1]);
        return vysledek;
      }
      case 'array':
        return deti.map(hodnota);
      case 'true':
        return true;
      case 'false':
        return false;
      case 'integer':
        return Number(deti[0]?.['#text']);
      default:
        return String(deti[0]?.['#text'] ?? '');
    }
  };
  const koren = strom.find((u) => 'plist' in u)!.plist[0];
  return hodnota(koren) as Record<string, Hodnota>;
}

const info = plist(cti(app, 'Info.plist'));

describe('the plugins', () => {
  const pluginy = pluginyPro('ios');
  const podfile = cti(appSlozka, 'Podfile');
  // A plugin's pod is named by its podspec, the file CocoaPods reads.
  const pod = (nazev: string) => {
    const podspecy = readdirSync(join(koren, 'node_modules', nazev)).filter((s) => s.endsWith('.podspec'));
    expect(podspecy, nazev).toHaveLength(1);
    return podspecy[0].slice(0, -'.podspec'.length);
  };

  it('package.json has the plugins the app is built on, the camera barcode reader among them', () => {
    expect(pluginy).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor-mlkit/barcode-scanning', '@capacitor/keyboard']));
  });

  it('every Capacitor plugin of package.json is a pod of the app, and no other is', () => {
    for (const nazev of pluginy) {
      expect(podfile, nazev).toContain(`pod '${pod(nazev)}', :path => '../../node_modules/${nazev}'`);
    }
    const pody = [...podfile.matchAll(/^\s*pod '([^']+)'/gm)].map((m) => m[1]).filter((n) => !['Capacitor', 'CapacitorCordova'].includes(n));
    expect(pody.sort()).toEqual(pluginy.map(pod).sort());
  });
});

describe('Info.plist', () => {
  it('says why the app asks for the camera', () => {
    expect(String(info.NSCameraUsageDescription ?? '').trim()).not.toBe('');
  });

  it('allows plain HTTP to any host, as the company server is a device setting', () => {
    const ats = info.NSAppTransportSecurity as Record<string, Hodnota> | undefined;
    expect(ats?.NSAllowsArbitraryLoads).toBe(true);
    // iOS ignores NSAllowsArbitraryLoads when any of these is present.
    for (const klic of ['NSAllowsArbitraryLoadsForMedia', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsLocalNetworking']) {
      expect(ats, klic).not.toHaveProperty(klic);
    }
  });

  it('keeps the app in portrait, on the iPad too', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    // Without it the iPad's split screen demands every orientation.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it('CFBundleShortVersionString and CFBundleVersion follow package.json', () => {
    expect(info.CFBundleShortVersionString).toBe(balicek.version);
    expect(info.CFBundleVersion).toBe(String(kodVerze(balicek.version)));
  });
});

describe('the usage texts in the app languages', () => {
  // values-cs_CZ.xml gives cs.lproj: iOS names localisations by language.
  const jazyky = readdirSync(join(koren, 'src', 'lang'))
    .map((s) => /^values-([a-z]{2})_[A-Z]{2}\.xml$/.exec(s)?.[1])
    .filter((j): j is string => j !== undefined);
  const projekt = cti(appSlozka, 'App.xcodeproj', 'project.pbxproj');

  it('the app has its five languages', () => {
    expect(jazyky.sort()).toEqual(['cs', 'en', 'pl', 'sk', 'uk']);
  });

  it.each(jazyky)('%s.lproj/InfoPlist.strings holds the camera text and the project bundles it', (jazyk) => {
    const soubor = join(app, `${jazyk}.lproj`, 'InfoPlist.strings');
    expect(existsSync(soubor), soubor).toBe(true);
    const text = /^"NSCameraUsageDescription" = "((?:[^"\\]|\\.)+)";$/m.exec(readFileSync(soubor, 'utf8'))?.[1];
    expect(text?.trim(), jazyk).toBeTruthy();
    // A file that the project does not name is never copied into the app.
    expect(projekt).toContain(`path = ${jazyk}.lproj/InfoPlist.strings;`);
    expect(projekt).toMatch(new RegExp(`knownRegions = \\([^)]*\\b${jazyk},`));
  });

  it('the localised texts are in the app bundle\'s resources', () => {
    const skupina = /(\w+) \/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;/.exec(projekt)?.[1];
    expect(skupina).toBeDefined();
    const zdroje = /isa = PBXResourcesBuildPhase;[^]*?files = \(([^)]*)\)/.exec(projekt)?.[1] ?? '';
    const soubor = new RegExp(`(\\w+) /\\* InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${skupina} `).exec(projekt)?.[1];
    expect(soubor).toBeDefined();
    expect(zdroje).toContain(soubor);
  });
});

describe('the web build in the project', () => {
  const verejne = join(app, 'public');

  beforeAll(() => vyzadujBuild(verejne, 'npm run ios:sync'));

  it('is the last build, file for file', () => jePoslednimBuildem(verejne));

  it('carries the app configuration the native layer reads', () => {
    const konfigurace = JSON.parse(cti(app, 'capacitor.config.json'));
    expect(konfigurace).toMatchObject({ appId: 'cz.trovane.terminal', appName: 'Trovane', plugins: { CapacitorHttp: { enabled: true } } });
  });
});
