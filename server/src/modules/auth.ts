/*
 * Signs a phone number in with an SMS code instead of a password. The captcha route creates a code
 * and answers with its id; the token route takes the number, that id and the code, and answers
 * with an access token and the user's record; the revoke route ends the session. The handlers keep
 * no state of their own and work through the services in ctx.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { userRecord } from '../accounts.ts';
import type { Context } from '../context.ts';
import { ok } from '../errors.ts';
import { answers, captchaId, closed, noBody, phone, smsCode, stringEnum } from '../schema.ts';
import { requesterOf } from '../sign-ins.ts';

/**
 * users.ts checks a change of phone number against this same value, so codes for both uses come
 * from the captcha route.
 */
export const LOGIN_TEMPLATE = 'user_login_register';

const captchaBody = closed({
  type: stringEnum(['sms']),
  phone,
  template: stringEnum([LOGIN_TEMPLATE]),
});

const loginBody = closed({
  account: phone,
  captcha: smsCode,
  captcha_id: captchaId,
  client: stringEnum(['account']),
  mode: stringEnum(['phone']),
});

/** "code1" only where the codes are handed out. */
const captchaAnswers = answers({ id: Type.String(), code1: Type.Optional(Type.String()) });
const loginAnswers = answers({ access_token: Type.String(), user_info: userRecord });

/** SMS codes and login. */
export const authPlugin: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  app.post('/v1/captchas', { schema: { body: captchaBody, response: captchaAnswers } }, async (request) => {
    const { phone, template } = request.body;
    const { id, code } = ctx.captchas.create(phone, template, requesterOf(request));
    // The code exists by now either way; the flag decides only whether the caller gets to see it.
    return ctx.captchaEcho ? { ...ok, id, code1: code } : { ...ok, id };
  });

  app.post('/v1/tokens', { schema: { body: loginBody, response: loginAnswers } }, async (request) => {
    const body = request.body;
    // Runs before the lookup, so an account past its deletion grace time has given up its number
    // when loginAccount searches for it.
    ctx.accounts.purgeDue();
    // Not inside a transaction: a wrong code must keep its counted try.
    ctx.captchas.consume(body.captcha_id, body.account, LOGIN_TEMPLATE, body.captcha);
    const user = ctx.accounts.loginAccount(body.account);
    ctx.signIns.record(body.account, requesterOf(request));
    const accessToken = ctx.tokens.issue(user.id);
    return { ...ok, access_token: accessToken, user_info: ctx.accounts.record(user) };
  });

  // Logging out ends the session on the server too: the token is of no use afterwards.
  app.post(
    '/v1/tokens/revoke',
    { onRequest: ctx.tokens.guard, schema: { body: noBody, response: answers({}) } },
    async (request) => {
      ctx.tokens.revoke(request);
      return { ...ok };
    },
  );
};
