/*
 * Answers the read-only content calls from two repositories: contents for merchants and menu
 * entries, home for menu places, banners and activities. Rows are reshaped to the API's field
 * names on the way out, with stored picture paths passed through urls.abs and mini-program values
 * through urls.miniProgramLink. The merchant list and the single record share one builder, so both
 * answer with the same record shape.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { ApiError, ok } from '../errors.ts';
import type { ContentRow } from '../repositories/content-repository.ts';
import { answers, closed, integerEnum, noBody, pathId, stringEnum } from '../schema.ts';

/**
 * if_open has to be sent as 1, but the handlers never read it: the queries select open rows by
 * themselves.
 */
const listBody = closed({ position: Type.Integer({ minimum: 1, maximum: 99 }), if_open: integerEnum([1]) });

/** A merchant or a menu entry: the list, the merchant sheet and the menu pages read it. */
const contentRecord = closed({
  id: Type.Integer(),
  title: Type.String(),
  content_logo: Type.String(),
  client_num: Type.Integer(),
  jump_url: Type.String(),
  tipList: Type.Array(closed({ name: Type.String(), color: Type.String(), background: Type.String() })),
  /** Category id → title. */
  classList: Type.Record(Type.String(), Type.String()),
  productList: Type.Array(
    closed({ id: Type.Integer(), class_id: Type.Integer(), title: Type.String(), logo: Type.String() }),
  ),
});

const menuAnswers = answers({
  data: closed({ menu1: Type.String(), menu2: Type.String(), menu3: Type.String() }),
});

const bannerAnswers = answers({
  data: Type.Array(
    closed({ id: Type.Integer(), title: Type.String(), img_save: Type.String(), img_link: Type.String() }),
  ),
});

const activityAnswers = answers({
  data: Type.Array(
    closed({
      id: Type.Integer(),
      content_type: Type.Integer(),
      title: Type.String(),
      url: Type.String(),
      content: Type.String(),
      msg: Type.String(),
    }),
  ),
});

/** Merchants, menus, banners and activities: what the home screen and the merchant page show. */
export const contentPlugin: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  const { contents, home, urls } = ctx;

  // Loads the parts of all rows in one call and joins them by row id, keeping the order of the
  // rows. A row without tags, categories or products has no entry in the maps, hence the empty
  // fallbacks.
  function records(rows: ContentRow[]) {
    const parts = contents.parts(rows.map((row) => row.id));
    return rows.map((row) => {
      const classList: Record<string, string> = {};
      // Whole-number keys of an object are listed in ascending order, so categories sorted as 12,
      // 3 come out as 3, 12. The category order shows in productList, which the query sorts by it.
      for (const category of parts.categories.get(row.id) ?? []) classList[String(category.id)] = category.title;
      return {
        id: row.id,
        title: row.title,
        content_logo: urls.abs(row.content_logo),
        client_num: row.client_num,
        jump_url: urls.miniProgramLink(row.mini_program),
        tipList: (parts.tags.get(row.id) ?? []).map((tag) => ({
          name: tag.name,
          color: tag.color,
          background: tag.background,
        })),
        classList,
        productList: (parts.products.get(row.id) ?? []).map((product) => ({
          id: product.id,
          class_id: product.class_id,
          title: product.title,
          logo: urls.abs(product.logo),
        })),
      };
    });
  }

  app.post('/v1/setting/get4menu', { schema: { body: noBody, response: menuAnswers } }, async () => ({
    ...ok,
    data: home.menus(),
  }));

  app.post(
    '/v1/content',
    {
      schema: { body: closed({ is_show: stringEnum(['1']) }), response: answers({ data: Type.Array(contentRecord) }) },
    },
    async () => ({
      ...ok,
      data: records(contents.merchants()),
    }),
  );

  app.post(
    '/v1/content/:id',
    {
      schema: {
        params: closed({ id: Type.String({ maxLength: 40 }) }),
        body: noBody,
        response: answers({ data: contentRecord }),
      },
    },
    async (request) => {
      const id = pathId(request.params.id);
      // "12" becomes 12, while "0", "012" and "abc" become undefined and get the same 404 as a
      // hidden or absent record. shown accepts both kinds, so menu entries open here as well as
      // merchants.
      const row = id ? contents.shown(id) : undefined;
      if (!row) throw new ApiError(404, '内容不存在');
      // One row in gives one record out, so the first element is there.
      return { ...ok, data: records([row])[0] };
    },
  );

  app.post('/v1/ad/list', { schema: { body: listBody, response: bannerAnswers } }, async (request) => ({
    ...ok,
    data: home.banners(request.body.position).map((row) => ({
      id: row.id,
      title: row.title,
      img_save: urls.abs(row.img_save),
      img_link: urls.miniProgramLink(row.mini_program),
    })),
  }));

  app.post('/v1/active/list', { schema: { body: listBody, response: activityAnswers } }, async (request) => ({
    ...ok,
    data: home
      .activities(request.body.position)
      .filter((row) => ctx.welcomeActivity || row.is_welcome === 0)
      .map((row) => ({
        id: row.id,
        content_type: row.content_type,
        title: row.title,
        url: urls.abs(row.url),
        content: urls.abs(row.picture),
        msg: row.msg,
      })),
  }));
};
