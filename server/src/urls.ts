/** Builds the absolute addresses the API hands out; the database keeps paths only. */
export class Urls {
  constructor(readonly origin: string) {}

  /** Absolute address of a stored path; an empty path stays empty (no picture). */
  abs(path: string): string {
    if (path === '') return '';
    if (/^https?:\/\//.test(path)) return path;
    return this.origin + (path.startsWith('/') ? path : `/${path}`);
  }

  /**
   * The link of a merchant or banner: the demo server's landing page, whose query member
   * "scheme" carries the percent-encoded address of the mini-program.
   */
  miniProgramLink(address: string): string {
    return `${this.origin}/?scheme=${encodeURIComponent(address)}`;
  }

  /** The same server under its other loopback name, so pages can link to a different origin. */
  otherOrigin(): string {
    const url = new URL(this.origin);
    url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    return url.origin;
  }
}
