import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

/** Logos, product pictures, banners and activity pictures under /static/. */
export const picturePlugin: FastifyPluginAsync<{ staticDir: string }> = async (app, { staticDir }) => {
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/static/',
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: true,
    maxAge: '1d',
    setHeaders: (reply) => {
      reply.header('x-content-type-options', 'nosniff');
      // SVG files are documents: opened directly they must not run anything.
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    },
  });
};
