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
