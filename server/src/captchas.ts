import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { HOUR, MINUTE, type Clock } from './clock.ts';
import type { Db } from './db.ts';
import { ApiError } from './errors.ts';
import { SlidingWindowLimiter } from './limiter.ts';
import { addressKey } from './client-address.ts';
import type { Requester, SignIns } from './sign-ins.ts';

const CAPTCHA_LIFETIME_MS = 10 * MINUTE;
const CAPTCHA_MAX_FAILED_TRIES = 5;

export type SmsSender = (phone: string, code: string) => void;

function maskPhone(phone: string): string {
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
  /** Key of the stored code hash. */
  secret: string;
  ipPerHour: number;
  send: SmsSender;
}

/** Codes one requesting address may have sent to one number. */
const PER_NUMBER_AND_ADDRESS_MINUTE = 1;
const PER_NUMBER_AND_ADDRESS_HOUR = 5;
/** Codes one number may receive from all addresses together, asked for by strangers… */
const PER_NUMBER_HOUR = 20;
/**
 * …and, apart from those, from the devices that logged in as the number lately, and from the
 * networks that did (a neighbour on the owner's network cannot use up what the owner's phone has).
 */
const PER_NUMBER_DEVICE_HOUR = 10;
const PER_NUMBER_NETWORK_HOUR = 10;

/**
 * SMS codes: six digits, ten minutes, one use, dead after five wrong tries. Only a keyed hash of
 * the code is stored. A new code leaves the number's other codes alone, so nobody can void the
 * code someone else is about to type. The limits count per number and requesting address (so a
 * stranger cannot use up the owner's quota), with a higher cap per number, and per address. The
 * cap per number counts strangers apart from the devices and the networks the number logged in
 * from, so a flood from elsewhere leaves the owner a way to a code; all together stay bounded.
 */
export class Captchas {
  private readonly perPairMinute: SlidingWindowLimiter;
  private readonly perPairHour: SlidingWindowLimiter;
  private readonly perPhoneHour: SlidingWindowLimiter;
  private readonly perPhoneDeviceHour: SlidingWindowLimiter;
  private readonly perPhoneNetworkHour: SlidingWindowLimiter;
  private readonly perAddressHour: SlidingWindowLimiter;
  private readonly secret: string;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly signIns: SignIns,
    private readonly options: CaptchaOptions,
  ) {
    this.perPairMinute = new SlidingWindowLimiter(db, 'sms-pair-minute', PER_NUMBER_AND_ADDRESS_MINUTE, MINUTE, now);
    this.perPairHour = new SlidingWindowLimiter(db, 'sms-pair-hour', PER_NUMBER_AND_ADDRESS_HOUR, HOUR, now);
    this.perPhoneHour = new SlidingWindowLimiter(db, 'sms-phone-hour', PER_NUMBER_HOUR, HOUR, now);
    this.perPhoneDeviceHour = new SlidingWindowLimiter(db, 'sms-phone-device-hour', PER_NUMBER_DEVICE_HOUR, HOUR, now);
    this.perPhoneNetworkHour = new SlidingWindowLimiter(
      db,
      'sms-phone-network-hour',
      PER_NUMBER_NETWORK_HOUR,
      HOUR,
      now,
    );
    this.perAddressHour = new SlidingWindowLimiter(db, 'sms-address-hour', options.ipPerHour, HOUR, now);
    this.secret = options.secret;
  }

  private hash(id: string, code: string): Buffer {
    return createHmac('sha256', this.secret).update(`${id}:${code}`).digest();
  }

  /** The owner's own allowance when the requester's device or network logged in as phone. */
  private perPhoneLimiter(phone: string, requester: Requester): SlidingWindowLimiter {
    switch (this.signIns.knows(phone, requester)) {
      case 'device':
        return this.perPhoneDeviceHour;
      case 'network':
        return this.perPhoneNetworkHour;
      default:
        return this.perPhoneHour;
    }
  }

  /** Creates and sends a code; yields its id and the code itself. */
  create(phone: string, template: string, requester: Requester): { id: string; code: string } {
    const address = addressKey(requester.ip);
    const pair = `${phone} ${address}`;
    const now = this.now();
    const id = randomBytes(16).toString('hex');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db.transaction(() => {
      const perPhone = this.perPhoneLimiter(phone, requester);
      if (!this.perPairMinute.allows(pair)) throw new ApiError(429, '验证码发送过于频繁，请一分钟后再试');
      if (!this.perPairHour.allows(pair) || !perPhone.allows(phone)) {
        throw new ApiError(429, '该手机号获取验证码次数过多，请稍后再试');
      }
      if (!this.perAddressHour.allows(address)) throw new ApiError(429, '请求过于频繁，请稍后再试');
      this.perPairMinute.record(pair);
      this.perPairHour.record(pair);
      perPhone.record(phone);
      this.perAddressHour.record(address);
      this.db.run('DELETE FROM captchas WHERE expires_at <= ?', now - HOUR);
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

  /**
   * Checks a code sent to phone without using it up; throws a 422 when it does not hold. A wrong
   * code counts as a try.
   */
  verify(id: string, phone: string, template: string, code: string): void {
    const now = this.now();
    const row = this.db.one<CaptchaRow>('SELECT * FROM captchas WHERE id = ?', id);
    if (!row || row.phone !== phone || row.template !== template) {
      throw new ApiError(422, '验证码错误，请重新获取', 'captcha');
    }
    if (row.used_at !== null) throw new ApiError(422, '验证码已失效，请重新获取');
    if (row.expires_at <= now) throw new ApiError(422, '验证码已过期，请重新获取');
    if (row.failed_tries >= CAPTCHA_MAX_FAILED_TRIES) throw new ApiError(422, '验证码错误次数过多，请重新获取');
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = this.hash(id, code);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      this.db.run('UPDATE captchas SET failed_tries = failed_tries + 1 WHERE id = ?', id);
      throw new ApiError(422, '验证码错误', 'captcha');
    }
  }

  /** Uses up a verified code; a code used in the meantime is refused. */
  use(id: string): void {
    const { changes } = this.db.run('UPDATE captchas SET used_at = ? WHERE id = ? AND used_at IS NULL', this.now(), id);
    if (changes !== 1) throw new ApiError(422, '验证码已失效，请重新获取');
  }

  /** Checks and uses up a code sent to phone. */
  consume(id: string, phone: string, template: string, code: string): void {
    this.verify(id, phone, template, code);
    this.use(id);
  }
}
