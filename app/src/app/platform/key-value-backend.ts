import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { capacitorPlatform } from './capacitor-platform';

/** Where raw stored records live; the storage service keeps a memory copy on top. */
export interface KeyValueBackend {
  /** Every key with its raw text, read once at start-up. */
  loadAll(keys?: readonly string[]): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The plugin's store: the platform's preferences on a phone, local storage in a browser. The
 * browser side is ours: the plugin would fetch its web version as a chunk of its own on first
 * use, and the store is read before anything else can start. It keeps the plugin's key prefix, so
 * records written by earlier builds are read as before.
 */
export class PreferencesBackend implements KeyValueBackend {
  private static readonly webPrefix = 'CapacitorStorage.';

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    if (!capacitorPlatform.isNative) {
      const prefix = PreferencesBackend.webPrefix;
      for (const raw of Object.keys(localStorage)) {
        if (!raw.startsWith(prefix)) continue;
        const value = localStorage.getItem(raw);
        if (value !== null) out[raw.slice(prefix.length)] = value;
      }
      return out;
    }
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }

  async write(key: string, raw: string): Promise<void> {
    if (capacitorPlatform.isNative) await Preferences.set({ key, value: raw });
    else localStorage.setItem(PreferencesBackend.webPrefix + key, raw);
  }

  async remove(key: string): Promise<void> {
    if (capacitorPlatform.isNative) await Preferences.remove({ key });
    else localStorage.removeItem(PreferencesBackend.webPrefix + key);
  }
}

/** Keychain / Keystore. Only named keys are read or removed, never a blanket clear. */
class SecureBackend implements KeyValueBackend {
  async loadAll(keys: readonly string[] = []): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of keys) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) out[key] = value;
    }
    return out;
  }

  async write(key: string, raw: string): Promise<void> {
    await SecureStorage.setItem(key, raw);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** Keys holding secrets go to the secure store on a phone; the browser build has none. */
export function secureBackendForPlatform(): KeyValueBackend | null {
  return capacitorPlatform.isNative ? new SecureBackend() : null;
}
