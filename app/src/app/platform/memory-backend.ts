import { KeyValueBackend } from './key-value-backend';

/** An in-memory store for tests; `failWrites` simulates a full or broken disk. */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failWrites = false;
  failLoad = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll(keys?: readonly string[]): Promise<Record<string, string>> {
    if (this.failLoad) throw new Error('store unavailable');
    const out: Record<string, string> = {};
    for (const [k, v] of this.data) if (!keys || keys.includes(k)) out[k] = v;
    return out;
  }

  async write(key: string, raw: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }
}
