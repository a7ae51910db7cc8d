/*
 * Demo backend settings, all read from the environment:
 *
 *   PORT                 API listener (default 8080)
 *   APP_PORT             listener for the built web app (default 8100)
 *   HOST                 address both listeners bind to (default 127.0.0.1)
 *   DB_FILE              SQLite file (default server/data/demo.sqlite)
 *   APP_DIR              built web app (default app/dist/app/browser of the repository)
 *   PUBLIC_ORIGIN        origin put in front of every picture and page address the API returns
 *                        (default http://127.0.0.1:PORT)
 *   WELCOME_ACTIVITY     "on" (default) or "off": whether "/v1/active/list" lists the welcome activity
 *   CAPTCHA_SECRET       key of the SMS code hash (default: generated once and kept in DB_FILE.key)
 *   CAPTCHA_IP_PER_HOUR  SMS codes one client address may ask for per hour (default 20)
 *   CAPTCHA_ECHO         "off" (default) or "on": whether the SMS code response carries the code as
 *                        "code1". On, anyone who can reach the API logs in as any number, so it is
 *                        refused unless HOST is a loopback address, and with any TRUST_PROXY
 *   TRUST_PROXY          "off" (default), "on" (one proxy hop), a number of proxy hops, or a
 *                        comma-separated list of proxy addresses: where the client address comes
 *                        from behind a proxy. Refused together with CAPTCHA_ECHO=on
 *   CORS_ORIGINS         comma-separated origins that may call the API besides the app's own
 *   QUIET                any non-empty value other than "0"/"off" keeps only failed requests (5xx)
 *                        in the request log; `npm start` sets it unless it is given
 *
 * Command-line flag: --reset deletes and re-seeds the database before starting.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isLoopbackHost } from './client-address.ts';

export const SERVER_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = resolve(SERVER_ROOT, '..');

export interface Settings {
  port: number;
  appPort: number;
  host: string;
  dbFile: string;
  appDir: string;
  publicOrigin: string;
  welcomeActivity: boolean;
  /** Unset: the key is generated once and kept in a file beside the database. */
  captchaSecret: string | undefined;
  captchaIpPerHour: number;
  captchaEcho: boolean;
  trustProxy: TrustProxy;
  corsOrigins: string[];
  quiet: boolean;
  reset: boolean;
}

export class SettingsError extends Error {}

/** Where the client address comes from: the socket (false), that many proxy hops, or the proxies' addresses. */
export type TrustProxy = false | number | string[];

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^[0-9]+$/.test(raw)) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new SettingsError(`${name} must be between ${min} and ${max}`);
  return value;
}

function switchSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['on', '1', 'true', 'yes'].includes(raw)) return true;
  if (['off', '0', 'false', 'no'].includes(raw)) return false;
  throw new SettingsError(`${name} must be "on" or "off", got "${env[name]}"`);
}

/** An origin is scheme, host and optional port, without path or trailing slash. */
function normaliseOrigin(raw: string, name: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an origin such as http://127.0.0.1:8080`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must start with http:// or https://`);
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username) {
    throw new SettingsError(`${name} must be an origin without path, e.g. http://127.0.0.1:8080`);
  }
  return url.origin;
}

function trustProxySetting(env: Env): TrustProxy {
  const raw = env['TRUST_PROXY']?.trim();
  if (raw === undefined || raw === '') return false;
  const lower = raw.toLowerCase();
  if (['off', '0', 'false', 'no'].includes(lower)) return false;
  // The proxy in front appends the address it saw; whatever stands left of it the client wrote.
  if (['on', 'true', 'yes'].includes(lower)) return 1;
  if (/^[0-9]+$/.test(raw)) return Number(raw);
  const list = raw
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
  if (list.some((part) => !/^[0-9a-fA-F.:]+(\/[0-9]{1,3})?$/.test(part))) {
    throw new SettingsError('TRUST_PROXY must be on, off, a number of hops or a list of proxy addresses');
  }
  return list;
}

function originList(env: Env, name: string): string[] {
  const raw = env[name]?.trim();
  if (!raw) return [];
  return raw
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part.length > 0)
    .map((part) => normaliseOrigin(part, name));
}

export function readSettings(env: Env = process.env, argv: string[] = process.argv.slice(2)): Settings {
  const unknown = argv.filter((arg) => arg !== '--reset');
  if (unknown.length > 0) throw new SettingsError(`unknown argument ${unknown.join(' ')} (only --reset is known)`);
  const port = intSetting(env, 'PORT', 8080, 1, 65535);
  const quietRaw = env['QUIET']?.trim().toLowerCase();
  const host = env['HOST'] || '127.0.0.1';
  const captchaEcho = switchSetting(env, 'CAPTCHA_ECHO', false);
  if (captchaEcho && !isLoopbackHost(host)) {
    throw new SettingsError(
      `CAPTCHA_ECHO=on hands every SMS code to whoever asks for it; it is refused on HOST=${host} (loopback only)`,
    );
  }
  const trustProxy = trustProxySetting(env);
  if (captchaEcho && trustProxy !== false) {
    throw new SettingsError(
      'CAPTCHA_ECHO=on is refused together with TRUST_PROXY: behind a proxy every SMS code would be published',
    );
  }
  return {
    port,
    appPort: intSetting(env, 'APP_PORT', 8100, 1, 65535),
    host,
    dbFile: resolve(env['DB_FILE'] || join(SERVER_ROOT, 'data', 'demo.sqlite')),
    appDir: resolve(env['APP_DIR'] || join(REPO_ROOT, 'app', 'dist', 'app', 'browser')),
    publicOrigin: normaliseOrigin(env['PUBLIC_ORIGIN'] || `http://127.0.0.1:${port}`, 'PUBLIC_ORIGIN'),
    welcomeActivity: switchSetting(env, 'WELCOME_ACTIVITY', true),
    captchaSecret: env['CAPTCHA_SECRET'] || undefined,
    captchaIpPerHour: intSetting(env, 'CAPTCHA_IP_PER_HOUR', 20, 1, 1_000_000),
    captchaEcho,
    trustProxy,
    corsOrigins: originList(env, 'CORS_ORIGINS'),
    quiet: quietRaw !== undefined && quietRaw !== '' && quietRaw !== '0' && quietRaw !== 'off',
    reset: argv.includes('--reset'),
  };
}
