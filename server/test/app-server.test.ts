import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appDirExists, buildAppServer, isHashedFile } from '../src/app-server.ts';

let dir: string;
let app: FastifyInstance;
const INDEX = '<!doctype html><html><head><title>悦橙</title></head><body><app-root></app-root></body></html>';
const MAIN = `console.log(${JSON.stringify('x'.repeat(4000))});`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yc-app-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'main-5N3RMOJX.js'), MAIN);
  writeFileSync(join(dir, 'chunk-ZQ6YXJ2B.js'), 'export {};');
  mkdirSync(join(dir, 'lib', 'assets', 'images'), { recursive: true });
  writeFileSync(join(dir, 'lib', 'assets', 'images', 'rental-tutorials.png'), 'png');
  app = await buildAppServer({ appDir: dir, log: null });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('web app listener', () => {
  it.each(['/', '/tabs', '/home/business-detail', '/mine/order/manual-query?x=1'])(
    'answers %s with index.html, not cached',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(INDEX);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it.each([
    ['/main-5N3RMOJX.js', 'public, max-age=31536000, immutable'],
    ['/chunk-ZQ6YXJ2B.js', 'public, max-age=31536000, immutable'],
    ['/lib/assets/images/rental-tutorials.png', 'public, max-age=3600'],
    ['/index.html', 'no-cache'],
  ])('serves %s with cache-control %s', async (url, cache) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it.each(['/missing-ABCDEFGH.js', '/lib/assets/none.png', '/../package.json'])('answers 404 for %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
  });

  it.each(['br', 'gzip'])('compresses with %s', async (encoding) => {
    const res = await app.inject({ method: 'GET', url: '/main-5N3RMOJX.js', headers: { 'accept-encoding': encoding } });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.rawPayload.length).toBeLessThan(MAIN.length / 4);
  });
});

describe('helpers', () => {
  it.each([
    ['main-5N3RMOJX.js', true],
    ['polyfills-B6TNHZQ6.js', true],
    ['styles-ABCD1234.css', true],
    ['media/font-QWERTY12.woff2', true],
    ['rental-tutorials.png', false],
    ['order-query-icon.png', false],
    ['index.html', false],
  ])('isHashedFile(%s) is %s', (name, hashed) => {
    expect(isHashedFile(name)).toBe(hashed);
  });

  it('knows whether a build exists', () => {
    expect(appDirExists(dir)).toBe(true);
    expect(appDirExists(join(dir, 'nope'))).toBe(false);
  });
});
