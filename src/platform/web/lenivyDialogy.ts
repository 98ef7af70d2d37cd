import type { AlertOptions, ConfirmOptions, Dialogs, PromptOptions, TextyDialogu } from '../ports';
import { pripravIonic } from './ionic';

/**
 * The dialogs with the component library loaded on their first use. A dialog
 * asked for while the library is still loading counts as open from that
 * moment, so a scan typed meanwhile is handled as one typed under a dialog.
 */
export class LenivyDialogy implements Dialogs {
  private skutecne: Dialogs | undefined;
  private nacitani: Promise<Dialogs> | undefined;
  private cekajici = 0;
  /** Kept until the real dialogs load, which then take them. */
  private texty: TextyDialogu | undefined;
  private readonly posluchaci = new Set<() => void>();

  constructor(
    private readonly nacti: () => Promise<Dialogs> = () =>
      pripravIonic()
        .then(() => import('./dialogs'))
        .then((m) => new m.IonicDialogs()),
  ) {}

  isOpen(): boolean {
    return this.cekajici > 0 || (this.skutecne?.isOpen() ?? false);
  }

  onClosed(listener: () => void): () => void {
    this.posluchaci.add(listener);
    return () => this.posluchaci.delete(listener);
  }

  nastavTexty(texty: TextyDialogu): void {
    this.texty = { ...texty };
    this.skutecne?.nastavTexty(texty);
  }

  alert(opts: AlertOptions): Promise<void> {
    return this.pres((d) => d.alert(opts));
  }

  confirm(opts: ConfirmOptions): Promise<boolean> {
    return this.pres((d) => d.confirm(opts));
  }

  prompt(opts: PromptOptions): Promise<string | null> {
    return this.pres((d) => d.prompt(opts));
  }

  private async pres<T>(fn: (d: Dialogs) => Promise<T>): Promise<T> {
    this.cekajici++;
    let d: Dialogs;
    try {
      d = this.skutecne ?? (await this.nactiJednou());
    } catch (e) {
      this.cekajici--;
      for (const p of [...this.posluchaci]) p();
      throw e;
    }
    this.cekajici--;
    // called at once: the real dialogs count themselves open from here on
    return fn(d);
  }

  private nactiJednou(): Promise<Dialogs> {
    this.nacitani ??= this.nacti().then(
      (d) => {
        if (this.texty) d.nastavTexty(this.texty);
        d.onClosed(() => {
          for (const p of [...this.posluchaci]) p();
        });
        return (this.skutecne = d);
      },
      (e: unknown) => {
        // the next dialog tries the load again
        this.nacitani = undefined;
        throw e;
      },
    );
    return this.nacitani;
  }
}
