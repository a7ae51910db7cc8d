import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok } from '../errors.ts';
import { captchaId, closed, noBody, phone, smsCode } from '../schema.ts';

export const LOGIN_TEMPLATE = 'user_login_register';

interface CaptchaBody {
  type: 'sms';
  phone: string;
  template: string;
}

interface LoginBody {
  account: string;
  captcha: string;
  captcha_id: string;
  client: 'account';
  mode: 'phone';
}

/** SMS codes and login. */
export function authRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(
    '/v1/captchas',
    {
      schema: {
        body: closed({
          type: { type: 'string', enum: ['sms'] },
          phone,
          template: { type: 'string', enum: [LOGIN_TEMPLATE] },
        }),
      },
    },
    async (request) => {
      const body = request.body as CaptchaBody;
      const { id, code } = ctx.captchas.create(body.phone, body.template, request.ip);
      return ctx.captchaEcho ? { ...ok, id, code1: code } : { ...ok, id };
    },
  );

  app.post(
    '/v1/tokens',
    {
      schema: {
        body: closed({
          account: phone,
          captcha: smsCode,
          captcha_id: captchaId,
          client: { type: 'string', enum: ['account'] },
          mode: { type: 'string', enum: ['phone'] },
        }),
      },
    },
    async (request) => {
      const body = request.body as LoginBody;
      ctx.accounts.purgeDue();
      // Not inside a transaction: a wrong code must keep its counted try.
      ctx.captchas.consume(body.captcha_id, body.account, LOGIN_TEMPLATE, body.captcha);
      const user = ctx.accounts.loginAccount(body.account);
      const accessToken = ctx.tokens.issue(user.id);
      return { ...ok, access_token: accessToken, user_info: ctx.accounts.record(user) };
    },
  );

  // Logging out ends the session on the server too: the token is of no use afterwards.
  app.post('/v1/tokens/revoke', { onRequest: ctx.tokens.guard, schema: { body: noBody } }, async (request) => {
    ctx.tokens.revoke(request);
    return { ...ok };
  });
}
