/*
 * Tests the catalogue routes: menus, merchant list and detail, banners and activities, using the
 * data each harness starts with. Answers are checked together with what they point to, so pictures
 * must exist on disk and links must contain a usable mini-program address. A further group
 * measures the work behind the merchant list: a database that counts its rows and reads is filled
 * with copies of merchant 1, and the cost at two sizes is compared. Query plans are checked as
 * well, so that the lookups keep using their indexes.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { SQLInputValue } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import { Db } from '../src/db.ts';
import { PART_QUERIES } from '../src/repositories/content-repository.ts';
import { SERVER_ROOT } from '../src/settings.ts';
import { count, harness, JSON_TYPE } from './helpers.ts';

const ORIGIN = 'http://127.0.0.1:8080';
const HEX = /^#[0-9A-Fa-f]{6}$/;

/** The app's own scheme extraction: first "[?&]scheme=([^&]+)", percent-decoded. */
function extractScheme(link: string): string {
  // The address is percent-encoded inside the link, so an "&" of its own is written %26 and does
  // not end the match early: "?scheme=a%3Fb%26c" gives "a?b&c". A link without the member gives an
  // empty string.
  const match = /[?&]scheme=([^&]+)/.exec(link);
  return match?.[1] ? decodeURIComponent(match[1]) : '';
}

function localFile(url: string): string {
  // Turns a picture address back into a file path: the origin is cut off and "/static/…" is joined
  // to the server's root. An address on another origin or outside /static/ fails the test here.
  expect(url.startsWith(`${ORIGIN}/static/`)).toBe(true);
  return join(SERVER_ROOT, url.slice(ORIGIN.length));
}

/**
 * The parts of a merchant as the tests read them from the JSON; it checks nothing at run time.
 */
interface Merchant {
  id: number;
  title: string;
  content_logo: string;
  client_num: number;
  jump_url: string;
  tipList: { name: string; color: string; background: string }[];
  /**
   * Category titles by category id. JSON turns the ids into strings, so the numeric class_id of a
   * product has to be converted before looking it up.
   */
  classList: Record<string, string>;
  productList: { id: number; class_id: number; title: string; logo: string }[];
}

describe('menus', () => {
  it.each([
    ['no body, no content type', {}],
    ['empty body with a JSON content type', { 'content-type': JSON_TYPE, 'content-length': '0' }],
  ])('answers get4menu with %s', async (_label, headers) => {
    const h = await harness();
    // Uses inject so that the headers arrive exactly as listed. Fastify's own JSON parser refuses
    // an empty body sent with a JSON content type, and the route must answer it all the same.
    const res = await h.app.inject({ method: 'POST', url: '/v1/setting/get4menu', headers, payload: '' });
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(Object.keys(data).sort()).toEqual(['menu1', 'menu2', 'menu3']);
    // The ids are strings here, although the merchants carry theirs as numbers.
    for (const id of Object.values(data)) expect(typeof id).toBe('string');
  });

  it('names content records titled like the three menus', async () => {
    const h = await harness();
    const data = (await h.post('/v1/setting/get4menu')).json().data;
    const titles = [];
    for (const key of ['menu1', 'menu2', 'menu3']) {
      const res = await h.post(`/v1/content/${data[key]}`);
      expect(res.statusCode).toBe(200);
      titles.push(res.json().data.title);
    }
    // The keys are read in a fixed order above, so this also checks which menu leads to which
    // record.
    expect(titles).toEqual(['大牌新机', '二手靓机', '电脑电竞']);
  });
});

describe('merchant list', () => {
  it('lists a plausible marketplace', async () => {
    const h = await harness();
    const res = await h.post('/v1/content', { is_show: '1' });
    expect(res.statusCode).toBe(200);
    const list: Merchant[] = res.json().data;
    expect(list.length).toBeGreaterThanOrEqual(8);
    expect(new Set(list.map((m) => m.title)).size).toBe(list.length);
    for (const m of list) {
      expect(Number.isInteger(m.id)).toBe(true);
      expect(Number.isInteger(m.client_num)).toBe(true);
      expect(m.title).not.toBe('');
      expect(existsSync(localFile(m.content_logo))).toBe(true);
      expect(m.tipList.length).toBeGreaterThan(0);
      for (const tag of m.tipList) {
        expect(tag.name).not.toBe('');
        expect(tag.color).toMatch(HEX);
        expect(tag.background).toMatch(HEX);
      }
      expect(m.productList.length).toBeGreaterThanOrEqual(3);
      expect(m.productList.length).toBeLessThanOrEqual(10);
      // Categories that products really use, not those merely listed in classList.
      const used = new Set(m.productList.map((product) => product.class_id));
      expect(used.size).toBeGreaterThanOrEqual(2);
      expect(used.size).toBeLessThanOrEqual(4);
      for (const product of m.productList) {
        expect(Number.isInteger(product.class_id)).toBe(true);
        // A product whose category is missing from classList could not be placed under any
        // heading.
        expect(m.classList[String(product.class_id)]).toBeTruthy();
        expect(existsSync(localFile(product.logo))).toBe(true);
      }
      expect(extractScheme(m.jump_url)).toMatch(/^alipays:\/\/platformapi\/startapp\?appId=\d+&page=/);
    }
  });

  it('leaves out hidden merchants and the menu records', async () => {
    const h = await harness();
    // Changes the table directly after the start, so the list must take the flag from the database
    // at each request.
    h.db.run('UPDATE contents SET is_show = 0 WHERE id = 2');
    const list: Merchant[] = (await h.post('/v1/content', { is_show: '1' })).json().data;
    const ids = list.map((m) => m.id);
    expect(ids).not.toContain(2);
    // The menu records have ids from 100 up; they live in the same table as the merchants and must
    // be kept out of the list.
    expect(ids.some((id) => id >= 100)).toBe(false);
    // Hiding a merchant also closes its detail route, so an old link does not reveal it.
    expect((await h.post('/v1/content/2')).statusCode).toBe(404);
  });

  it('builds picture and link addresses from the public origin at answer time', async () => {
    const h = await harness({ publicOrigin: 'https://demo.example:9443' });
    const [first]: Merchant[] = (await h.post('/v1/content', { is_show: '1' })).json().data;
    expect(first?.content_logo).toMatch(/^https:\/\/demo\.example:9443\/static\/logo\/.+\.webp$/);
    expect(first?.jump_url.startsWith('https://demo.example:9443/?scheme=')).toBe(true);
    // The stored value is a bare path, which is why the public origin can change without touching
    // the data.
    const stored = h.db.one<{ content_logo: string }>('SELECT content_logo FROM contents WHERE id = ?', first?.id ?? 0);
    expect(stored?.content_logo.startsWith('/static/')).toBe(true);
  });
});

/** A database that counts the rows it hands out and every field read from them. */
class CountingDb extends Db {
  /**
   * Rows returned by all() since the last reset.
   */
  rows = 0;
  /**
   * Field reads on those rows; reading the same field twice counts twice.
   */
  reads = 0;

  /**
   * Only the way rows are handed out changes; the query itself runs in the parent class. Each row
   * is wrapped so that later reads by the caller are counted as well, long after this method has
   * returned.
   */
  override all<T>(sql: string, ...params: SQLInputValue[]): T[] {
    const rows = super.all<object>(sql, ...params);
    this.rows += rows.length;
    const counted: ProxyHandler<object> = {
      // Catches each property read on a row, passes the value on unchanged and adds one to the
      // count.
      get: (target, key, receiver) => {
        this.reads += 1;
        return Reflect.get(target, key, receiver);
      },
    };
    return rows.map((row) => new Proxy(row, counted)) as T[];
  }
}

/** Adds n copies of merchant 1 (its tags, categories and products) to the catalogue. */
function addMerchants(db: Db, n: number): void {
  // Expects merchant 1 to be in the database; with no such row the SELECTs would find nothing and
  // insert nothing.
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      // Starts far above the ids the catalogue begins with, so the copies collide with none of
      // them.
      const id = 10_000 + i;
      db.run(
        `INSERT INTO contents (id, kind, title, content_logo, client_num, mini_program, is_show, sort)
         SELECT ?, kind, title || ?, content_logo, client_num, mini_program, 1, 1000 + ? FROM contents WHERE id = 1`,
        id,
        ` ${i}`,
        i,
      );
      db.run(
        'INSERT INTO tags (content_id, name, color, background, sort) SELECT ?, name, color, background, sort FROM tags WHERE content_id = 1',
        id,
      );
      // New category ids are computed, not assigned, so that the products below can work them out
      // again: sort 2 of merchant 10003 becomes 10003 × 100 + 2 + 1 = 1000303. This stays unique
      // as long as sort is distinct within a merchant and below 100.
      db.run(
        'INSERT INTO categories (id, content_id, title, sort) SELECT ? * 100 + sort + 1, ?, title, sort FROM categories WHERE content_id = 1',
        id,
        id,
      );
      // The join fetches the sort of the original category, and the same formula then leads to its
      // copy. Changing the formula in one statement only would leave products pointing to the
      // wrong category or to none.
      db.run(
        `INSERT INTO products (content_id, class_id, title, logo, sort)
         SELECT ?, ? * 100 + categories.sort + 1, products.title, products.logo, products.sort
         FROM products JOIN categories ON categories.id = products.class_id WHERE products.content_id = 1`,
        id,
        id,
      );
    }
  });
}

describe('merchant list at scale', () => {
  // Measures one merchant list request on a catalogue with the given number of extra merchants,
  // and returns what it cost along with how many rows it should have needed.
  async function work(extra: number) {
    const db = new CountingDb(':memory:');
    const h = await harness({ db });
    // Must follow the harness, which puts the merchant to be copied into the database.
    addMerchants(db, extra);
    const shown = "SELECT id FROM contents WHERE kind = 'merchant' AND is_show = 1";
    // Counts the shown merchants plus the tags, categories and products that belong to them: the
    // rows an answer cannot do without.
    const catalogue =
      (db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM (${shown})`)?.n ?? 0) +
      ['tags', 'categories', 'products']
        .map(
          (table) => db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE content_id IN (${shown})`)?.n ?? 0,
        )
        .reduce((a, b) => a + b, 0);
    // Reset just before the request, so that start-up, copying and the counts above are left out
    // of the measurement.
    db.rows = 0;
    db.reads = 0;
    const res = await h.post('/v1/content', { is_show: '1' });
    expect(res.statusCode).toBe(200);
    // The three records subtracted are the menu ones, which share the table but are not listed.
    expect(res.json().data).toHaveLength(count(db, 'contents') - 3);
    return { catalogue, rows: db.rows, reads: db.reads };
  }

  it('reads each row of the catalogue once, and each row a fixed number of times', async () => {
    const small = await work(100);
    // Per-row costs are compared with five percent of slack: 8 reads per row at the small size
    // would allow 8.4 at the large one. Asking again for each merchant, or searching whole lists
    // for its parts, would push a figure past its limit.
    const large = await work(800);
    // Every shown merchant, tag, category and product comes out of the database exactly once.
    expect(small.rows).toBe(small.catalogue);
    expect(large.rows).toBe(large.catalogue);
    // Work per row stays the same when the catalogue grows eightfold (it grew with it before).
    expect(large.reads / large.rows).toBeLessThanOrEqual((small.reads / small.rows) * 1.05);
  });

  it('finds the parts of merchants through indexes, not by scanning every row', async () => {
    const h = await harness();
    // Each query takes a JSON list of merchant ids as its one parameter. A plan can have several
    // steps, so their texts are joined before matching.
    const plans = Object.values(PART_QUERIES).map((sql) =>
      h.db
        .all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, '[1]')
        .map((step) => step.detail)
        .join('; '),
    );
    for (const plan of plans) {
      // In SQLite's plans SEARCH means going straight to the matching rows and SCAN means walking
      // through them all. Only the three part tables are held to this; scanning the short list of
      // ids is fine.
      expect(plan).toMatch(/SEARCH (tags|categories|products) USING (COVERING )?INDEX/);
      expect(plan).not.toMatch(/SCAN (tags|categories|products)\b/);
    }
  });
});

describe('content detail', () => {
  it('gives a merchant with categories, products and its link', async () => {
    const h = await harness();
    // A POST with no body at all must do, since the id in the path says everything.
    const res = await h.app.inject({ method: 'POST', url: '/v1/content/1', headers: { 'content-length': '0' } });
    expect(res.statusCode).toBe(200);
    const data: Merchant = res.json().data;
    expect(data.title).toBe('青柠数码租赁');
    expect(Object.keys(data.classList).every((key) => /^\d+$/.test(key))).toBe(true);
    // JavaScript lists number-like keys in ascending order whatever their order in the JSON, so
    // these titles come out right only if the category ids rise in the order of display.
    expect(Object.values(data.classList)).toEqual(['旗舰手机', '平板电脑', '智能穿戴']);
    // Ties the first product to the first category, so the order of both lists is tested together.
    expect(data.productList[0]).toEqual({
      id: expect.any(Number),
      class_id: Number(Object.keys(data.classList)[0]),
      title: expect.any(String),
      logo: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/static\/product\/.+\.webp$/),
    });
    // The web fallback opens the link's origin: the demo server's landing page.
    expect(new URL(data.jump_url).origin).toBe(ORIGIN);
  });

  // '01' must not pass for merchant 1, and '1%20OR%201=1' arrives as the text "1 OR 1=1". Whatever
  // is not a plain existing id is simply not found; the answer is neither a 400 nor a server
  // error.
  it.each(['999', '0', '01', 'abc', '1%20OR%201=1', "1'--", '99999999999'])('answers 404 for the id %s', async (id) => {
    const h = await harness();
    const res = await h.post(`/v1/content/${id}`);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, msg: expect.any(String) });
  });
});

describe('banners', () => {
  it('lists three banners with picture and mini-program link', async () => {
    const h = await harness();
    const res = await h.post('/v1/ad/list', { position: 1, if_open: 1 });
    expect(res.statusCode).toBe(200);
    const list = res.json().data;
    expect(list).toHaveLength(3);
    for (const banner of list) {
      expect(existsSync(localFile(banner.img_save))).toBe(true);
      expect(banner.img_link.startsWith('http')).toBe(true);
      // The link opens on the web, but the address it carries has to start the mini-program.
      expect(extractScheme(banner.img_link).startsWith('alipays://')).toBe(true);
    }
  });

  it('has none for another position', async () => {
    const h = await harness();
    // A position without banners is a normal case and gives an empty list, not an error.
    expect((await h.post('/v1/ad/list', { position: 2, if_open: 1 })).json().data).toEqual([]);
  });
});

describe('activities', () => {
  it('lists the welcome activity with picture and page', async () => {
    const h = await harness();
    const res = await h.post('/v1/active/list', { position: 1, if_open: 1 });
    expect(res.statusCode).toBe(200);
    // Taking the list apart this way and expecting an empty rest shows that there is exactly one
    // activity.
    const [activity, ...rest] = res.json().data;
    expect(rest).toEqual([]);
    expect(activity).toMatchObject({ content_type: 1, title: '新人专享福利', msg: expect.any(String) });
    expect(existsSync(localFile(activity.content))).toBe(true);
    // The answer holds absolute addresses, while inject works inside the process, so only the path
    // is used; the page must really be served.
    const page = await h.app.inject({ method: 'GET', url: new URL(activity.url).pathname });
    expect(page.statusCode).toBe(200);
  });

  it('serves the welcome picture as a bitmap at the size the sheet shows it (390 × 150, three times over)', async () => {
    const h = await harness();
    const [activity] = (await h.post('/v1/active/list', { position: 1, if_open: 1 })).json().data;
    const picture = await h.app.inject({ method: 'GET', url: new URL(activity.content).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/webp');
    // An extended WebP: "RIFF", size, "WEBP", "VP8X", size, flags, then width − 1 and height − 1.
    const bytes = picture.rawPayload;
    expect(bytes.subarray(8, 16).toString('latin1')).toBe('WEBPVP8X');
    // Both sizes are three-byte little-endian numbers stored one less than the real value: 1169
    // and 449 stand for 1170 × 450, which is 390 × 150 times three.
    expect([bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1]).toEqual([1170, 450]);
  });

  it('lists nothing when the welcome activity is switched off', async () => {
    // The setting is enough to empty the list; the query is the same one that finds the activity
    // above.
    const h = await harness({ welcomeActivity: false });
    expect((await h.post('/v1/active/list', { position: 1, if_open: 1 })).json().data).toEqual([]);
  });
});
