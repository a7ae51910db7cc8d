import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DAY, type Clock } from './clock.ts';
import type { Db } from './db.ts';
import { ApiError } from './errors.ts';
import type { UserRow } from './accounts.ts';

const TOKEN_LIFETIME_MS = 7 * DAY;

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Access tokens: 256 random bits handed to the app once; the database keeps only their SHA-256. */
export class Tokens {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  issue(userId: number): string {
    const now = this.now();
    const token = randomBytes(32).toString('base64url');
    this.db.run('DELETE FROM tokens WHERE expires_at <= ?', now);
    this.db.run(
      'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      hashToken(token),
      userId,
      now,
      now + TOKEN_LIFETIME_MS,
    );
    return token;
  }

  /** Ends the session of the request's token; yields whether there was one. */
  revoke(request: FastifyRequest): boolean {
    const token = tokenOf(request);
    if (!token) return false;
    return this.db.run('DELETE FROM tokens WHERE token_hash = ?', hashToken(token)).changes > 0;
  }

  revokeAll(userId: number): void {
    this.db.run('DELETE FROM tokens WHERE user_id = ?', userId);
  }

  /** The user of the request's "Authorization" header (the raw token), or null. */
  userOf(request: FastifyRequest): UserRow | null {
    const token = tokenOf(request);
    if (!token) return null;
    const user = this.db.one<UserRow>(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.expires_at > ?`,
      hashToken(token),
      this.now(),
    );
    return user ?? null;
  }

  /**
   * onRequest hook of the routes that need a login: runs before the body is read or checked, so a
   * caller without a valid token learns nothing about the body rules.
   */
  readonly guard = async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const user = this.userOf(request);
    if (!user) throw new ApiError(401, '登录已失效，请重新登录');
    request.user = user;
  };
}

/** The raw token of the "Authorization" header when it has the shape of one. */
function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const token = header.startsWith('Bearer ') ? header.slice(7) : header;
  return TOKEN_SHAPE.test(token) ? token : null;
}

/** The user that the guard let in. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(401, '登录已失效，请重新登录');
  return request.user;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}
