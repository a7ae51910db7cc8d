import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Context } from '../context.ts';
import { ok } from '../errors.ts';
import { Type } from 'typebox';
import { answers, closed, text } from '../schema.ts';

const cooperationBody = closed({
  business_name: text(10),
  // Generous: the form itself sets no limit on these three.
  phone: text(500),
  products_name: text(500),
  city: text(500),
  content: text(200),
});

/** Business cooperation requests; open to visitors without an account. */
export const cooperationPlugin: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  app.post(
    '/v1/cooperation',
    { schema: { body: cooperationBody, response: answers({ data: closed({ id: Type.Integer() }) }) } },
    async (request) => {
      const id = ctx.submissions.addCooperation(request.body);
      return { ...ok, data: { id } };
    },
  );
};
