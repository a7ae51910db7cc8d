/*
 * Follows an account through its life by way of the HTTP routes: editing the profile, moving to
 * another phone number, asking for deletion and being purged. A test usually logs in through the
 * harness, moves the fake clock, sends a request and then reads the tables directly, so that both
 * the answer and what was stored are checked. A number change needs a code sent to the new number,
 * and deletion takes effect seven days after the request unless a login comes first. The purge
 * itself is shown by three routes: a request that meets a due account, the hourly sweep and the
 * server start.
 */
import { describe, expect, it, vi } from 'vitest';
import { PURGE_SWEEP_MS, buildServer } from '../src/app.ts';
import { DAY, MINUTE } from '../src/clock.ts';
import { Db } from '../src/db.ts';
import { changedTables, count, harness, loginBody, snapshot } from './helpers.ts';

const OLD = '13900000000';
const NEW = '13700000001';
const profile = {
  name: '王小明',
  idcard: '110101199001011234',
  company_address: '浙江省-杭州市-西湖区',
  configjson: '文三路 88 号',
};

describe('profile', () => {
  it('stores the four texts and answers with the updated record', async () => {
    const h = await harness();
    const { token, user } = await h.login(OLD);
    const res = await h.post('/v1/users/edit/me', profile, { authorization: token });
    expect(res.statusCode).toBe(200);
    // toEqual fixes the exact set of members in the answer, so a column added to the record by
    // accident would fail here.
    expect(res.json().data).toEqual({ id: user.id, phone: OLD, avatar: '', ...profile });
    const stored = h.db.one('SELECT name, idcard, company_address, configjson FROM users WHERE id = ?', user.id);
    expect(stored).toEqual(profile);
  });

  it('keeps texts exactly as typed, quotes and markup included', async () => {
    const h = await harness();
    const { token } = await h.login(OLD);
    // The quote and the semicolon would break a statement glued together from text, and the blank
    // at the end shows that nothing is trimmed.
    const odd = { ...profile, name: 'O\'Brien"; DROP TABLE users; --', configjson: '<b>楼</b> ' };
    const res = await h.post('/v1/users/edit/me', odd, { authorization: token });
    expect(res.json().data).toMatchObject({ name: odd.name, configjson: odd.configjson });
    // The table still exists and holds its one row, so the name was stored as data.
    expect(count(h.db, 'users')).toBe(1);
  });
});

describe('change of phone number', () => {
  // Starts each test a minute after the login, so that its next code is not requested at the same
  // instant as the login code.
  async function loggedIn() {
    const h = await harness();
    const session = await h.login(OLD);
    h.clock.advance(MINUTE);
    return { h, ...session };
  }

  it('takes the new number with a code sent to it', async () => {
    const { h, token, user } = await loggedIn();
    const { id, code } = await h.captcha(NEW);
    const res = await h.post(
      '/v1/users/edit/me',
      { phone: NEW, captcha: code, captcha_id: id },
      { authorization: token },
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ id: user.id, phone: NEW });

    // the old number now opens a new, empty account
    h.clock.advance(MINUTE);
    const again = await h.login(OLD);
    // Identity goes with the account, not with the number: the old number gets a new id, while the
    // new number leads to the old id.
    expect(again.user.id).not.toBe(user.id);
    h.clock.advance(MINUTE);
    expect((await h.login(NEW)).user.id).toBe(user.id);
  });

  // The bodies are functions because the id and code exist only once the test has asked for them.
  // The wrong code is '000000', or '111111' in the rare case that '000000' was really sent.
  it.each([
    ['without a code', async () => ({ phone: NEW })],
    [
      'with a wrong code',
      async (c: { id: string; code: string }) => ({
        phone: NEW,
        captcha: c.code === '000000' ? '111111' : '000000',
        captcha_id: c.id,
      }),
    ],
    [
      'with the code of another number',
      async (c: { id: string; code: string }) => ({ phone: '13700000002', captcha: c.code, captcha_id: c.id }),
    ],
    [
      'with a profile member mixed in',
      async (c: { id: string; code: string }) => ({ phone: NEW, captcha: c.code, captcha_id: c.id, name: 'x' }),
    ],
  ])('is refused %s', async (label, body) => {
    const { h, token } = await loggedIn();
    // Requested before the snapshot, so its row is in both states and does not show up as a
    // change.
    const code = await h.captcha(NEW);
    const before = snapshot(h.db);
    const res = await h.post('/v1/users/edit/me', await body(code), { authorization: token });
    // A malformed request is a 400; a code that does not hold is a refusal the user reads (422).
    const codeRefused = label === 'with a wrong code' || label.includes('another number');
    expect(res.statusCode).toBe(codeRefused ? 422 : 400);
    // A code that does not hold is marked, so the app can answer it in its own words.
    expect(res.json()).toEqual({
      code: res.statusCode,
      msg: expect.any(String),
      ...(codeRefused ? { reason: 'captcha' } : {}),
    });
    expect(h.db.one('SELECT phone FROM users WHERE phone = ?', OLD)).toBeTruthy();
    // a wrong code costs one of its tries; nothing else moves
    const after = snapshot(h.db);
    // Removes the counter, for example "failed_tries":1, from the table's text, so the captchas
    // rows can be compared in everything else.
    const withoutTries = (rows = '') => rows.replace(/"failed_tries":\d+/g, '');
    // Every other table must be identical; captchas is left out here because its counter may move,
    // and the next line checks the rest of it.
    expect(changedTables(before, after).filter((t) => t !== 'captchas')).toEqual([]);
    expect(withoutTries(after['captchas'])).toBe(withoutTries(before['captchas']));
  });

  it('refuses a number that belongs to another user', async () => {
    const h = await harness();
    // Gives the number an owner before anyone else asks for it.
    await h.login(NEW);
    const { token, user } = await h.login(OLD);
    h.clock.advance(MINUTE);
    const { id, code } = await h.captcha(NEW);
    const res = await h.post(
      '/v1/users/edit/me',
      { phone: NEW, captcha: code, captcha_id: id },
      { authorization: token },
    );
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ code: 422, msg: '该手机号已被其他账号使用' });
    // The code was right, so this refusal is about the number alone, and the account keeps its old
    // one.
    expect(h.db.one<{ phone: string }>('SELECT phone FROM users WHERE id = ?', user.id)?.phone).toBe(OLD);
  });

  it('leaves the code usable when the number turns out to be taken', async () => {
    const h = await harness();
    const holder = await h.login(NEW);
    const { token, user } = await h.login(OLD);
    h.clock.advance(MINUTE);
    const { id, code } = await h.captcha(NEW);
    // Sent three times with the same id and code: refused with 422 while the number is taken,
    // accepted with 200 once it is free, and refused again because the code is then used up. A
    // refusal over a taken number must therefore not consume the code.
    const change = () =>
      h.post('/v1/users/edit/me', { phone: NEW, captcha: code, captcha_id: id }, { authorization: token });
    expect((await change()).statusCode).toBe(422);
    // the holder moves away; the same code now makes the change, once
    h.clock.advance(MINUTE);
    // The holder needs a code of its own for the third number; that request leaves the pending
    // code for the contested number valid.
    const { id: id2, code: code2 } = await h.captcha('13700000009');
    const moved = await h.post(
      '/v1/users/edit/me',
      { phone: '13700000009', captcha: code2, captcha_id: id2 },
      { authorization: holder.token },
    );
    expect(moved.statusCode).toBe(200);
    const res = await change();
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ id: user.id, phone: NEW });
    // A used code keeps the server's own sentence: it is not a wrong code.
    expect((await change()).json()).toEqual({ code: 422, msg: '验证码已失效，请重新获取' });
  });

  it('tells nobody without the code whether a number is taken', async () => {
    const h = await harness();
    await h.login(NEW);
    const { token } = await h.login(OLD);
    h.clock.advance(MINUTE);
    const answers = [];
    // The first number has an account, the second has none, and both get the same wrong code.
    // Checking the number before the code would give two different answers and reveal which one is
    // registered.
    for (const phone of [NEW, '13700000008']) {
      const { id } = await h.captcha(phone);
      const res = await h.post(
        '/v1/users/edit/me',
        { phone, captcha: '000000', captcha_id: id },
        { authorization: token },
      );
      answers.push([res.statusCode, res.json().msg]);
    }
    // unless the code happened to be 000000, both read the same
    if (!h.sms.some((sms) => sms.code === '000000')) expect(answers[0]).toEqual(answers[1]);
  });

  it('takes a number whose account is past its deletion grace time', async () => {
    const h = await harness();
    const leaving = await h.login(NEW);
    await h.post('/v1/users/delete/me', {}, { authorization: leaving.token });
    h.clock.advance(DAY);
    const { token, user } = await h.login(OLD);
    // One day and then six make seven since the deletion request, while the login of the user who
    // wants the number is only six days old.
    h.clock.advance(6 * DAY);
    const { id, code } = await h.captcha(NEW);
    const res = await h.post(
      '/v1/users/edit/me',
      { phone: NEW, captcha: code, captcha_id: id },
      { authorization: token },
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ id: user.id, phone: NEW });
    // The due account is removed while the change is handled, which frees its number; no sweep has
    // run, as only the fake clock moved.
    expect(h.db.one('SELECT id FROM users WHERE id = ?', leaving.user.id)).toBeUndefined();
  });

  it('accepts the own number again without change', async () => {
    const { h, token, user } = await loggedIn();
    const { id, code } = await h.captcha(OLD);
    // The number is taken, but by the same user, so the check for another holder must leave out
    // the own account.
    const res = await h.post(
      '/v1/users/edit/me',
      { phone: OLD, captcha: code, captcha_id: id },
      { authorization: token },
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ id: user.id, phone: OLD });
  });
});

describe('account deletion', () => {
  it('marks the account and ends its sessions', async () => {
    const h = await harness();
    const { token, user } = await h.login(OLD);
    // Sent without a body, while other tests send an empty object; the route takes both.
    const res = await h.post('/v1/users/delete/me', undefined, { authorization: token });
    expect(res.statusCode).toBe(200);
    expect(Date.parse(res.json().data.purge_at)).toBe(h.clock.now() + 7 * DAY);
    expect(h.db.one('SELECT delete_requested_at AS at FROM users WHERE id = ?', user.id)).toEqual({
      at: h.clock.now(),
    });
    // The token used for the deletion request stops working at once, not only when the account is
    // purged.
    expect((await h.post('/v1/users/edit/me', profile, { authorization: token })).statusCode).toBe(401);
  });

  it('needs a login', async () => {
    const h = await harness();
    expect((await h.post('/v1/users/delete/me', {})).statusCode).toBe(401);
  });

  it('is cancelled by a login within seven days', async () => {
    const h = await harness();
    const { token, user } = await h.login(OLD);
    await h.post('/v1/users/edit/me', profile, { authorization: token });
    await h.post('/v1/users/delete/me', {}, { authorization: token });
    // The code is fetched a minute before the deadline and used 59,999 ms later, which puts the
    // login one millisecond short of seven days. That is the last moment at which it still cancels
    // the deletion.
    h.clock.advance(7 * DAY - MINUTE);
    const { id, code } = await h.captcha(OLD);
    h.clock.advance(MINUTE - 1);
    const res = await h.post('/v1/tokens', loginBody(OLD, code, id));
    expect(res.json().user_info).toMatchObject({ id: user.id, name: profile.name });
    expect(h.db.one('SELECT delete_requested_at AS at FROM users WHERE id = ?', user.id)).toEqual({ at: null });
  });

  it('purges the account and its data after seven days, at the next login', async () => {
    const h = await harness();
    const { token, user } = await h.login(OLD);
    await h.post('/v1/users/edit/me', profile, { authorization: token });
    // Gives the account a complaint and, below, a click, so the purge has rows in other tables to
    // deal with.
    await h.post(
      '/v1/complaint/update/0',
      { user_id: user.id, class_id: '1', content: '发货太慢' },
      { authorization: token },
    );
    await h.post('/v1/stat/click', { click_type: '5' }, { authorization: token });
    // A second account without a deletion request shows that the purge takes only what is due.
    const other = await h.login('13600000000');
    await h.post('/v1/users/delete/me', {}, { authorization: token });

    // Exactly seven days already counts as due; together with the test above this fixes the
    // boundary to the millisecond.
    h.clock.advance(7 * DAY);
    const fresh = await h.login(OLD);
    expect(fresh.user.id).not.toBe(user.id);
    expect(fresh.user).toMatchObject({ name: '', idcard: '' });
    expect(h.db.one('SELECT id FROM users WHERE id = ?', user.id)).toBeUndefined();
    expect(count(h.db, 'complaints')).toBe(0);
    // What matters is that no click points to the purged user any more; rows kept without a user
    // id would also pass.
    expect(h.db.one('SELECT COUNT(*) AS n FROM clicks WHERE user_id = ?', user.id)).toEqual({ n: 0 });
    expect(h.db.one('SELECT id FROM users WHERE id = ?', other.user.id)).toBeTruthy();
  });

  it('purges due accounts every hour while the server runs', async () => {
    // Has to come before the harness, because the server sets its interval while it is built. Only
    // the interval functions are replaced; timeouts stay real, so the requests in this test still
    // complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const h = await harness();
      const { token, user } = await h.login(OLD);
      await h.post('/v1/users/delete/me', {}, { authorization: token });
      h.clock.advance(7 * DAY);
      // The account is due by the clock but still there, which shows that passing time alone
      // removes nothing and that the sweep does the work.
      expect(h.db.one('SELECT id FROM users WHERE id = ?', user.id)).toBeTruthy();
      vi.advanceTimersByTime(PURGE_SWEEP_MS);
      // Read straight after the timer fires, with nothing awaited, so the sweep must finish its
      // work within the callback.
      expect(h.db.one('SELECT id FROM users WHERE id = ?', user.id)).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, otherwise later tests would inherit the fake
      // intervals.
      vi.useRealTimers();
    }
  });

  it('purges due accounts when the server starts', async () => {
    // An in-memory database lasts as long as its connection, so this one object is handed to both
    // servers and stays open between them.
    const db = new Db(':memory:');
    // Both servers read this variable through a closure, so raising it moves their time. Months
    // count from zero, so 11 is December.
    let now = Date.UTC(2026, 11, 1);
    const first = await buildServer({ db, now: () => now, log: null, sendSms: () => undefined });
    // Inserted after the first server has started, so that its own start cannot have dealt with
    // these rows. The requests are a day apart.
    db.run(
      "INSERT INTO users (phone, created_at, updated_at, delete_requested_at) VALUES ('13500000000', 0, 0, ?)",
      now,
    );
    db.run(
      "INSERT INTO users (phone, created_at, updated_at, delete_requested_at) VALUES ('13500000001', 0, 0, ?)",
      now + DAY,
    );
    await first.close();

    // The first request is now exactly seven days old and the second only six, so the second start
    // removes one account and keeps the other.
    now += 7 * DAY;
    const second = await buildServer({ db, now: () => now, log: null, sendSms: () => undefined });
    expect(db.all('SELECT phone FROM users')).toEqual([{ phone: '13500000001' }]);
    await second.close();
    db.close();
  });
});
