import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';

const base = Number(process.env['E2E_PORT_BASE'] ?? 30000);

/** Where the journeys' demo backend writes each SMS (one JSON line: phone, code). */
const smsFile = join(tmpdir(), `yc-e2e-sms-${base}.jsonl`);

function codesSentTo(phone: string): string[] {
  if (!existsSync(smsFile)) return [];
  return readFileSync(smsFile, 'utf8')
    .split('\n')
    .filter((line) => line.length > 0)
    .map((line) => JSON.parse(line) as { phone: string; code: string })
    .filter((sms) => sms.phone === phone)
    .map((sms) => sms.code);
}

/**
 * Call before asking for a code; the returned function waits for the SMS that request sends and
 * yields its code, as a person reads it off the phone.
 */
export function nextSms(phone: string): () => Promise<string> {
  const seen = codesSentTo(phone).length;
  return async () => {
    let codes: string[] = [];
    await expect
      .poll(() => (codes = codesSentTo(phone)).length, { message: `an SMS to ${phone}`, timeout: 10_000 })
      .toBeGreaterThan(seen);
    return codes[seen] as string;
  };
}
