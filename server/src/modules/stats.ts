import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { ok } from '../errors.ts';
import { answers, closed } from '../schema.ts';

const clickCode = Type.String({ pattern: '^[0-9]{1,4}$' });

const clickBody = closed({ click_type: clickCode, active_type: Type.Optional(clickCode) });

/** Click reports of the home screen. */
export const statPlugin: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  app.post('/v1/stat/click', { schema: { body: clickBody, response: answers({}) } }, async (request) => {
    const body = request.body;
    // Anonymous clicks count too; a stale token only loses the user link.
    const user = ctx.tokens.userOf(request);
    ctx.submissions.addClick(body.click_type, body.active_type ?? null, user?.id ?? null);
    return { ...ok };
  });
};
