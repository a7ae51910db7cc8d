import type { Accounts } from './accounts.ts';
import type { Captchas } from './captchas.ts';
import type { Clock } from './clock.ts';
import type { Db } from './db.ts';
import type { Tokens } from './tokens.ts';
import type { Urls } from './urls.ts';

/** What the route modules share. */
export interface Context {
  db: Db;
  now: Clock;
  urls: Urls;
  tokens: Tokens;
  captchas: Captchas;
  accounts: Accounts;
  welcomeActivity: boolean;
  captchaEcho: boolean;
}
