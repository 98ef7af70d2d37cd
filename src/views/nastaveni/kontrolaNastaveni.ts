import type { VlastniKlic } from '../../app/tabulkaTextu';

// What the device settings take. A refused value names the notice that says
// what is wrong; the caller then leaves the stored value as it was.

export type Kontrola<T> = { ok: true; hodnota: T } | { ok: false; chyba: VlastniKlic };

const prijato = <T>(hodnota: T): Kontrola<T> => ({ ok: true, hodnota });
const odmitnuto = <T>(chyba: VlastniKlic): Kontrola<T> => ({ ok: false, chyba });

// ---- Button colour -------------------------------------------------------

/** The text on main buttons, tiles and keys is white (theme/variables.css, `.tl-barva`). */
export const BARVA_TEXTU_TLACITEK = '#ffffff';
/** The least contrast of normal-size text that screen readers' checks and weak eyes accept. */
export const MIN_KONTRAST = 4.5;

const BARVA = /^#[0-9a-fA-F]{6}$/;

/** The relative luminance of a "#rrggbb" colour, as accessibility checks compute it. */
function jas(barva: string): number {
  const kanal = (i: number) => {
    const c = parseInt(barva.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * kanal(1) + 0.7152 * kanal(3) + 0.0722 * kanal(5);
}

/** The contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function kontrast(a: string, b: string): number {
  const [svetla, tmava] = [jas(a), jas(b)].sort((x, y) => y - x);
  return (svetla + 0.05) / (tmava + 0.05);
}

/**
 * "#" and six hexadecimal digits, on which the buttons' white text stays
 * readable. An empty text is taken: it reads back as the default colour.
 */
export function kontrolaBarvy(text: string): Kontrola<string> {
  const barva = text.trim();
  if (barva === '') return prijato('');
  if (!BARVA.test(barva)) return odmitnuto('barvaNeplatna');
  if (kontrast(barva, BARVA_TEXTU_TLACITEK) < MIN_KONTRAST) return odmitnuto('barvaKontrast');
  return prijato(barva);
}

// ---- Idle logout -----------------------------------------------------------

/** A day: no shift leaves a terminal untouched longer, and the timer stays far from its limits. */
export const MAX_CAS_ODHLASENI = 86_400;

/** Whole seconds from 0 to a day; an empty field is 0, which switches the logout off. */
export function kontrolaCasu(text: string): Kontrola<number> {
  const cas = text.trim();
  if (cas === '') return prijato(0);
  if (!/^[0-9]+$/.test(cas)) return odmitnuto('casNeplatny');
  const sekundy = Number(cas);
  return sekundy <= MAX_CAS_ODHLASENI ? prijato(sekundy) : odmitnuto('casNeplatny');
}

// ---- Server address --------------------------------------------------------

const JMENO = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const OKTET = /^(?:0|[1-9][0-9]{0,2})$/;

function jeIpv4(host: string): boolean {
  const casti = host.split('.');
  return casti.length === 4 && casti.every((c) => OKTET.test(c) && Number(c) <= 255);
}

/** A host name: dot-separated labels; one whose last label is a number would be read as a broken IPv4 address. */
function jeJmeno(host: string): boolean {
  const stitky = host.split('.');
  return host.length <= 253 && stitky.every((s) => JMENO.test(s)) && !/^[0-9]+$/.test(stitky[stitky.length - 1]);
}

function jeIpv6(host: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(host)) return false;
  try {
    new URL(`http://[${host}]/`);
    return true;
  } catch {
    return false;
  }
}

/** "host", "host:port" or "[ipv6]:port": what is wrong with it, or null. */
function chybaAutority(autorita: string): VlastniKlic | null {
  // a path, a query, user and password: none of them belongs here
  if (!/^[A-Za-z0-9.:[\]-]+$/.test(autorita)) return 'adresaHostitel';
  let port: string | undefined;
  const v6 = /^\[([^\]]*)\](?::(.*))?$/.exec(autorita);
  if (v6) {
    if (!jeIpv6(v6[1])) return 'adresaHostitel';
    port = v6[2];
  } else {
    const dvojtecka = autorita.lastIndexOf(':');
    const host = dvojtecka < 0 ? autorita : autorita.slice(0, dvojtecka);
    if (dvojtecka >= 0) port = autorita.slice(dvojtecka + 1);
    const ipv4 = /^[0-9.]+$/.test(host);
    if (ipv4 ? !jeIpv4(host) : !jeJmeno(host)) return 'adresaHostitel';
  }
  if (port !== undefined && !(/^[0-9]{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535)) return 'adresaPort';
  return null;
}

/**
 * `host[:port]` or an http:// or https:// address, as the text to store.
 * Every server call puts "http://" in front of a text unless it begins with
 * "http": a host name that itself begins so ("httpserver:29898") is stored
 * with the scheme written out, or no call would reach it.
 */
export function kontrolaAdresy(text: string): Kontrola<string> {
  const adresa = text.trim();
  if (adresa === '') return odmitnuto('adresaHostitel');
  if (/\s/.test(adresa)) return odmitnuto('adresaMezera');
  const url = /^https?:\/\/([^/?#]*)/.exec(adresa);
  if (url) {
    const chyba = chybaAutority(url[1]);
    if (chyba) return odmitnuto(chyba);
    try {
      new URL(adresa);
    } catch {
      return odmitnuto('adresaHostitel');
    }
    return prijato(adresa);
  }
  if (/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(adresa)) return odmitnuto('adresaSchema');
  const chyba = chybaAutority(adresa);
  if (chyba) return odmitnuto(chyba);
  return prijato(adresa.startsWith('http') ? `http://${adresa}` : adresa);
}

// ---- Device name -----------------------------------------------------------

/** The journal's export file carries at most this much of the name. */
export const MAX_DELKA_NAZVU = 40;

// Letters of any script, their accents, digits, spaces and punctuation; no
// symbols, emoji (nor the variation selectors and joiners that build them) or
// control characters.
const ZNAKY_NAZVU = /^[\p{L}\p{Mn}\p{Mc}\p{Nd}\p{P} ]*$/u;
const VYBER_VARIANTY = /[\uFE00-\uFE0F\u{E0100}-\u{E01EF}]/u;

/** The device's name, trimmed: at most 40 characters, none of them emoji or symbols. */
export function kontrolaNazvu(text: string): Kontrola<string> {
  const nazev = text.trim();
  if (!ZNAKY_NAZVU.test(nazev) || VYBER_VARIANTY.test(nazev)) return odmitnuto('nazevZarizeniZnaky');
  if ([...nazev.normalize('NFC')].length > MAX_DELKA_NAZVU) return odmitnuto('nazevZarizeniDlouhy');
  return prijato(nazev);
}
