import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DAY, type Clock } from './clock.ts';
import type { Db } from './db.ts';

/** Sent by the app with every press of a submit; the same form sent again unchanged repeats it. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** How long a key is remembered. */
export const IDEMPOTENCY_KEEP_MS = DAY;

/**
 * The writes a repeat would do twice. Login is not among them: its answer carries a token, which
 * this store would have to keep in the clear.
 */
const ROUTES = new Set(['/v1/complaint/update/0', '/v1/cooperation', '/v1/users/edit/me']);
const KEY_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;

interface StoredAnswer {
  body_hash: string;
  status: number | null;
  content_type: string | null;
  payload: string | null;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** The account of a logged-in caller, else the device, else the address. */
function caller(request: FastifyRequest): string {
  if (request.user) return `user:${request.user.id}`;
  const device = request.headers['devid'];
  return typeof device === 'string' && device !== '' ? `device:${device}` : `ip:${request.ip}`;
}

/**
 * A write sent again under the same key (its answer lost to a time-out, say) gets the first
 * answer instead of being done twice: for the same route, caller and body only. Another body under
 * a used key is refused; a repeat while the first is still running is told to wait. Only successes
 * are kept, so a refused or failed write may be tried again. Requests without the header go on as
 * before.
 */
export function installIdempotency(app: FastifyInstance, db: Db, now: Clock): void {
  const running = new WeakMap<FastifyRequest, string>();

  app.addHook('preHandler', async (request, reply) => {
    const key = request.headers[IDEMPOTENCY_HEADER.toLowerCase()];
    if (request.method !== 'POST' || !ROUTES.has(request.routeOptions.url ?? '')) return;
    if (key === undefined) return;
    if (typeof key !== 'string' || !KEY_PATTERN.test(key))
      return reply.code(400).send({ code: 400, msg: '请求编号格式错误' });
    const scope = sha256(JSON.stringify([request.url, caller(request), key]));
    const bodyHash = sha256(JSON.stringify(request.body ?? null));
    db.run('DELETE FROM idempotent_requests WHERE created_at <= ?', now() - IDEMPOTENCY_KEEP_MS);
    const found = db.one<StoredAnswer>(
      'SELECT body_hash, status, content_type, payload FROM idempotent_requests WHERE scope = ?',
      scope,
    );
    if (!found) {
      db.run('INSERT INTO idempotent_requests (scope, body_hash, created_at) VALUES (?, ?, ?)', scope, bodyHash, now());
      running.set(request, scope);
      return;
    }
    if (found.body_hash !== bodyHash) return reply.code(422).send({ code: 422, msg: '请求编号已用于另一份内容' });
    if (found.status === null) return reply.code(409).send({ code: 409, msg: '上一次提交仍在处理，请稍后再试' });
    reply.code(found.status);
    if (found.content_type) reply.type(found.content_type);
    return reply.send(found.payload ?? '');
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const scope = running.get(request);
    if (scope === undefined) return payload;
    running.delete(request);
    if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof payload === 'string') {
      const type = reply.getHeader('content-type');
      db.run(
        'UPDATE idempotent_requests SET status = ?, content_type = ?, payload = ? WHERE scope = ?',
        reply.statusCode,
        typeof type === 'string' ? type : null,
        payload,
        scope,
      );
    } else {
      db.run('DELETE FROM idempotent_requests WHERE scope = ? AND status IS NULL', scope);
    }
    return payload;
  });

  // An answer that was never sent (the caller went away) frees its key as well.
  app.addHook('onResponse', async (request) => {
    const scope = running.get(request);
    if (scope === undefined) return;
    running.delete(request);
    db.run('DELETE FROM idempotent_requests WHERE scope = ? AND status IS NULL', scope);
  });
}
