import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { Accounts } from './accounts.ts';
import { Captchas, consoleSms, type SmsSender } from './captchas.ts';
import type { Clock } from './clock.ts';
import type { Context } from './context.ts';
import { Db, migrate } from './db.ts';
import { edgeServerOptions, installEdgeHeaders, installPreflightEnvelope } from './edge.ts';
import { ok } from './errors.ts';
import { installEnvelopeErrors, installJsonBodies } from './http.ts';
import { IDEMPOTENCY_HEADER, installIdempotency } from './idempotency.ts';
import { authPlugin } from './modules/auth.ts';
import { complaintPlugin } from './modules/complaints.ts';
import { contentPlugin } from './modules/content.ts';
import { cooperationPlugin } from './modules/cooperation.ts';
import { pagePlugin } from './modules/pages.ts';
import { picturePlugin } from './modules/pictures.ts';
import { statPlugin } from './modules/stats.ts';
import { userPlugin } from './modules/users.ts';
import { ContentRepository } from './repositories/content-repository.ts';
import { HomeRepository } from './repositories/home-repository.ts';
import { loggerOptions, type LogOptions } from './request-log.ts';
import { SubmissionRepository } from './repositories/submission-repository.ts';
import { answers } from './schema.ts';
import { seed } from './seed.ts';
import { captchaKey } from './server-key.ts';
import { isLoopbackHostHeader } from './client-address.ts';
import { SignIns } from './sign-ins.ts';
import { installWriteLimits, WriteLimiter } from './write-limits.ts';
import { SERVER_ROOT, type TrustProxy } from './settings.ts';
import { Tokens } from './tokens.ts';
import { Urls } from './urls.ts';

/** How often accounts past their deletion grace time are looked for. */
export const PURGE_SWEEP_MS = 60 * 60 * 1000;

export interface ServerOptions {
  /** An open database; without it one is opened at dbFile (default: in memory). */
  db?: Db;
  dbFile?: string;
  /** Origin in front of every picture and page address handed out. */
  publicOrigin?: string;
  /** Port of the web-app listener, whose two loopback origins may call the API. */
  appPort?: number;
  /** Further origins that may call the API and frame its pages. */
  corsOrigins?: string[];
  welcomeActivity?: boolean;
  /** Without one, a key is made once and kept in a file beside the database. */
  captchaSecret?: string;
  captchaIpPerHour?: number;
  captchaEcho?: boolean;
  /** Where the client address comes from behind a reverse proxy. */
  trustProxy?: TrustProxy;
  /** Time a whole request may take to arrive (tests shorten it). */
  requestTimeoutMs?: number;
  now?: Clock;
  sendSms?: SmsSender;
  /** Default: a line per request on standard output; null for no log at all. */
  log?: LogOptions | null;
}

/** Origins of the web-app listener. */
function webAppOrigins(appPort: number): string[] {
  return [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`];
}

/**
 * Origins the app runs under: the web-app listener, the phone shells (Android serves the app as
 * https://localhost, iOS as capacitor://localhost), and the configured extra ones.
 */
function appOrigins(appPort: number, extra: string[] = []): string[] {
  return [...new Set([...webAppOrigins(appPort), 'https://localhost', 'capacitor://localhost', ...extra])];
}

/**
 * A hop count trusts that many proxies in front of the server: the address is read that many
 * entries from the right of X-Forwarded-For, never from the entries the client wrote.
 */
function fastifyTrustProxy(value: TrustProxy): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof value === 'number' ? (_address, hop) => hop < value : value;
}

/** The API listener: "/v1/*" endpoints, pages, pictures. The database is migrated and seeded when empty. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? new Db(options.dbFile ?? ':memory:');
  migrate(db);
  seed(db);

  const now = options.now ?? Date.now;
  const urls = new Urls(options.publicOrigin ?? 'http://127.0.0.1:8080');
  const accounts = new Accounts(db, now, urls);
  const signIns = new SignIns(db, now);
  const tokens = new Tokens(db, now);
  const ctx: Context = {
    db,
    now,
    urls,
    accounts,
    contents: new ContentRepository(db),
    home: new HomeRepository(db),
    submissions: new SubmissionRepository(db, now),
    tokens,
    signIns,
    captchas: new Captchas(db, now, signIns, {
      secret: options.captchaSecret ?? captchaKey(db),
      ipPerHour: options.captchaIpPerHour ?? 20,
      send: options.sendSms ?? consoleSms,
    }),
    welcomeActivity: options.welcomeActivity ?? true,
    captchaEcho: options.captchaEcho ?? false,
  };
  accounts.purgeDue();

  const origins = appOrigins(options.appPort ?? 8100, options.corsOrigins);
  // Its pages are shown in the web build's frame: framed by the app's own origins only.
  const edge = { contentSecurityPolicy: `frame-ancestors 'self' ${origins.join(' ')}` };
  const app = Fastify({
    ...loggerOptions(options.log === undefined ? { level: 'info' } : options.log, 'api'),
    bodyLimit: 16 * 1024,
    trustProxy: fastifyTrustProxy(options.trustProxy ?? false),
    ...edgeServerOptions(edge, options.requestTimeoutMs),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
  });
  app.decorateRequest('user', null);
  if (!options.db) app.addHook('onClose', async () => db.close());
  // Deletions fall due while the server runs too, not only at a login or a restart.
  const sweep = setInterval(() => accounts.purgeDue(), PURGE_SWEEP_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  installJsonBodies(app);
  installEnvelopeErrors(app);
  installEdgeHeaders(app, edge);
  installPreflightEnvelope(app);
  if (ctx.captchaEcho) {
    // The codes are handed out: only to pages that reached this machine by a loopback name, not to
    // one whose own name was made to point here.
    app.addHook('onRequest', async (request, reply) => {
      if (!isLoopbackHostHeader(request.headers.host)) {
        return reply.code(421).send({ code: 421, msg: '请通过本机地址访问' });
      }
    });
  }
  installWriteLimits(app, new WriteLimiter(db, now), tokens);
  // Before compression: it keeps the answer as it was written.
  installIdempotency(app, db, now);

  await app.register(fastifyCors, {
    origin: origins,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Authorization', 'devid', 'Content-Type', IDEMPOTENCY_HEADER],
    // Every call is a preflighted POST; two hours is the longest a Chromium keeps the answer.
    maxAge: 7200,
  });
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });

  app.get('/health', { schema: { response: answers({}) } }, async () => ({ ...ok }));
  // One plugin per area, each in its own encapsulated context; the hooks above cover them all.
  await app.register(contentPlugin, ctx);
  await app.register(authPlugin, ctx);
  await app.register(userPlugin, ctx);
  await app.register(complaintPlugin, ctx);
  await app.register(statPlugin, ctx);
  await app.register(cooperationPlugin, ctx);
  await app.register(pagePlugin, { ...ctx, webDir: join(SERVER_ROOT, 'web') });
  await app.register(picturePlugin, { staticDir: join(SERVER_ROOT, 'static') });

  return app;
}
