import type { Dialogs, TimerHandle, Timers } from '../ports';
import { jeVstupObrazovky, jeZapisovatelnyVstup, type VstupniPrvek } from './vstupyDom';

/** How long keys typed with no field focused wait for their Enter before they are told as not processed. */
export const CEKANI_NA_POLE_MS = 3000;

export interface ZavislostiKlinu {
  dialogs: Pick<Dialogs, 'isOpen'>;
  /** The error sound: the end of keys dropped on a guarded screen. */
  sound: () => void;
  /**
   * A whole code (its Enter seen) that no field took: none had the focus, or a
   * dialog was open. The input queue owns it from here.
   */
  onCode: (code: string) => void;
  /** Keys that no field took and no Enter ended within the wait. */
  onRefused: (code: string) => void;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /**
   * True while the screen shown guards a secret (the PIN gate, the device
   * settings). There a key that no field takes is dropped, never handed on and
   * never repeated in a refusal: it may be a digit of the code.
   */
  chraneno?: () => boolean;
  document?: Document;
}

/**
 * Where the code being typed now goes:
 * - `vstup`: into a field, as the keys arrive (we only keep track of it);
 * - `mimo`: no field takes it (none focused, or a dialog open); it is kept
 *   here and handed over whole at its Enter.
 */
type Druh = 'vstup' | 'mimo';

interface RozpracovanyKod {
  druh: Druh;
  znaky: string;
  prvek: VstupniPrvek | null;
}

function jeTisknutelna(e: KeyboardEvent): boolean {
  return e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey;
}

/** Types text into a field as a keystroke would: at the caret, replacing a selection. */
function vlozText(prvek: VstupniPrvek, text: string): void {
  const hodnota = prvek.value;
  const od = prvek.selectionStart ?? hodnota.length;
  const po = prvek.selectionEnd ?? od;
  prvek.value = hodnota.slice(0, od) + text + hodnota.slice(po);
  const kurzor = od + text.length;
  try {
    prvek.setSelectionRange(kurzor, kurzor);
  } catch {
    // fields without a caret (none of ours) keep theirs
  }
  prvek.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Keyboard-wedge guard, the DOM side of the input. The built-in scanner types
 * each code and ends it with Enter into whatever has the focus. It has no idea
 * whether an alert is open, a button has the focus or the next screen's field
 * has not been focused yet; without this guard such keystrokes would close the
 * alert, press the button or fall on the page and be lost. Keys that a field
 * takes are left to it; a code that none takes is kept whole and handed to
 * `onCode` at its Enter, and the input queue decides where it goes. Codes are
 * told apart only by Enter, never by timing: a busy main thread delivers the
 * keys late, not differently.
 *
 * Returns the function that removes the guard.
 */
export function installWedgeGuard(deps: ZavislostiKlinu): () => void {
  const doc = deps.document ?? document;
  let rozpracovany: RozpracovanyKod | null = null;
  let casovac: TimerHandle | undefined;
  /** Keys dropped on a guarded screen since the last Enter: that Enter is dropped with them. */
  let zahozeno = false;
  const chraneno = () => deps.chraneno?.() ?? false;

  function spustCekani(): void {
    zrusCekani();
    casovac = deps.timers.setTimeout(() => {
      casovac = undefined;
      if (rozpracovany?.druh !== 'mimo') return;
      const kod = rozpracovany.znaky;
      rozpracovany = null;
      deps.onRefused(kod);
    }, CEKANI_NA_POLE_MS);
  }

  function zrusCekani(): void {
    deps.timers.clearTimeout(casovac);
    casovac = undefined;
  }

  function spolkni(e: KeyboardEvent): void {
    e.preventDefault();
    e.stopImmediatePropagation();
  }

  /** Takes the already typed beginning of a code back out of the field it went into. */
  function vytahniZPole(kod: RozpracovanyKod): void {
    const p = kod.prvek;
    if (p && p.isConnected && kod.znaky && p.value.endsWith(kod.znaky)) {
      p.value = p.value.slice(0, p.value.length - kod.znaky.length);
      p.dispatchEvent(new Event('input', { bubbles: true }));
    }
    kod.prvek = null;
  }

  function naKlavesu(e: KeyboardEvent): void {
    if (e.isComposing) return;
    const enter = e.key === 'Enter';
    if (!enter && !jeTisknutelna(e)) {
      // editing keys mean hand typing in a field; that text is the operator's own
      if (rozpracovany?.druh === 'vstup') rozpracovany = null;
      return;
    }
    const dialog = deps.dialogs.isOpen();
    const cil = e.target;
    if (chraneno() && !jeZapisovatelnyVstup(cil)) {
      // what was being typed goes too; nothing of it may surface later
      if (rozpracovany && rozpracovany.druh !== 'vstup') rozpracovany = null;
      zrusCekani();
      if (!enter) {
        spolkni(e);
        zahozeno = true;
        return;
      }
      if (zahozeno) {
        // the end of a scan: not a press of the focused key, and the error sound says it was not taken
        spolkni(e);
        zahozeno = false;
        deps.sound();
        return;
      }
    }
    if (enter) zahozeno = false;
    // a screen field behind an open dialog must not take a scan; a dialog's own field may
    const doPole = jeZapisovatelnyVstup(cil) && !(dialog && jeVstupObrazovky(cil)) ? cil : null;

    if (!rozpracovany) {
      if (enter) {
        // a lone Enter closes the alert or presses the focused button, but never
        // submits a screen field behind an open dialog
        if (dialog && jeVstupObrazovky(cil)) spolkni(e);
        return;
      }
      if (doPole) {
        rozpracovany = { druh: 'vstup', znaky: e.key, prvek: doPole };
        return;
      }
      spolkni(e);
      rozpracovany = { druh: 'mimo', znaky: e.key, prvek: null };
      spustCekani();
      return;
    }

    const kod = rozpracovany;
    if (kod.druh === 'vstup' && doPole !== kod.prvek) {
      // the focus moved in the middle of a code: the code moves with it, whole
      vytahniZPole(kod);
      if (doPole) {
        vlozText(doPole, kod.znaky);
        kod.prvek = doPole;
      } else {
        kod.druh = 'mimo';
      }
    } else if (kod.druh === 'mimo' && doPole && chraneno()) {
      // begun elsewhere: it never lands in a field that guards a secret, and the field takes only what follows
      zrusCekani();
      rozpracovany = null;
      deps.onRefused(kod.znaky);
      rozpracovany = enter ? null : { druh: 'vstup', znaky: e.key, prvek: doPole };
      return;
    } else if (kod.druh === 'mimo' && doPole && !dialog && jeVstupObrazovky(doPole)) {
      // a field has taken the focus since: it takes the beginning, and the scanner finishes the code there
      zrusCekani();
      vlozText(doPole, kod.znaky);
      kod.druh = 'vstup';
      kod.prvek = doPole;
    }

    if (kod.druh === 'vstup') {
      if (enter) rozpracovany = null;
      else kod.znaky += e.key;
      return; // the field takes the key
    }

    spolkni(e);
    if (!enter) {
      kod.znaky += e.key;
      spustCekani();
      return;
    }
    rozpracovany = null;
    zrusCekani();
    deps.onCode(kod.znaky);
  }

  function naDotyk(): void {
    // a tap ends what was typed by hand; it was handed over by OK, or stays as typed
    if (rozpracovany?.druh === 'vstup') rozpracovany = null;
  }

  doc.addEventListener('keydown', naKlavesu, true);
  doc.addEventListener('pointerdown', naDotyk, true);
  return () => {
    doc.removeEventListener('keydown', naKlavesu, true);
    doc.removeEventListener('pointerdown', naDotyk, true);
    zrusCekani();
  };
}
