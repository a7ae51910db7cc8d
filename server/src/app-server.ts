import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { appContentSecurityPolicy } from './app-csp.ts';
import { edgeServerOptions, installEdgeHeaders } from './edge.ts';
import { precompressDir } from './precompress.ts';
import { loggerOptions, type LogOptions } from './request-log.ts';

export interface AppServerOptions {
  appDir: string;
  /** Origins the app calls (the API); its content policy lets them through. */
  apiOrigins?: string[];
  /** Default: a line per request on standard output; null for no log at all. */
  log?: LogOptions | null;
}

/** Compressed copies beside a file: file.js.br, file.js.gz. */
const COPY_SUFFIX = /\.(?:br|gz)$/;

/**
 * Build output whose name carries a content hash never changes: main-5N3RMOJX.js, chunk-BYsLrzfD.js,
 * chunk--_hSk8x8.js, styles-ECHIULNV.css, media/font-QWERTY12.woff2. The hash is eight characters
 * of the URL-safe base64 alphabet. Only files at the top of the build and in media/ are named so;
 * copied assets (lib/…) keep their own names. path is relative to the build folder.
 */
export function isHashedFile(path: string): boolean {
  const parts = path.replace(COPY_SUFFIX, '').split(/[\\/]/);
  const inPlace = parts.length === 1 || (parts.length === 2 && parts[0] === 'media');
  return inPlace && /^[\w.-]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(parts[parts.length - 1] ?? '');
}

export function appDirExists(appDir: string): boolean {
  return existsSync(join(appDir, 'index.html')) && statSync(appDir).isDirectory();
}

/**
 * The listener for the built web app: files from appDir, as brotli or gzip copies made once at the
 * first start after a build (none are compressed per request); any other GET path without a file
 * extension gets index.html, so the app's own routes survive a reload.
 */
export async function buildAppServer(options: AppServerOptions): Promise<FastifyInstance> {
  const edge = {
    contentSecurityPolicy: appContentSecurityPolicy(
      readFileSync(join(options.appDir, 'index.html'), 'utf8'),
      options.apiOrigins ?? [],
    ),
    denyFraming: true,
  };
  const app = Fastify({
    ...loggerOptions(options.log === undefined ? { level: 'info' } : options.log, 'app'),
    trustProxy: false,
    ...edgeServerOptions(edge),
  });
  installEdgeHeaders(app, edge);
  // The listener opens at once; a request that comes before the copies are written waits for them.
  const copies = precompressDir(options.appDir).then(
    (result) => {
      if (result.failed.length > 0) {
        app.log.error(
          `Could not write ${result.failed.length} compressed copies in ${options.appDir}; those files go out uncompressed.`,
        );
      }
    },
    (err: unknown) => app.log.error({ err }, `Could not make compressed copies in ${options.appDir}`),
  );
  app.addHook('onRequest', async () => {
    await copies;
  });

  await app.register(fastifyStatic, {
    root: options.appDir,
    index: 'index.html',
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    preCompressed: true,
    setHeaders: (reply, path) => {
      const name = relative(options.appDir, path).split(sep).join('/');
      if (isHashedFile(name)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      else if (basename(name).replace(COPY_SUFFIX, '') === 'index.html') reply.header('cache-control', 'no-cache');
      else reply.header('cache-control', 'public, max-age=3600');
      reply.header('x-content-type-options', 'nosniff');
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '/';
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if ((request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return app;
}
