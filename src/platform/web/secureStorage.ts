import type { SecureStorage } from '../ports';

/**
 * Protected storage of credentials in the browser.
 *
 * With WebCrypto (a secure context: https, localhost, the installed PWA, the
 * device's web view) every value is encrypted with AES-GCM under one key that
 * is generated here as NON-EXTRACTABLE and kept in IndexedDB: script can ask
 * the browser to encrypt and decrypt with it but can never read its bytes, so
 * the ciphertext in localStorage alone (a copied profile, a look into the dev
 * tools' storage view) reveals nothing. Code running in our own page could
 * still decrypt, as it could read the password field itself.
 *
 * Without a secure context (the app opened over plain http on the LAN),
 * `crypto.subtle` does not exist. Then a value lives only in memory for the
 * session: it is never written to localStorage, not even encoded, and after a
 * reload it is gone (the field reads empty until it is typed again).
 */

/** Where the non-extractable key is kept between runs. */
export interface KeyStore {
  load(): Promise<CryptoKey | null>;
  /** Stores the key unless one is stored already; returns the stored one. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

export const PREFIX_CHRANENE = 'trovane-sifra:';
const VERZE = 'v1';
const DELKA_IV = 12;

export class EncryptedWebStorage implements SecureStorage {
  private klic: Promise<CryptoKey> | null = null;

  constructor(
    private readonly subtle: SubtleCrypto,
    private readonly keyStore: KeyStore,
    private readonly uloziste: Storage,
    private readonly nahodna: (pole: Uint8Array<ArrayBuffer>) => void = (pole) => {
      globalThis.crypto.getRandomValues(pole);
    },
  ) {}

  async get(key: string): Promise<string | null> {
    const ulozeno = this.uloziste.getItem(PREFIX_CHRANENE + key);
    if (ulozeno === null) return null;
    const casti = ulozeno.split(':');
    if (casti.length !== 3 || casti[0] !== VERZE) throw new Error(`chráněný klíč ${key}: neznámý formát`);
    const klic = await this.ziskejKlic();
    try {
      const otevreno = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: zBase64(casti[1]), additionalData: kodujText(key) },
        klic,
        zBase64(casti[2]),
      );
      return new TextDecoder().decode(otevreno);
    } catch {
      // A lost key (site data partly cleared) or a value moved to another key name.
      throw new Error(`chráněný klíč ${key}: nelze dešifrovat`);
    }
  }

  async set(key: string, value: string): Promise<void> {
    const klic = await this.ziskejKlic();
    const iv = new Uint8Array(DELKA_IV);
    this.nahodna(iv);
    // The key name is authenticated too, so a ciphertext copied under another name won't open.
    const sifra = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: kodujText(key) }, klic, kodujText(value));
    this.uloziste.setItem(PREFIX_CHRANENE + key, `${VERZE}:${doBase64(iv)}:${doBase64(new Uint8Array(sifra))}`);
  }

  async remove(key: string): Promise<void> {
    this.uloziste.removeItem(PREFIX_CHRANENE + key);
  }

  private ziskejKlic(): Promise<CryptoKey> {
    if (!this.klic) {
      this.klic = this.nactiNeboVytvor();
      // A failed attempt (IndexedDB blocked for a moment) is tried again next time.
      this.klic.catch(() => (this.klic = null));
    }
    return this.klic;
  }

  private async nactiNeboVytvor(): Promise<CryptoKey> {
    const ulozeny = await this.keyStore.load();
    if (ulozeny) return ulozeny;
    const novy = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Two tabs starting together: the first stored key wins and both use it.
    return this.keyStore.saveIfAbsent(novy);
  }
}

/** Session-only storage where the browser offers no WebCrypto (see the file comment). */
export class MemorySecureStorage implements SecureStorage {
  private readonly hodnoty = new Map<string, string>();
  async get(key: string) {
    return this.hodnoty.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.hodnoty.set(key, value);
  }
  async remove(key: string) {
    this.hodnoty.delete(key);
  }
}

const DB_NAZEV = 'trovane-klice';
const DB_TABULKA = 'klice';
const DB_ZAZNAM = 'nastaveni';

/** The key kept in IndexedDB, which stores a CryptoKey as it is, unexportable. */
export class IndexedDbKeyStore implements KeyStore {
  constructor(private readonly idb: IDBFactory = globalThis.indexedDB) {}

  async load(): Promise<CryptoKey | null> {
    const db = await this.otevri();
    try {
      const tx = db.transaction(DB_TABULKA, 'readonly');
      const v = await pozadavek(tx.objectStore(DB_TABULKA).get(DB_ZAZNAM));
      return (v as CryptoKey | undefined) ?? null;
    } finally {
      db.close();
    }
  }

  async saveIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.otevri();
    try {
      // Read and write in one transaction, so a concurrent tab can't slip in between.
      const tx = db.transaction(DB_TABULKA, 'readwrite');
      const tabulka = tx.objectStore(DB_TABULKA);
      const hotovo = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB: zápis selhal'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB: zápis přerušen'));
      });
      const stavajici = (await pozadavek(tabulka.get(DB_ZAZNAM))) as CryptoKey | undefined;
      if (!stavajici) tabulka.put(key, DB_ZAZNAM);
      await hotovo;
      return stavajici ?? key;
    } finally {
      db.close();
    }
  }

  private otevri(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAZEV, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(DB_TABULKA);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB: nelze otevřít'));
      req.onblocked = () => reject(new Error('IndexedDB: blokováno'));
    });
  }
}

export interface WebSecureEnv {
  subtle?: SubtleCrypto;
  keyStore?: KeyStore;
  storage: Storage;
}

/** Picks the encrypted storage where the browser allows it, else the session-only one. */
export function createWebSecureStorage(env: WebSecureEnv = vychoziProstredi()): SecureStorage {
  if (env.subtle && env.keyStore) return new EncryptedWebStorage(env.subtle, env.keyStore, env.storage);
  return new MemorySecureStorage();
}

function vychoziProstredi(): WebSecureEnv {
  const bezpecne = globalThis.isSecureContext === true;
  const subtle = bezpecne ? globalThis.crypto?.subtle : undefined;
  const idb = typeof globalThis.indexedDB === 'undefined' ? undefined : globalThis.indexedDB;
  return { subtle, keyStore: idb ? new IndexedDbKeyStore(idb) : undefined, storage: globalThis.localStorage };
}

function pozadavek<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB: požadavek selhal'));
  });
}

function kodujText(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function doBase64(bajty: Uint8Array): string {
  let s = '';
  for (const b of bajty) s += String.fromCharCode(b);
  return btoa(s);
}

function zBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const bajty = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) bajty[i] = s.charCodeAt(i);
  return bajty;
}
