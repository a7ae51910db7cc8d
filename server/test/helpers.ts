import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildServer, type ServerOptions } from '../src/app.ts';
import { Db } from '../src/db.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface FakeClock {
  now: () => number;
  advance(ms: number): void;
}

/**
 * Time stands still until advance is called: after advance(60_000), now() is one minute later.
 * Date.UTC counts months from zero, so 11 means December.
 */
export function fakeClock(start = Date.UTC(2026, 11, 1, 8, 0, 0)): FakeClock {
  let t = start;
  return {
    now: () => t,
    advance: (ms) => {
      t += ms;
    },
  };
}

export interface Sms {
  phone: string;
  code: string;
}

export interface Harness {
  app: FastifyInstance;
  db: Db;
  clock: FakeClock;
  sms: Sms[];
  /** The server's log, one entry per line as written. */
  logLines: string[];
  /** Log entries at error level or above, parsed. */
  errors: Record<string, unknown>[];
  /** POST with a JSON body (or none when body is undefined). */
  post(url: string, body?: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  /** Asks for a code for phone; yields its id and the code as the SMS carried it. */
  captcha(phone: string, remoteAddress?: string): Promise<{ id: string; code: string }>;
  /** Logs in through the SMS flow; yields token and user record. */
  login(phone: string): Promise<{ token: string; user: { id: number; phone: string } & Record<string, unknown> }>;
}

const ERROR_LEVEL = 50;

/** A server on a fresh in-memory database (or the one given) with a fake clock; closed after the test. */
export async function harness(options: Partial<ServerOptions> = {}): Promise<Harness> {
  const clock = fakeClock();
  const sms: Sms[] = [];
  const logLines: string[] = [];
  const errors: Record<string, unknown>[] = [];
  const db = options.db ?? new Db(':memory:');
  const write = (text: string) => {
    for (const line of text.split('\n').filter(Boolean)) {
      logLines.push(line);
      const entry = JSON.parse(line) as Record<string, unknown>;
      if (typeof entry['level'] === 'number' && entry['level'] >= ERROR_LEVEL) errors.push(entry);
    }
  };
  const app = await buildServer({
    now: clock.now,
    sendSms: (phone, code) => sms.push({ phone, code }),
    log: { level: 'info', stream: { write } },
    captchaSecret: 'test secret',
    ...options,
    db,
  });
  onTestFinished(async () => {
    await app.close();
    if (!options.db) db.close();
  });

  const post: Harness['post'] = (url, body, headers = {}) =>
    app.inject({
      method: 'POST',
      url,
      headers: body === undefined ? headers : { 'content-type': JSON_TYPE, ...headers },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });

  const captcha: Harness['captcha'] = async (phone, remoteAddress) => {
    const res = await app.inject({
      method: 'POST',
      url: '/v1/captchas',
      headers: { 'content-type': JSON_TYPE },
      payload: JSON.stringify({ type: 'sms', phone, template: 'user_login_register' }),
      ...(remoteAddress ? { remoteAddress } : {}),
    });
    if (res.statusCode !== 200) throw new Error(`captcha failed: ${res.statusCode} ${res.body}`);
    const sent = sms.at(-1);
    if (!sent || sent.phone !== phone) throw new Error('no SMS went out');
    return { id: res.json().id, code: sent.code };
  };

  const login: Harness['login'] = async (phone) => {
    const { id, code } = await captcha(phone);
    const res = await post('/v1/tokens', {
      account: phone,
      captcha: code,
      captcha_id: id,
      client: 'account',
      mode: 'phone',
    });
    if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
    const body = res.json();
    return { token: body.access_token, user: body.user_info };
  };

  return { app, db, clock, sms, logLines, errors, post, captcha, login };
}

/**
 * Every row of every table, per table, for "nothing changed" checks. The write limits' counters
 * are left out: they count the attempt, refused or not.
 */
export function snapshot(db: Db): Record<string, string> {
  const tables = db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'write_counts' ORDER BY name",
  );
  const dump: Record<string, string> = {};
  for (const { name } of tables) dump[name] = JSON.stringify(db.all(`SELECT * FROM "${name}" ORDER BY rowid`));
  return dump;
}

/** Names of the tables whose rows differ between two snapshots. */
export function changedTables(before: Record<string, string>, after: Record<string, string>): string[] {
  // Joining both key sets also catches a table found in one snapshot only: its other side is
  // undefined and so differs.
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names].filter((name) => before[name] !== after[name]).sort();
}

/**
 * The whole database as one text, for checking that a value is stored nowhere in readable form.
 */
export const dumpText = (db: Db): string => Object.values(snapshot(db)).join('\n');

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass fixed names only.
 */
export function count(db: Db, table: string): number {
  return db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`)?.n ?? 0;
}

/**
 * The same body that login sends, for tests that choose the code or its id themselves.
 */
export const loginBody = (phone: string, captcha: string, captchaId: string) => ({
  account: phone,
  captcha,
  captcha_id: captchaId,
  client: 'account',
  mode: 'phone',
});
