import { Type, type Static } from 'typebox';
import { closed } from './schema.ts';
import { DAY, type Clock } from './clock.ts';
import type { Db } from './db.ts';
import type { Urls } from './urls.ts';

/** An account marked for deletion is purged this long after the mark unless its owner logs in. */
const DELETION_GRACE_MS = 7 * DAY;

/** The user record as the app stores it ("user_info" of the login, "data" of the profile edit). */
export const userRecord = closed({
  id: Type.Integer(),
  phone: Type.String(),
  name: Type.String(),
  idcard: Type.String(),
  company_address: Type.String(),
  configjson: Type.String(),
  /** In the record an absolute address; in the row the stored path. */
  avatar: Type.String(),
});

export type UserRecord = Static<typeof userRecord>;

/** A row of the users table: the record's members and the account's bookkeeping. */
export interface UserRow extends UserRecord {
  created_at: number;
  updated_at: number;
  delete_requested_at: number | null;
}

export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly urls: Urls,
  ) {}

  record(user: UserRow): UserRecord {
    return {
      id: user.id,
      phone: user.phone,
      name: user.name,
      idcard: user.idcard,
      company_address: user.company_address,
      configjson: user.configjson,
      avatar: this.urls.abs(user.avatar),
    };
  }

  byId(id: number): UserRow {
    const user = this.db.one<UserRow>('SELECT * FROM users WHERE id = ?', id);
    if (!user) throw new Error(`user ${id} vanished`);
    return user;
  }

  byPhone(phone: string): UserRow | undefined {
    return this.db.one<UserRow>('SELECT * FROM users WHERE phone = ?', phone);
  }

  /** The account of a phone number after a verified login: created on first use, a deletion mark dropped. */
  loginAccount(phone: string): UserRow {
    const now = this.now();
    const existing = this.byPhone(phone);
    if (existing) {
      if (existing.delete_requested_at !== null) {
        this.db.run('UPDATE users SET delete_requested_at = NULL, updated_at = ? WHERE id = ?', now, existing.id);
      }
      return this.byId(existing.id);
    }
    const { lastId } = this.db.run(
      'INSERT INTO users (phone, created_at, updated_at) VALUES (?, ?, ?)',
      phone,
      now,
      now,
    );
    return this.byId(lastId);
  }

  updateProfile(userId: number, profile: Pick<UserRow, 'name' | 'idcard' | 'company_address' | 'configjson'>): void {
    this.db.run(
      'UPDATE users SET name = ?, idcard = ?, company_address = ?, configjson = ?, updated_at = ? WHERE id = ?',
      profile.name,
      profile.idcard,
      profile.company_address,
      profile.configjson,
      this.now(),
      userId,
    );
  }

  changePhone(userId: number, phone: string): void {
    this.db.run('UPDATE users SET phone = ?, updated_at = ? WHERE id = ?', phone, this.now(), userId);
  }

  /** Marks the account for deletion; yields when it will be purged. */
  markForDeletion(userId: number): number {
    const now = this.now();
    this.db.run(
      'UPDATE users SET delete_requested_at = COALESCE(delete_requested_at, ?), updated_at = ? WHERE id = ?',
      now,
      now,
      userId,
    );
    return (this.byId(userId).delete_requested_at ?? now) + DELETION_GRACE_MS;
  }

  /** Deletes the accounts whose grace time has run out, with everything that hangs off them. */
  purgeDue(): number {
    const cutoff = this.now() - DELETION_GRACE_MS;
    return this.db.transaction(() => {
      // Tokens, clicks and complaints go with the user (ON DELETE CASCADE). Codes sent to the
      // number stay: they lapse within minutes, and one may be the code of the login under way.
      return this.db.run('DELETE FROM users WHERE delete_requested_at IS NOT NULL AND delete_requested_at <= ?', cutoff)
        .changes;
    });
  }
}
