import { Provider } from '@angular/core';
import { JsonObject, isJsonObject } from '../../utils/common/object';
import { Kind, isKind } from '../../utils/common/get';
import {
  KeyValueBackend,
  PreferencesBackend,
  secureBackendForPlatform,
} from '../../platform/key-value-backend';

export type StorageKind = Exclude<Kind, 'integer' | 'number'> | 'integer' | 'textList';

/**
 * Keys whose values are secrets: kept in the platform's secure store on a phone. The user record
 * holds the ID-card number, the name and the address.
 */
const SECRET_KEYS: readonly string[] = ['token', 'userInfo'];

/**
 * Written to the plain store before the first secret goes to the secure store, so that the plain
 * store is never empty while secrets are kept: an empty one means a fresh install.
 */
const SECURE_STORE_USED = 'secure-store-used';

interface StoredRecord {
  expire: number;
  value: unknown;
}

const CORRUPT = Symbol('corrupt');

interface PendingWrite {
  key: string;
  raw: string | null;
  secure: boolean;
}
type Slot = StoredRecord | typeof CORRUPT;

export interface LocalStorageOptions {
  backend?: KeyValueBackend;
  secureBackend?: KeyValueBackend | null;
  now?: () => number;
}

function parseRecord(raw: string): Slot {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!isJsonObject(parsed) || !('value' in parsed)) return CORRUPT;
    const expire = (parsed as JsonObject)['expire'];
    if (!Number.isInteger(expire)) return CORRUPT;
    return { expire: expire as number, value: parsed['value'] };
  } catch {
    return CORRUPT;
  }
}

function matches(value: unknown, kind: StorageKind): boolean {
  if (kind === 'textList') return Array.isArray(value) && value.every((v) => typeof v === 'string');
  return isKind(value, kind);
}

/**
 * Every entry lapses `defaultExpire` seconds after its last write. Reads and writes are synchronous
 * on a memory copy loaded by `init`; the disk follows in the background.
 */
export class LocalStorageService {
  readonly defaultExpire = 604800;
  private box: Map<string, Slot> | null = null;
  private backend: KeyValueBackend;
  private secureBackend: KeyValueBackend | null;
  private now: () => number;
  /** Writes not yet on disk, by store and key; the latest one per key wins. */
  private pending = new Map<string, PendingWrite>();
  private flushing: Promise<void> | null = null;
  private secureStoreMarked = false;

  constructor(options: LocalStorageOptions = {}) {
    this.backend = options.backend ?? new PreferencesBackend();
    this.secureBackend =
      options.secureBackend === undefined ? secureBackendForPlatform() : options.secureBackend;
    this.now = options.now ?? Date.now;
  }

  /** Opens the store; rejects when it cannot be read at all. */
  async init(): Promise<void> {
    const box = new Map<string, Slot>();
    const plain = await this.backend.loadAll();
    for (const [key, raw] of Object.entries(plain)) {
      if (key === SECURE_STORE_USED) continue;
      if (this.secureBackend && SECRET_KEYS.includes(key)) continue;
      box.set(key, parseRecord(raw));
    }
    if (this.secureBackend) {
      this.secureStoreMarked = SECURE_STORE_USED in plain;
      const secret = await this.readSecrets(Object.keys(plain).length === 0);
      for (const [key, raw] of Object.entries(secret ?? {})) box.set(key, parseRecord(raw));
      // A secret left in the plain store by an older build moves to the secure store, unless that
      // store cannot be read: then the login is dropped in both.
      for (const key of SECRET_KEYS) {
        if (!(key in plain)) continue;
        if (secret && !box.has(key)) {
          box.set(key, parseRecord(plain[key]));
          this.markSecureStoreUsed();
          this.schedule(key, plain[key], true);
        }
        this.schedule(key, null, false);
      }
    }
    // Unreadable records are dropped at once rather than left for a read that may never come.
    for (const [key, slot] of box) {
      if (slot !== CORRUPT) continue;
      box.delete(key);
      this.schedule(key, null, this.secureBackend !== null && SECRET_KEYS.includes(key));
    }
    this.box = box;
  }

  /**
   * The secure store's records. On a fresh install (the plain store is empty) a login left in the
   * Keychain by an earlier install is dropped: iOS keeps it across an uninstall, the user record
   * it belongs to is gone. A store that cannot be read (a Keystore key lost, a Keychain locked)
   * means starting logged out, not failing to start; its unreadable records are dropped.
   */
  private async readSecrets(freshInstall: boolean): Promise<Record<string, string> | null> {
    const secure = this.secureBackend;
    if (!secure) return {};
    const forget = () => {
      for (const key of SECRET_KEYS) this.schedule(key, null, true);
    };
    if (freshInstall) {
      forget();
      return {};
    }
    try {
      return await secure.loadAll(SECRET_KEYS);
    } catch {
      forget();
      return null;
    }
  }

  get ready(): boolean {
    return this.box !== null;
  }

  set(key: string, value: unknown): void {
    const record: StoredRecord = { expire: this.now() + this.defaultExpire * 1000, value };
    this.requireBox().set(key, record);
    if (this.isSecret(key)) this.markSecureStoreUsed();
    this.schedule(key, JSON.stringify(record), this.isSecret(key));
  }

  get<T = unknown>(key: string, kind: StorageKind = 'any'): T | null {
    const box = this.requireBox();
    const slot = box.get(key);
    if (slot === undefined) return null;
    if (slot !== CORRUPT && this.now() < slot.expire) {
      return matches(slot.value, kind) ? (slot.value as T) : null;
    }
    this.remove(key);
    return null;
  }

  remove(key: string): void {
    const box = this.requireBox();
    if (!box.has(key)) return;
    box.delete(key);
    this.schedule(key, null, this.isSecret(key));
  }

  /** Resolves when every write so far has reached the disk or failed (tests and shutdown). */
  async flush(): Promise<void> {
    while (this.flushing) await this.flushing;
  }

  private isSecret(key: string): boolean {
    return this.secureBackend !== null && SECRET_KEYS.includes(key);
  }

  /** Queued before the secret's own write, so the mark is on disk first. */
  private markSecureStoreUsed(): void {
    if (this.secureStoreMarked) return;
    this.secureStoreMarked = true;
    this.schedule(SECURE_STORE_USED, '1', false);
  }

  private requireBox(): Map<string, Slot> {
    if (!this.box) throw new Error('LocalStorageService used before init()');
    return this.box;
  }

  private schedule(key: string, raw: string | null, secure: boolean): void {
    this.pending.set(`${secure ? 's' : 'p'}:${key}`, { key, raw, secure });
    if (!this.flushing) this.flushing = this.drain().finally(() => (this.flushing = null));
  }

  private async drain(): Promise<void> {
    // Failed writes stay pending and are retried with the next write.
    const failed = new Map<string, PendingWrite>();
    while (this.pending.size > 0) {
      const [slot, op] = this.pending.entries().next().value as [string, PendingWrite];
      this.pending.delete(slot);
      const target = op.secure && this.secureBackend ? this.secureBackend : this.backend;
      try {
        if (op.raw === null) await target.remove(op.key);
        else await target.write(op.key, op.raw);
        failed.delete(slot);
      } catch {
        failed.set(slot, op);
      }
    }
    for (const [slot, op] of failed) if (!this.pending.has(slot)) this.pending.set(slot, op);
  }
}

/** The one store, opened before the app starts and handed to it by `provideLocalStorage`. */
export const localStg = new LocalStorageService();

export function provideLocalStorage(): Provider {
  return { provide: LocalStorageService, useValue: localStg };
}
