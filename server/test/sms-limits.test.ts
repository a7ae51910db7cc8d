/*
 * Drives the code-request route through app.inject and checks when a further SMS code is refused
 * with 429. Several counts overlap: per number and address, per number over all addresses, and per
 * address. The counts grow with the requests, so each case builds its own server and picks phones
 * and addresses that make the count under test the one that refuses. A fake clock replaces real
 * waiting. The last case runs two servers in turn on one database file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildServer } from '../src/app.ts';
import { HOUR, MINUTE } from '../src/clock.ts';
import { Db } from '../src/db.ts';
import { fakeClock, harness, JSON_TYPE, loginBody, type Sms } from './helpers.ts';

const OWNER = '13900000000';
const OWNER_ADDRESS = '10.0.0.1';
const STRANGER_ADDRESS = '10.9.9.9';

/**
 * Returns the raw response instead of expecting success, so a case can assert a 429. The headers
 * argument comes last and can override the content type.
 */
const ask = (h: Awaited<ReturnType<typeof harness>>, phone: string, remoteAddress: string, headers = {}) =>
  h.app.inject({
    method: 'POST',
    url: '/v1/captchas',
    remoteAddress,
    headers: { 'content-type': JSON_TYPE, ...headers },
    payload: JSON.stringify({ type: 'sms', phone, template: 'user_login_register' }),
  });

describe('SMS code limits', () => {
  it("do not let a stranger's requests stop the owner's login", async () => {
    const h = await harness();
    const pending = await h.captcha(OWNER, OWNER_ADDRESS);
    for (let i = 0; i < 5; i++) {
      expect((await ask(h, OWNER, STRANGER_ADDRESS)).statusCode).toBe(200);
      // A minute between requests keeps the per-minute limit out of play, so the refusal after the
      // loop comes from the five per hour.
      h.clock.advance(MINUTE);
    }
    expect((await ask(h, OWNER, STRANGER_ADDRESS)).statusCode).toBe(429);
    // the code the owner was sent before still holds, and the owner may ask for another
    expect((await h.post('/v1/tokens', loginBody(OWNER, pending.code, pending.id))).statusCode).toBe(200);
    // Five minutes after the first code the owner gets another one, although the stranger has just
    // been refused for the same number.
    const fresh = await h.captcha(OWNER, OWNER_ADDRESS);
    expect((await h.post('/v1/tokens', loginBody(OWNER, fresh.code, fresh.id))).statusCode).toBe(200);
  });

  // The step is the time after each allowed request, the rest is the time from the refusal until
  // the next request is allowed.
  it.each([
    ['one per number and address per minute', 1, 0, MINUTE],
    ['five per number and address per hour', 5, MINUTE, HOUR - 4 * MINUTE],
  ])('allow %s', async (_label, allowed, step, rest) => {
    const h = await harness();
    for (let i = 0; i < allowed; i++) {
      expect((await ask(h, OWNER, OWNER_ADDRESS)).statusCode).toBe(200);
      h.clock.advance(step);
    }
    // With step 0 the clock has not moved yet; this puts the refused request one millisecond
    // before the minute is over.
    if (step === 0) h.clock.advance(MINUTE - 1);
    const refused = await ask(h, OWNER, OWNER_ADDRESS);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ code: 429, msg: expect.any(String) });
    // other addresses and other numbers are not held back
    expect((await ask(h, OWNER, '10.0.0.2')).statusCode).toBe(200);
    expect((await ask(h, '13900000001', OWNER_ADDRESS)).statusCode).toBe(200);
    // First row: the 1 ms still missing from the minute. Second row: five steps put the clock at 5
    // minutes, and 56 more make 61, when the first request is over an hour old.
    h.clock.advance(rest - (step === 0 ? MINUTE - 1 : 0));
    expect((await ask(h, OWNER, OWNER_ADDRESS)).statusCode).toBe(200);
  });

  it('cap a number at twenty codes an hour from all addresses together', async () => {
    const h = await harness();
    // Twenty different addresses keep the limits per number and address from refusing first.
    for (let i = 0; i < 20; i++) expect((await ask(h, OWNER, `10.1.0.${i}`)).statusCode).toBe(200);
    expect((await ask(h, OWNER, '10.1.0.99')).statusCode).toBe(429);
    expect(h.sms).toHaveLength(20);
  });

  it('count the address of the proxy unless the proxy is trusted', async () => {
    const forwarded = { 'x-forwarded-for': '203.0.113.7' };
    const plain = await harness({ captchaIpPerHour: 1 });
    expect((await ask(plain, '13900000001', '10.0.0.1', forwarded)).statusCode).toBe(200);
    // a made-up header does not buy a new address
    expect((await ask(plain, '13900000002', '10.0.0.1', { 'x-forwarded-for': '198.51.100.1' })).statusCode).toBe(429);

    const proxied = await harness({ captchaIpPerHour: 1, trustProxy: ['10.0.0.1'] });
    // With the peer trusted, the header names the address that is counted: two different ones
    // pass, and the repeated one is refused below. The phones differ, so no limit on a number is
    // involved.
    expect((await ask(proxied, '13900000001', '10.0.0.1', forwarded)).statusCode).toBe(200);
    expect((await ask(proxied, '13900000002', '10.0.0.1', { 'x-forwarded-for': '198.51.100.1' })).statusCode).toBe(200);
    expect((await ask(proxied, '13900000003', '10.0.0.1', forwarded)).statusCode).toBe(429);
  });
});

describe('a restart', () => {
  it('keeps the limits and the pending codes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yc-restart-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const clock = fakeClock();
    const sms: Sms[] = [];
    // no configured key: the server makes one and keeps it with the data
    const start = async () => {
      // A file and not an in-memory database, because the second server has to find what the first
      // one left.
      const db = new Db(join(dir, 'demo.sqlite'));
      const app = await buildServer({
        db,
        now: clock.now,
        sendSms: (phone, code) => sms.push({ phone, code }),
        log: null,
      });
      return { app, db };
    };
    const inject = (app: Awaited<ReturnType<typeof buildServer>>, url: string, body: unknown) =>
      app.inject({ method: 'POST', url, headers: { 'content-type': JSON_TYPE }, payload: JSON.stringify(body) });

    const first = await start();
    const sent = await inject(first.app, '/v1/captchas', {
      type: 'sms',
      phone: OWNER,
      template: 'user_login_register',
    });
    expect(sent.statusCode).toBe(200);
    await first.app.close();
    first.db.close();

    // Half a minute is still inside the one-minute limit, so the 429 below shows that the earlier
    // request was remembered.
    clock.advance(MINUTE / 2);
    const second = await start();
    // Vitest runs these hooks in reverse order, so the server and the database are closed before
    // the directory registered earlier is deleted.
    onTestFinished(async () => {
      await second.app.close();
      second.db.close();
    });
    const again = await inject(second.app, '/v1/captchas', {
      type: 'sms',
      phone: OWNER,
      template: 'user_login_register',
    });
    expect(again.statusCode).toBe(429);
    // Id and code both come from the first server; the second has to accept them.
    const login = await inject(second.app, '/v1/tokens', loginBody(OWNER, sms[0]?.code ?? '', sent.json().id));
    expect(login.statusCode).toBe(200);
  });
});
