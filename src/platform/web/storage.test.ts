/*
 * Exercises the plain key-value storage and the secure storage against the test environment's
 * localStorage, with real WebCrypto and an in-memory key store. Sharing one key store between
 * instances plays the part of a reload or a second tab, since the instances then have only the
 * stored key and localStorage in common. The last group covers the fallback that keeps values in
 * memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WebKeyValueStorage } from './storage';
import { createWebSecureStorage, EncryptedWebStorage, type KeyStore } from './secureStorage';

const TAJNE = 'Skl@d-heslo:č1';

function vsechnyHodnoty(): string[] {
  const hodnoty: string[] = [];
  // Dumps names and values of all entries, so a leak under an unexpected key would show too.
  for (let i = 0; i < localStorage.length; i++) hodnoty.push(`${localStorage.key(i)}=${localStorage.getItem(localStorage.key(i)!)}`);
  return hodnoty;
}

/** Stands in for IndexedDB: keeps the CryptoKey object as IndexedDB would. */
function pametovyKeyStore(): KeyStore & { klic: CryptoKey | null } {
  return {
    klic: null,
    async load() {
      return this.klic;
    },
    async saveIfAbsent(key) {
      // The first key stays and a later caller gets it back instead of its own, as the KeyStore
      // contract asks.
      this.klic ??= key;
      return this.klic;
    },
  };
}

// Later tests rely on an empty start: they count entries and take the entry at index 0.
beforeEach(() => localStorage.clear());

describe('WebKeyValueStorage', () => {
  it('keeps our keys across instances and leaves foreign keys out', async () => {
    localStorage.setItem('jina-aplikace', 'x');
    const a = new WebKeyValueStorage();
    await a.set('ip-adresa', '10.1.2.3:29898');
    await a.set('logo', 'vexa');
    await a.set('barvaTl', '');
    await a.remove('logo');

    // The exact match also proves that an empty string is kept as a value, while the removed key
    // is gone.
    expect(await new WebKeyValueStorage().loadAll()).toEqual({ 'ip-adresa': '10.1.2.3:29898', barvaTl: '' });
    expect(localStorage.getItem('jina-aplikace')).toBe('x');
  });
});

describe('encrypted web secure storage', () => {
  const subtle = globalThis.crypto.subtle;

  it('reads back after a restart while localStorage never holds the value in clear', async () => {
    const klice = pametovyKeyStore();
    await new EncryptedWebStorage(subtle, klice, localStorage).set('aktualizaceHeslo', TAJNE);

    const ulozeno = vsechnyHodnoty().join('\n');
    expect(ulozeno).not.toContain(TAJNE);
    // Catches a value that was merely encoded. btoa accepts only characters up to 255, so the
    // text, which contains č, is turned into UTF-8 bytes first.
    expect(ulozeno).not.toContain(btoa(String.fromCharCode(...new TextEncoder().encode(TAJNE))));
    // A fresh instance, as after a reload, on the same key store.
    expect(await new EncryptedWebStorage(subtle, klice, localStorage).get('aktualizaceHeslo')).toBe(TAJNE);
  });

  it('generates a key that script can use but never export', async () => {
    const klice = pametovyKeyStore();
    await new EncryptedWebStorage(subtle, klice, localStorage).set('aktualizaceHeslo', TAJNE);
    expect(klice.klic?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', klice.klic!)).rejects.toThrow();
  });

  it('two tabs starting at once end up with one key', async () => {
    const klice = pametovyKeyStore();
    const a = new EncryptedWebStorage(subtle, klice, localStorage);
    const b = new EncryptedWebStorage(subtle, klice, localStorage);
    // Both instances find no key and generate their own, but the second to save receives the first
    // one's. Reading each other's value below works only with a common key.
    await Promise.all([a.set('aktualizaceHeslo', 'z a'), b.set('jiny', 'z b')]);
    expect(await b.get('aktualizaceHeslo')).toBe('z a');
    expect(await a.get('jiny')).toBe('z b');
  });

  it('gives null for a key never stored and nothing after remove', async () => {
    const s = new EncryptedWebStorage(subtle, pametovyKeyStore(), localStorage);
    expect(await s.get('aktualizaceHeslo')).toBeNull();
    await s.set('aktualizaceHeslo', TAJNE);
    await s.remove('aktualizaceHeslo');
    expect(await s.get('aktualizaceHeslo')).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it.each([
    ['a ciphertext moved under another key name', (s: string) => s, 'jiny'],
    ['a damaged ciphertext', (s: string) => s.slice(0, -4) + 'AAAA', 'aktualizaceHeslo'],
    ['an unknown format', () => 'heslo', 'aktualizaceHeslo'],
  ])('refuses %s', async (_popis, zmen, cil) => {
    const s = new EncryptedWebStorage(subtle, pametovyKeyStore(), localStorage);
    await s.set('aktualizaceHeslo', TAJNE);
    const klic = localStorage.key(0)!;
    const sifra = localStorage.getItem(klic)!;
    localStorage.removeItem(klic);
    // Only the name after the prefix changes. In the first case the ciphertext is intact, yet it
    // was authenticated with the old name, so decryption under the new one fails.
    localStorage.setItem(klic.replace('aktualizaceHeslo', cil), zmen(sifra));
    await expect(s.get(cil)).rejects.toThrow(/chráněný klíč/);
  });
});

describe('web secure storage without a secure context', () => {
  it('keeps the value for the session only, never in localStorage', async () => {
    // A key store alone is not enough: without subtle the choice falls on memory.
    const s = createWebSecureStorage({ subtle: undefined, keyStore: pametovyKeyStore(), storage: localStorage });
    await s.set('aktualizaceHeslo', TAJNE);
    expect(await s.get('aktualizaceHeslo')).toBe(TAJNE);
    expect(localStorage.length).toBe(0);
    expect(await createWebSecureStorage({ storage: localStorage }).get('aktualizaceHeslo')).toBeNull();
  });
});
