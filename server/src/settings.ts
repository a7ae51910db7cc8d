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
 *   CAPTCHA_SECRET       key of the SMS code hash (default: random for each process)
 *   CAPTCHA_IP_PER_HOUR  SMS codes one client address may ask for per hour (default 20)
 *   CAPTCHA_ECHO         "on" (default) or "off": whether the SMS code response carries the code as
 *                        "code1"; the demo has no SMS gateway and the change-of-phone screen reads it
 *   QUIET                any non-empty value other than "0"/"off" silences the request log
 *
 * Command-line flag: --reset deletes and re-seeds the database before starting.
 */
import { randomBytes } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  captchaSecret: string;
  captchaIpPerHour: number;
  captchaEcho: boolean;
  quiet: boolean;
  reset: boolean;
}

export class SettingsError extends Error {}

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
export function normaliseOrigin(raw: string, name: string): string {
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

export function readSettings(env: Env = process.env, argv: string[] = process.argv.slice(2)): Settings {
  const unknown = argv.filter((arg) => arg !== '--reset');
  if (unknown.length > 0) throw new SettingsError(`unknown argument ${unknown.join(' ')} (only --reset is known)`);
  const port = intSetting(env, 'PORT', 8080, 1, 65535);
  const quietRaw = env['QUIET']?.trim().toLowerCase();
  return {
    port,
    appPort: intSetting(env, 'APP_PORT', 8100, 1, 65535),
    host: env['HOST'] || '127.0.0.1',
    dbFile: resolve(env['DB_FILE'] || join(SERVER_ROOT, 'data', 'demo.sqlite')),
    appDir: resolve(env['APP_DIR'] || join(REPO_ROOT, 'app', 'dist', 'app', 'browser')),
    publicOrigin: normaliseOrigin(env['PUBLIC_ORIGIN'] || `http://127.0.0.1:${port}`, 'PUBLIC_ORIGIN'),
    welcomeActivity: switchSetting(env, 'WELCOME_ACTIVITY', true),
    captchaSecret: env['CAPTCHA_SECRET'] || randomBytes(32).toString('hex'),
    captchaIpPerHour: intSetting(env, 'CAPTCHA_IP_PER_HOUR', 20, 1, 1_000_000),
    captchaEcho: switchSetting(env, 'CAPTCHA_ECHO', true),
    quiet: quietRaw !== undefined && quietRaw !== '' && quietRaw !== '0' && quietRaw !== 'off',
    reset: argv.includes('--reset'),
  };
}
