/*
 * Checks how createScreenInputs finds, focuses, blurs and clears inputs when several screens are
 * in the DOM together. Every test starts from the same two screens with `presun` current, and
 * moves to another screen by assigning `obrazovka`, which the fake navigation reads at each call.
 * The expectations then look at the real document: the active element, the values and the
 * selection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createScreenInputs, oznacZmeneno } from './vstupyDom';

let obrazovka = 'presun';
const navigace = { current: () => obrazovka };

beforeEach(() => {
  obrazovka = 'presun';
  document.body.innerHTML = `
    <div data-screen="mnozstvi"><input name="P1_Me" value="7"></div>
    <div data-screen="presun">
      <input name="P1_ObjektId" value="123">
      <input name="P2_BunkaCil" value="A-1">
      <button>OK</button>
    </div>`;
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Searches the whole document regardless of the current screen and returns the first match, so
 * with a repeated name the earlier screen's input is the one found.
 */
const vstup = (jmeno: string) => document.querySelector<HTMLInputElement>(`[name="${jmeno}"]`)!;

describe('createScreenInputs', () => {
  it('focuses the named input of the current screen only', () => {
    const vstupy = createScreenInputs(navigace);
    expect(vstupy.focus('P2_BunkaCil', { readOnlyFirst: false })).toBe(true);
    expect(document.activeElement).toBe(vstup('P2_BunkaCil'));
    // P1_Me exists, but on another screen
    expect(vstupy.focus('P1_Me', { readOnlyFirst: false })).toBe(false);
    expect(vstupy.focus('neni', { readOnlyFirst: false })).toBe(false);
    // A failed request leaves the focus where the last successful one put it.
    expect(document.activeElement).toBe(vstup('P2_BunkaCil'));
  });

  it('without an input of that name focuses the button that bears it, on the current screen only', () => {
    // Appended at the end, so `vstup` still finds the older inputs of the same names first.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div data-screen="rozdeleni"><button name="P2_BunkaCil">Uložit</button><input name="P1_Me"></div>',
    );
    const vstupy = createScreenInputs(navigace);
    // presun has an input of that name: the input wins
    vstupy.focus('P2_BunkaCil', { readOnlyFirst: true });
    expect(document.activeElement).toBe(vstup('P2_BunkaCil'));
    obrazovka = 'rozdeleni';
    expect(vstupy.focus('P2_BunkaCil', { readOnlyFirst: true })).toBe(true);
    // The tag is part of the selector because the input of the same name on `presun` comes earlier
    // in the document.
    expect(document.activeElement).toBe(document.querySelector('button[name="P2_BunkaCil"]'));
    // That input is in the DOM, but on `presun`, which is no longer current.
    expect(vstupy.focus('P1_ObjektId', { readOnlyFirst: true })).toBe(false);
  });

  it('blur takes the focus off the current screen and leaves other screens alone', () => {
    const vstupy = createScreenInputs(navigace);
    vstupy.focus('P1_ObjektId', { readOnlyFirst: false });
    obrazovka = 'mnozstvi';
    vstupy.blur();
    expect(document.activeElement).toBe(vstup('P1_ObjektId'));
    obrazovka = 'presun';
    vstupy.blur();
    // The document reports its body as active when no element holds the focus.
    expect(document.activeElement).toBe(document.body);
  });

  it('hasFocus: an input of the current screen holds the focus, not a button nor another screen\'s input', () => {
    const vstupy = createScreenInputs(navigace);
    expect(vstupy.hasFocus()).toBe(false);
    vstup('P1_Me').focus();
    expect(vstupy.hasFocus()).toBe(false);
    document.querySelector<HTMLButtonElement>('[data-screen="presun"] button')!.focus();
    expect(vstupy.hasFocus()).toBe(false);
    vstup('P2_BunkaCil').focus();
    expect(vstupy.hasFocus()).toBe(true);
  });

  it('returns false when no root of the current screen is in the DOM', () => {
    // No element carries this screen name, while the requested input does exist on `presun`; a
    // search of the whole document would wrongly succeed.
    obrazovka = 'odeslani';
    expect(createScreenInputs(navigace).focus('P1_ObjektId', { readOnlyFirst: true })).toBe(false);
  });

  it('with readOnlyFirst the field is read-only while it takes the focus and writable right after', () => {
    const pole = vstup('P1_ObjektId');
    const priFokusu: boolean[] = [];
    // The focus event fires during the focus call itself, so the listener sees the read-only state
    // of that very moment. The single recorded entry also shows that the field was focused just
    // once.
    pole.addEventListener('focus', () => priFokusu.push(pole.readOnly));
    expect(createScreenInputs(navigace).focus('P1_ObjektId', { readOnlyFirst: true })).toBe(true);
    expect(priFokusu).toEqual([true]);
    expect(pole.readOnly).toBe(false);
    expect(document.activeElement).toBe(pole);
  });

  it('clearAll empties the current screen except inputs typed into since their last Enter', () => {
    // Only the mark is set and the value stays `A-1`, so the mark alone decides that the field
    // survives the clearing.
    oznacZmeneno(vstup('P2_BunkaCil'), true);
    createScreenInputs(navigace).clearAll();
    expect(vstup('P1_ObjektId').value).toBe('');
    expect(vstup('P2_BunkaCil').value).toBe('A-1');
    expect(vstup('P1_Me').value).toBe('7');
  });

  it('selects a value the screen offered, so typing replaces it, but keeps a code being typed', () => {
    obrazovka = 'mnozstvi';
    const vstupy = createScreenInputs(navigace);
    vstupy.focus('P1_Me', { readOnlyFirst: false });
    const me = vstup('P1_Me');
    // The value `7` is one character long, so a selection from 0 to 1 covers all of it.
    expect([me.selectionStart, me.selectionEnd]).toEqual([0, 1]);
    obrazovka = 'presun';
    const pole = vstup('P1_ObjektId');
    oznacZmeneno(pole, true);
    // Puts a bare caret behind `123`; selecting the whole value would turn 3, 3 into 0, 3 and let
    // the next key wipe the code.
    pole.setSelectionRange(3, 3);
    vstupy.focus('P1_ObjektId', { readOnlyFirst: false });
    expect([pole.selectionStart, pole.selectionEnd]).toEqual([3, 3]);
  });
});
