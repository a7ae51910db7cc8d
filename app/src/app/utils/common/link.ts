const SCHEME_PARAM = /[?&]scheme=([^&]+)/;

/** The percent-decoded "scheme" query value of a link ("+" stays "+"); empty when absent or malformed. */
export function extractSchemeParam(link: string): string {
  const match = SCHEME_PARAM.exec(typeof link === 'string' ? link : '');
  if (!match) return '';
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return '';
  }
}

/**
 * "scheme://host[:port]" of an http(s) link, the port only when it is not the scheme's default;
 * null for anything else (no origin to fall back to).
 */
export function linkOrigin(link: string): string | null {
  try {
    const url = new URL(link);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}
