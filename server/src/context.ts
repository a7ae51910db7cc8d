import type { Accounts } from './accounts.ts';
import type { Captchas } from './captchas.ts';
import type { Clock } from './clock.ts';
import type { Db } from './db.ts';
import type { ContentRepository } from './repositories/content-repository.ts';
import type { HomeRepository } from './repositories/home-repository.ts';
import type { SubmissionRepository } from './repositories/submission-repository.ts';
import type { SignIns } from './sign-ins.ts';
import type { Tokens } from './tokens.ts';
import type { Urls } from './urls.ts';

/** What the area plugins share: the repositories and services over the one database. */
export interface Context {
  /** For transactions that span repositories. */
  db: Db;
  now: Clock;
  urls: Urls;
  tokens: Tokens;
  signIns: SignIns;
  captchas: Captchas;
  accounts: Accounts;
  contents: ContentRepository;
  home: HomeRepository;
  submissions: SubmissionRepository;
  welcomeActivity: boolean;
  captchaEcho: boolean;
}
