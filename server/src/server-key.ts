import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import type { Db } from './db.ts';

/** File of the SMS-code key: beside the database, never inside it with the hashes it keys. */
export function keyFile(databaseFile: string): string {
  return `${databaseFile}.key`;
}

function readKey(file: string): string | null {
  try {
    const value = readFileSync(file, 'utf8').trim();
    chmodSync(file, 0o600);
    return /^[0-9a-f]{64}$/.test(value) ? value : null;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
}

/**
 * The SMS-code key when none is configured: made once and kept in a file only the server's user
 * reads, so a copy of the database alone recovers no code. A key that earlier versions kept in the
 * database moves to the file, and pending codes stay valid. An in-memory database gets a key that
 * lives as long as the process.
 */
export function captchaKey(db: Db): string {
  const stored = db.one<{ value: string }>("SELECT value FROM server_keys WHERE name = 'captcha'")?.value;
  if (db.file === ':memory:') return stored ?? randomBytes(32).toString('hex');
  const file = keyFile(db.file);
  let key = readKey(file);
  if (!key) {
    key = stored ?? randomBytes(32).toString('hex');
    writeFileSync(file, `${key}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  if (stored !== undefined) db.run("DELETE FROM server_keys WHERE name = 'captcha'");
  return key;
}
