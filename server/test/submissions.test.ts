/*
 * Posts the three kinds of user input, complaints, click reports and cooperation requests, and
 * reads the stored rows back with SQL. The routes differ in what they ask of the session: a
 * complaint needs one that matches its user_id, a click uses one if it is valid, and a cooperation
 * request goes without. Each case has its own harness, so whole-table reads and counts see just
 * the rows of that case.
 */
import { describe, expect, it } from 'vitest';
import { count, harness } from './helpers.ts';

describe('complaints', () => {
  it('stores the complaint of the logged-in user', async () => {
    const h = await harness();
    const { token, user } = await h.login('13900000000');
    // 12 characters and 188 of padding make exactly 200, the longest text taken;
    // validation.test.ts has 201 refused.
    const content = '客服回复太慢，希望改进。'.padEnd(200, '啊');
    const res = await h.post(
      '/v1/complaint/update/0',
      { user_id: user.id, class_id: '1', content },
      { authorization: token },
    );
    expect(res.statusCode).toBe(200);
    expect(h.db.all('SELECT user_id, class_id, content, created_at FROM complaints')).toEqual([
      { user_id: user.id, class_id: '1', content, created_at: h.clock.now() },
    ]);
  });

  it('takes blanks-only text as typed', async () => {
    const h = await harness();
    const { token, user } = await h.login('13900000000');
    await h.post(
      '/v1/complaint/update/0',
      { user_id: user.id, class_id: '4', content: '   ' },
      { authorization: token },
    );
    // Three blanks are not empty: the text is neither trimmed nor refused, while an empty content
    // is a 400.
    expect(h.db.one('SELECT content FROM complaints')).toEqual({ content: '   ' });
  });

  it('refuses a complaint in the name of another user', async () => {
    const h = await harness();
    // The other account really exists, so the refusal comes from the mismatch with the session and
    // not from an unknown id.
    const other = await h.login('13900000001');
    const { token } = await h.login('13900000000');
    const res = await h.post(
      '/v1/complaint/update/0',
      { user_id: other.user.id, class_id: '1', content: 'x' },
      { authorization: token },
    );
    // 403 and not 400: the body is well formed, but the user_id is not that of the token.
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ code: 403, msg: expect.any(String) });
    expect(count(h.db, 'complaints')).toBe(0);
  });

  it('needs a login', async () => {
    const h = await harness();
    const res = await h.post('/v1/complaint/update/0', { user_id: 1, class_id: '1', content: 'x' });
    expect(res.statusCode).toBe(401);
    expect(count(h.db, 'complaints')).toBe(0);
  });
});

describe('click reports', () => {
  it.each([
    ['an activity display', { active_type: '1', click_type: '1' }, '1', '1'],
    ['a mini-program start', { click_type: '5' }, '5', null],
  ])('records %s', async (_label, body, clickType, activeType) => {
    const h = await harness();
    expect((await h.post('/v1/stat/click', body)).statusCode).toBe(200);
    // A left-out active_type is stored as null, and so is the user of a click sent without a
    // token.
    expect(h.db.all('SELECT click_type, active_type, user_id, created_at FROM clicks')).toEqual([
      { click_type: clickType, active_type: activeType, user_id: null, created_at: h.clock.now() },
    ]);
  });

  it('links the click to the user when the token is valid, and ignores a stale one', async () => {
    const h = await harness();
    const { token, user } = await h.login('13900000000');
    await h.post('/v1/stat/click', { click_type: '5' }, { authorization: token });
    // This token was issued to nobody. A complaint without a login gets a 401, but a click is
    // still recorded, just without a user.
    const stale = await h.post('/v1/stat/click', { click_type: '5' }, { authorization: 'B'.repeat(43) });
    expect(stale.statusCode).toBe(200);
    expect(h.db.all('SELECT user_id FROM clicks ORDER BY id')).toEqual([{ user_id: user.id }, { user_id: null }]);
  });
});

describe('business cooperation', () => {
  const form = {
    business_name: '李雷',
    phone: '13800000000',
    products_name: '电竞游戏本',
    city: '杭州',
    content: '希望入驻平台，提供游戏本周租。',
  };

  it('stores the five values without a login', async () => {
    const h = await harness();
    const res = await h.post('/v1/cooperation', form);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 200, msg: 'ok', data: { id: expect.any(Number) } });
    // Comparing with the form itself shows that each value landed in its own column unchanged.
    expect(h.db.all('SELECT business_name, phone, products_name, city, content FROM cooperations')).toEqual([form]);
  });

  it('takes an untouched form of empty texts, since the form has no rules', async () => {
    const h = await harness();
    const empty = { business_name: '', phone: '', products_name: '', city: '', content: '' };
    expect((await h.post('/v1/cooperation', empty)).statusCode).toBe(200);
    expect(count(h.db, 'cooperations')).toBe(1);
  });

  it('takes the limits of the form exactly', async () => {
    const h = await harness();
    // Ten characters for the name and 200 for the content are the largest accepted; one more of
    // either is refused in validation.test.ts.
    const full = { ...form, business_name: '一二三四五六七八九十', content: '字'.repeat(200) };
    expect((await h.post('/v1/cooperation', full)).statusCode).toBe(200);
  });
});
