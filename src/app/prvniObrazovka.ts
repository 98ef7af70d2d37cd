/**
 * The login screen as the page's own markup, drawn with the first paint while
 * the app's code is still loading, and handed over to the app's login screen
 * when it mounts. The build writes it into index.html (vite.config.ts) from the
 * string files, the screen's own styles and the logos; a few lines of script in
 * the page put in the stored language, button colour, login and logo.
 *
 * Whatever the operator does on it before the app is ready is kept: the two
 * fields, the focus and the caret, a chosen language, and an Enter or a tap on
 * the button, which the app's screen turns into the login once it is there.
 */

/** What the page's script needs: the words of each language, the logos' addresses, the languages offered. */
export interface DataPrvniObrazovky {
  /** Language code → string-file key → text; cs_CZ stands behind every other, as in the app. */
  texty: Record<string, Record<string, string>>;
  /** Logo name → address of its image. */
  loga: Record<string, string>;
  /** Language code → address of its string file, read ahead for the app. */
  soubory: Record<string, string>;
  jazyky: readonly { kod: string; nazev: string }[];
  vychoziJazyk: string;
  vychoziLogo: string;
  vychoziBarva: string;
  /** Prefix of the settings in localStorage. */
  prefix: string;
  zpozdeniFokusuMs: number;
}

/** The string-file keys that the first screen shows. */
export const KLICE_PRVNI_OBRAZOVKY = ['user-id', 'password', 'prihlasit', 'jazyk'] as const;

/** The login screen's delay before it puts the focus in a field. */
export const ZPOZDENI_FOKUSU_MS = 1000;

/** Marks the first screen's root: the app takes over what is below it. */
export const ATRIBUT_PRVNI = 'data-prvni';

function html(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The text of each key in a string file, first occurrence, as the app's loader reads it. */
export function textyZeSouboru(xml: string, klice: readonly string[]): Record<string, string> {
  const entity: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  const texty: Record<string, string> = {};
  for (const klic of klice) {
    const m = new RegExp(`<${klic}>([^<]*)</${klic}>`).exec(xml);
    if (m) texty[klic] = m[1].replace(/&(#x?[0-9a-f]+|\w+);/gi, (c, e: string) =>
      e.startsWith('#x') ? String.fromCodePoint(parseInt(e.slice(2), 16)) : e.startsWith('#') ? String.fromCodePoint(Number(e.slice(1))) : (entity[e] ?? c));
  }
  return texty;
}

/**
 * Scoped rules of a screen's style block, each selector put under `koren`, so
 * that the first screen looks exactly like the component it stands in for.
 */
export function podKorenem(css: string, koren: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('}')
    .map((pravidlo) => {
      const i = pravidlo.indexOf('{');
      if (i < 0) return '';
      const selektory = pravidlo
        .slice(0, i)
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
        .map((s) => `${koren} ${s}`);
      return `${selektory.join(',')}{${pravidlo.slice(i + 1).trim()}}`;
    })
    .filter((p) => p !== '')
    .join('\n');
}

/**
 * The page's script, run as the markup has been parsed; written out by its
 * source, so it must stand alone: no imports, nothing from around it.
 */
export function ozivPrvniObrazovku(d: DataPrvniObrazovky, doc: Document, uloziste: Pick<Storage, 'getItem'> | null): void {
  const koren = doc.querySelector<HTMLElement>('[data-prvni]');
  if (!koren) return;
  const w = doc.defaultView as (Window & { Capacitor?: { isNativePlatform?: () => boolean } }) | null;
  const hash = w ? w.location.hash : '';
  // Only a start on the login screen shows it; on the device the settings live
  // outside the page's storage, so the app draws its screen itself there.
  const naPrihlaseni = ['', '#', '#/', '#/menu', '#/menu/', '#/menu/prihlaseni'].indexOf(hash) >= 0;
  if (!naPrihlaseni || w?.Capacitor?.isNativePlatform?.()) {
    koren.remove();
    return;
  }
  const cti = (klic: string, vychozi: string): string => {
    try {
      const v = uloziste ? uloziste.getItem(d.prefix + klic) : null;
      return v ? v : vychozi;
    } catch {
      return vychozi;
    }
  };
  const predNacti = (kod: string) => {
    const url = d.soubory[kod];
    if (!url || doc.querySelector(`link[data-texty="${kod}"]`)) return;
    const l = doc.createElement('link');
    l.rel = 'preload';
    l.as = 'fetch';
    l.crossOrigin = 'anonymous';
    l.href = url;
    l.setAttribute('data-texty', kod);
    doc.head.appendChild(l);
  };
  const popisky = (kod: string) => {
    const zaklad = d.texty[d.vychoziJazyk] || {};
    const vybrany = d.texty[kod] || zaklad;
    const text = (klic: string) => vybrany[klic] || zaklad[klic] || '';
    const dej = (sel: string, t: string) => {
      const el = koren.querySelector(sel);
      if (el) el.textContent = t;
    };
    dej('[data-popisek="login"]', text('user-id'));
    dej('[data-popisek="heslo"]', text('password'));
    dej('[data-action="prihlasit"]', text('prihlasit'));
    const skupina = koren.querySelector('[data-popisek="jazyk"]');
    if (skupina) skupina.setAttribute('aria-label', text('jazyk'));
    const ukazany = d.texty[kod] ? kod : d.vychoziJazyk;
    koren.querySelectorAll('[data-action="jazyk"]').forEach((b) => b.setAttribute('aria-pressed', String(b.getAttribute('data-value') === ukazany)));
    doc.documentElement.lang = ukazany.replace('_', '-');
  };

  const jazyk = cti('jazyk', d.vychoziJazyk);
  if (jazyk !== d.vychoziJazyk) predNacti(jazyk);
  popisky(jazyk);
  doc.documentElement.style.setProperty('--trovane-barva-tl', cti('barvaTl', d.vychoziBarva));
  const logo = koren.querySelector<HTMLImageElement>('img[data-testid="logo"]');
  const url = d.loga[cti('logo', d.vychoziLogo)];
  if (logo && url) logo.src = url;
  else if (logo) logo.remove();
  const loginId = cti('login-id', '');
  const login = koren.querySelector<HTMLInputElement>('input[name="login"]');
  const heslo = koren.querySelector<HTMLInputElement>('input[name="heslo"]');
  if (login) login.value = loginId;

  const odeslat = (e: Event) => {
    e.preventDefault();
    koren.setAttribute('data-odeslat', '');
  };
  for (const pole of [login, heslo]) {
    pole?.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') odeslat(e);
    });
  }
  koren.querySelector('[data-action="prihlasit"]')?.addEventListener('click', odeslat);
  koren.querySelector('form')?.addEventListener('submit', (e) => e.preventDefault());
  koren.querySelectorAll('[data-action="jazyk"]').forEach((b) =>
    b.addEventListener('click', () => {
      const kod = b.getAttribute('data-value') || d.vychoziJazyk;
      koren.setAttribute('data-jazyk', kod);
      predNacti(kod);
      popisky(kod);
    }),
  );
  // The app's own delayed focus, as the login screen does it, unless the operator was quicker.
  w?.setTimeout(() => {
    const aktivni = doc.activeElement;
    if (!koren.isConnected || (aktivni && aktivni !== doc.body)) return;
    (loginId !== '' ? heslo : login)?.focus();
  }, d.zpozdeniFokusuMs);
}

/** The first screen's markup (Czech until the page's script relabels it) and its script. */
export function sestavPrvniObrazovku(d: DataPrvniObrazovky, styly: string, verzeName: string, verze: string): string {
  const t = d.texty[d.vychoziJazyk] || {};
  const logo = d.loga[d.vychoziLogo];
  const jazyky = d.jazyky
    .map(
      (j) =>
        `<button type="button" class="jazyk" data-action="jazyk" data-value="${html(j.kod)}" lang="${html(j.kod.replace('_', '-'))}" aria-pressed="${j.kod === d.vychoziJazyk}">${html(j.nazev)}</button>`,
    )
    .join('');
  return `<style>${styly}</style>
<ion-app ${ATRIBUT_PRVNI}><div class="ramec"><div class="obsah">
<ion-header><ion-toolbar color="dark"><ion-buttons slot="start"><ion-menu-button data-action="menu"></ion-menu-button></ion-buttons><ion-title>${html(verzeName)}</ion-title></ion-toolbar></ion-header>
<ion-content class="prihlaseni" data-screen="menu.prihlaseni"><form class="formular" autocomplete="off">
${logo ? `<img class="logo" src="${html(logo)}" alt="" data-testid="logo" />` : ''}
<label class="popisek" for="prvni-login" data-popisek="login">${html(t['user-id'] ?? '')}</label>
<input id="prvni-login" name="login" type="text" autocomplete="off" autocapitalize="off" autocorrect="off" spellcheck="false" />
<label class="popisek" for="prvni-heslo" data-popisek="heslo">${html(t['password'] ?? '')}</label>
<input id="prvni-heslo" name="heslo" type="password" autocomplete="new-password" autocapitalize="off" autocorrect="off" spellcheck="false" />
<button type="button" class="tlacitko tl-barva" data-action="prihlasit">${html(t['prihlasit'] ?? '')}</button>
<div class="jazyky" role="group" data-popisek="jazyk" aria-label="${html(t['jazyk'] ?? '')}">${jazyky}</div>
<div class="verze" data-testid="verze">${html(verze)}</div>
</form></ion-content></div></div></ion-app>
<script>(${ozivPrvniObrazovku.toString()})(${JSON.stringify(d).replace(/</g, '\\u003c')}, document, (function () { try { return localStorage; } catch (e) { return null; } })());</script>`;
}

/** What the operator did on the first screen, for the app's login screen. */
export interface PrvniVstup {
  login: string;
  heslo: string;
  /** The field that had the focus, with its caret. */
  fokus: { pole: 'login' | 'heslo'; zacatek: number | null; konec: number | null; smer: 'forward' | 'backward' | 'none' } | null;
  /** Enter or the button, before the app was there. */
  odeslat: boolean;
  /** A language tapped before the app was there. */
  jazyk: string | null;
}

let cekajici: PrvniVstup | null = null;

/**
 * Reads the first screen and takes it off the page; the app mounts in its
 * place within the same task, so nothing typed in between can be lost.
 */
export function prevezmiPrvniObrazovku(doc: Document = document): PrvniVstup | null {
  const koren = doc.querySelector(`[${ATRIBUT_PRVNI}]`);
  if (!koren) return null;
  const pole = (jmeno: string) => koren.querySelector<HTMLInputElement>(`input[name="${jmeno}"]`);
  const login = pole('login');
  const heslo = pole('heslo');
  const aktivni = doc.activeElement;
  const fokusovane = aktivni === login ? login : aktivni === heslo ? heslo : null;
  const vstup: PrvniVstup = {
    login: login?.value ?? '',
    heslo: heslo?.value ?? '',
    fokus: fokusovane
      ? {
          pole: fokusovane === login ? 'login' : 'heslo',
          zacatek: fokusovane.selectionStart,
          konec: fokusovane.selectionEnd,
          smer: fokusovane.selectionDirection ?? 'none',
        }
      : null,
    odeslat: koren.hasAttribute('data-odeslat'),
    jazyk: koren.getAttribute('data-jazyk'),
  };
  koren.remove();
  cekajici = vstup;
  return vstup;
}

/** For the login screen as it mounts, once: the password is held no longer than that. */
export function vezmiPrvniVstup(): PrvniVstup | null {
  const v = cekajici;
  cekajici = null;
  return v;
}
