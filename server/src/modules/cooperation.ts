import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok } from '../errors.ts';
import { closed, text } from '../schema.ts';

interface CooperationBody {
  business_name: string;
  phone: string;
  products_name: string;
  city: string;
  content: string;
}

/** Business cooperation requests; open to visitors without an account. */
export function cooperationRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(
    '/v1/cooperation',
    {
      schema: {
        body: closed({
          business_name: text(10),
          phone: text(20),
          products_name: text(50),
          city: text(50),
          content: text(200),
        }),
      },
    },
    async (request) => {
      const body = request.body as CooperationBody;
      const { lastId } = ctx.db.run(
        `INSERT INTO cooperations (business_name, phone, products_name, city, content, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        body.business_name,
        body.phone,
        body.products_name,
        body.city,
        body.content,
        ctx.now(),
      );
      return { ...ok, data: { id: lastId } };
    },
  );
}
