import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Context } from '../context.ts';
import { ApiError, ok } from '../errors.ts';
import { Type } from 'typebox';
import { userRecord } from '../accounts.ts';
import { answers, captchaId, closed, exactlyOne, noBody, phone, smsCode, text } from '../schema.ts';
import { requesterOf } from '../sign-ins.ts';
import { currentUser } from '../tokens.ts';
import { LOGIN_TEMPLATE } from './auth.ts';

/** Generous limits: no real name, ID number or address is refused; the app stops typing at them. */
const PROFILE_LIMITS = { name: 100, idcard: 64, company_address: 200, configjson: 500 } as const;

const profileSchema = closed({
  name: text(PROFILE_LIMITS.name, 1),
  idcard: text(PROFILE_LIMITS.idcard, 1),
  company_address: text(PROFILE_LIMITS.company_address, 1),
  configjson: text(PROFILE_LIMITS.configjson, 1),
});

/** A new number is taken only with a code sent to that number. */
const phoneSchema = closed({ phone, captcha: smsCode, captcha_id: captchaId });

/** The logged-in user's own account: profile, phone number, deletion. */
export const userPlugin: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  const { db, accounts, tokens, captchas } = ctx;

  app.post(
    '/v1/users/edit/me',
    {
      onRequest: tokens.guard,
      schema: { body: exactlyOne([profileSchema, phoneSchema]), response: answers({ data: userRecord }) },
      schemaErrorFormatter: () =>
        new Error(
          '需要 name、idcard、company_address、configjson 四项资料，或新手机号 phone 及发到该号码的验证码 captcha、captcha_id',
        ),
    },
    async (request) => {
      const user = currentUser(request);
      const body = request.body;
      if ('name' in body) {
        accounts.updateProfile(user.id, body);
      } else {
        // The code is checked before anything about the number is revealed, and used up only
        // when the change is made: a number that turns out to be taken leaves it usable.
        captchas.verify(body.captcha_id, body.phone, LOGIN_TEMPLATE, body.captcha);
        if (body.phone !== user.phone) {
          // An account past its deletion grace time no longer holds its number.
          accounts.purgeDue();
          if (accounts.byPhone(body.phone)) throw new ApiError(422, '该手机号已被其他账号使用');
        }
        db.transaction(() => {
          captchas.use(body.captcha_id);
          if (body.phone !== user.phone) accounts.changePhone(user.id, body.phone);
          ctx.signIns.record(body.phone, requesterOf(request));
        });
      }
      return { ...ok, data: accounts.record(accounts.byId(user.id)) };
    },
  );

  app.post(
    '/v1/users/delete/me',
    {
      onRequest: tokens.guard,
      schema: { body: noBody, response: answers({ data: closed({ purge_at: Type.String() }) }) },
    },
    async (request) => {
      const user = currentUser(request);
      const purgeAt = db.transaction(() => {
        const at = accounts.markForDeletion(user.id);
        // Every session ends now; a new login within the grace time cancels the deletion.
        tokens.revokeAll(user.id);
        return at;
      });
      return { ...ok, data: { purge_at: new Date(purgeAt).toISOString() } };
    },
  );
};
