/*
 * Wraps one SQLite connection in typed query helpers and brings its schema up to date. Opening a
 * Db prepares the file and the connection settings, but creates no tables; migrate does that and
 * has to run before any query that names a table. Queries go through one cache of prepared
 * statements, while schema scripts bypass it. Code that must read and then write without another
 * connection stepping in between wraps both in a transaction.
 */
import { chmodSync, closeSync, mkdirSync, openSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

/**
 * Shared by the mode change at opening and by the deletion, so both cover the same set of files.
 */
const DATABASE_SUFFIXES = ['', '-wal', '-shm'];

/**
 * The database and its -wal and -shm files are for the server's user only: they hold personal
 * data and the code hashes. SQLite gives the -wal and -shm files the mode of the database file;
 * files an earlier version made readable to others are narrowed.
 */
function restrictFileModes(file: string): void {
  // Append mode creates a missing file without truncating an existing one. Creating it here,
  // before SQLite opens it, means it never exists with wider default permissions.
  closeSync(openSync(file, 'a', 0o600));
  for (const suffix of DATABASE_SUFFIXES) {
    try {
      // The mode given to openSync applies only to a file being created, so one that already
      // existed needs this explicit change.
      chmodSync(file + suffix, 0o600);
    } catch (err) {
      // The -wal and -shm files are absent for a new database or after a clean close. Any other
      // failure, such as a file owned by another user, stops the opening.
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
}

/** Thin typed layer over node:sqlite. Every statement takes bound parameters; no SQL is built from input. */
export class Db {
  readonly raw: DatabaseSync;
  /**
   * Keyed by the exact SQL text. Values are bound rather than written into the text, so repeated
   * calls share one entry; SQL built with changing values would add an entry for each.
   */
  private readonly cache = new Map<string, ReturnType<DatabaseSync['prepare']>>();

  constructor(readonly file: string) {
    // An in-memory database has no directory to create and no file modes to set.
    if (file !== ':memory:') {
      mkdirSync(dirname(file), { recursive: true });
      restrictFileModes(file);
    }
    // The timeout is in milliseconds: a statement that meets another connection's lock waits up to
    // two seconds before it fails as busy.
    this.raw = new DatabaseSync(file, { enableForeignKeyConstraints: true, timeout: 2000 });
    // With a write-ahead log, readers on other connections can go on while one connection writes.
    if (file !== ':memory:') this.raw.exec('PRAGMA journal_mode = WAL');
    // SQLite keeps this setting per connection, not in the file. The ON DELETE CASCADE clauses of
    // the schema depend on it.
    this.raw.exec('PRAGMA foreign_keys = ON');
  }

  private statement(sql: string) {
    let stmt = this.cache.get(sql);
    if (!stmt) {
      stmt = this.raw.prepare(sql);
      this.cache.set(sql, stmt);
    }
    return stmt;
  }

  /**
   * Yields undefined when no row matches. T is only a cast: nothing checks that the selected
   * columns fit it.
   */
  one<T>(sql: string, ...params: SQLInputValue[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: SQLInputValue[]): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  /**
   * Callers can use changes to learn whether a guarded UPDATE took effect, as Captchas.use does.
   * lastId means something only after an INSERT, since other statements leave the connection's
   * previous value in place.
   */
  run(sql: string, ...params: SQLInputValue[]): { changes: number; lastId: number } {
    const result = this.statement(sql).run(...params);
    return { changes: Number(result.changes), lastId: Number(result.lastInsertRowid) };
  }

  /**
   * Runs a script of several statements, which a prepared statement cannot do. It takes no
   * parameters and returns no rows.
   */
  exec(sql: string): void {
    this.raw.exec(sql);
  }

  /** Runs fn inside one transaction; nested calls join the outer one. */
  transaction<T>(fn: () => T): T {
    // A nested call has no savepoint of its own. If its error is caught inside the outer fn, the
    // writes it already made are committed with the rest.
    if (this.raw.isTransaction) return fn();
    // IMMEDIATE takes the write lock before fn reads anything, so a limit checked inside fn still
    // holds when the hit is recorded.
    this.raw.exec('BEGIN IMMEDIATE');
    try {
      // fn must be synchronous. An async fn would return its promise at the first await, and
      // COMMIT would run before the remaining work.
      const result = fn();
      this.raw.exec('COMMIT');
      return result;
    } catch (err) {
      this.raw.exec('ROLLBACK');
      throw err;
    }
  }

  close(): void {
    // The cached statements belong to this connection and cannot be used once it is closed.
    this.cache.clear();
    // The check makes a second close harmless.
    if (this.raw.isOpen) this.raw.close();
  }
}

/** Schema steps, applied in order; PRAGMA user_version remembers how many ran. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL DEFAULT '',
    idcard TEXT NOT NULL DEFAULT '',
    company_address TEXT NOT NULL DEFAULT '',
    configjson TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    delete_requested_at INTEGER
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE captchas (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    template TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_tries INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX captchas_phone ON captchas(phone);

  CREATE TABLE contents (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('merchant', 'menu')),
    title TEXT NOT NULL,
    content_logo TEXT NOT NULL,
    client_num INTEGER NOT NULL DEFAULT 0,
    mini_program TEXT NOT NULL,
    is_show INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE tags (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    color TEXT NOT NULL,
    background TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
    class_id INTEGER NOT NULL REFERENCES categories(id),
    title TEXT NOT NULL,
    logo TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    position INTEGER NOT NULL,
    if_open INTEGER NOT NULL DEFAULT 1,
    title TEXT NOT NULL,
    img_save TEXT NOT NULL,
    mini_program TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE activities (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    position INTEGER NOT NULL,
    if_open INTEGER NOT NULL DEFAULT 1,
    content_type INTEGER NOT NULL,
    title TEXT NOT NULL,
    url TEXT NOT NULL,
    picture TEXT NOT NULL,
    msg TEXT NOT NULL,
    is_welcome INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE clicks (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    click_type TEXT NOT NULL,
    active_type TEXT,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE complaints (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    class_id TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE cooperations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    business_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    products_name TEXT NOT NULL,
    city TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- Sending limits outlive a restart: one row per counted event.
  CREATE TABLE rate_hits (
    bucket TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX rate_hits_key ON rate_hits(bucket, key, at);
  CREATE INDEX rate_hits_age ON rate_hits(bucket, at);

  -- Keys the server made for itself (the SMS code key when none is configured).
  CREATE TABLE server_keys (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // A merchant's tags, categories and products are read by merchant, in shown order.
  `
  CREATE INDEX tags_content ON tags(content_id, sort, id);
  CREATE INDEX categories_content ON categories(content_id, sort, id);
  CREATE INDEX products_content ON products(content_id, sort, id);
  `,
  `
  -- The devices and networks each number logged in from lately: their owner still gets a code
  -- while strangers flood the number.
  CREATE TABLE sign_ins (
    phone TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('device', 'network')),
    value TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (phone, kind, value)
  );
  CREATE INDEX sign_ins_age ON sign_ins(at);

  -- Write limits: one counter per limit and client, restarted when its window has passed.
  CREATE TABLE write_counts (
    bucket TEXT NOT NULL,
    key TEXT NOT NULL,
    window_start INTEGER NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (bucket, key)
  );
  CREATE INDEX write_counts_age ON write_counts(bucket, window_start);
  `,
  `
  -- Writes sent again under the same key get the first answer (idempotency.ts).
  CREATE TABLE idempotent_requests (
    scope TEXT PRIMARY KEY,
    body_hash TEXT NOT NULL,
    status INTEGER,
    content_type TEXT,
    payload TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX idempotent_requests_created ON idempotent_requests(created_at);
  `,
];

/**
 * Steps are known only by their position, so new ones go at the end; changing a step that has run
 * has no effect on existing databases. With user_version 3 and five steps, indexes 3 and 4 run and
 * the version ends at 5.
 */
export function migrate(db: Db): void {
  const row = db.one<{ user_version: number }>('PRAGMA user_version');
  const done = row?.user_version ?? 0;
  for (let step = done; step < MIGRATIONS.length; step++) {
    // Schema changes and user_version both roll back in SQLite, so a failing step leaves neither
    // half its tables nor a raised version, and the next start tries it again.
    db.transaction(() => {
      db.exec(MIGRATIONS[step] ?? '');
      db.exec(`PRAGMA user_version = ${step + 1}`);
    });
  }
}

/** Removes a database file together with its write-ahead log. */
export function deleteDatabaseFile(file: string): void {
  // force skips files that do not exist. Removing the log as well keeps it from being left beside
  // a new database of the same name.
  for (const suffix of DATABASE_SUFFIXES) rmSync(file + suffix, { force: true });
}
