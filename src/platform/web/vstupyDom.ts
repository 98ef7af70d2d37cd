import type { Navigation, ScreenInputs } from '../ports';

/**
 * Marks an input the operator or the scanner typed into after its last Enter.
 * Such an input holds the beginning of the next code, so nothing that empties
 * the screen's inputs may touch it.
 */
export const ATRIBUT_ZMENENO = 'data-zmeneno';

export type VstupniPrvek = HTMLInputElement | HTMLTextAreaElement;

export function jeZmeneno(el: Element): boolean {
  return el.getAttribute(ATRIBUT_ZMENENO) === '1';
}

export function oznacZmeneno(el: Element, zmeneno: boolean): void {
  if (zmeneno) el.setAttribute(ATRIBUT_ZMENENO, '1');
  else el.removeAttribute(ATRIBUT_ZMENENO);
}

const NEPISOVE_TYPY = new Set(['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'image', 'range', 'color', 'hidden']);

/** An enabled, writable text field: where a keystroke becomes a character. */
export function jeZapisovatelnyVstup(el: EventTarget | null): el is VstupniPrvek {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) return !el.readOnly && !el.disabled && !NEPISOVE_TYPY.has(el.type);
  return false;
}

/** An input that belongs to one of the app's screens (not to a dialog). */
export function jeVstupObrazovky(el: EventTarget | null): el is VstupniPrvek {
  return (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.closest('[data-screen]') !== null;
}

/** Screen roots of that name; the newest last (a cached page may still linger in the DOM). */
function korenyObrazovky(koren: ParentNode, obrazovka: string): Element[] {
  return Array.from(koren.querySelectorAll('[data-screen]')).filter((el) => el.getAttribute('data-screen') === obrazovka);
}

function vstupyVKoreni(el: Element): VstupniPrvek[] {
  return Array.from(el.querySelectorAll('input, textarea')).filter(
    (v): v is VstupniPrvek => v instanceof HTMLInputElement || v instanceof HTMLTextAreaElement,
  );
}

export function najdiVstup(koren: ParentNode, obrazovka: string, jmeno: string): VstupniPrvek | null {
  const koreny = korenyObrazovky(koren, obrazovka);
  for (let i = koreny.length - 1; i >= 0; i--) {
    const vstup = vstupyVKoreni(koreny[i]).find((v) => v.name === jmeno);
    if (vstup) return vstup;
  }
  return null;
}

/**
 * A button that bears a field's name: a screen whose last step is a press (the
 * save of a split) lets the focus meant for that field land on the button, so
 * the scanner's Enter presses it.
 */
export function najdiTlacitko(koren: ParentNode, obrazovka: string, jmeno: string): HTMLButtonElement | null {
  const koreny = korenyObrazovky(koren, obrazovka);
  for (let i = koreny.length - 1; i >= 0; i--) {
    const tlacitko = Array.from(koreny[i].querySelectorAll('button')).find((b) => b.name === jmeno);
    if (tlacitko) return tlacitko;
  }
  return null;
}

/** The inputs of the screen shown now, found through the navigation's current screen name. */
export function createScreenInputs(navigation: Pick<Navigation, 'current'>, koren: ParentNode = document): ScreenInputs {
  return {
    focus(name, { readOnlyFirst }) {
      const vstup = najdiVstup(koren, navigation.current(), name);
      if (!vstup) {
        const tlacitko = najdiTlacitko(koren, navigation.current(), name);
        tlacitko?.focus();
        return tlacitko !== null;
      }
      if (readOnlyFirst) {
        // One synchronous step: no keystroke can arrive while the field is read-only,
        // and a focus on a read-only field leaves the soft keyboard closed.
        vstup.readOnly = true;
        vstup.focus();
        vstup.readOnly = false;
      } else {
        vstup.focus();
      }
      // A value the screen put there (the quantity offered as the maximum) is
      // selected, so the next keystrokes replace it instead of running into it.
      // A field typed into since its last Enter holds the start of a code: keep it.
      if (!jeZmeneno(vstup) && vstup.value !== '') {
        try {
          vstup.select();
        } catch {
          // fields without a selection keep their caret
        }
      }
      return true;
    },
    clearAll() {
      for (const k of korenyObrazovky(koren, navigation.current())) {
        for (const vstup of vstupyVKoreni(k)) {
          if (!jeZmeneno(vstup)) vstup.value = '';
        }
      }
    },
    blur() {
      for (const k of korenyObrazovky(koren, navigation.current())) {
        const aktivni = k.ownerDocument.activeElement;
        if (aktivni instanceof HTMLElement && k.contains(aktivni)) aktivni.blur();
      }
    },
    hasFocus() {
      return korenyObrazovky(koren, navigation.current()).some((k) => {
        const aktivni = k.ownerDocument.activeElement;
        return (aktivni instanceof HTMLInputElement || aktivni instanceof HTMLTextAreaElement) && k.contains(aktivni);
      });
    },
  };
}
