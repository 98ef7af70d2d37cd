// npm run overit-server -- http://host:port [--login L] [--jazyk cs_CZ]
// The server check for the company's IT, from a checkout: the same checks as
// the terminal's screen, as a table. Exits 1 when a check failed.
import { readFileSync } from 'node:fs';
import { stdin, stdout } from 'node:process';
import { FetchHttpTransport } from '../src/platform/web/http';
import { globalniCasovace } from '../src/platform/timers';
import { overServer, type RadekKontroly } from '../src/services/overeniServeru';
import { VLASTNI_KLICE, type VlastniKlic } from '../src/app/tabulkaTextu';
import { KLIC_RADKU, KLIC_VYSLEDKU, klicDuvodu, vetaRadku } from '../src/views/nastaveni/overeniServeruTexty';

/**
 * Builds the lookup that turns a text key into its wording in one language. A key with no entry in
 * the file comes back as its own name, so a gap shows up in the table instead of stopping the run.
 * A language without a file throws here, and the handler at the end turns that into exit code 1.
 */
function texty(jazyk: string): (k: VlastniKlic) => string {
  const xml = readFileSync(new URL(`../src/lang/values-${jazyk}.xml`, import.meta.url), 'utf8');
  const mapa = new Map<string, string>();
  // Matches only elements that hold plain text: the closing tag must repeat the opening name, and
  // a nested tag breaks the match.
  for (const m of xml.matchAll(/<([\w-]+)>([^<]*)<\/\1>/g)) {
    // `&amp;` has to be decoded last: `&amp;lt;` then gives the literal `&lt;`, where decoding it
    // first would give `<`.
    mapa.set(m[1], m[2].replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&'));
  }
  return (k) => mapa.get(VLASTNI_KLICE[k]) ?? k;
}

/** The password from the terminal without echo; from a pipe as it comes. */
function zeptejSeNaHeslo(vyzva: string): Promise<string> {
  return new Promise((resolve) => {
    stdout.write(vyzva);
    let heslo = '';
    if (!stdin.isTTY) {
      stdin.setEncoding('utf8');
      stdin.on('data', (d: string) => (heslo += d));
      stdin.on('end', () => {
        stdout.write('\n');
        resolve(heslo.split(/\r?\n/)[0]);
      });
      return;
    }
    // Raw mode turns off the echo, and with it line editing and Ctrl+C, so the handler below does
    // both itself.
    stdin.setRawMode(true);
    stdin.resume();
    stdin.setEncoding('utf8');
    const naZnak = (znaky: string) => {
      // One chunk can carry several characters, as with a paste; whatever follows the Enter is
      // dropped.
      for (const z of znaky) {
        if (z === '\r' || z === '\n' || z === '\u0004') {
          stdin.setRawMode(false);
          stdin.pause();
          stdin.off('data', naZnak);
          stdout.write('\n');
          resolve(heslo);
          return;
        }
        // Ctrl+C arrives as a character here, not as a signal; 130 is the shell's usual code for
        // it (128 + SIGINT's 2).
        if (z === '\u0003') {
          stdin.setRawMode(false);
          stdout.write('\n');
          process.exit(130);
        }
        if (z === '\u007f' || z === '\b') heslo = heslo.slice(0, -1);
        else heslo += z;
      }
    };
    stdin.on('data', naZnak);
  });
}

function tabulka(radky: RadekKontroly[], t: (k: VlastniKlic) => string): string {
  const bunky = radky.map((r) => [t(KLIC_RADKU[r.nazev]), t(KLIC_VYSLEDKU[r.vysledek]), vetaRadku(t(klicDuvodu(r.duvod)), r)]);
  // Only the first two columns are padded; the sentence comes last and may run to any length.
  const sirka = [0, 1].map((i) => Math.max(...bunky.map((b) => b[i].length)));
  return bunky.map((b) => `${b[0].padEnd(sirka[0])}  ${b[1].padEnd(sirka[1])}  ${b[2]}`).join('\n');
}

async function main(): Promise<number> {
  const argumenty = process.argv.slice(2);
  let adresa: string | undefined;
  let login: string | undefined;
  let jazyk = 'cs_CZ';
  for (let i = 0; i < argumenty.length; i++) {
    const a = argumenty[i];
    // `++i` also steps over the option's value, so it is not taken for the address.
    if (a === '--login') login = argumenty[++i];
    else if (a === '--jazyk') jazyk = argumenty[++i] ?? jazyk;
    else if (!adresa) adresa = a;
  }
  if (!adresa || !/^[\w.-]+:\/\/|^[\w.[\]:-]+$/.test(adresa)) {
    console.error('Použití: npm run overit-server -- http://host:port [--login L] [--jazyk cs_CZ]');
    return 2;
  }
  const zaklad = adresa.startsWith('http') ? adresa : `http://${adresa}`;
  const t = texty(jazyk);
  const heslo = login ? await zeptejSeNaHeslo(`${t('overeniServeruHeslo')}: `) : undefined;
  // No browser stands between the command and the server: the preflight is asked for and read as a browser would.
  const radky = await overServer({ http: new FetchHttpTransport(), timers: globalniCasovace, zaklad, cors: 'hlavicky', login, heslo, jazyk });
  console.log(tabulka(radky, t));
  return radky.some((r) => r.vysledek === 'failed') ? 1 : 0;
}

main().then(
  (kod) => process.exit(kod),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  },
);
