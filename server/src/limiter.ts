import type { Clock } from './clock.ts';
import type { Db } from './db.ts';

/**
 * Counts events per key inside a sliding window. The events are rows of the database, so a
 * restart forgets nothing; rows older than the window are swept as new ones come in.
 */
export class SlidingWindowLimiter {
  constructor(
    private readonly db: Db,
    private readonly bucket: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: Clock,
  ) {}

  /** Whether one more event for key would stay within the limit. */
  allows(key: string): boolean {
    const row = this.db.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM rate_hits WHERE bucket = ? AND key = ? AND at > ?',
      this.bucket,
      key,
      this.now() - this.windowMs,
    );
    return (row?.n ?? 0) < this.limit;
  }

  record(key: string): void {
    const now = this.now();
    this.db.run('DELETE FROM rate_hits WHERE bucket = ? AND at <= ?', this.bucket, now - this.windowMs);
    this.db.run('INSERT INTO rate_hits (bucket, key, at) VALUES (?, ?, ?)', this.bucket, key, now);
  }
}
