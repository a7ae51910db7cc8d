/*
 * Sets how a Fastify app reads request bodies and words its failures. Parser errors and thrown
 * ApiErrors both end in the one error handler, which picks the status and text.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './errors.ts';

/**
 * JSON bodies only. An empty body (content length 0), with or without a JSON content type, counts
 * as the empty object, because some calls of the app post nothing. Anything else is a 400.
 */
export function installJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // Drops the built-in text/plain parser too, so such bodies reach the catch-all below.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // The default parser would refuse an empty body as an error.
    if (body === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, body as string, done);
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body: Buffer, done) => {
    if (body.length === 0) {
      done(null, undefined);
      return;
    }
    done(new ApiError(400, '请求体必须是 JSON'), undefined);
  });
  // Runs after parsing and before schema validation, so schemas see the empty object.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method === 'POST') request.body = {};
  });
}

/** Every failure, validation included, answers {"code": status, "msg": text}. */
export function installEnvelopeErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    // Comes first because validation errors also carry a 4xx status and would otherwise lose their
    // detail.
    if ('validation' in error && error.validation) {
      return reply.code(400).send({ code: 400, msg: `请求参数错误：${error.message}` });
    }
    // An ApiError(429, text) keeps its status and text; anything outside 400 to 499 becomes a 500
    // whose details go only to the log.
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      const msg = error instanceof ApiError ? error.message : clientErrorText(status, error);
      const reason = error instanceof ApiError ? error.reason : undefined;
      return reply.code(status).send({ code: status, msg, ...(reason ? { reason } : {}) });
    }
    request.log.error({ err: error }, 'unexpected failure');
    return reply.code(500).send({ code: 500, msg: '服务器内部错误' });
  });
  app.setNotFoundHandler((_request, reply) => {
    return reply.code(404).send({ code: 404, msg: '请求的资源不存在' });
  });
}

/**
 * Replaces the framework's own messages with fixed texts; a 415, for example, gets the general
 * one.
 */
function clientErrorText(status: number, error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '请求体不是合法的 JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求体过大';
    default:
      return status === 404 ? '请求的资源不存在' : '请求无效';
  }
}
