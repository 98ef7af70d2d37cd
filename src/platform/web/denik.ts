import type { FileExport, JournalStorage, Timers } from '../ports';
import { globalniCasovace } from '../timers';

/** Outside the settings' prefix, so the settings store never reads the journal in with them. */
export const KLIC_DENIKU = 'trovane-denik';

/** The call journal in the browser's localStorage, under one key of its own. */
export class WebJournalStorage implements JournalStorage {
  constructor(private readonly uloziste: Storage = globalThis.localStorage) {}

  async nacti(): Promise<string | null> {
    return this.uloziste.getItem(KLIC_DENIKU);
  }

  async uloz(text: string): Promise<void> {
    this.uloziste.setItem(KLIC_DENIKU, text);
  }
}

/** A download through an object URL: the file never goes anywhere but the browser's downloads. */
export class WebFileExport implements FileExport {
  constructor(
    private readonly doc: Document = globalThis.document,
    private readonly timers: Timers = globalniCasovace,
  ) {}

  async sdilej({ nazev, obsah, typ }: { nazev: string; obsah: string; typ: string }): Promise<void> {
    const url = URL.createObjectURL(new Blob([obsah], { type: typ }));
    const odkaz = this.doc.createElement('a');
    odkaz.href = url;
    odkaz.download = nazev;
    odkaz.rel = 'noopener';
    odkaz.style.display = 'none';
    this.doc.body.appendChild(odkaz);
    try {
      odkaz.click();
    } finally {
      odkaz.remove();
      // the browser has taken the address by now; a later revoke keeps old engines safe
      this.timers.setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}
