import { MemoryBackend } from '../../platform/memory-backend';
import { LocalStorageService } from './local-storage';

/** A ready storage service over memory, for TestBed providers. */
export async function memoryStorage(
  now: () => number = Date.now,
  initial: Record<string, string> = {},
) {
  const backend = new MemoryBackend(initial);
  const storage = new LocalStorageService({ backend, secureBackend: null, now });
  await storage.init();
  return { storage, backend };
}
