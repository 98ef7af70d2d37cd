import type { KeyValueStorage, Log, SecureStorage } from '../platform/ports';
import { popisChyby } from './popisChyby';

/** Keys that live in protected credential storage, never in the plain store. */
export const CHRANENE_KLICE: ReadonlySet<string> = new Set(['aktualizaceHeslo', 'pinNastaveni']);

export type ZaznamJson = Record<string, unknown>;

/**
 * The settings store. Its four operations are synchronous: every key is read
 * into memory before the app mounts (`nactiVse`) and each write goes to the
 * platform storage in the background. A write that fails is logged (never its
 * value) and the in-memory value stays, so the running app behaves the same;
 * only a restart would show the old value.
 */
export class Mojestorage {
  private readonly hodnoty = new Map<string, string>();
  private zapisy: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plain: KeyValueStorage,
    private readonly secure: SecureStorage,
    private readonly log: Log,
  ) {}

  async nactiVse(): Promise<void> {
    try {
      const vse = await this.plain.loadAll();
      for (const [k, v] of Object.entries(vse)) {
        if (!CHRANENE_KLICE.has(k)) this.hodnoty.set(k, v);
      }
    } catch (e) {
      this.log.debug(`mojestorage: nelze načíst nastavení: ${popisChyby(e)}`);
    }
    for (const k of CHRANENE_KLICE) {
      try {
        const v = await this.secure.get(k);
        if (v !== null) this.hodnoty.set(k, v);
      } catch (e) {
        this.log.debug(`mojestorage: nelze načíst chráněný klíč ${k}: ${popisChyby(e)}`);
      }
    }
  }

  set(key: string, value: unknown): void {
    const text = String(value);
    this.hodnoty.set(key, text);
    const cil = CHRANENE_KLICE.has(key) ? this.secure : this.plain;
    this.zapisy = this.zapisy
      .then(() => cil.set(key, text))
      .catch((e: unknown) => this.log.debug(`mojestorage: zápis klíče ${key} selhal: ${popisChyby(e)}`));
  }

  get(key: string): string | undefined;
  get<T>(key: string, vychozi: T): string | T;
  get<T>(key: string, vychozi?: T): string | T | undefined {
    const v = this.hodnoty.get(key);
    return v === undefined || v === '' ? vychozi : v;
  }

  setObject(key: string, record: ZaznamJson): void {
    this.set(key, JSON.stringify(record));
  }

  getObject(key: string): ZaznamJson {
    const v = this.hodnoty.get(key);
    if (v === undefined || v === '') return {};
    try {
      const parsed: unknown = JSON.parse(v);
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ZaznamJson) : {};
    } catch {
      return {};
    }
  }

  /** Resolves once every write issued so far has reached the platform storage. */
  dokonceno(): Promise<void> {
    return this.zapisy.then(() => undefined);
  }
}

/** Reads a boolean key: true only for the exact text "true". */
export function jePravda(text: unknown): boolean {
  return text === 'true';
}
