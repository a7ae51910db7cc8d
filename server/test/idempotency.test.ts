/*
 * Posts the same write more than once and checks both the answer and the number of rows stored, so
 * a repeat that slipped through shows even when its answer looks right. Between them the cases pin
 * down what makes two writes the same: key, body, caller, device and age. Every test builds its
 * own harness on a fresh in-memory database, which is why they can all share one key.
 */
import { describe, expect, it } from 'vitest';
import { IDEMPOTENCY_KEEP_MS } from '../src/idempotency.ts';
import { count, harness } from './helpers.ts';

const KEY = 'press-0123456789abcdef';
const cooperation = {
  business_name: '悦橙科技',
  phone: '13900000000',
  products_name: '手机',
  city: '杭州',
  content: '合作',
};

describe('a write sent again under the same key', () => {
  it('is done once and answered with the first answer', async () => {
    const h = await harness();
    const first = await h.post('/v1/cooperation', cooperation, { 'idempotency-key': KEY });
    const again = await h.post('/v1/cooperation', cooperation, { 'idempotency-key': KEY });
    expect(first.statusCode).toBe(200);
    expect([again.statusCode, again.body]).toEqual([first.statusCode, first.body]);
    expect(again.headers['content-type']).toBe(first.headers['content-type']);
    expect(count(h.db, 'cooperations')).toBe(1);
  });

  // Each row changes one thing against the first write. Headers are laid over the original ones,
  // with undefined meaning the header is removed. A changed body under a known key is a conflict
  // (422), while the other rows count as new writes.
  it.each([
    ['another body', { ...cooperation, content: '另一份' }, {}, 422, 2],
    ['another key', cooperation, { 'idempotency-key': KEY + 'x' }, 200, 2],
    ['no key', cooperation, { 'idempotency-key': undefined }, 200, 2],
    ['another device', cooperation, { devid: 'other-device' }, 200, 2],
  ])('under %s is not taken for the first', async (_name, body, headers, status, rows) => {
    const h = await harness();
    await h.post('/v1/cooperation', cooperation, { 'idempotency-key': KEY, devid: 'device' });
    const sent: Record<string, string> = { 'idempotency-key': KEY, devid: 'device' };
    for (const [name, value] of Object.entries(headers)) {
      if (value === undefined) delete sent[name];
      else sent[name] = value;
    }
    const res = await h.post('/v1/cooperation', body, sent);
    expect(res.statusCode).toBe(status);
    // The 422 row must leave only the first write's row, so its own rows value is not used.
    expect(count(h.db, 'cooperations')).toBe(status === 422 ? 1 : rows);
  });

  it("keys each caller's writes apart, on a route that needs a login", async () => {
    const h = await harness();
    const a = await h.login('13900000000');
    const b = await h.login('13900000001');
    // The third post repeats a's first one and must add nothing: a stores one row, b stores one, a
    // again is a replay, giving 2.
    for (const who of [a, b, a])
      await h.post(
        '/v1/complaint/update/0',
        { user_id: who.user.id, class_id: '1', content: '同一句话' },
        { authorization: who.token, 'idempotency-key': KEY },
      );
    expect(count(h.db, 'complaints')).toBe(2);
  });

  it('after a refusal may be tried again, and is forgotten after a day', async () => {
    const h = await harness();
    // The name has 13 characters, so the write is refused and must not use up the key.
    const bad = await h.post(
      '/v1/cooperation',
      { ...cooperation, business_name: '名字长过了十个字的一家公司' },
      { 'idempotency-key': KEY },
    );
    expect(bad.statusCode).toBe(400);
    await h.post('/v1/cooperation', cooperation, { 'idempotency-key': KEY });
    // The clock moves by exactly the keeping time, so a key of that age must already be forgotten.
    // The refused post stores nothing, the second one row, the third another.
    h.clock.advance(IDEMPOTENCY_KEEP_MS);
    await h.post('/v1/cooperation', cooperation, { 'idempotency-key': KEY });
    expect(count(h.db, 'cooperations')).toBe(2);
  });

  it('refuses a key that is no key', async () => {
    const h = await harness();
    const res = await h.post('/v1/cooperation', cooperation, { 'idempotency-key': 'a b' });
    expect(res.statusCode).toBe(400);
    expect(count(h.db, 'cooperations')).toBe(0);
  });
});
