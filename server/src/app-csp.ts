import { createHash } from 'node:crypto';

/** The SHA-256 sources of the inline scripts of a page (the build hashes them into index.html too). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\bsrc\s*=/i.test(attributes) || body.length === 0) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/**
 * Policy of the web app: scripts from this origin and the inline ones of index.html only; styles
 * inline too (Angular and Ionic set them at run time); calls to the API; frames for any http(s)
 * page, because the web view frames the pages it is sent to. Nobody may frame the app itself.
 */
export function appContentSecurityPolicy(indexHtml: string, apiOrigins: string[]): string {
  const api = [...new Set(apiOrigins)].join(' ');
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineScriptHashes(indexHtml)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    `connect-src 'self' ${api}`.trim(),
    'frame-src http: https:',
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
