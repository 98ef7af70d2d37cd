import type { KeyValueStorage } from '../ports';

/** Prefix of our keys: other apps served from the same origin keep theirs. */
export const PREFIX_NASTAVENI = 'trovane:';

/** Settings in the browser's localStorage, each key under our prefix. */
export class WebKeyValueStorage implements KeyValueStorage {
  constructor(
    private readonly uloziste: Storage = globalThis.localStorage,
    private readonly prefix = PREFIX_NASTAVENI,
  ) {}

  async loadAll(): Promise<Record<string, string>> {
    const vse: Record<string, string> = {};
    for (let i = 0; i < this.uloziste.length; i++) {
      const klic = this.uloziste.key(i);
      if (klic === null || !klic.startsWith(this.prefix)) continue;
      const hodnota = this.uloziste.getItem(klic);
      if (hodnota !== null) vse[klic.slice(this.prefix.length)] = hodnota;
    }
    return vse;
  }

  async set(key: string, value: string): Promise<void> {
    this.uloziste.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.uloziste.removeItem(this.prefix + key);
  }
}
