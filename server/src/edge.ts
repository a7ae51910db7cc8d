import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

/** A request (body included) must arrive within this time; a drip-fed one is cut off. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface EdgePolicy {
  contentSecurityPolicy: string;
  /** X-Frame-Options: DENY too (for browsers that know no frame-ancestors). */
  denyFraming?: boolean;
}

/** The headers every response of a listener carries. */
function edgeHeaders(policy: EdgePolicy): Record<string, string> {
  return {
    'content-security-policy': policy.contentSecurityPolicy,
    ...(policy.denyFraming ? { 'x-frame-options': 'DENY' } : {}),
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  };
}

/** Server options of a listener: a request time-out, and the envelope for undecodable paths. */
export function edgeServerOptions(policy: EdgePolicy) {
  return {
    requestTimeout: REQUEST_TIMEOUT_MS,
    // A path that cannot be decoded ("/v1/content/%") is refused before any hook runs.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      const msg = error.code === 'FST_ERR_BAD_URL' ? '请求地址无效' : '请求无效';
      return reply.code(400).headers(edgeHeaders(policy)).send({ code: 400, msg });
    },
  } satisfies Partial<FastifyServerOptions>;
}

/**
 * Sets the listener's headers on every response. A route may send a policy of its own (the
 * pages, the pictures); the listener's frame-ancestors rule is added to it.
 */
export function installEdgeHeaders(app: FastifyInstance, policy: EdgePolicy): void {
  const headers = edgeHeaders(policy);
  const ancestors = /frame-ancestors[^;]*/.exec(policy.contentSecurityPolicy)?.[0];
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    const own = reply.getHeader('content-security-policy');
    if (ancestors && typeof own === 'string' && !own.includes('frame-ancestors')) {
      reply.header('content-security-policy', `${own}; ${ancestors}`);
    }
    return payload;
  });
}

/** The CORS plugin answers a preflight without origin or method in plain text; bring it into the envelope. */
export function installPreflightEnvelope(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'OPTIONS' || reply.statusCode < 400) return payload;
    if (typeof payload !== 'string' || payload.startsWith('{')) return payload;
    reply.type('application/json; charset=utf-8');
    return JSON.stringify({ code: reply.statusCode, msg: '预检请求无效' });
  });
}
