import { nextTick } from 'vue';
import type { Dialogs, TimerHandle, Timers } from '../ports';
import { jeVstupObrazovky, jeZapisovatelnyVstup, type VstupniPrvek } from './vstupyDom';

/** How long a code typed with no field focused waits for one before it is refused. */
export const CEKANI_NA_POLE_MS = 3000;

export interface ZavislostiKlinu {
  dialogs: Pick<Dialogs, 'isOpen'>;
  /** The error sound: a code refused while an alert is open (the alert itself is the message). */
  sound: () => void;
  /** A code that found no field to land in. */
  onRefused: (code: string) => void;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /**
   * True while the screen shown guards a secret (the PIN gate, the device
   * settings). There a key that no field takes is dropped, never kept for a
   * later field and never repeated in a refusal: it may be a digit of the code.
   */
  chraneno?: () => boolean;
  document?: Document;
}

/**
 * Where the code being typed now goes:
 * - `vstup`: into a field, as the keys arrive (we only keep track of it);
 * - `cekajici`: no field had the focus; kept for the next field that takes it;
 * - `odmitnuty`: begun or continued under an open dialog; refused at its Enter.
 */
type Druh = 'vstup' | 'cekajici' | 'odmitnuty';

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
 * Keyboard-wedge guard. The built-in scanner types each code and ends it with
 * Enter into whatever has the focus. It has no idea whether an alert is open or
 * the next screen's field has not been focused yet; without this guard such
 * keystrokes would close the alert or fall on the page and be lost. Codes are
 * told apart only by Enter, never by timing: a busy main thread delivers the
 * keys late, not differently.
 *
 * Returns the function that removes the guard.
 */
export function installWedgeGuard(deps: ZavislostiKlinu): () => void {
  const doc = deps.document ?? document;
  let rozpracovany: RozpracovanyKod | null = null;
  /** Complete codes (Enter seen) waiting for a field, oldest first. */
  const hotove: string[] = [];
  let casovac: TimerHandle | undefined;
  let dorucuji = false;
  let prehravam = false;
  /** Keys dropped on a guarded screen since the last Enter: that Enter is dropped with them. */
  let zahozeno = false;
  const chraneno = () => deps.chraneno?.() ?? false;

  const cekaNeco = () => hotove.length > 0 || rozpracovany?.druh === 'cekajici';

  function spustCekani(): void {
    if (casovac !== undefined) return;
    casovac = deps.timers.setTimeout(() => {
      casovac = undefined;
      const odmitnute = hotove.splice(0);
      if (rozpracovany?.druh === 'cekajici') {
        odmitnute.push(rozpracovany.znaky);
        rozpracovany = null;
      }
      for (const kod of odmitnute) {
        try {
          deps.onRefused(kod);
        } catch {
          // one failing report must not swallow the others
        }
      }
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

  function dorucEnter(prvek: VstupniPrvek): void {
    dorucuji = true;
    try {
      prvek.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }));
    } finally {
      dorucuji = false;
    }
  }

  function naKlavesu(e: KeyboardEvent): void {
    if (dorucuji || e.isComposing) return;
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
    let doPole = jeZapisovatelnyVstup(cil) && !(dialog && jeVstupObrazovky(cil)) ? cil : null;
    if (hotove.length > 0 || prehravam) {
      // codes typed earlier go first: this key waits behind them
      if (doPole && !dialog && jeVstupObrazovky(doPole)) naplanujPrehrani();
      doPole = null;
    }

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
      rozpracovany = { druh: dialog ? 'odmitnuty' : 'cekajici', znaky: e.key, prvek: null };
      if (!dialog) spustCekani();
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
        kod.druh = dialog ? 'odmitnuty' : 'cekajici';
      }
    } else if (kod.druh === 'cekajici' && dialog) {
      kod.druh = 'odmitnuty';
    } else if (kod.druh === 'cekajici' && doPole) {
      // only reached with nothing else waiting (see above)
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
      if (kod.druh === 'cekajici') spustCekani();
      return;
    }
    rozpracovany = null;
    if (kod.druh === 'odmitnuty') {
      deps.sound();
    } else {
      hotove.push(kod.znaky);
      spustCekani();
    }
  }

  function aktivniPole(): VstupniPrvek | null {
    // codes typed elsewhere never land in a guarded screen's fields (a password, say)
    if (chraneno()) return null;
    const a = doc.activeElement;
    return jeZapisovatelnyVstup(a) && jeVstupObrazovky(a) ? a : null;
  }

  async function prehraj(): Promise<void> {
    prehravam = true;
    try {
      while (hotove.length > 0) {
        const pole = aktivniPole();
        if (!pole || deps.dialogs.isOpen()) break;
        const kod = hotove.shift()!;
        vlozText(pole, kod);
        dorucEnter(pole);
        // let the screen take in the reply to this code (its field emptied) before the next one
        await nextTick();
      }
      const pole = aktivniPole();
      if (hotove.length === 0 && rozpracovany?.druh === 'cekajici' && pole && !deps.dialogs.isOpen()) {
        vlozText(pole, rozpracovany.znaky);
        rozpracovany.druh = 'vstup';
        rozpracovany.prvek = pole;
      }
    } finally {
      prehravam = false;
    }
    if (cekaNeco()) spustCekani();
  }

  function naplanujPrehrani(): void {
    // The delayed focus makes the field read-only around focus(); it is writable
    // again once that call has returned, before any further key can arrive.
    queueMicrotask(() => {
      if (prehravam || !cekaNeco() || !aktivniPole() || deps.dialogs.isOpen()) return;
      zrusCekani();
      void prehraj();
    });
  }

  function naFokus(e: FocusEvent): void {
    if (!prehravam && cekaNeco() && jeVstupObrazovky(e.target)) naplanujPrehrani();
  }

  function naDotyk(): void {
    // a tap ends what was typed by hand; it was handed over by OK, or stays as typed
    if (rozpracovany?.druh === 'vstup') rozpracovany = null;
  }

  doc.addEventListener('keydown', naKlavesu, true);
  doc.addEventListener('focusin', naFokus, true);
  doc.addEventListener('pointerdown', naDotyk, true);
  return () => {
    doc.removeEventListener('keydown', naKlavesu, true);
    doc.removeEventListener('focusin', naFokus, true);
    doc.removeEventListener('pointerdown', naDotyk, true);
    zrusCekani();
  };
}
