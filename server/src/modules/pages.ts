/*
 * Serves the HTML pages under the site root, their stylesheet and one generated page per merchant.
 * Fixed pages and the stylesheet are read from webDir while the plugin registers, so a missing
 * file fails at startup and an edited one shows only after a restart. Merchant pages are built per
 * request from the contents repository, with database text escaped on its way into the markup.
 * Both kinds leave through one helper, which gives them the same headers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { ApiError } from '../errors.ts';
import { pathId } from '../schema.ts';

/** Pages carry no scripts; pictures and styles come from this server only. */
const PAGE_CSP =
  "default-src 'none'; img-src 'self' data:; style-src 'self' 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/** Fixed pages: address → file under web/. "{{OTHER_ORIGIN}}" is filled in per response. */
const PAGES: Record<string, string> = {
  '/': 'landing.html',
  '/page/user-protocol.html': 'page/user-protocol.html',
  '/page/user_privacy.html': 'page/user_privacy.html',
  '/web/activity/welcome.html': 'activity/welcome.html',
  '/web/activity/guide.html': 'activity/guide.html',
  '/web/outside.html': 'outside.html',
};

/**
 * Turns the five characters special to HTML into decimal references, so the result fits both text
 * and quoted attributes. One pass handles them all, so an inserted "&" is not escaped again: "a<b"
 * becomes "a&#60;b".
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * With no-cache a browser may keep the page but must ask again before using it. The reply is
 * returned so that async handlers can pass it on to Fastify.
 */
function sendHtml(reply: FastifyReply, html: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('content-security-policy', PAGE_CSP)
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

/** Agreement pages, the landing page behind merchant links, and the demo activity and merchant pages. */
export const pagePlugin: FastifyPluginAsyncTypebox<Context & { webDir: string }> = async (app, options) => {
  const { contents, urls, webDir } = options;
  // Runs per response, not once at startup, because otherOrigin() is called anew each time.
  const fill = (html: string) => html.replaceAll('{{OTHER_ORIGIN}}', urls.otherOrigin());

  for (const [path, file] of Object.entries(PAGES)) {
    const template = readFileSync(join(webDir, file), 'utf8');
    app.get(path, async (_request, reply) => sendHtml(reply, fill(template)));
  }

  // Unlike the pages, the stylesheet may be reused for an hour without asking, so a changed one
  // can reach a browser late.
  const css = readFileSync(join(webDir, 'site.css'), 'utf8');
  app.get('/web/site.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(css),
  );

  app.get(
    '/web/merchant/:file',
    { schema: { params: Type.Object({ file: Type.String({ maxLength: 40 }) }) } },
    async (request, reply) => {
      const file = request.params.file;
      // "12.html" gives 12; "012.html", "0.html" and "12" give undefined. Zero never comes out of
      // pathId, so the truth test below rejects only undefined.
      const id = file.endsWith('.html') ? pathId(file.slice(0, -'.html'.length)) : undefined;
      const merchant = id ? contents.merchant(id) : undefined;
      // A malformed name, an unknown id and a hidden merchant all end in the same 404.
      if (!merchant) throw new ApiError(404, '页面不存在');
      const parts = contents.parts([merchant.id]);
      // A merchant without tags or products has no entry in these maps, hence the empty lists.
      const tags = parts.tags.get(merchant.id) ?? [];
      const products = parts.products.get(merchant.id) ?? [];
      const others = contents.otherMerchants(merchant.id, 3);
      return sendHtml(reply, merchantPage(merchant, tags, products, others, urls.otherOrigin()));
    },
  );
};

function merchantPage(
  merchant: { title: string; content_logo: string; client_num: number },
  tags: { name: string; color: string; background: string }[],
  products: { title: string; logo: string }[],
  others: { id: number; title: string }[],
  otherOrigin: string,
): string {
  const e = escapeHtml;
  // HTML escaping would not stop a value from adding further CSS declarations, so only "#" plus
  // six hex digits passes; "#FFF" or "red" becomes the grey.
  const hex = (value: string) => (/^#[0-9A-Fa-f]{6}$/.test(value) ? value : '#646A73');
  const tagHtml = tags
    .map(
      (tag) =>
        `<span class="tag" style="color:${hex(tag.color)};background:${hex(tag.background)}">${e(tag.name)}</span>`,
    )
    .join('');
  // PAGE_CSP lets a picture load only from this origin or a data: address.
  const productHtml = products
    .map(
      (product) =>
        `<figure><img src="${e(product.logo)}" alt="" width="240" height="240" loading="lazy"><figcaption>${e(product.title)}</figcaption></figure>`,
    )
    .join('\n      ');
  const otherHtml = others
    .map((other) => `<li><a href="/web/merchant/${other.id}.html">${e(other.title)}</a></li>`)
    .join('\n      ');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${e(merchant.title)}</title>
<link rel="stylesheet" href="/web/site.css">
</head>
<body>
<header class="hero">
  <h1>${e(merchant.title)}</h1>
  <p>已租 ${merchant.client_num} 台 · 在支付宝小程序中办理租赁</p>
</header>
<main>
  <section class="card">
    <img class="logo" src="${e(merchant.content_logo)}" alt="" width="64" height="64">
    <p>${tagHtml}</p>
    <p class="muted">在悦橙 App 中点击商家的商品，即可前往商家的支付宝小程序选择租期和配置。</p>
  </section>
  <section class="card">
    <h2>热租商品</h2>
    <div class="products">
      ${productHtml}
    </div>
  </section>
  <section class="card">
    <h2>其他商家</h2>
    <ul class="links">
      ${otherHtml}
      <li><a href="/web/activity/welcome.html">新人专享福利</a></li>
      <li><a href="${e(otherOrigin)}/web/outside.html">合作伙伴网站（站外页面）</a></li>
    </ul>
  </section>
</main>
<footer>悦橙 · 演示内容</footer>
</body>
</html>
`;
}
