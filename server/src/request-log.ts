import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

/**
 * How much the log keeps: "info" a line per request, "error" only failures (5xx and unexpected
 * errors). Lines are JSON, one per line, on standard output unless a stream is given.
 */
export interface LogOptions {
  level: 'info' | 'error';
  stream?: { write(line: string): void };
}

/** Path without query, so a code or token in a query never reaches the log. */
function loggablePath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  return path.length > 200 ? `${path.slice(0, 200)}…` : path;
}

/** One line when the answer is out, with the request and its outcome; nothing when it comes in. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: reply, responseTime: Math.round(reply.elapsedTime * 10) / 10 };
    if (error || reply.statusCode >= 500) reply.log.error(error ? { ...line, err: error } : line, 'request failed');
    else reply.log.info(line, 'request completed');
  }

  // start.ts prints the addresses itself.
  override serverListening(): void {}
}

/**
 * Fastify's own logger (pino). Method, path, address and status only: headers, queries and bodies
 * stay out, and the places a token could sit are blanked should a line ever carry them.
 */
export function loggerOptions(
  log: LogOptions | null,
  listener: 'api' | 'app',
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (!log) return { logger: false };
  return {
    logController: new OneLinePerRequest(),
    logger: {
      level: log.level,
      ...(log.stream ? { stream: log.stream } : {}),
      // Both listeners write to one console, each counting its own request ids.
      base: { listener },
      timestamp: () => `,"time":"${new Date().toISOString()}"`,
      redact: {
        paths: ['headers.authorization', '*.headers.authorization', 'access_token', '*.access_token'],
        censor: '[redacted]',
      },
      serializers: {
        req: (request: { method: string; url: string; ip?: string; socket?: { remoteAddress?: string } }) => ({
          method: request.method,
          url: loggablePath(request.url),
          remoteAddress: request.ip ?? request.socket?.remoteAddress,
        }),
        res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
      },
    },
  };
}
