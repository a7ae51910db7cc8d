/*
 * Pins which members the JSON answers of the API carry, without looking at their values. Each row
 * in ROWS names a case, makes one call against its own harness and lists the expected status and
 * member paths; the single test at the end runs them all. The paths come from members(), which
 * flattens an answer into sorted, distinct strings, so the comparison is an exact one: a member
 * added to an answer fails the test just like one that disappears.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { ServerOptions } from '../src/app.ts';
import { harness, loginBody, type Harness } from './helpers.ts';

const PHONE = '13900000000';
const PROFILE = { name: '张三', idcard: '110101199001011234', company_address: '北京', configjson: '{}' };

/**
 * Every member path of a JSON answer: "a.b" for an object member, "a[].b" for a member of
 * array items, "*" for a key that is a record id.
 */
function members(value: unknown, at = ''): string[] {
  // The union over the items counts, so data: [{a: 1}, {a: 2, b: 3}] gives "data[].a" and
  // "data[].b" even though one item lacks b. An empty array gives no path at all, not even its own
  // name, so a list must have items for its row to match.
  if (Array.isArray(value)) return [...new Set(value.flatMap((item) => members(item, `${at}[]`)))];
  // null has to be caught here because typeof null is 'object'; it counts as a plain value and
  // keeps its path.
  if (value === null || typeof value !== 'object') return [at];
  const paths = Object.entries(value).flatMap(([key, item]) => {
    // Record ids differ with the data, so {"11": "x", "12": "y"} under classList becomes
    // "classList.*" twice, and the Set below folds the two into one.
    const name = /^\d+$/.test(key) ? '*' : key;
    return members(item, at === '' ? name : `${at}.${name}`);
  });
  return [...new Set(paths)].sort();
}

const USER = ['id', 'phone', 'name', 'idcard', 'company_address', 'configjson', 'avatar'];
const CONTENT = [
  'id',
  'title',
  'content_logo',
  'client_num',
  'jump_url',
  'tipList[].name',
  'tipList[].color',
  'tipList[].background',
  'classList.*',
  'productList[].id',
  'productList[].class_id',
  'productList[].title',
  'productList[].logo',
];
/**
 * Puts the path of the enclosing member before each name: under('data[].', ['id']) gives
 * ['data[].id'].
 */
const under = (prefix: string, names: string[]) => names.map((name) => `${prefix}${name}`);

/**
 * A case of the table; members may be listed in any order, since the test sorts a copy before
 * comparing.
 */
interface Row {
  name: string;
  options?: Partial<ServerOptions>;
  call: (h: Harness) => Promise<LightMyRequestResponse>;
  status: number;
  members: string[];
}

/**
 * Performs a whole login on the given harness, so a row that uses it has already spent one SMS
 * code for PHONE.
 */
const authorized = async (h: Harness) => ({ authorization: (await h.login(PHONE)).token });

const ROWS: Row[] = [
  {
    name: 'the menus',
    call: (h) => h.post('/v1/setting/get4menu'),
    status: 200,
    members: ['code', 'msg', 'data.menu1', 'data.menu2', 'data.menu3'],
  },
  {
    name: 'the merchant list',
    call: (h) => h.post('/v1/content', { is_show: '1' }),
    status: 200,
    members: ['code', 'msg', ...under('data[].', CONTENT)],
  },
  {
    name: 'a merchant',
    call: (h) => h.post('/v1/content/1'),
    status: 200,
    members: ['code', 'msg', ...under('data.', CONTENT)],
  },
  {
    name: 'the banners',
    call: (h) => h.post('/v1/ad/list', { position: 1, if_open: 1 }),
    status: 200,
    members: ['code', 'msg', ...under('data[].', ['id', 'title', 'img_save', 'img_link'])],
  },
  {
    name: 'the activities',
    call: (h) => h.post('/v1/active/list', { position: 1, if_open: 1 }),
    status: 200,
    members: ['code', 'msg', ...under('data[].', ['id', 'content_type', 'title', 'url', 'content', 'msg'])],
  },
  {
    name: 'an SMS code',
    call: (h) => h.post('/v1/captchas', { type: 'sms', phone: PHONE, template: 'user_login_register' }),
    status: 200,
    members: ['code', 'msg', 'id'],
  },
  {
    name: 'an SMS code, echo on',
    options: { captchaEcho: true },
    call: (h) => h.post('/v1/captchas', { type: 'sms', phone: PHONE, template: 'user_login_register' }),
    status: 200,
    members: ['code', 'msg', 'id', 'code1'],
  },
  {
    name: 'a login',
    call: async (h) => {
      const { id, code } = await h.captcha(PHONE);
      return h.post('/v1/tokens', loginBody(PHONE, code, id));
    },
    status: 200,
    members: ['code', 'msg', 'access_token', ...under('user_info.', USER)],
  },
  {
    name: 'a wrong SMS code',
    call: async (h) => {
      const { id, code } = await h.captcha(PHONE);
      // The wrong code is picked by looking at the real one: if that happens to be 000000, 111111
      // is sent, so the try cannot succeed by chance.
      return h.post('/v1/tokens', loginBody(PHONE, code === '000000' ? '111111' : '000000', id));
    },
    status: 422,
    members: ['code', 'msg', 'reason'],
  },
  {
    name: 'a profile edit',
    call: async (h) => h.post('/v1/users/edit/me', PROFILE, await authorized(h)),
    status: 200,
    members: ['code', 'msg', ...under('data.', USER)],
  },
  {
    name: 'a deletion',
    call: async (h) => h.post('/v1/users/delete/me', undefined, await authorized(h)),
    status: 200,
    members: ['code', 'msg', 'data.purge_at'],
  },
  {
    name: 'a complaint',
    call: async (h) => {
      const { token, user } = await h.login(PHONE);
      // The complaint names the logged-in user in its body and carries the same user's token, so
      // the two agree.
      return h.post(
        '/v1/complaint/update/0',
        { user_id: user.id, class_id: '1', content: '太慢' },
        { authorization: token },
      );
    },
    status: 200,
    members: ['code', 'msg', 'data.id'],
  },
  {
    name: 'a cooperation request',
    call: (h) =>
      h.post('/v1/cooperation', {
        business_name: '橙子',
        phone: PHONE,
        products_name: '手机',
        city: '杭州',
        content: '',
      }),
    status: 200,
    members: ['code', 'msg', 'data.id'],
  },
  {
    name: 'a click',
    call: (h) => h.post('/v1/stat/click', { click_type: '1' }),
    status: 200,
    members: ['code', 'msg'],
  },
  {
    name: 'a logout',
    call: async (h) => h.post('/v1/tokens/revoke', undefined, await authorized(h)),
    status: 200,
    members: ['code', 'msg'],
  },
  {
    name: 'the health check',
    call: (h) => h.app.inject({ method: 'GET', url: '/health' }),
    status: 200,
    members: ['code', 'msg'],
  },
  {
    name: 'a call without its token',
    call: (h) => h.post('/v1/users/delete/me'),
    status: 401,
    members: ['code', 'msg'],
  },
  {
    name: 'a body that breaks the schema',
    // The merchant list accepts '1' above; '2' is refused before any list is built, and the
    // refusal has no data member.
    call: (h) => h.post('/v1/content', { is_show: '2' }),
    status: 400,
    members: ['code', 'msg'],
  },
  {
    name: 'an unknown merchant',
    call: (h) => h.post('/v1/content/999'),
    status: 404,
    members: ['code', 'msg'],
  },
];

describe('answers', () => {
  it.each(ROWS)('$name carries exactly its members', async (row) => {
    // A harness per row is needed because rows bring their own options, and because many of them
    // request a code for the same PHONE, which is limited per minute.
    const h = await harness(row.options);
    const res = await row.call(h);
    expect(res.statusCode).toBe(row.status);
    expect(members(res.json())).toEqual([...row.members].sort());
    // Holds for the rows that expect a 4xx too: a refusal is an ordinary answer and must leave
    // nothing in errors.
    expect(h.errors).toEqual([]);
  });
});
