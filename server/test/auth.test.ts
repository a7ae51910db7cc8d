/*
 * Covers the way from an SMS code to a login token and on to logout, through the HTTP routes. Each
 * test starts its own harness, whose clock moves only when told to, so limits and lifetimes are
 * tested exactly at their edges. A code is requested first, then exchanged together with its id
 * for a token, and the token goes into the authorization header of later calls. Several tests also
 * look into the database, to see what a call stored or that a refused one left it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { HOUR, MINUTE } from '../src/clock.ts';
import { changedTables, count, dumpText, harness, JSON_TYPE, loginBody, snapshot } from './helpers.ts';

const PHONE = '13900000000';

describe('SMS codes', () => {
  it('sends a six-digit code by SMS and answers with its id only', async () => {
    const h = await harness();
    const res = await h.post('/v1/captchas', { type: 'sms', phone: PHONE, template: 'user_login_register' });
    expect(res.statusCode).toBe(200);
    // toEqual refuses extra members, so this also proves that the code itself is not in the
    // answer.
    expect(res.json()).toEqual({ code: 200, msg: 'ok', id: expect.any(String) });
    expect(h.sms).toEqual([{ phone: PHONE, code: expect.stringMatching(/^\d{6}$/) }]);
  });

  it('hands the code back as "code1" only when echoing is switched on', async () => {
    const h = await harness({ captchaEcho: true });
    const res = await h.post('/v1/captchas', { type: 'sms', phone: PHONE, template: 'user_login_register' });
    // The echoed code must be the one that went out by SMS, not a second one made for the answer.
    expect(res.json().code1).toBe(h.sms[0]?.code);
  });

  it('stores neither the code nor anything it can be read from', async () => {
    const h = await harness();
    const { code } = await h.captcha(PHONE);
    // Looks for the six digits as they stand anywhere in the dumped text of the database.
    expect(dumpText(h.db)).not.toContain(code);
  });

  it('allows one code per number per minute', async () => {
    const h = await harness();
    await h.captcha(PHONE);
    // One millisecond before the minute is over the number is still held back; the advance(1)
    // further down reaches the exact minute, when it is free again.
    h.clock.advance(MINUTE - 1);
    const refused = await h.post('/v1/captchas', { type: 'sms', phone: PHONE, template: 'user_login_register' });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ code: 429, msg: expect.any(String) });
    // The refused request must not have sent a message: the list still holds only the first one.
    expect(h.sms).toHaveLength(1);
    h.clock.advance(1);
    await h.captcha(PHONE);
    // another number is not held back by the first
    await h.captcha('13900000001');
  });

  it('allows five codes per number per hour', async () => {
    const h = await harness();
    // Codes go out at minutes 0, 1, 2, 3 and 4, and the clock then stands at 5. The minute limit
    // is satisfied by then, so the 429 that follows can only come from the hourly one.
    for (let i = 0; i < 5; i++) {
      await h.captcha(PHONE);
      h.clock.advance(MINUTE);
    }
    const refused = await h.post('/v1/captchas', { type: 'sms', phone: PHONE, template: 'user_login_register' });
    expect(refused.statusCode).toBe(429);
    // Moves the clock from minute 5 to minute 60, exactly an hour after the first code, which then
    // no longer counts.
    h.clock.advance(HOUR - 5 * MINUTE);
    await h.captcha(PHONE);
  });

  it('limits codes per client address per hour, as configured', async () => {
    const h = await harness({ captchaIpPerHour: 3 });
    // Every code goes to a different number, so the limits per number cannot be what refuses the
    // fourth request.
    for (let i = 0; i < 3; i++) await h.captcha(`1390000000${i}`, '10.0.0.1');
    // Sent through inject directly, because the request has to name its client address.
    const refused = await h.app.inject({
      method: 'POST',
      url: '/v1/captchas',
      remoteAddress: '10.0.0.1',
      headers: { 'content-type': JSON_TYPE },
      payload: JSON.stringify({ type: 'sms', phone: '13900000009', template: 'user_login_register' }),
    });
    expect(refused.statusCode).toBe(429);
    // The number refused a moment ago works from another address, so the refusal belonged to the
    // address and did not count against the number.
    await h.captcha('13900000009', '10.0.0.2');
    h.clock.advance(HOUR);
    await h.captcha('13900000008', '10.0.0.1');
  });

  it('defaults to 20 codes per address per hour', async () => {
    const h = await harness();
    // padStart keeps the numbers at eleven digits, from 13900000000 to 13900000019; being
    // distinct, they leave only the limit per address to be reached.
    for (let i = 0; i < 20; i++) await h.captcha(`139000000${String(i).padStart(2, '0')}`);
    const refused = await h.post('/v1/captchas', {
      type: 'sms',
      phone: '13900000099',
      template: 'user_login_register',
    });
    expect(refused.statusCode).toBe(429);
  });
});

describe('login', () => {
  it('creates the user on the first login and reuses it later', async () => {
    const h = await harness();
    const first = await h.login(PHONE);
    expect(first.user).toMatchObject({ id: expect.any(Number), phone: PHONE });
    // 43 characters of the URL-safe Base64 alphabet are what 32 bytes give without padding.
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The second login asks for another code for the same number, which would be refused within
    // the first minute.
    h.clock.advance(2 * MINUTE);
    const second = await h.login(PHONE);
    expect(second.user.id).toBe(first.user.id);
    expect(second.token).not.toBe(first.token);
    expect(count(h.db, 'users')).toBe(1);
  });

  it('answers with the token and the full user record', async () => {
    const h = await harness();
    const { id, code } = await h.captcha(PHONE);
    const res = await h.post('/v1/tokens', loginBody(PHONE, code, id));
    expect(res.statusCode).toBe(200);
    // Exact comparison: a new user has empty strings, not null or absent members, in the fields
    // still to be filled in.
    expect(res.json()).toEqual({
      code: 200,
      msg: 'ok',
      access_token: expect.any(String),
      user_info: {
        id: expect.any(Number),
        phone: PHONE,
        name: '',
        idcard: '',
        company_address: '',
        configjson: '',
        avatar: '',
      },
    });
  });

  it('keeps only the SHA-256 of the token', async () => {
    const h = await harness();
    const { token } = await h.login(PHONE);
    const dump = dumpText(h.db);
    expect(dump).not.toContain(token);
    const { createHash } = await import('node:crypto');
    // The hash is worked out here on its own and must be found in hex, so changing the algorithm
    // or the encoding fails this test, as it would invalidate tokens already stored.
    expect(dump).toContain(createHash('sha256').update(token).digest('hex'));
  });

  // Each row builds its body from a code that was really issued, and spoils one thing: the digits,
  // the id or the phone number.
  it.each([
    ['a wrong code', (code: string, id: string) => loginBody(PHONE, code === '000000' ? '111111' : '000000', id)],
    ['an unknown code id', (code: string) => loginBody(PHONE, code, 'ffffffffffffffffffffffffffffffff')],
    ['the app\'s "0" for no code id', (code: string) => loginBody(PHONE, code, '0')],
    ['the code of another number', (code: string, id: string) => loginBody('13900000001', code, id)],
  ])('refuses %s with a 422 the user can read and creates nobody', async (_label, body) => {
    const h = await harness();
    const { id, code } = await h.captcha(PHONE);
    const res = await h.post('/v1/tokens', body(code, id));
    expect(res.statusCode).toBe(422);
    // The same status, reason and opening words apply to all four cases, so the app can recognise
    // a captcha problem without telling them apart.
    expect(res.json()).toEqual({ code: 422, msg: expect.stringMatching(/^验证码/), reason: 'captcha' });
    // The user is created only after the code has been accepted; a failed try leaves neither a
    // user nor a token behind.
    expect(count(h.db, 'users')).toBe(0);
    expect(count(h.db, 'tokens')).toBe(0);
  });

  it('takes each code once', async () => {
    const h = await harness();
    const { id, code } = await h.captcha(PHONE);
    expect((await h.post('/v1/tokens', loginBody(PHONE, code, id))).statusCode).toBe(200);
    // The body is identical to the one just accepted, so only the earlier use can be the reason
    // for the refusal.
    expect((await h.post('/v1/tokens', loginBody(PHONE, code, id))).statusCode).toBe(422);
  });

  it('lets a code live ten minutes', async () => {
    const h = await harness();
    const a = await h.captcha(PHONE);
    h.clock.advance(10 * MINUTE - 1);
    expect((await h.post('/v1/tokens', loginBody(PHONE, a.code, a.id))).statusCode).toBe(200);

    h.clock.advance(MINUTE);
    const b = await h.captcha(PHONE);
    // At exactly ten minutes the code is dead, while one millisecond earlier, as tested above, it
    // was still taken.
    h.clock.advance(10 * MINUTE);
    expect((await h.post('/v1/tokens', loginBody(PHONE, b.code, b.id))).statusCode).toBe(422);
  });

  it('kills a code after five wrong tries', async () => {
    const h = await harness();
    const { id, code } = await h.captcha(PHONE);
    // Two fixed candidates are enough to get a code that surely differs from the real one.
    const wrong = code === '123456' ? '654321' : '123456';
    for (let i = 0; i < 5; i++) expect((await h.post('/v1/tokens', loginBody(PHONE, wrong, id))).statusCode).toBe(422);
    // The right code now gets the same 422 as the wrong ones, since the five failures have used it
    // up. The next test marks the other side of the limit, with four.
    expect((await h.post('/v1/tokens', loginBody(PHONE, code, id))).statusCode).toBe(422);
    expect(count(h.db, 'users')).toBe(0);
  });

  it('still takes the right code after four wrong tries', async () => {
    const h = await harness();
    const { id, code } = await h.captcha(PHONE);
    const wrong = code === '123456' ? '654321' : '123456';
    for (let i = 0; i < 4; i++) await h.post('/v1/tokens', loginBody(PHONE, wrong, id));
    expect((await h.post('/v1/tokens', loginBody(PHONE, code, id))).statusCode).toBe(200);
  });

  it('keeps a pending code valid when another one is sent to the number', async () => {
    const h = await harness();
    const owner = await h.captcha(PHONE, '10.0.0.1');
    // Requested with no clock step in between but from a second address. Neither sending this code
    // nor logging in with the first may cancel the other, or anyone could block a person's login
    // by requesting codes for their number.
    const stranger = await h.captcha(PHONE, '10.0.0.2');
    expect((await h.post('/v1/tokens', loginBody(PHONE, owner.code, owner.id))).statusCode).toBe(200);
    expect((await h.post('/v1/tokens', loginBody(PHONE, stranger.code, stranger.id))).statusCode).toBe(200);
  });
});

describe('tokens', () => {
  const profile = {
    name: '王小明',
    idcard: '110101199001011234',
    company_address: '北京市-北京市-东城区',
    configjson: '和平里1号',
  };

  // The token of 43 letters A has the form of a real one but was not issued, so it is the lookup
  // that must fail, not just a check of its form.
  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'A'.repeat(43) }],
    ['a malformed token', { authorization: 'not a token' }],
    ['an empty token', { authorization: '' }],
  ])('answers 401 for %s', async (_label, headers) => {
    const h = await harness();
    await h.login(PHONE);
    // Taken after the login, so the rows that login wrote do not show up as changes.
    const before = snapshot(h.db);
    const res = await h.post('/v1/users/edit/me', profile, headers);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ code: 401, msg: expect.any(String) });
    expect(changedTables(before, snapshot(h.db))).toEqual([]);
  });

  it('holds for seven days', async () => {
    const h = await harness();
    const { token } = await h.login(PHONE);
    // The call one millisecond before the end succeeds, and the one at seven days exactly is
    // refused. The seven days therefore run from the login; using the token does not extend them.
    h.clock.advance(7 * 24 * HOUR - 1);
    expect((await h.post('/v1/users/edit/me', profile, { authorization: token })).statusCode).toBe(200);
    h.clock.advance(1);
    expect((await h.post('/v1/users/edit/me', profile, { authorization: token })).statusCode).toBe(401);
  });

  it('checks the token before the body', async () => {
    const h = await harness();
    // This body would be refused on its own account too, so the 401 shows which check comes first.
    const res = await h.post('/v1/users/edit/me', { nonsense: true });
    expect(res.statusCode).toBe(401);
  });
});

describe('logout', () => {
  const profile = { name: '王小明', idcard: '1', company_address: '北京市-北京市-东城区', configjson: '1号' };

  it('revokes the token it is called with, and only that one', async () => {
    const h = await harness();
    const { token } = await h.login(PHONE);
    // Lets the minute between two codes for one number pass, so the same user can hold two tokens.
    h.clock.advance(MINUTE);
    const other = await h.login(PHONE);
    const res = await h.post('/v1/tokens/revoke', undefined, { authorization: token });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 200, msg: 'ok' });
    const refused = await h.post('/v1/users/edit/me', profile, { authorization: token });
    expect(refused.statusCode).toBe(401);
    // A revoked token cannot even be revoked again: the route asks for a valid one, like any other
    // that needs a login.
    expect((await h.post('/v1/tokens/revoke', {}, { authorization: token })).statusCode).toBe(401);
    // The second session of the same user goes on working, so logout ends one token and not all
    // the user has.
    expect((await h.post('/v1/users/edit/me', profile, { authorization: other.token })).statusCode).toBe(200);
  });

  it('answers 401 without a valid token', async () => {
    const h = await harness();
    const res = await h.post('/v1/tokens/revoke', {});
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ code: 401, msg: expect.any(String) });
  });
});
