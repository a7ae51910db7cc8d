import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { capacitorPlatform } from './capacitor-platform';

/** Where raw stored records live; the storage service keeps a memory copy on top. */
export interface KeyValueBackend {
  /** Every key with its raw text, read once at start-up. */
  loadAll(keys?: readonly string[]): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferencesBackend implements KeyValueBackend {
  // In a browser the plugin fetches its web version as a chunk of its own on first use, and the
  // store is read before anything else can start: the same web version, in the first bundle.
  private readonly store: PreferencesPlugin = capacitorPlatform.isNative
    ? Preferences
    : new PreferencesWeb();

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    const { keys } = await this.store.keys();
    for (const key of keys) {
      const { value } = await this.store.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }

  async write(key: string, raw: string): Promise<void> {
    await this.store.set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    await this.store.remove({ key });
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
