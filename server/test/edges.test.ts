/*
 * Checks what both listeners, the web app server and the API server, add around their answers:
 * security headers, framing rules, the error envelope and request timeouts. The web app side runs
 * on a temporary folder holding a small index page, whose inline script is hashed here and
 * compared with the policy sent. The API side uses harness, with the app port and extra origins
 * passed in where the framing list depends on them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { appContentSecurityPolicy, inlineScriptHashes } from '../src/app-csp.ts';
import { buildAppServer } from '../src/app-server.ts';
import { REQUEST_TIMEOUT_MS } from '../src/edge.ts';
import { harness } from './helpers.ts';

/**
 * Kept apart from the page so that the same text is both embedded and hashed. A policy hash covers
 * the exact characters between the script tags, so one added space would give another value.
 */
const LOADER =
  "(function(){var s=document.createElement('script');s.src='main-ABCDEFGH.js';document.body.appendChild(s);})()";
const INDEX = `<!doctype html><html><head><script>${LOADER}</script><script src="polyfills-ABCDEFGH.js"></script></head><body><app-root></app-root></body></html>`;
/**
 * Writes a digest as a policy source: base64, with the single quotes as part of the token.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Starts the web app server on a new folder that contains index.html and nothing else. It has to
 * be called inside a running test, because the clean-up is tied to that test.
 */
async function appServer() {
  const dir = mkdtempSync(join(tmpdir(), 'yc-edge-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  const app = await buildAppServer({ appDir: dir, apiOrigins: ['http://127.0.0.1:8080'], log: null });
  onTestFinished(async () => {
    // The server is closed first, so that it no longer uses the folder when the folder is removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return app;
}

describe('web app listener edges', () => {
  // The three paths stand for the page itself, a route inside the app and a file that does not
  // exist. The status is left open; the headers must be there in each case.
  it.each(['/', '/tabs', '/missing.js'])('sends its policy and may not be framed (%s)', async (url) => {
    const app = await appServer();
    const res = await app.inject({ method: 'GET', url });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain(`script-src 'self' ${sha(LOADER)}`);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain('frame-src http: https:');
    expect(csp).toContain("connect-src 'self' http://127.0.0.1:8080");
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('hashes only inline scripts', () => {
    // The page has two script tags, but the one with a src attribute is covered by 'self' and gets
    // no hash.
    expect(inlineScriptHashes(INDEX)).toEqual([sha(LOADER)]);
    // The semicolon right after 'self' matters: it shows that no hash follows when the page has no
    // inline script.
    expect(appContentSecurityPolicy('<p>no scripts</p>', [])).toContain("script-src 'self';");
  });

  it('times out slow requests', async () => {
    const app = await appServer();
    // Requests injected without a socket never run into this limit, so the setting is compared and
    // no slow request is sent.
    expect(app.server.requestTimeout).toBe(REQUEST_TIMEOUT_MS);
  });
});

describe('API listener edges', () => {
  it.each([
    ['GET', '/v1/content'],
    ['POST', '/v1/tokens'],
    ['GET', '/page/user-protocol.html'],
    ['GET', '/static/nothing.png'],
  ] as const)('%s %s carries the shared headers; its pages are framed by the app only', async (method, url) => {
    // Both options feed the framing list: the port yields the two loopback addresses on 18100, and
    // the extra origin comes last.
    const h = await harness({ appPort: 18100, corsOrigins: ['https://app.example'] });
    const res = await h.app.inject({ method, url });
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The pattern is anchored at the end, so frame-ancestors must be the last directive and no
    // further origin may follow.
    expect(String(res.headers['content-security-policy'])).toMatch(
      /frame-ancestors 'self' http:\/\/127\.0\.0\.1:18100 http:\/\/localhost:18100 https:\/\/localhost capacitor:\/\/localhost https:\/\/app\.example$/,
    );
  });

  it('keeps the pages own policy beside the framing rule', async () => {
    const h = await harness();
    const res = await h.app.inject({ method: 'GET', url: '/page/user-protocol.html' });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'none'");
    // Browsers ignore a repeated directive in one policy, so a second frame-ancestors would have
    // no effect. The two sources have to be merged into one entry.
    expect(csp.match(/frame-ancestors/g)).toHaveLength(1);
  });

  // The first two paths hold broken percent sequences, which fail before a route can read the id.
  // The OPTIONS call lacks the headers that make it a CORS preflight.
  it.each([
    ['GET', '/v1/content/%'],
    ['POST', '/v1/content/%E0%A4%A'],
    ['OPTIONS', '/v1/tokens'],
  ] as const)('answers %s %s in the envelope', async (method, url) => {
    const h = await harness();
    const res = await h.app.inject({ method, url });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toContain('application/json');
    // Errors raised this early must have the same two fields as those from the routes, so clients
    // need one error format only.
    expect(res.json()).toEqual({ code: 400, msg: expect.any(String) });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('times out slow requests', async () => {
    const h = await harness();
    expect(h.app.server.requestTimeout).toBe(REQUEST_TIMEOUT_MS);
  });
});
