/*
 * Sends each endpoint one valid body and a long list of malformed ones. A table describes the
 * endpoints; from each valid body further bad bodies are generated, with members missing, of the
 * wrong type, null or added, and these join the special cases written by hand. Each case sets up
 * its own server, login and code, then sends one request. A refusal must be a 400 in the usual
 * envelope and leave the database as it was. Two short groups at the end cover oversize bodies and
 * unknown routes.
 */
import { describe, expect, it } from 'vitest';
import { changedTables, harness, snapshot, type Harness } from './helpers.ts';

type Body = Record<string, unknown>;

/**
 * Bodies are given as functions of Setup because user ids and codes exist only after setup has
 * run, while the case list is built earlier, when vitest collects the tests.
 */
interface Endpoint {
  url: string;
  /** A request that would succeed; built after the setup (login, code) of each case. */
  valid: (s: Setup) => Body;
  /** Cases beyond the generated ones (missing, wrong type, extra member). */
  special: [string, (s: Setup) => unknown][];
  /**
   * When set, requests carry the session token. Without it here, an endpoint that needs a login
   * would answer 401 and the 400 cases would fail.
   */
  token?: boolean;
  /** Members that may be left out. */
  optional?: string[];
}

/**
 * What one case has at hand after setup: a running server, a logged-in user and a fresh code that
 * has not been used.
 */
interface Setup {
  h: Harness;
  token: string;
  userId: number;
  code: { id: string; code: string };
}

const PHONE = '13900000000';
const NEW_PHONE = '13700000001';
/**
 * Refused in the members below because it fits none of their formats. In free text such content is
 * legal and stored as typed, as users.test.ts shows for the name.
 */
const INJECTION = "1' OR '1'='1'; DROP TABLE users; --";
/**
 * Counts characters, not bytes: long(201) is 201 characters but 603 bytes in UTF-8.
 */
const long = (n: number) => '长'.repeat(n);

/**
 * An endpoint added here gets the valid case, the generated cases and the raw bodies without
 * further code. The valid body must really succeed, or its refused variants prove nothing.
 */
const ENDPOINTS: Endpoint[] = [
  { url: '/v1/setting/get4menu', valid: () => ({}), special: [] },
  {
    url: '/v1/content',
    valid: () => ({ is_show: '1' }),
    special: [
      ['is_show "0"', () => ({ is_show: '0' })],
      ['is_show as injection', () => ({ is_show: INJECTION })],
    ],
  },
  { url: '/v1/content/1', valid: () => ({}), special: [['an id member', () => ({ id: 1 })]] },
  ...['/v1/ad/list', '/v1/active/list'].map((url): Endpoint => ({
    url,
    // Two routes share these rows, since they take the same body. The values are numbers, so "1"
    // as text is among the generated refusals.
    valid: () => ({ position: 1, if_open: 1 }),
    special: [
      ['a fractional position', () => ({ position: 1.5, if_open: 1 })],
      ['position 0', () => ({ position: 0, if_open: 1 })],
      ['if_open 2', () => ({ position: 1, if_open: 2 })],
      ['position as injection', () => ({ position: INJECTION, if_open: 1 })],
    ],
  })),
  {
    url: '/v1/stat/click',
    valid: () => ({ click_type: '5', active_type: '1' }),
    optional: ['active_type'],
    special: [
      ['click_type as injection', () => ({ click_type: INJECTION })],
      ['an oversize click_type', () => ({ click_type: '12345' })],
    ],
  },
  {
    url: '/v1/captchas',
    // This number differs from PHONE, for which setup has just requested a code; the same number
    // would be refused by the one-minute limit.
    valid: () => ({ type: 'sms', phone: '13600000000', template: 'user_login_register' }),
    special: [
      ['a ten-digit phone', () => ({ type: 'sms', phone: '1360000000', template: 'user_login_register' })],
      ['a phone starting 12', () => ({ type: 'sms', phone: '12600000000', template: 'user_login_register' })],
      ['a phone with a blank', () => ({ type: 'sms', phone: ' 13600000000', template: 'user_login_register' })],
      [
        'a phone with a country prefix',
        () => ({ type: 'sms', phone: '+8613600000000', template: 'user_login_register' }),
      ],
      ['phone as injection', () => ({ type: 'sms', phone: INJECTION, template: 'user_login_register' })],
      ['another type', () => ({ type: 'voice', phone: '13600000000', template: 'user_login_register' })],
      ['another template', () => ({ type: 'sms', phone: '13600000000', template: 'admin_login' })],
    ],
  },
  {
    url: '/v1/tokens',
    // Uses the real code from setup, because this body is sent and has to log in. The special rows
    // change one member each and keep the rest valid, so the refusal can be put down to that
    // member.
    valid: (s) => ({ account: PHONE, captcha: s.code.code, captcha_id: s.code.id, client: 'account', mode: 'phone' }),
    special: [
      [
        'a five-digit code',
        (s) => ({ account: PHONE, captcha: '12345', captcha_id: s.code.id, client: 'account', mode: 'phone' }),
      ],
      [
        'a seven-digit code',
        (s) => ({
          account: PHONE,
          captcha: `${s.code.code}0`,
          captcha_id: s.code.id,
          client: 'account',
          mode: 'phone',
        }),
      ],
      [
        'code as injection',
        (s) => ({ account: PHONE, captcha: INJECTION, captcha_id: s.code.id, client: 'account', mode: 'phone' }),
      ],
      [
        'account as injection',
        (s) => ({ account: INJECTION, captcha: s.code.code, captcha_id: s.code.id, client: 'account', mode: 'phone' }),
      ],
      [
        'an oversize code id',
        (s) => ({
          account: PHONE,
          captcha: s.code.code,
          captcha_id: 'f'.repeat(65),
          client: 'account',
          mode: 'phone',
        }),
      ],
      [
        'an empty code id',
        (s) => ({ account: PHONE, captcha: s.code.code, captcha_id: '', client: 'account', mode: 'phone' }),
      ],
      [
        'another client',
        (s) => ({ account: PHONE, captcha: s.code.code, captcha_id: s.code.id, client: 'web', mode: 'phone' }),
      ],
      [
        'another mode',
        (s) => ({ account: PHONE, captcha: s.code.code, captcha_id: s.code.id, client: 'account', mode: 'password' }),
      ],
    ],
  },
  {
    url: '/v1/users/edit/me',
    token: true,
    // The route also takes a phone with its code. That form appears below only in refused
    // variants; its success is tested in users.test.ts.
    valid: () => ({
      name: '王小明',
      idcard: '110101199001011234',
      company_address: '北京市-北京市-东城区',
      configjson: '和平里1号',
    }),
    special: [
      ['an empty name', () => ({ name: '', idcard: '1', company_address: 'a-b-c', configjson: 'x' })],
      ['an oversize name', () => ({ name: long(101), idcard: '1', company_address: 'a-b-c', configjson: 'x' })],
      ['an oversize idcard', () => ({ name: 'a', idcard: '1'.repeat(65), company_address: 'a-b-c', configjson: 'x' })],
      ['an oversize address', () => ({ name: 'a', idcard: '1', company_address: long(201), configjson: 'x' })],
      ['an oversize detail', () => ({ name: 'a', idcard: '1', company_address: 'a-b-c', configjson: long(501) })],
      ['a phone without code', () => ({ phone: NEW_PHONE })],
      [
        'a phone with a numeric code',
        (s) => ({ phone: NEW_PHONE, captcha: Number(s.code.code), captcha_id: s.code.id }),
      ],
      ['a phone as injection', (s) => ({ phone: INJECTION, captcha: s.code.code, captcha_id: s.code.id })],
      [
        'a phone and a profile at once',
        (s) => ({
          phone: NEW_PHONE,
          captcha: s.code.code,
          captcha_id: s.code.id,
          name: 'a',
          idcard: '1',
          company_address: 'a-b-c',
          configjson: 'x',
        }),
      ],
    ],
  },
  { url: '/v1/users/delete/me', token: true, valid: () => ({}), special: [['a reason', () => ({ reason: '不用了' })]] },
  {
    url: '/v1/complaint/update/0',
    token: true,
    // The id must be that of the logged-in user; a different whole number would get a 403 instead
    // of a 200.
    valid: (s) => ({ user_id: s.userId, class_id: '1', content: '发货太慢了' }),
    special: [
      ['a fractional user id', (s) => ({ user_id: s.userId + 0.5, class_id: '1', content: 'x' })],
      ['class "5"', (s) => ({ user_id: s.userId, class_id: '5', content: 'x' })],
      ['class "0"', (s) => ({ user_id: s.userId, class_id: '0', content: 'x' })],
      ['class as injection', (s) => ({ user_id: s.userId, class_id: INJECTION, content: 'x' })],
      ['empty content', (s) => ({ user_id: s.userId, class_id: '1', content: '' })],
      ['201 characters', (s) => ({ user_id: s.userId, class_id: '1', content: long(201) })],
    ],
  },
  {
    url: '/v1/cooperation',
    // Empty texts are accepted by this route, so the special rows leave the other members empty
    // and only the oversize one can cause the refusal.
    valid: () => ({
      business_name: '李雷',
      phone: '13800000000',
      products_name: '游戏本',
      city: '杭州',
      content: '想合作',
    }),
    special: [
      [
        'an 11-character name',
        () => ({ business_name: long(11), phone: '', products_name: '', city: '', content: '' }),
      ],
      ['201 characters', () => ({ business_name: '', phone: '', products_name: '', city: '', content: long(201) })],
      [
        'an oversize phone',
        () => ({ business_name: '', phone: '1'.repeat(501), products_name: '', city: '', content: '' }),
      ],
      [
        'an oversize product',
        () => ({ business_name: '', phone: '', products_name: long(501), city: '', content: '' }),
      ],
      ['an oversize city', () => ({ business_name: '', phone: '', products_name: '', city: long(501), content: '' })],
    ],
  },
];

/** Wrong JSON type for a valid value: no coercion may turn it back. */
function otherType(value: unknown): unknown {
  // Digits become the matching number, "1" turning into 1, because a validator that coerces types
  // would accept exactly that. Other text, such as a name, becomes 42.
  if (typeof value === 'string') return /^\d+$/.test(value) ? Number(value) : 42;
  // The same trap the other way round: 1 becomes "1", which must not be read as a number again.
  if (typeof value === 'number') return String(value);
  return 'x';
}

type Mutation = [string, (s: Setup) => unknown];

/**
 * Builds the cases that follow from the shape of the valid body alone. For /v1/stat/click there
 * are three general ones, three for click_type and two for the optional active_type, eight
 * together.
 */
function generated(endpoint: Endpoint): Mutation[] {
  // Runs while tests are collected, before any server exists, so the Setup is a dummy and only the
  // member names of the result are used. A valid function that reached into h would throw here.
  const sample = endpoint.valid({ h: undefined as never, token: '', userId: 1, code: { id: 'id', code: '123456' } });
  const cases: Mutation[] = [
    ['an extra member', (s) => ({ ...endpoint.valid(s), extra: 1 })],
    ['a list instead of an object', (s) => [endpoint.valid(s)]],
    ['null', () => null],
  ];
  for (const key of Object.keys(sample)) {
    // Leaving out an optional member is legal, so no case is made for it; null and a wrong type
    // are still refused for it.
    if (!endpoint.optional?.includes(key))
      cases.push([
        `"${key}" missing`,
        (s) => Object.fromEntries(Object.entries(endpoint.valid(s)).filter(([k]) => k !== key)),
      ]);
    // The value is taken from the valid body of the running case, so a real code or user id is
    // converted and not the dummy one.
    cases.push([
      `"${key}" of the wrong type`,
      (s) => ({ ...endpoint.valid(s), [key]: otherType(endpoint.valid(s)[key]) }),
    ]);
    cases.push([`"${key}" null`, (s) => ({ ...endpoint.valid(s), [key]: null })]);
  }
  return cases;
}

/** Bodies that are not JSON at all, or not JSON objects. */
const RAW: [string, string, string][] = [
  ['plain text', 'text/plain', 'is_show=1'],
  ['a form', 'application/x-www-form-urlencoded', 'is_show=1'],
  ['broken JSON', 'application/json; charset=utf-8', '{"is_show": "1"'],
  ['a JSON text', 'application/json; charset=utf-8', '"1"'],
  ['a prototype-polluting object', 'application/json; charset=utf-8', '{"__proto__": {"admin": true}}'],
];

/**
 * Runs once per case, so rate limits, used codes and changed rows cannot carry over from one case
 * to the next.
 */
async function setup(endpoint: Endpoint): Promise<Setup> {
  const h = await harness();
  const { token, user } = await h.login(PHONE);
  // The login has just used a code for PHONE, and a second one for the same number is allowed only
  // after a minute.
  h.clock.advance(60_000);
  // A code holds only for the number it was sent to. The edit route needs one for the new number,
  // so that its refused bodies fail for their shape and not for a wrong code.
  const code = await h.captcha(endpoint.url === '/v1/users/edit/me' ? NEW_PHONE : PHONE);
  return { h, token, userId: user.id, code };
}

/**
 * Takes a function and not a response, so that the snapshot is made before the request starts.
 */
async function expectRefused(s: Setup, send: () => ReturnType<Harness['post']>): Promise<void> {
  const before = snapshot(s.h.db);
  const res = await send();
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ code: 400, msg: expect.any(String) });
  // Here captchas must stay the same too: a malformed code, such as one with five digits, does not
  // cost a try, unlike the well-formed wrong code in users.test.ts.
  expect(changedTables(before, snapshot(s.h.db))).toEqual([]);
  // Catches a refusal that has the right status but also left an entry among the harness errors.
  expect(s.h.errors).toEqual([]);
}

describe.each(ENDPOINTS)('$url', (endpoint) => {
  const auth = (s: Setup): Record<string, string> => (endpoint.token ? { authorization: s.token } : {});

  it('takes the valid body', async () => {
    const s = await setup(endpoint);
    const res = await s.h.post(endpoint.url, endpoint.valid(s), auth(s));
    expect(res.statusCode).toBe(200);
  });

  // The labels are fixed at collection, the bodies are built inside the case from its own setup.
  it.each([...generated(endpoint), ...endpoint.special])('refuses %s and changes nothing', async (_label, body) => {
    const s = await setup(endpoint);
    await expectRefused(s, () => s.h.post(endpoint.url, body(s), auth(s)));
  });

  // An unsupported content type is expected to give the same 400 as broken JSON, not a status of
  // its own.
  it.each(RAW)('refuses %s and changes nothing', async (_label, type, payload) => {
    const s = await setup(endpoint);
    // Goes to app.inject directly, because the payload is sent as a raw string under the content
    // type of the row.
    await expectRefused(s, () =>
      s.h.app.inject({ method: 'POST', url: endpoint.url, headers: { 'content-type': type, ...auth(s) }, payload }),
    );
  });
});

describe('request size', () => {
  it('refuses a body over 16 KiB with the envelope', async () => {
    const h = await harness();
    // 17,000 bytes of content exceed the 16,384 of the limit. The text is also longer than the 200
    // characters allowed, so the 413 shows that the size is checked before the members.
    const res = await h.post('/v1/cooperation', {
      business_name: '',
      phone: '',
      products_name: '',
      city: '',
      content: 'x'.repeat(17_000),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ code: 413, msg: expect.any(String) });
  });
});

describe('unknown routes', () => {
  // A known path with the wrong method, such as GET /v1/tokens, is a 404 as well, and so is a
  // known route with another number at its end. The const assertion keeps the methods as literal
  // types for inject.
  it.each([
    ['POST', '/v1/nothing'],
    ['GET', '/v1/tokens'],
    ['POST', '/v1/complaint/update/1'],
    ['GET', '/no/such/page.html'],
  ] as const)('answers %s %s with the 404 envelope', async (method, url) => {
    const h = await harness();
    const res = await h.app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, msg: expect.any(String) });
  });
});
