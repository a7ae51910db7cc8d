import type { FastifyError, FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';

/** A request (body included) must arrive within this time; a drip-fed one is cut off. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Node looks for requests past their time only this often; by default every 30 s. */
const TIMEOUT_CHECK_MS = 1_000;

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

const CLIENT_ERROR_TEXT: Record<number, string> = {
  400: '请求无效',
  408: '请求超时',
  431: '请求头过大',
};

function clientErrorStatus(code: string | undefined): number {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return 408;
    case 'HPE_HEADER_OVERFLOW':
      return 431;
    default:
      return 400;
  }
}

/**
 * Requests Node refuses before any route runs (a bad request line or header byte, Content-Length
 * with chunked encoding, headers too large, time running out) are answered in the envelope with
 * the listener's headers too, then the connection is closed.
 */
function clientErrorHandler(policy: EdgePolicy) {
  const headers = edgeHeaders(policy);
  return (error: NodeJS.ErrnoException, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const answered = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
    if (socket.writable && !answered) {
      const status = clientErrorStatus(error.code);
      const body = JSON.stringify({ code: status, msg: CLIENT_ERROR_TEXT[status] ?? '请求无效' });
      const lines = [
        `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
        'content-type: application/json; charset=utf-8',
        `content-length: ${Buffer.byteLength(body)}`,
        'connection: close',
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      ];
      socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
    }
    socket.destroySoon();
  };
}

/** Server options of a listener: a request time-out, and the envelope for undecodable paths. */
export function edgeServerOptions(policy: EdgePolicy, requestTimeoutMs = REQUEST_TIMEOUT_MS) {
  return {
    requestTimeout: requestTimeoutMs,
    http: {
      connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_MS, requestTimeoutMs),
      // Node cuts a drip-fed body at the headers' time-out, not the request's: both the same.
      headersTimeout: requestTimeoutMs,
      requestTimeout: requestTimeoutMs,
      // A missing Host is answered by the listener's hook, in the envelope.
      requireHostHeader: false,
    },
    clientErrorHandler: clientErrorHandler(policy),
    // A path that cannot be decoded ("/v1/content/%") is refused before any hook runs.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      const msg = error.code === 'FST_ERR_BAD_URL' ? '请求地址无效' : '请求无效';
      return reply.code(400).headers(edgeHeaders(policy)).send({ code: 400, msg });
    },
  } satisfies Partial<FastifyHttpOptions<Server>>;
}

/**
 * Sets the listener's headers on every response. A route may send a policy of its own (the
 * pages, the pictures); the listener's frame-ancestors rule is added to it.
 */
export function installEdgeHeaders(app: FastifyInstance, policy: EdgePolicy): void {
  const headers = edgeHeaders(policy);
  const ancestors = /frame-ancestors[^;]*/.exec(policy.contentSecurityPolicy)?.[0];
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers);
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return reply.code(400).header('connection', 'close').send({ code: 400, msg: '请求缺少 Host' });
    }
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
