/**
 * "scheme://host[:port]" of an absolute http(s) address as a browser parses it (lower-case host,
 * default port dropped); null for relative, malformed or non-web addresses. A "blob:" address
 * also has an origin, but it is no web page of that site, so it has none here.
 */
export function exactOrigin(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '') return null;
  return url.origin;
}

/**
 * True only when the address lies on the allowed origin: same scheme, host and port. A prefix test
 * would also let "https://shop.example.com.evil.net" and "https://shop.example.com@evil.net" through.
 */
export function isAllowedOrigin(address: unknown, allowedOrigin: unknown): boolean {
  const allowed = exactOrigin(allowedOrigin);
  return allowed !== null && exactOrigin(address) === allowed;
}

/** A regular expression source that matches exactly the given text. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * Regular expression source for "any address on this origin", for matchers that see the address
 * as text (the native web view's rules): the origin followed by a path, query, fragment or nothing.
 */
export function originPattern(allowedOrigin: string): string | null {
  const origin = exactOrigin(allowedOrigin);
  return origin === null ? null : `^${escapeRegExp(origin)}(?:[/?#]|$)`;
}
