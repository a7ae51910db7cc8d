/*
 * Sends requests to the server in-process through inject and checks what a client gets back:
 * pages, pictures, cross-origin headers and the health answer, and also what the server writes to
 * its log meanwhile. Every test builds its own harness, so a changed row or an extra route stays
 * within that test and the log holds only its own requests. Log lines are collected by the
 * harness, except in the quiet-log test, which passes a stream of its own.
 */
import { describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.ts';

/**
 * The starting points for the link check. A page missing here is still fetched if one of these
 * links to it, but its own links are not followed.
 */
const PAGES = [
  '/',
  '/page/user-protocol.html',
  '/page/user_privacy.html',
  '/web/activity/welcome.html',
  '/web/activity/guide.html',
  '/web/outside.html',
  '/web/merchant/1.html',
];

/**
 * Finds only double-quoted href and src values, and returns them as written, without decoding
 * entities or resolving relative paths.
 */
const links = (html: string) => [...html.matchAll(/(?:href|src)="([^"]+)"/g)].map((m) => m[1] ?? '');

describe('pages', () => {
  it('serves the landing page behind merchant links as a readable page', async () => {
    const h = await harness();
    // The second address carries a percent-encoded app link in its query, which must not change
    // the page served.
    for (const url of ['/', '/?scheme=alipays%3A%2F%2Fplatformapi%2Fstartapp%3FappId%3D1']) {
      const res = await h.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toContain('<title>支付宝小程序</title>');
    }
  });

  it.each([
    ['/page/user-protocol.html', '悦橙用户服务协议', ['注销', '短信验证码']],
    ['/page/user_privacy.html', '悦橙隐私政策', ['设备标识符', '7天']],
  ])('serves %s with its text', async (url, title, words) => {
    const h = await harness();
    const res = await h.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<title>${title}</title>`);
    for (const word of words) expect(res.body).toContain(word);
    // Strips the tags and counts what is left, so a page with the right title and words but hardly
    // any text fails.
    expect(res.body.replace(/<[^>]+>/g, '').length).toBeGreaterThan(1500);
  });

  it('links pages to each other within the server and once to another origin', async () => {
    const h = await harness();
    // A set, because several pages may carry the same outside link and it should count once.
    const outside = new Set<string>();
    for (const page of PAGES) {
      const res = await h.app.inject({ method: 'GET', url: page });
      expect(res.statusCode, page).toBe(200);
      expect(res.headers['content-security-policy']).toContain("default-src 'none'");
      for (const link of links(res.body)) {
        // Absolute links are collected and not fetched, since inject would answer them from this
        // same server whatever host they name.
        if (link.startsWith('http')) {
          outside.add(link);
          continue;
        }
        const target = await h.app.inject({ method: 'GET', url: link });
        expect(target.statusCode, `${page} → ${link}`).toBe(200);
      }
    }
    expect([...outside]).toEqual(['http://localhost:8080/web/outside.html']);
  });

  it('points the other-origin link at the other loopback name of the public origin', async () => {
    const h = await harness({ publicOrigin: 'http://localhost:18080' });
    const res = await h.app.inject({ method: 'GET', url: '/web/activity/welcome.html' });
    expect(res.body).toContain('href="http://127.0.0.1:18080/web/outside.html"');
  });

  it('shows merchant names as text', async () => {
    const h = await harness();
    // Written straight to the database, so the title reaches the page without passing any check on
    // input. The escaping must therefore happen when the page is built.
    h.db.run("UPDATE contents SET title = '<script>alert(1)</script>' WHERE id = 2");
    const res = await h.app.inject({ method: 'GET', url: '/web/merchant/2.html' });
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('&#60;script&#62;');
  });

  // Covers unknown ids, a path without its ending, and an encoded slash: ..%2Fpage.html decodes to
  // ../page.html and must not lead out of the merchant pages.
  it.each(['/web/merchant/999.html', '/web/merchant/101.html', '/web/merchant/1', '/web/merchant/..%2Fpage.html'])(
    'has no merchant page at %s',
    async (url) => {
      const h = await harness();
      expect((await h.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});

describe('pictures', () => {
  it('serves every stored picture with cache headers', async () => {
    const h = await harness();
    // UNION drops duplicates, so a picture used by several rows is fetched once.
    const paths = h.db.all<{ path: string }>(
      `SELECT content_logo AS path FROM contents UNION SELECT logo FROM products
       UNION SELECT img_save FROM banners UNION SELECT picture FROM activities`,
    );
    // Without this, an empty result would let the loop below pass having checked nothing.
    expect(paths.length).toBeGreaterThan(20);
    for (const { path } of paths) {
      const res = await h.app.inject({ method: 'GET', url: path });
      expect(res.statusCode, path).toBe(200);
      // Banners are drawings (SVG); logos, products and the welcome picture are bitmaps at the size shown.
      const bitmap = path.endsWith('.webp');
      expect(res.headers['content-type'], path).toBe(bitmap ? 'image/webp' : 'image/svg+xml');
      expect(res.headers['cache-control']).toBe('public, max-age=86400');
      expect(res.headers['etag']).toBeTruthy();
      // Sizes are in bytes of the raw answer: under 32 KiB for a bitmap, under 4 KiB for a
      // drawing.
      expect(res.rawPayload.length, path).toBeLessThan(bitmap ? 32_768 : 4096);
    }
  });

  // Tries to climb out of the picture folder both plainly and with encoded dots, then asks for a
  // folder and for a file that doesn't exist.
  it.each(['/static/../src/app.ts', '/static/%2e%2e/src/app.ts', '/static/logo/', '/static/missing.svg'])(
    'serves nothing else at %s',
    async (url) => {
      const h = await harness();
      const res = await h.app.inject({ method: 'GET', url });
      expect([403, 404]).toContain(res.statusCode);
      // That name is exported by src/app.ts, so finding it in the body would mean the source had
      // been served.
      expect(res.body).not.toContain('buildServer');
    },
  );

  it('compresses for clients that accept it', async () => {
    const h = await harness();
    const res = await h.app.inject({
      method: 'GET',
      url: '/page/user-protocol.html',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // Both encodings are offered, and Brotli must be the one chosen.
    expect(res.headers['content-encoding']).toBe('br');
  });
});

describe('cross-origin calls', () => {
  it.each(['http://127.0.0.1:8100', 'http://localhost:8100', 'capacitor://localhost', 'https://localhost'])(
    'are allowed from %s with the app headers',
    async (origin) => {
      const h = await harness();
      const res = await h.app.inject({
        method: 'OPTIONS',
        url: '/v1/tokens',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,devid,content-type,idempotency-key',
        },
      });
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      // Case is levelled because header names ignore it, but the order and the spacing of the list
      // are compared exactly.
      expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toBe(
        'authorization, devid, content-type, idempotency-key',
      );
      // The browser may reuse the answer instead of asking before every call.
      expect(res.headers['access-control-max-age']).toBe('7200');
    },
  );

  it('follow the configured app port', async () => {
    // Replaces the app port for this server, so the origin allowed must be built from the setting
    // and not from a fixed 8100.
    const h = await harness({ appPort: 18100 });
    const res = await h.app.inject({
      method: 'POST',
      url: '/v1/setting/get4menu',
      headers: { origin: 'http://127.0.0.1:18100' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:18100');
  });

  it.each([
    'https://evil.example',
    'http://localhost',
    'http://127.0.0.1',
    'ionic://localhost',
    'http://localhost:8080',
  ])('are not allowed from %s', async (origin) => {
    const h = await harness();
    const res = await h.app.inject({ method: 'POST', url: '/v1/setting/get4menu', headers: { origin } });
    // What counts is the missing header, not the status: without it the browser keeps the answer
    // from the calling page.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('are allowed from the configured extra origins', async () => {
    const h = await harness({ corsOrigins: ['https://app.example'] });
    const res = await h.app.inject({
      method: 'POST',
      url: '/v1/setting/get4menu',
      headers: { origin: 'https://app.example' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('https://app.example');
  });
});

describe('request log', () => {
  const entries = (h: Harness) => h.logLines.map((line) => JSON.parse(line) as Record<string, unknown>);

  it('writes one line per request with its id, method, path and status, and nothing secret', async () => {
    const h = await harness();
    const { token } = await h.login('13900000000');
    await h.app.inject({ method: 'GET', url: '/?scheme=alipays%3A%2F%2Fsecret' });
    await h.post(
      '/v1/users/edit/me',
      { name: 'a', idcard: 'b', company_address: 'c', configjson: 'd' },
      { authorization: token },
    );
    const lines = entries(h);
    // Login makes the first two entries, one for the code and one for the token. The third request
    // was sent with a query, yet only / may be logged.
    expect(lines.map((line) => [line['req'], line['res']])).toEqual([
      [{ method: 'POST', url: '/v1/captchas', remoteAddress: '127.0.0.1' }, { statusCode: 200 }],
      [{ method: 'POST', url: '/v1/tokens', remoteAddress: '127.0.0.1' }, { statusCode: 200 }],
      [{ method: 'GET', url: '/', remoteAddress: '127.0.0.1' }, { statusCode: 200 }],
      [{ method: 'POST', url: '/v1/users/edit/me', remoteAddress: '127.0.0.1' }, { statusCode: 200 }],
    ]);
    // As many different ids as lines means no two requests share one.
    expect(new Set(lines.map((line) => line['reqId'])).size).toBe(lines.length);
    expect(new Set(lines.map((line) => line['listener']))).toEqual(new Set(['api']));
    const all = h.logLines.join('\n');
    expect(all).not.toContain(token);
    expect(all).not.toContain(h.sms[0]?.code);
    // Catches the query sent above and also the harness's captcha secret, since both contain this
    // word.
    expect(all).not.toContain('secret');
    expect(all).not.toContain('13900000000');
  });

  it('blanks a token wherever a line carries one', async () => {
    const h = await harness();
    // Puts tokens at three places: in a nested header, in a nested answer and, on the next line,
    // at the top level of the entry.
    h.app.log.info({ headers: { authorization: 'header-token' }, answer: { access_token: 'body-token' } }, 'x');
    h.app.log.info({ access_token: 'top-token' }, 'y');
    const all = h.logLines.join('\n');
    for (const token of ['header-token', 'body-token', 'top-token']) expect(all).not.toContain(token);
    expect(all).toContain('[redacted]');
  });

  it('keeps a hostile path on one line', async () => {
    const h = await harness();
    // The path holds an encoded newline. The harness splits log output at newlines and parses each
    // piece as JSON, so a raw one would already fail there.
    await h.app.inject({ method: 'GET', url: '/a%0Ab' });
    // A raw control character may make the request itself fail. That is accepted, as only the log
    // is being checked.
    await h.app.inject({ method: 'GET', url: '/a\u0007b' }).catch(() => undefined);
    // The bell is the point: a control character must not reach the log.
    // eslint-disable-next-line no-control-regex
    for (const line of h.logLines) expect(line).not.toMatch(/[\n\r\u0007]/);
  });

  it('quiet, keeps only failures: an unexpected one with its cause, under the request id', async () => {
    const lines: string[] = [];
    // Options given to the harness override its defaults, so this stream takes the place of its
    // own and h.logLines stays empty.
    const h = await harness({ log: { level: 'error', stream: { write: (line) => lines.push(line) } } });
    // Has to be added before the first request, because inject readies the server and Fastify
    // takes no new routes after that.
    h.app.post('/v1/broken', async () => {
      throw new Error('disk gone');
    });
    await h.login('13900000000');
    await h.post('/v1/content', { is_show: '2' });
    const res = await h.post('/v1/broken', {});
    expect(res.json()).toEqual({ code: 500, msg: '服务器内部错误' });
    const logged = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    // Exactly two entries, both from the broken route, so the login and the content call before it
    // must have logged nothing at this level.
    expect(logged.map((line) => line['msg'])).toEqual(['unexpected failure', 'request failed']);
    expect(logged[0]?.['err']).toMatchObject({ message: 'disk gone' });
    expect(logged[1]?.['res']).toEqual({ statusCode: 500 });
    // The shared id is what lets a reader match the cause in the first entry to the failed request
    // in the second.
    expect(logged[0]?.['reqId']).toBe(logged[1]?.['reqId']);
  });
});

describe('health', () => {
  it('answers GET /health', async () => {
    const h = await harness();
    const res = await h.app.inject({ method: 'GET', url: '/health' });
    // The code checked here is the one in the JSON body, and toEqual allows no further fields
    // beside it.
    expect(res.json()).toEqual({ code: 200, msg: 'ok' });
  });
});
