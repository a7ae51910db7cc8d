import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { appContentSecurityPolicy } from './app-csp.ts';
import { edgeServerOptions, installEdgeHeaders } from './edge.ts';
import { installRequestLog, type LineLog } from './http.ts';

export interface AppServerOptions {
  appDir: string;
  /** Origins the app calls (the API); its content policy lets them through. */
  apiOrigins?: string[];
  log?: LineLog | null;
}

/** Build output whose name carries a content hash (main-5N3RMOJX.js, chunk-ZQ6YXJ2B.js) never changes. */
export function isHashedFile(path: string): boolean {
  return /-[A-Z0-9]{8}\.[a-z0-9]+$/.test(basename(path));
}

export function appDirExists(appDir: string): boolean {
  return existsSync(join(appDir, 'index.html')) && statSync(appDir).isDirectory();
}

/**
 * The listener for the built web app: files from appDir, compressed; any other GET path without
 * a file extension gets index.html, so the app's own routes survive a reload.
 */
export async function buildAppServer(options: AppServerOptions): Promise<FastifyInstance> {
  const edge = {
    contentSecurityPolicy: appContentSecurityPolicy(
      readFileSync(join(options.appDir, 'index.html'), 'utf8'),
      options.apiOrigins ?? [],
    ),
    denyFraming: true,
  };
  const app = Fastify({ logger: false, trustProxy: false, ...edgeServerOptions(edge) });
  installEdgeHeaders(app, edge);
  installRequestLog(app, options.log === undefined ? (line) => console.log(line) : options.log);

  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root: options.appDir,
    index: 'index.html',
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (reply, path) => {
      if (isHashedFile(path)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      else if (basename(path) === 'index.html') reply.header('cache-control', 'no-cache');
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
