/*
 * Checks where the keys of a keyboard-wedge scanner end up once the guard is installed: in a field
 * of the page, whole in onCode, or in onRefused when no Enter finishes them in time. Tests build a
 * screen, move the focus or open a dialog, and type character by character at whatever holds the
 * focus at that moment. What a field's Enter handed over is collected in prijato, so each test can
 * show both where a code arrived and where it did not. A fresh guard on an empty page is set up
 * before each test and removed after it, which means a test that replaces or removes the guard
 * must leave odinstaluj callable.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FakeDialogs } from '../fake';
import { globalniCasovace } from '../timers';
import { CEKANI_NA_POLE_MS, installWedgeGuard } from './klinovyVstup';

let dialogs: FakeDialogs;
let sound: Mock<() => void>;
let onRefused: Mock<(code: string) => void>;
let onCode: Mock<(code: string) => void>;
let odinstaluj: () => void;
/** What each field's Enter handed over, as "field:value". */
let prijato: string[];

/**
 * The button at the end gives tests something focusable that takes no text. The root is returned
 * so that a test can remove it, as a change of screen would.
 */
function pridejObrazovku(obrazovka: string, ...pole: string[]): HTMLElement {
  const koren = document.createElement('div');
  koren.setAttribute('data-screen', obrazovka);
  for (const jmeno of pole) {
    const vstup = document.createElement('input');
    vstup.name = jmeno;
    // as the field row does: Enter hands the value over, and the reply empties the field
    vstup.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      // The field prevents the default as well, so a true from napis for an Enter typed into a
      // field does not prove that the guard took it.
      e.preventDefault();
      prijato.push(`${jmeno}:${vstup.value}`);
      vstup.value = '';
    });
    koren.appendChild(vstup);
  }
  const tlacitko = document.createElement('button');
  tlacitko.textContent = 'OK';
  koren.appendChild(tlacitko);
  document.body.appendChild(koren);
  return koren;
}

const pole = (jmeno: string) => document.querySelector<HTMLInputElement>(`[name="${jmeno}"]`)!;

/** Types like the wedge: keydown to whatever has the focus, and the character lands where the browser puts it. */
function napis(text: string): boolean[] {
  // One flag for each character, true when its keydown was prevented. Outside a field that means
  // the guard swallowed the key.
  const spolknuto: boolean[] = [];
  for (const znak of text) {
    // The focus is read anew for each character, since handling the previous key may have moved
    // it.
    const cil = (document.activeElement as HTMLElement | null) ?? document.body;
    const key = znak === '\n' ? 'Enter' : znak;
    // Without cancelable, preventDefault would do nothing and each flag would stay false.
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    cil.dispatchEvent(e);
    spolknuto.push(e.defaultPrevented);
    // A scripted keydown inserts no text, so the browser's part is done here, and only for a key
    // that nobody prevented.
    if (!e.defaultPrevented && key !== 'Enter' && cil instanceof HTMLInputElement && !cil.readOnly) {
      cil.value += znak;
      cil.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }
  return spolknuto;
}

function fokusNaBody(): void {
  (document.activeElement as HTMLElement | null)?.blur();
  expect(document.activeElement).toBe(document.body);
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  prijato = [];
  dialogs = new FakeDialogs();
  sound = vi.fn<() => void>();
  onRefused = vi.fn<(code: string) => void>();
  onCode = vi.fn<(code: string) => void>();
  odinstaluj = installWedgeGuard({ dialogs, sound, onCode, onRefused, timers: globalniCasovace });
});

afterEach(() => {
  odinstaluj();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('focused field, no dialog', () => {
  it('leaves every key to the field', () => {
    pridejObrazovku('presun', 'P1_ObjektId');
    pole('P1_ObjektId').focus();
    // The last two digits have no Enter, so they stay in the field instead of being handed over.
    napis('123\n456\n78');
    expect(prijato).toEqual(['P1_ObjektId:123', 'P1_ObjektId:456']);
    expect(pole('P1_ObjektId').value).toBe('78');
  });
});

describe('while a dialog is open', () => {
  it('keeps a scan whole for the queue, so the dialog is not closed by it, and lets a lone Enter close the dialog', () => {
    pridejObrazovku('presun', 'P1_ObjektId');
    void dialogs.alert({ title: 'chyba' });
    fokusNaBody();
    // Four digits and their Enter are all swallowed, so the Enter that ends a code cannot press
    // the dialog's button. The lone Enter further down has no code before it and passes through.
    expect(napis('4711\n')).toEqual([true, true, true, true, true]);
    expect(onCode.mock.calls).toEqual([['4711']]);
    expect(sound).not.toHaveBeenCalled();
    expect(napis('\n')).toEqual([false]);
    expect(onCode).toHaveBeenCalledTimes(1);
  });

  it('keeps a scan out of the screen field behind the alert', () => {
    pridejObrazovku('presun', 'P1_ObjektId');
    pole('P1_ObjektId').focus();
    void dialogs.alert({ title: 'chyba' });
    napis('4711\n');
    expect(pole('P1_ObjektId').value).toBe('');
    expect(prijato).toEqual([]);
    expect(onCode.mock.calls).toEqual([['4711']]);
    // Had this Enter reached the field's handler, prijato would hold "P1_ObjektId:" with an empty
    // value.
    napis('\n');
    expect(prijato).toEqual([]);
  });

  it('a code begun under the dialog stays whole when its Enter comes after the dialog closed', () => {
    pridejObrazovku('presun', 'P1_ObjektId');
    void dialogs.alert({ title: 'chyba' });
    fokusNaBody();
    napis('47');
    // The dialog closes with "47" still unfinished. Focusing the field moves those digits into it,
    // and "11" with Enter completes 4711 there.
    dialogs.answer();
    pole('P1_ObjektId').focus();
    napis('11\n');
    // the field took the beginning and the scanner finished it there
    expect(prijato).toEqual(['P1_ObjektId:4711']);
    expect(onCode).not.toHaveBeenCalled();
    // The next code arrives as a plain 5, which shows that the earlier digits were not kept for a
    // second use.
    napis('5\n');
    expect(prijato).toEqual(['P1_ObjektId:4711', 'P1_ObjektId:5']);
  });

  it('lets a dialog of its own field (a prompt) take the typed text', () => {
    pridejObrazovku('presun', 'P1_ObjektId');
    const vyzva = document.createElement('input');
    // This field stands outside any data-screen element, unlike the field behind the alert in the
    // tests above, and its keys are let through.
    document.body.appendChild(vyzva);
    void dialogs.prompt({ title: 'text' });
    vyzva.focus();
    expect(napis('ab')).toEqual([false, false]);
    expect(vyzva.value).toBe('ab');
  });
});

describe('no field focused', () => {
  it('hands two codes typed on the page over whole, in order, at their Enter', () => {
    pridejObrazovku('presun', 'P1_ObjektId');
    fokusNaBody();
    expect(napis('123\n456\n')).not.toContain(false);
    expect(onCode.mock.calls).toEqual([['123'], ['456']]);
    expect(prijato).toEqual([]);
    // A code ended by its Enter is no longer waiting, so letting the whole wait pass refuses
    // nothing.
    vi.advanceTimersByTime(CEKANI_NA_POLE_MS);
    expect(onRefused).not.toHaveBeenCalled();
  });

  it('puts an unfinished code into the field that takes the focus, where the scanner finishes it', () => {
    pridejObrazovku('presun', 'P1_ObjektId');
    fokusNaBody();
    napis('78');
    pole('P1_ObjektId').focus();
    napis('9\n');
    expect(prijato).toEqual(['P1_ObjektId:789']);
    expect(onCode).not.toHaveBeenCalled();
  });

  it('a focus on a button does not take the code, nor is the button pressed by its Enter', () => {
    const koren = pridejObrazovku('presun', 'P1_ObjektId');
    const tlacitko = koren.querySelector('button')!;
    const stisky = vi.fn();
    tlacitko.addEventListener('click', stisky);
    tlacitko.focus();
    // The third true is the Enter: a browser does not press a focused button when that keydown is
    // prevented.
    expect(napis('34\n')).toEqual([true, true, true]);
    expect(onCode.mock.calls).toEqual([['34']]);
    expect(stisky).not.toHaveBeenCalled();
  });

  it('tells keys that no Enter ended within the wait', () => {
    pridejObrazovku('presun', 'P1_ObjektId');
    fokusNaBody();
    napis('123\n45');
    // The faked clock stands still during typing, so the limit can be checked to the millisecond:
    // nothing one short of it, the refusal exactly on it. Only "45" is refused, as "123" had its
    // Enter.
    vi.advanceTimersByTime(CEKANI_NA_POLE_MS - 1);
    expect(onRefused).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onRefused.mock.calls).toEqual([['45']]);
    expect(onCode.mock.calls).toEqual([['123']]);
    // Once refused, the digits are forgotten, and a field focused later receives none of them.
    pole('P1_ObjektId').focus();
    expect(pole('P1_ObjektId').value).toBe('');
  });
});

describe('focus lost in the middle of a code', () => {
  it('a screen change mid-scan keeps the whole code, for the queue to hand to the next screen', () => {
    const presun = pridejObrazovku('presun', 'P1_ObjektId');
    pole('P1_ObjektId').focus();
    napis('12');
    // Removing the focused field drops the focus to the body. The "12" typed into it is still
    // remembered and joins "34" as one code.
    presun.remove();
    expect(document.activeElement).toBe(document.body);
    napis('34\n');
    expect(onCode.mock.calls).toEqual([['1234']]);
    expect(prijato).toEqual([]);
  });

  it('a focus moved to another field mid-scan takes the beginning of the code along', () => {
    pridejObrazovku('presunExpedice', 'P1_ObjektId', 'P2_BunkaCil');
    pole('P1_ObjektId').focus();
    napis('12');
    pole('P2_BunkaCil').focus();
    napis('34\n');
    expect(prijato).toEqual(['P2_BunkaCil:1234']);
    // The beginning is moved, not copied: the first field ends up empty and the second hands over
    // 1234.
    expect(pole('P1_ObjektId').value).toBe('');
  });

  it('a dialog opened mid-scan keeps the whole code and takes its beginning back out of the field', () => {
    pridejObrazovku('presun', 'P1_ObjektId');
    pole('P1_ObjektId').focus();
    napis('12');
    void dialogs.alert({ title: 'chyba' });
    napis('34\n');
    // Here the beginning had already landed in the field, so it must be taken out again, or "12"
    // would be left behind while the queue gets 1234.
    expect(pole('P1_ObjektId').value).toBe('');
    expect(prijato).toEqual([]);
    expect(onCode.mock.calls).toEqual([['1234']]);
  });

  it('hand typing that was handed over by a tap stays out of the next code', () => {
    pridejObrazovku('presun', 'P1_ObjektId');
    pole('P1_ObjektId').focus();
    napis('12');
    // The tap marks what was typed so far as finished. Without it, "12" would count as the start
    // of a code and be pulled out of the field to join the 5.
    document.dispatchEvent(new Event('pointerdown'));
    fokusNaBody();
    napis('5');
    expect(pole('P1_ObjektId').value).toBe('12');
  });
});

it('the removed guard leaves keys alone', () => {
  odinstaluj();
  pridejObrazovku('presun', 'P1_ObjektId');
  void dialogs.alert({ title: 'chyba' });
  fokusNaBody();
  // With a dialog open an installed guard would swallow both keys, so two false flags show that it
  // no longer listens.
  expect(napis('1\n')).toEqual([false, false]);
  // The guard is already gone, so the cleanup after the test gets a function that does nothing.
  odinstaluj = () => undefined;
});

describe('on a screen that guards a secret', () => {
  let chraneno: boolean;

  beforeEach(() => {
    // The outer setup has already installed a guard without the secret check; left in place, it
    // would handle the same keys alongside the new one.
    odinstaluj();
    chraneno = true;
    // Passed as a function, so a test can switch the protection on or off while the guard stays
    // installed.
    odinstaluj = installWedgeGuard({ dialogs, sound, onCode, onRefused, timers: globalniCasovace, chraneno: () => chraneno });
  });

  it('drops keys that no field takes: nothing waits, nothing is refused with its text, the keypad button is not pressed', async () => {
    const brana = pridejObrazovku('overeni');
    const klavesa = brana.querySelector('button')!;
    const stisky = vi.fn();
    klavesa.addEventListener('click', stisky);
    klavesa.focus();
    expect(napis('48260\n')).toEqual([true, true, true, true, true, true]);
    // Twice the wait is more than enough for a refusal to fire if any of the keys had been kept.
    await vi.advanceTimersByTimeAsync(CEKANI_NA_POLE_MS * 2);
    expect(onRefused).not.toHaveBeenCalled();
    expect(onCode).not.toHaveBeenCalled();
    // One sound for the whole run of six keys, not one for each.
    expect(sound).toHaveBeenCalledTimes(1);
    // leaving for a screen with a field: nothing of the code turns up there
    chraneno = false;
    pridejObrazovku('presun', 'P1_ObjektId');
    pole('P1_ObjektId').focus();
    napis('\n');
    expect(pole('P1_ObjektId').value).toBe('');
    // The lone Enter hands over an empty value, which proves that no digit of the secret followed
    // the focus into this field.
    expect(prijato).toEqual(['P1_ObjektId:']);
    expect(stisky).not.toHaveBeenCalled();
  });

  it('a lone Enter still presses the focused button', () => {
    const klavesa = pridejObrazovku('overeni').querySelector('button')!;
    klavesa.focus();
    // No keys came before this Enter, so it is not the end of a code and the button may have it.
    expect(napis('\n')).toEqual([false]);
    expect(sound).not.toHaveBeenCalled();
  });

  it('its own fields take what is typed into them', () => {
    pridejObrazovku('nastaveni', 'logo');
    pole('logo').focus();
    napis('firma');
    expect(pole('logo').value).toBe('firma');
  });

  it('keys begun on an ordinary screen are not finished into its fields', () => {
    chraneno = false;
    pridejObrazovku('menu.prihlaseni', 'heslo');
    fokusNaBody();
    napis('47');
    chraneno = true;
    pridejObrazovku('nastaveni', 'aktualizaceHeslo');
    // On an ordinary screen this focus would draw the waiting "47" into the field. With the
    // protection on, the field gets only the "11" typed into it, and "47" goes to the refusal.
    pole('aktualizaceHeslo').focus();
    napis('11');
    expect(pole('aktualizaceHeslo').value).toBe('11');
    expect(onCode).not.toHaveBeenCalled();
    // typed on an ordinary screen, so it may be named in the refusal
    expect(onRefused).toHaveBeenCalledWith('47');
  });
});
