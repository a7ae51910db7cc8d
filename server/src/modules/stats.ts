import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok } from '../errors.ts';
import { closed } from '../schema.ts';

const clickCode = { type: 'string', pattern: '^[0-9]{1,4}$' } as const;

export function statRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(
    '/v1/stat/click',
    { schema: { body: closed({ click_type: clickCode, active_type: clickCode }, ['active_type']) } },
    async (request) => {
      const body = request.body as { click_type: string; active_type?: string };
      // Anonymous clicks count too; a stale token only loses the user link.
      const user = ctx.tokens.userOf(request);
      ctx.db.run(
        'INSERT INTO clicks (click_type, active_type, user_id, created_at) VALUES (?, ?, ?, ?)',
        body.click_type,
        body.active_type ?? null,
        user?.id ?? null,
        ctx.now(),
      );
      return { ...ok };
    },
  );
}
