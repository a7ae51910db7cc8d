/*
 * Stores a complaint for the logged-in user and answers with its id. The token guard runs as an
 * onRequest hook, before the body is parsed, and currentUser then gives the handler the user to
 * compare the body with.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { ApiError, ok } from '../errors.ts';
import { answers, closed, stringEnum, text } from '../schema.ts';
import { currentUser } from '../tokens.ts';

const complaintBody = closed({
  user_id: Type.Integer({ minimum: 1 }),
  class_id: stringEnum(['1', '2', '3', '4']),
  content: text(200, 1),
});

/** Complaints of logged-in users. */
export const complaintPlugin: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  app.post(
    '/v1/complaint/update/0',
    {
      onRequest: ctx.tokens.guard,
      schema: { body: complaintBody, response: answers({ data: closed({ id: Type.Integer() }) }) },
    },
    async (request) => {
      const user = currentUser(request);
      const body = request.body;
      // The body's user_id is only a claim: user 5 sending 7 gets a 403 and nothing is stored.
      if (body.user_id !== user.id) throw new ApiError(403, '只能以自己的账号提交');
      const id = ctx.submissions.addComplaint(user.id, body.class_id, body.content);
      return { ...ok, data: { id } };
    },
  );
};
