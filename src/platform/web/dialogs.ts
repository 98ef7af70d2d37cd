import { alertController, type AlertOptions as IonAlertOptions } from '@ionic/vue';
import type { AlertOptions, ConfirmOptions, Dialogs, PromptOptions, TextyDialogu } from '../ports';
import { zkratNaZnaky } from '../zkraceni';

/** The part of Ionic's alert element that the dialogs use. */
export interface AlertElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss<T = unknown>(): Promise<{ data?: T; role?: string }>;
  querySelector(selector: string): Element | null;
}

export interface AlertFactory {
  create(opts: IonAlertOptions): Promise<AlertElement>;
}

/** The Czech words, until the string file gives the operator's. */
export const VYCHOZI_OK = 'OK';
/** Server texts reach dialogs whole; longer ones are cut so the text never pushes the buttons away. */
export const MAX_DELKA_TEXTU_DIALOGU = 300;

function orizni(text: string | undefined): string | undefined {
  return text === undefined ? undefined : zkratNaZnaky(text, MAX_DELKA_TEXTU_DIALOGU);
}
export const VYCHOZI_ZRUSIT = 'Zrušit';
const POLE_PROMPTU = 'hodnota';
/** Dialogs with two answers: the theme keeps their buttons well apart. */
const TRIDA_DOTAZU = 'trovane-dotaz';

function zamerTlacitko(el: AlertElement, selektor: string): void {
  const tlacitko = el.querySelector(selektor);
  if (tlacitko instanceof HTMLElement) tlacitko.focus();
}

/**
 * Modal dialogs on Ionic's alert. Header, sub-header and message are handed
 * over as plain strings: Ionic renders them as text as long as its
 * `innerHTMLTemplatesEnabled` option stays off (its default), so a server's
 * "<b>" arrives on screen as those three characters. Never switch that option
 * on, and never pass an IonicSafeString here.
 *
 * The back key and a tap beside the dialog close it as a cancel: false for a
 * confirmation, null for a prompt.
 *
 * Enter works alike on every dialog: a message closes on it, a question is
 * cancelled by it (its cancel button holds the focus, so a stray Enter never
 * confirms a loss), a prompt's input confirms it.
 */
export class IonicDialogs implements Dialogs {
  private otevreno = 0;
  private texty: TextyDialogu = { ok: VYCHOZI_OK, zrusit: VYCHOZI_ZRUSIT };
  /** The dialog shown now, or the last one asked for: the next waits for it. */
  private rada: Promise<unknown> = Promise.resolve();
  private readonly posluchaci = new Set<() => void>();

  constructor(private readonly tovarna: AlertFactory = alertController) {}

  isOpen(): boolean {
    return this.otevreno > 0;
  }

  onClosed(listener: () => void): () => void {
    this.posluchaci.add(listener);
    return () => this.posluchaci.delete(listener);
  }

  nastavTexty(texty: TextyDialogu): void {
    this.texty = { ok: texty.ok || this.texty.ok, zrusit: texty.zrusit || this.texty.zrusit };
  }

  async alert(opts: AlertOptions): Promise<void> {
    await this.ukaz({ header: opts.title, message: opts.body, buttons: [this.texty.ok] }, (el) => zamerTlacitko(el, '.alert-button'));
  }

  async confirm(opts: ConfirmOptions): Promise<boolean> {
    const { role } = await this.ukaz(
      {
        header: opts.title,
        message: opts.body,
        buttons: [
          { text: opts.cancelText ?? this.texty.zrusit, role: 'cancel' },
          { text: opts.okText ?? this.texty.ok, role: 'confirm' },
        ],
        cssClass: TRIDA_DOTAZU,
      },
      (el) => zamerTlacitko(el, '.alert-button-role-cancel'),
    );
    return role === 'confirm';
  }

  async prompt(opts: PromptOptions): Promise<string | null> {
    const { role, data } = await this.ukaz(
      {
        header: opts.title,
        subHeader: opts.subtitle,
        inputs: [{ name: POLE_PROMPTU, type: 'text', value: '', attributes: { 'aria-label': opts.title } }],
        buttons: [
          { text: opts.cancelText ?? this.texty.zrusit, role: 'cancel' },
          { text: opts.okText ?? this.texty.ok, role: 'confirm' },
        ],
        cssClass: TRIDA_DOTAZU,
      },
      (el) => {
        const pole = el.querySelector('input');
        if (!(pole instanceof HTMLInputElement)) return;
        pole.focus();
        // Enter confirms, as on every other input of the app.
        pole.addEventListener('keydown', (ev) => {
          if (ev.key !== 'Enter') return;
          ev.preventDefault();
          void el.dismiss({ values: { [POLE_PROMPTU]: pole.value } }, 'confirm');
        });
      },
    );
    if (role !== 'confirm') return null;
    const hodnoty = (data as { values?: Record<string, unknown> } | undefined)?.values;
    const text = hodnoty?.[POLE_PROMPTU];
    return typeof text === 'string' ? text : '';
  }

  private ukaz(opts: IonAlertOptions, poZobrazeni?: (el: AlertElement) => void): Promise<{ data?: unknown; role?: string }> {
    this.otevreno++;
    // Two dialogs stacked would leave the first one's answer under the second: the second waits.
    const vysledek = this.rada.then(() => this.zobraz(opts, poZobrazeni));
    this.rada = vysledek.catch(() => undefined);
    return vysledek.finally(() => {
      this.otevreno--;
      for (const p of [...this.posluchaci]) {
        try {
          p();
        } catch {
          // one listener failing must not keep the others from hearing it
        }
      }
    });
  }

  private async zobraz(opts: IonAlertOptions, poZobrazeni?: (el: AlertElement) => void): Promise<{ data?: unknown; role?: string }> {
    const el = await this.tovarna.create({
      ...opts,
      header: orizni(opts.header),
      subHeader: orizni(opts.subHeader),
      message: typeof opts.message === 'string' ? orizni(opts.message) : opts.message,
      cssClass: ['trovane-dialog', ...[opts.cssClass ?? []].flat()],
    });
    const zavreno = el.onDidDismiss();
    await el.present();
    poZobrazeni?.(el);
    return await zavreno;
  }
}
