import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DAY, HOUR, MINUTE, type Clock } from './clock.ts';
import type { Db } from './db.ts';
import { addressKey } from './client-address.ts';
import { ApiError } from './errors.ts';
import type { Tokens } from './tokens.ts';

interface Limit {
  per: 'address' | 'user';
  max: number;
  windowMs: number;
}

/**
 * What one client may write, per route: far above what a person does with the app, low enough
 * that one address cannot fill the disk. Per address a day bounds what it adds; per user where the
 * route knows one, so a user moving between addresses is held too.
 */
export const WRITE_LIMITS: Readonly<Record<string, readonly Limit[]>> = {
  // One report per merchant opened or activity shown.
  '/v1/stat/click': [
    { per: 'address', max: 60, windowMs: MINUTE },
    { per: 'address', max: 2000, windowMs: DAY },
    { per: 'user', max: 1000, windowMs: DAY },
  ],
  // A visitor's form: a request or two.
  '/v1/cooperation': [
    { per: 'address', max: 10, windowMs: HOUR },
    { per: 'address', max: 30, windowMs: DAY },
  ],
  '/v1/complaint/update/0': [
    { per: 'user', max: 20, windowMs: DAY },
    { per: 'address', max: 60, windowMs: DAY },
  ],
  '/v1/users/edit/me': [
    { per: 'user', max: 60, windowMs: HOUR },
    { per: 'address', max: 200, windowMs: HOUR },
  ],
  '/v1/users/delete/me': [
    { per: 'user', max: 10, windowMs: HOUR },
    { per: 'address', max: 60, windowMs: HOUR },
  ],
  // Logins: each also needs a code, whose own limits are stricter.
  '/v1/tokens': [{ per: 'address', max: 120, windowMs: HOUR }],
  '/v1/tokens/revoke': [{ per: 'address', max: 120, windowMs: HOUR }],
};

const REFUSED = '操作过于频繁，请稍后再试';

/** Routes that take a token without needing one: their user is looked up here. */
const OPTIONAL_USER = new Set(['/v1/stat/click']);

interface Counter {
  window_start: number;
  n: number;
}

/**
 * Fixed-window counters in the database, one row per limit and client (so a restart forgets
 * nothing and a flood adds no rows of its own). Only requests that passed are counted.
 */
export class WriteLimiter {
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  /** Counts one write of route; throws a 429 when a limit is reached. */
  take(route: string, address: string, userId: number | null): void {
    const limits = WRITE_LIMITS[route];
    if (!limits) return;
    const now = this.now();
    this.db.transaction(() => {
      this.sweep(now);
      const counted: { bucket: string; key: string; fresh: boolean }[] = [];
      for (const [i, limit] of limits.entries()) {
        const key = limit.per === 'user' ? (userId === null ? null : `user ${userId}`) : addressKey(address);
        if (key === null) continue;
        const bucket = `${route} ${i}`;
        const row = this.db.one<Counter>(
          'SELECT window_start, n FROM write_counts WHERE bucket = ? AND key = ?',
          bucket,
          key,
        );
        const fresh = !row || row.window_start <= now - limit.windowMs;
        if (!fresh && row.n >= limit.max) throw new ApiError(429, REFUSED);
        counted.push({ bucket, key, fresh });
      }
      for (const { bucket, key, fresh } of counted) {
        this.db.run(
          `INSERT INTO write_counts (bucket, key, window_start, n) VALUES (?, ?, ?, 1)
           ON CONFLICT (bucket, key) DO UPDATE SET
             n = CASE WHEN ? THEN 1 ELSE n + 1 END,
             window_start = CASE WHEN ? THEN excluded.window_start ELSE window_start END`,
          bucket,
          key,
          now,
          fresh ? 1 : 0,
          fresh ? 1 : 0,
        );
      }
    });
  }

  /** Counters whose window has passed go, at most once a minute. */
  private sweep(now: number): void {
    if (now - this.lastSweep < MINUTE) return;
    this.lastSweep = now;
    for (const [route, limits] of Object.entries(WRITE_LIMITS)) {
      for (const [i, limit] of limits.entries()) {
        this.db.run(
          'DELETE FROM write_counts WHERE bucket = ? AND window_start <= ?',
          `${route} ${i}`,
          now - limit.windowMs,
        );
      }
    }
  }
}

/** Runs the write limits after a route's login check and body check, before its handler writes. */
export function installWriteLimits(app: FastifyInstance, limiter: WriteLimiter, tokens: Tokens): void {
  app.addHook('preHandler', async (request: FastifyRequest) => {
    const route = request.routeOptions.url;
    if (route === undefined || !(route in WRITE_LIMITS)) return;
    const user = request.user ?? (OPTIONAL_USER.has(route) ? tokens.userOf(request) : null);
    limiter.take(route, request.ip, user?.id ?? null);
  });
}
