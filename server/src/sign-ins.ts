import type { FastifyRequest } from 'fastify';
import { DAY, type Clock } from './clock.ts';
import type { Db } from './db.ts';
import { networkKey } from './client-address.ts';

/** How long a device or network that logged in as a number counts as its owner's. */
const SIGN_IN_MEMORY_MS = 7 * DAY;

/** What a request tells about who sends it: its address and the device id the app sends, if any. */
export interface Requester {
  ip: string;
  device: string | null;
}

/** The device id header when it looks like one; anything else counts as none. */
export function requesterOf(request: FastifyRequest): Requester {
  const raw = request.headers['devid'];
  const device = typeof raw === 'string' && /^[\x21-\x7e]{1,128}$/.test(raw) ? raw : null;
  return { ip: request.ip, device };
}

/**
 * The devices and networks (/24, /64) each number logged in from during the last seven days. A
 * code for the number is then the owner's to ask for from there, whatever strangers ask for. The
 * browser build sends no device id, so the network alone also counts.
 */
export class SignIns {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  record(phone: string, requester: Requester): void {
    const now = this.now();
    this.db.transaction(() => {
      this.db.run('DELETE FROM sign_ins WHERE at <= ?', now - SIGN_IN_MEMORY_MS);
      const upsert = `INSERT INTO sign_ins (phone, kind, value, at) VALUES (?, ?, ?, ?)
        ON CONFLICT (phone, kind, value) DO UPDATE SET at = excluded.at`;
      this.db.run(upsert, phone, 'network', networkKey(requester.ip), now);
      if (requester.device) this.db.run(upsert, phone, 'device', requester.device, now);
    });
  }

  /** Whether the requester's device, else its network, logged in as phone lately. */
  knows(phone: string, requester: Requester): 'device' | 'network' | null {
    const rows = this.db.all<{ kind: 'device' | 'network' }>(
      `SELECT kind FROM sign_ins WHERE phone = ? AND at > ?
       AND ((kind = 'network' AND value = ?) OR (kind = 'device' AND value = ?))`,
      phone,
      this.now() - SIGN_IN_MEMORY_MS,
      networkKey(requester.ip),
      requester.device ?? '',
    );
    if (rows.some((row) => row.kind === 'device')) return 'device';
    return rows.length > 0 ? 'network' : null;
  }
}
