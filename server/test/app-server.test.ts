/*
 * Checks the listener that serves the built web app, from a small fake build written to a
 * temporary directory. One server over that directory is started before the tests and shared by
 * them, so they only read from it. The tests cover the fallback to index.html, cache headers
 * chosen by file name, compressed copies and the request log. Making the copies is also tested on
 * its own, in a separate directory whose files can be changed freely.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { appDirExists, buildAppServer, isHashedFile } from '../src/app-server.ts';
import { precompressDir } from '../src/precompress.ts';

/**
 * Set in beforeAll and shared by the whole file; the log test starts a second server over the same
 * directory.
 */
let dir: string;
let app: FastifyInstance;
// As big as a real index.html with its inlined critical styles: worth a compressed copy.
const INDEX = `<!doctype html><html><head><title>悦橙</title><style>${'.a{color:red}'.repeat(120)}</style></head><body><app-root></app-root></body></html>`;
/**
 * Long runs of one letter compress extremely well, which the size check on the compressed answers
 * relies on.
 */
const MAIN = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const CHUNK = `export const a = ${JSON.stringify('y'.repeat(3000))};`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yc-app-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'main-5N3RMOJX.js'), MAIN);
  // The chunk names cover the forms a hash can take: upper case only here, mixed case next, and
  // then one that itself begins with a hyphen, "-_hSk8x8".
  writeFileSync(join(dir, 'chunk-ZQ6YXJ2B.js'), 'export {};');
  writeFileSync(join(dir, 'chunk-BYsLrzfD.js'), CHUNK);
  writeFileSync(join(dir, 'chunk--_hSk8x8.js'), 'export {};');
  mkdirSync(join(dir, 'media'));
  writeFileSync(join(dir, 'media', 'font-QwErTy_1.woff2'), 'woff2');
  mkdirSync(join(dir, 'lib', 'assets', 'images'), { recursive: true });
  // An asset with a hyphen in its name but no hash; it must get the short cache time.
  writeFileSync(join(dir, 'lib', 'assets', 'images', 'rental-tutorials.png'), 'png');
  // The build has to be complete before this call, because copies are made only of what the server
  // finds at its start.
  app = await buildAppServer({ appDir: dir, log: null });
  // The first answer waits for the copies; a file written after that has none.
  await app.inject({ method: 'GET', url: '/' });
  writeFileSync(join(dir, 'late-file.js'), MAIN);
});

afterAll(async () => {
  // The server is closed before its directory is removed from under it.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('web app listener', () => {
  it.each(['/', '/tabs', '/home/business-detail', '/mine/order/manual-query?x=1'])(
    'answers %s with index.html, not cached',
    async (url) => {
      // These paths name pages inside the app, not files, so a reload on any of them must deliver
      // index.html; a query string makes no difference.
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(INDEX);
      expect(res.headers['content-type']).toContain('text/html');
      // index.html keeps its name from build to build and names the hashed files, so a browser has
      // to ask again each time or it would keep loading an old build.
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  // A hashed name changes with its content, so it may be kept for a year (365 × 86400 = 31536000
  // seconds) without asking. Names without a hash get one hour, and index.html must be checked
  // each time.
  it.each([
    ['/main-5N3RMOJX.js', 'public, max-age=31536000, immutable'],
    ['/chunk-ZQ6YXJ2B.js', 'public, max-age=31536000, immutable'],
    ['/chunk-BYsLrzfD.js', 'public, max-age=31536000, immutable'],
    ['/chunk--_hSk8x8.js', 'public, max-age=31536000, immutable'],
    ['/media/font-QwErTy_1.woff2', 'public, max-age=31536000, immutable'],
    ['/lib/assets/images/rental-tutorials.png', 'public, max-age=3600'],
    ['/index.html', 'no-cache'],
  ])('serves %s with cache-control %s', async (url, cache) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  // A missing file must not fall back to index.html as a page path does: a browser would then
  // receive HTML where it expects a script or picture. The last path points above the served
  // directory.
  it.each(['/missing-ABCDEFGH.js', '/lib/assets/none.png', '/../package.json'])('answers 404 for %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
  });

  // Each row pairs an accept-encoding with the function that undoes the expected one. In 'gzip,
  // deflate, br' brotli wins although it is named last, and '/tabs' shows that the fallback page
  // is served from its copy as well.
  it.each([
    ['br', '/main-5N3RMOJX.js', MAIN, brotliDecompressSync],
    ['gzip', '/main-5N3RMOJX.js', MAIN, gunzipSync],
    ['br', '/chunk-BYsLrzfD.js', CHUNK, brotliDecompressSync],
    ['gzip, deflate, br', '/', INDEX, brotliDecompressSync],
    ['gzip', '/tabs', INDEX, gunzipSync],
  ])('answers accept-encoding %s for %s with the copy made at start', async (accept, url, body, decode) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(accept.includes('br') ? 'br' : 'gzip');
    // Without this header a shared cache could hand a compressed answer to a client that cannot
    // read it.
    expect(res.headers['vary']).toContain('accept-encoding');
    // The type must describe the unpacked file, not the .br or .gz copy the bytes come from.
    expect(res.headers['content-type']).toContain(url.endsWith('.js') ? 'javascript' : 'text/html');
    // rawPayload holds the bytes as sent; the body string would already have garbled compressed
    // data.
    expect(decode(res.rawPayload).toString()).toBe(body);
    // MAIN is 4016 characters, so its copy must stay below 1004 bytes; CHUNK is 3020, so below
    // 755. INDEX is shorter than 2000 and is left out of this check.
    if (body.length > 2000) expect(res.rawPayload.length).toBeLessThan(body.length / 4);
  });

  it('keeps the cache headers of a file on its compressed copy', async () => {
    const res = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['cache-control']).toBe('no-cache');
    const chunk = await app.inject({
      method: 'GET',
      url: '/chunk-BYsLrzfD.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(chunk.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // Two ways to end up without a copy: late-file.js was written after the server had made its
  // copies, and 'identity' asks for none. Both files hold MAIN, so one expected body serves both
  // rows.
  it.each([
    ['no copy was made at start', '/late-file.js', 'br'],
    ['the client takes no compression', '/main-5N3RMOJX.js', 'identity'],
  ])('sends the file as it is when %s', async (_label, url, accept) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(MAIN);
  });
});

describe('web app log', () => {
  it('writes a line per request, marked as the web app listener', async () => {
    const lines: string[] = [];
    // The stream collects the log lines in memory, each a JSON document of its own.
    const web = await buildAppServer({ appDir: dir, log: { level: 'info', stream: { write: (l) => lines.push(l) } } });
    await web.inject({ method: 'GET', url: '/tabs?code=123456' });
    await web.close();
    // Comparing with a one-item array also proves that a request writes a single line. The query
    // is gone from the logged url, so the code=123456 of the request does not reach the log.
    expect(lines.map((line) => JSON.parse(line) as Record<string, unknown>)).toEqual([
      expect.objectContaining({
        listener: 'app',
        req: { method: 'GET', url: '/tabs', remoteAddress: '127.0.0.1' },
        res: { statusCode: 200 },
      }),
    ]);
  });
});

describe('compressed copies', () => {
  it('are made once per build, for text files big enough to gain', async () => {
    const build = mkdtempSync(join(tmpdir(), 'yc-copies-'));
    try {
      writeFileSync(join(build, 'main-AAAAAAAA.js'), MAIN);
      writeFileSync(join(build, 'small-BBBBBBBB.js'), 'export {};');
      writeFileSync(join(build, 'picture.png'), 'p'.repeat(5000));
      const first = await precompressDir(build);
      // written counts copies, not source files: main gives one .br and one .gz, while the small
      // script and the picture give none.
      expect(first).toEqual({ written: 2, kept: 0, failed: [] });
      expect(existsSync(join(build, 'main-AAAAAAAA.js.br'))).toBe(true);
      expect(existsSync(join(build, 'main-AAAAAAAA.js.gz'))).toBe(true);
      expect(existsSync(join(build, 'small-BBBBBBBB.js.br'))).toBe(false);
      expect(existsSync(join(build, 'picture.png.br'))).toBe(false);
      // The second run finds both copies up to date. It also shows that the .br and .gz files are
      // not taken for sources and compressed again.
      expect(await precompressDir(build)).toEqual({ written: 0, kept: 2, failed: [] });
      // A rebuilt file with the same name gets new copies.
      const later = new Date(Date.now() + 5000);
      writeFileSync(join(build, 'main-AAAAAAAA.js'), CHUNK);
      // The file is rewritten only moments after its copies were made, so its modification time is
      // moved five seconds ahead to make it plainly newer than they are.
      utimesSync(join(build, 'main-AAAAAAAA.js'), later, later);
      expect(await precompressDir(build)).toEqual({ written: 2, kept: 0, failed: [] });
    } finally {
      rmSync(build, { recursive: true, force: true });
    }
  });
});

describe('helpers', () => {
  // The hash is the eight characters before the extension and may contain hyphens and underscores,
  // as in "x-2o7B6_". A .br or .gz ending does not change the verdict on the file beneath it.
  // "banner-ABCDEFGH.png" has the right form but lies under lib/assets, where names are not
  // treated as hashed.
  it.each([
    ['main-5N3RMOJX.js', true],
    ['polyfills-B6TNHZQ6.js', true],
    ['styles-ABCD1234.css', true],
    ['chunk-BYsLrzfD.js', true],
    ['chunk--_hSk8x8.js', true],
    ['chunk-x-2o7B6_.js', true],
    ['main-WE2T7E6Q.js.br', true],
    ['chunk-BYsLrzfD.js.gz', true],
    ['media/font-QWERTY12.woff2', true],
    ['media/font-QwErTy_1.woff2', true],
    ['rental-tutorials.png', false],
    ['order-query-icon.png', false],
    ['index.html', false],
    ['index.html.br', false],
    ['favicon.ico', false],
    ['lib/assets/images/banner-ABCDEFGH.png', false],
  ])('isHashedFile(%s) is %s', (name, hashed) => {
    expect(isHashedFile(name)).toBe(hashed);
  });

  it('knows whether a build exists', () => {
    expect(appDirExists(dir)).toBe(true);
    expect(appDirExists(join(dir, 'nope'))).toBe(false);
  });
});
