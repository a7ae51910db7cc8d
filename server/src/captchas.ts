import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { HOUR, MINUTE, type Clock } from './clock.ts';
import type { Db } from './db.ts';
import { ApiError } from './errors.ts';
import { SlidingWindowLimiter } from './limiter.ts';

export const CAPTCHA_LIFETIME_MS = 10 * MINUTE;
export const CAPTCHA_MAX_FAILED_TRIES = 5;

export type SmsSender = (phone: string, code: string) => void;

export function maskPhone(phone: string): string {
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****';
}

/** The demo has no SMS gateway: the console is the delivery. */
export const consoleSms: SmsSender = (phone, code) => {
  console.log(`SMS to ${maskPhone(phone)}: ${code}`);
};

interface CaptchaRow {
  id: string;
  phone: string;
  template: string;
  code_hash: string;
  expires_at: number;
  failed_tries: number;
  used_at: number | null;
}

export interface CaptchaOptions {
  secret: string;
  ipPerHour: number;
  send: SmsSender;
}

/**
 * SMS codes: six digits, ten minutes, one use, dead after five wrong tries. Only a keyed hash of
 * the code is stored. Limits: one per number per minute, five per number per hour, and a
 * configurable number per client address per hour.
 */
export class Captchas {
  private readonly perPhoneMinute: SlidingWindowLimiter;
  private readonly perPhoneHour: SlidingWindowLimiter;
  private readonly perAddressHour: SlidingWindowLimiter;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly options: CaptchaOptions,
  ) {
    this.perPhoneMinute = new SlidingWindowLimiter(1, MINUTE, now);
    this.perPhoneHour = new SlidingWindowLimiter(5, HOUR, now);
    this.perAddressHour = new SlidingWindowLimiter(options.ipPerHour, HOUR, now);
  }

  private hash(id: string, code: string): Buffer {
    return createHmac('sha256', this.options.secret).update(`${id}:${code}`).digest();
  }

  /** Creates and sends a code; yields its id and the code itself. */
  create(phone: string, template: string, address: string): { id: string; code: string } {
    if (!this.perPhoneMinute.allows(phone)) throw new ApiError(429, '验证码发送过于频繁，请一分钟后再试');
    if (!this.perPhoneHour.allows(phone)) throw new ApiError(429, '该手机号获取验证码次数过多，请稍后再试');
    if (!this.perAddressHour.allows(address)) throw new ApiError(429, '请求过于频繁，请稍后再试');
    this.perPhoneMinute.record(phone);
    this.perPhoneHour.record(phone);
    this.perAddressHour.record(address);

    const now = this.now();
    const id = randomBytes(16).toString('hex');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db.transaction(() => {
      this.db.run('DELETE FROM captchas WHERE expires_at <= ?', now - HOUR);
      // A new code replaces the older ones of the same number.
      this.db.run(
        'UPDATE captchas SET used_at = ? WHERE phone = ? AND template = ? AND used_at IS NULL',
        now,
        phone,
        template,
      );
      this.db.run(
        `INSERT INTO captchas (id, phone, template, code_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        id,
        phone,
        template,
        this.hash(id, code).toString('hex'),
        now,
        now + CAPTCHA_LIFETIME_MS,
      );
    });
    this.options.send(phone, code);
    return { id, code };
  }

  /** Checks and uses up a code sent to phone; throws a 400 when it does not hold. */
  consume(id: string, phone: string, template: string, code: string): void {
    const now = this.now();
    const row = this.db.one<CaptchaRow>('SELECT * FROM captchas WHERE id = ?', id);
    if (!row || row.phone !== phone || row.template !== template) {
      throw new ApiError(400, '验证码错误，请重新获取');
    }
    if (row.used_at !== null) throw new ApiError(400, '验证码已失效，请重新获取');
    if (row.expires_at <= now) throw new ApiError(400, '验证码已过期，请重新获取');
    if (row.failed_tries >= CAPTCHA_MAX_FAILED_TRIES) throw new ApiError(400, '验证码错误次数过多，请重新获取');
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = this.hash(id, code);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      this.db.run('UPDATE captchas SET failed_tries = failed_tries + 1 WHERE id = ?', id);
      throw new ApiError(400, '验证码错误');
    }
    this.db.run('UPDATE captchas SET used_at = ? WHERE id = ? AND used_at IS NULL', now, id);
  }
}
