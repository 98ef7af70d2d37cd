/*
 * Builds the login markup and runs its script against the test document, then mounts the app's
 * login screen in its place and checks what carries over. `stranka` draws the page from the real
 * string files, the operator's actions follow, and `aplikace` comes last, because it takes the
 * first screen off the document and `pole` finds nothing after that. Timers are fake, so the
 * delayed focus happens only when a test advances the clock. The document, the address hash and
 * the input waiting for the app are shared state, cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import cs from '../lang/values-cs_CZ.xml?raw';
import en from '../lang/values-en_GB.xml?raw';
import sk from '../lang/values-sk_SK.xml?raw';
import pl from '../lang/values-pl_PL.xml?raw';
import uk from '../lang/values-uk_UA.xml?raw';
import { JAZYKY, VYCHOZI_JAZYK } from '../lang/jazyky';
import {
  KLICE_PRVNI_OBRAZOVKY,
  ozivPrvniObrazovku,
  prevezmiPrvniObrazovku,
  sestavPrvniObrazovku,
  textyZeSouboru,
  vezmiPrvniVstup,
  type DataPrvniObrazovky,
} from './prvniObrazovka';
import { createFakeKontext } from './zkusebniKontext';
import { nastavStav } from './zkusebniKontext';
import PrihlaseniPage from '../views/prihlaseni/PrihlaseniPage.vue';
import { pripojitObrazovku } from '../views/pripojeni';

/**
 * Needs an entry for each code in `JAZYKY`: without one `textyZeSouboru` finds no texts for that
 * language and its test fails.
 */
const SOUBORY: Record<string, string> = { cs_CZ: cs, en_GB: en, sk_SK: sk, pl_PL: pl, uk_UA: uk };

/**
 * Tests count on these values: the delay of 1000 is what the 999 + 1 ms steps measure, and
 * `prefix` must equal the one that `stranka` cuts off the keys.
 */
const DATA: DataPrvniObrazovky = {
  texty: Object.fromEntries(JAZYKY.map((j) => [j.kod, textyZeSouboru(SOUBORY[j.kod], KLICE_PRVNI_OBRAZOVKY)])),
  loga: { vexa: 'assets/vexa.png', jine: 'assets/jine.png' },
  soubory: Object.fromEntries(JAZYKY.map((j) => [j.kod, `assets/values-${j.kod}.xml`])),
  jazyky: JAZYKY,
  vychoziJazyk: VYCHOZI_JAZYK,
  vychoziLogo: 'vexa',
  vychoziBarva: '#083782',
  prefix: 'trovane:',
  zpozdeniFokusuMs: 1000,
};

/** The page as the build writes it, its script run against `ulozeno` (the page's storage, without the prefix). */
function stranka(ulozeno: Record<string, string> = {}, hash = ''): HTMLElement {
  // Set before the script runs, which reads the hash once to decide whether the first screen stays
  // or is removed.
  window.location.hash = hash;
  const app = document.createElement('div');
  app.id = 'app';
  // innerHTML runs no script: the page's script is run as the browser would, right after the markup
  app.innerHTML = sestavPrvniObrazovku(DATA, '', 'Trovane', '23.10.1');
  // Attached before the script runs, since it looks for the first screen in the document and
  // returns at once when there is none.
  document.body.append(app);
  // The script asks for "trovane:jazyk" and gets `ulozeno.jazyk`; a key not given yields null, as
  // in real storage, so the script falls back to its default.
  const uloziste = { getItem: (k: string) => ulozeno[k.slice('trovane:'.length)] ?? null };
  ozivPrvniObrazovku(DATA, document, uloziste);
  return app;
}

/**
 * Valid only until `aplikace` has run; from then on the fields are reached through its `appPole`.
 */
function pole(jmeno: string): HTMLInputElement {
  return document.querySelector<HTMLInputElement>(`[data-prvni] input[name="${jmeno}"]`)!;
}

/**
 * Leaves the focus in `el`, so the field filled last is the one handed over as focused. Setting
 * `value` from code fires no event, hence the explicit one.
 */
function napis(el: HTMLInputElement, text: string) {
  el.focus();
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Must be cancelable, or `defaultPrevented` would stay false even though the handler calls
 * `preventDefault`.
 */
function enter(el: HTMLElement): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
}

/** The app's turn: what main.ts does before it mounts, then the login screen mounting. */
async function aplikace(ulozeno: Record<string, string> = {}) {
  // The app's storage is separate from the one given to `stranka`: a test that wants the same
  // remembered login in both passes it twice.
  const ctx = await createFakeKontext(ulozeno);
  nastavStav(ctx, { logo: 'vexa', login_tl: 'LOGIN', pass_tl: 'HESLO', prihlasit_tl: 'PŘIHLÁSIT' });
  // Has to come before the mount: it sets aside what was typed, for the login screen to collect as
  // it mounts.
  prevezmiPrvniObrazovku();
  const w = pripojitObrazovku(PrihlaseniPage, ctx);
  await nextTick();
  const appPole = (jmeno: string) => w.find<HTMLInputElement>(`[data-aplikace] input[name="${jmeno}"]`).element;
  return { ctx, w, appPole };
}

beforeEach(() => {
  // In place before `stranka` runs, because the script starts its focus timer there.
  vi.useFakeTimers();
});
afterEach(() => {
  // Empties the module's waiting input, which would otherwise reach the next test that mounts the
  // login screen.
  vezmiPrvniVstup();
  document.body.innerHTML = '';
  window.location.hash = '';
  vi.useRealTimers();
});

describe('the first screen', () => {
  it.each(JAZYKY.map((j) => j.kod))('shows the stored language %s, every word from its file', (kod) => {
    stranka({ jazyk: kod });
    const t = textyZeSouboru(SOUBORY[kod], KLICE_PRVNI_OBRAZOVKY);
    const koren = document.querySelector('[data-prvni]')!;
    expect(koren.querySelector('label[for="prvni-login"]')?.textContent).toBe(t['user-id']);
    expect(koren.querySelector('label[for="prvni-heslo"]')?.textContent).toBe(t['password']);
    expect(koren.querySelector('[data-action="prihlasit"]')?.textContent).toBe(t['prihlasit']);
    expect(koren.querySelector('[role="group"]')?.getAttribute('aria-label')).toBe(t['jazyk']);
    expect([...koren.querySelectorAll('[data-action="jazyk"]')].filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.getAttribute('data-value'))).toEqual([kod]);
    expect(document.documentElement.lang).toBe(kod.replace('_', '-'));
    for (const klic of KLICE_PRVNI_OBRAZOVKY) expect(t[klic], klic).toBeTruthy();
  });

  // "xx_XX" has no texts, so the labels fall back to Czech, while colour, login and logo are still
  // taken from storage. The logo "jine" differs from the default, so its address proves that the
  // stored name was used.
  it('reads the fresh device, an unknown language and the stored look as the app does', () => {
    stranka({ jazyk: 'xx_XX', barvaTl: '#aa0000', 'login-id': 'novak', logo: 'jine' });
    expect(document.querySelector('[data-prvni] [data-action="prihlasit"]')?.textContent).toBe('PŘIHLÁSIT');
    expect(document.documentElement.style.getPropertyValue('--trovane-barva-tl')).toBe('#aa0000');
    expect(pole('login').value).toBe('novak');
    expect(document.querySelector<HTMLImageElement>('[data-prvni] img')?.getAttribute('src')).toBe('assets/jine.png');
  });

  it.each([
    ['a remembered login: the password field', { 'login-id': 'novak' }, 'heslo'],
    ['a fresh device: the login field', {}, 'login'],
  ])('puts the focus in a field after the login screen delay, %s', (_n, ulozeno, ocekavane) => {
    stranka(ulozeno);
    vi.advanceTimersByTime(999);
    // With nothing focused the active element is the body; one millisecond later, at exactly 1000,
    // the field has the focus.
    expect(document.activeElement).toBe(document.body);
    vi.advanceTimersByTime(1);
    expect((document.activeElement as HTMLInputElement).name).toBe(ocekavane);
  });

  // A removed first screen leaves nothing to take over, so the app gets null rather than empty
  // fields.
  it('stays off a start on another screen', () => {
    stranka({}, '#/info');
    expect(document.querySelector('[data-prvni]')).toBeNull();
    expect(prevezmiPrvniObrazovku()).toBeNull();
  });
});

describe('handing over to the app', () => {
  it.each([
    ['Enter in the password field', 'enter-heslo', true],
    ['Enter in the login field', 'enter-login', true],
    ['the button', 'tlacitko', true],
    ['nothing yet', null, false],
  ] as const)('keeps the fields, the focus and the caret; %s becomes the login', async (_n, akce, prihlasi) => {
    // The stored "novak" differs from the "dvorak" typed next, so the test shows that typed text
    // wins over the remembered login.
    stranka({ 'login-id': 'novak' });
    napis(pole('login'), 'dvorak');
    napis(pole('heslo'), 'abc');
    // Position 1 of "abc" is neither its start nor its end, so a caret merely reset on the way
    // would be noticed.
    pole('heslo').setSelectionRange(1, 1);
    if (akce === 'enter-heslo') expect(enter(pole('heslo')).defaultPrevented).toBe(true);
    if (akce === 'enter-login') {
      // `napis` left the focus in the password field, so it is moved back here; 2 to 4 selects
      // "or" in "dvorak", which checks a range and not just a caret.
      pole('login').focus();
      pole('login').setSelectionRange(2, 4);
      enter(pole('login'));
    }
    if (akce === 'tlacitko') document.querySelector<HTMLButtonElement>('[data-prvni] [data-action="prihlasit"]')!.click();
    const { ctx, appPole } = await aplikace({ 'login-id': 'novak' });

    expect(document.querySelector('[data-prvni]')).toBeNull();
    expect(appPole('login').value).toBe('dvorak');
    expect(appPole('heslo').value).toBe('abc');
    // a tap on the button takes the focus in a browser; here it stays in the field, as happy-dom leaves it
    const fokus = akce === 'enter-login' ? appPole('login') : appPole('heslo');
    expect(document.activeElement).toBe(fokus);
    expect([fokus.selectionStart, fokus.selectionEnd]).toEqual(akce === 'enter-login' ? [2, 4] : [1, 1]);
    // An Enter or a tap made before the mount gives exactly one call, carrying a digest instead of
    // "abc"; filled fields alone send nothing.
    expect(ctx.soap.loginCalls).toEqual(
      prihlasi ? [{ login: 'dvorak', hesloZakryptovane: 'a9993e364706816aba3e25717850c26c9cd0d89d', cisloPracovnika: 0, operace: 'overLoginAlf' }] : [],
    );
    // the password went nowhere but into the field
    expect(JSON.stringify(ctx.ports.storage.data)).not.toContain('abc');
    expect(JSON.stringify(ctx.ports.log)).not.toContain('"abc"');
    // The mounted screen has already collected the input, and it can be taken only once.
    expect(vezmiPrvniVstup()).toBeNull();
  });

  it('with no field focused, the app puts the focus where its login screen does', async () => {
    stranka({});
    const { ctx } = await aplikace({});
    ctx.ports.inputs.present = new Set(['login', 'heslo']);
    expect(document.activeElement).toBe(document.body);
    // The first screen's own timer is due now too, but does nothing because its root is no longer
    // in the document. The recorded call is therefore the app's.
    vi.advanceTimersByTime(1000);
    expect(ctx.ports.inputs.focusCalls).toEqual([{ name: 'login', readOnlyFirst: false }]);
  });

  // The app starts with empty storage, so "pl_PL" can only have come from the tap, carried over as
  // the root's `data-jazyk`.
  it('a language tapped before the app is there is the app’s choice', async () => {
    stranka({});
    document.querySelector<HTMLButtonElement>('[data-prvni] [data-action="jazyk"][data-value="pl_PL"]')!.click();
    expect(document.querySelector('[data-prvni] [data-action="prihlasit"]')?.textContent).toBe(textyZeSouboru(pl, ['prihlasit'])['prihlasit']);
    const { ctx } = await aplikace({});
    expect(ctx.storage.get('jazyk', '')).toBe('pl_PL');
  });
});
