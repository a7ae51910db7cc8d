import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ApiError, ok } from '../errors.ts';
import { closed, text } from '../schema.ts';
import { currentUser } from '../tokens.ts';

interface ComplaintBody {
  user_id: number;
  class_id: string;
  content: string;
}

export function complaintRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(
    '/v1/complaint/update/0',
    {
      onRequest: ctx.tokens.guard,
      schema: {
        body: closed({
          user_id: { type: 'integer', minimum: 1 },
          class_id: { type: 'string', enum: ['1', '2', '3', '4'] },
          content: text(200, 1),
        }),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const body = request.body as ComplaintBody;
      if (body.user_id !== user.id) throw new ApiError(403, '只能以自己的账号提交');
      const { lastId } = ctx.db.run(
        'INSERT INTO complaints (user_id, class_id, content, created_at) VALUES (?, ?, ?, ?)',
        user.id,
        body.class_id,
        body.content,
        ctx.now(),
      );
      return { ...ok, data: { id: lastId } };
    },
  );
}
