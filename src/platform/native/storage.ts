import { Preferences } from '@capacitor/preferences';
import { SecureStorage as KeystorePlugin } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStorage, SecureStorage } from '../ports';

/**
 * Settings in the app's private preferences (SharedPreferences on Android,
 * UserDefaults on iOS). Not encrypted: settings only, never a credential.
 */
export class PreferencesStorage implements KeyValueStorage {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const vse: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) vse[key] = value;
    }
    return vse;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}

const PREFIX_KEYSTORE = 'trovane_';

/** Credentials in the Android Keystore / iOS Keychain. */
export class KeystoreSecureStorage implements SecureStorage {
  private prefix: Promise<void> | null = null;

  async get(key: string): Promise<string | null> {
    await this.pripravPrefix();
    return KeystorePlugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.pripravPrefix();
    await KeystorePlugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.pripravPrefix();
    await KeystorePlugin.removeItem(key);
  }

  private pripravPrefix(): Promise<void> {
    if (!this.prefix) {
      this.prefix = KeystorePlugin.setKeyPrefix(PREFIX_KEYSTORE);
      this.prefix.catch(() => (this.prefix = null));
    }
    return this.prefix;
  }
}
