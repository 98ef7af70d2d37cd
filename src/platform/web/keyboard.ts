import type { SoftKeyboard } from '../ports';

/** A drop of the visible height by more than this counts as an on-screen keyboard. */
export const PRAH_KLAVESNICE = 150;

type Viewport = Pick<VisualViewport, 'height' | 'width' | 'addEventListener' | 'removeEventListener'>;

/**
 * The on-screen keyboard of a browser (a Windows tablet, a phone's browser).
 * Browsers have no keyboard events, so shown and hidden are guessed from the
 * visual viewport: shown while a text field has the focus and the viewport is
 * more than 150 px lower than the tallest it has been at this width (a change
 * of width, e.g. rotation or a resized window, starts the measure anew); hidden
 * when that ends. A desktop with a hardware keyboard thus sees no events,
 * except when the window is made much lower while a field has the focus.
 * There is no accessory bar and no keyboard scrolling to switch off.
 */
export class WebKeyboard implements SoftKeyboard {
  private readonly naZobrazeni = new Set<() => void>();
  private readonly naSkryti = new Set<() => void>();
  private zobrazena = false;
  private nejvyssi = 0;
  private sirka = 0;
  private posloucham = false;

  constructor(
    private readonly doc: Document = globalThis.document,
    private readonly viewport: Viewport | null = globalThis.visualViewport ?? null,
  ) {}

  async hideAccessoryBar(): Promise<void> {}

  async disableScroll(): Promise<void> {}

  async hide(): Promise<void> {
    const aktivni = this.doc.activeElement;
    if (aktivni instanceof HTMLElement) aktivni.blur();
  }

  onShow(cb: () => void): () => void {
    return this.prihlas(this.naZobrazeni, cb);
  }

  onHide(cb: () => void): () => void {
    return this.prihlas(this.naSkryti, cb);
  }

  private prihlas(mnozina: Set<() => void>, cb: () => void): () => void {
    mnozina.add(cb);
    this.sleduj();
    return () => {
      mnozina.delete(cb);
      this.sleduj();
    };
  }

  /** The height to compare with: read once the screen is laid out, or at the first change if that comes sooner. */
  private readonly zmerZaklad = () => {
    if (!this.viewport || !this.posloucham || this.sirka >= 0) return;
    this.sirka = this.viewport.width;
    this.nejvyssi = this.viewport.height;
  };

  private readonly zmena = () => {
    const vp = this.viewport;
    if (!vp) return;
    this.zmerZaklad();
    if (vp.width !== this.sirka) {
      this.sirka = vp.width;
      this.nejvyssi = vp.height;
    }
    this.nejvyssi = Math.max(this.nejvyssi, vp.height);
    const ted = jePoleTextu(this.doc.activeElement) && vp.height < this.nejvyssi - PRAH_KLAVESNICE;
    if (ted === this.zobrazena) return;
    this.zobrazena = ted;
    for (const cb of [...(ted ? this.naZobrazeni : this.naSkryti)]) cb();
  };

  private sleduj() {
    const chci = this.naZobrazeni.size + this.naSkryti.size > 0;
    if (!this.viewport || chci === this.posloucham) return;
    this.posloucham = chci;
    if (chci) {
      // Reading the viewport now would lay out a screen that is still being built (on the login screen, at start).
      this.sirka = -1;
      const snimek = this.doc.defaultView?.requestAnimationFrame;
      if (snimek) snimek.call(this.doc.defaultView, this.zmerZaklad);
      else this.zmerZaklad();
      this.viewport.addEventListener('resize', this.zmena);
    } else {
      this.viewport.removeEventListener('resize', this.zmena);
      this.zobrazena = false;
    }
  }
}

function jePoleTextu(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image'].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}
