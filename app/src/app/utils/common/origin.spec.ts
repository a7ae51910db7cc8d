import { escapeRegExp, exactOrigin, isAllowedOrigin, originPattern } from './origin';

const ALLOWED = 'https://shop.example.com';

describe('isAllowedOrigin', () => {
  it.each<[string, unknown, boolean]>([
    ['a page on the same origin', 'https://shop.example.com/page/a.html', true],
    ['the origin itself', 'https://shop.example.com', true],
    ['the origin with a query only', 'https://shop.example.com?x=1', true],
    ['the default port written out', 'https://shop.example.com:443/a', true],
    ['upper-case scheme and host', 'HTTPS://SHOP.EXAMPLE.COM/a', true],
    ['same origin with user info before the host', 'https://user@shop.example.com/a', true],
    ['another port', 'https://shop.example.com:8443/a', false],
    ['http instead of https', 'http://shop.example.com/a', false],
    ['a look-alike host that begins with the origin', 'https://shop.example.com.evil.net/a', false],
    ['the user-info trick', 'https://shop.example.com@evil.net/a', false],
    ['user info with a password', 'https://shop.example.com:pw@evil.net/', false],
    ['a sub-domain', 'https://m.shop.example.com/a', false],
    ['the parent domain', 'https://example.com/a', false],
    ['a trailing dot on the host', 'https://shop.example.com./a', false],
    ['a relative address', '/page/a.html', false],
    ['a protocol-relative address', '//shop.example.com/a', false],
    ['a blob address of that origin', 'blob:https://shop.example.com/1b2c', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<p>x</p>', false],
    ['malformed', 'https://', false],
    ['empty', '', false],
    ['not text', 42, false],
    ['absent', null, false],
  ])('%s', (_name, address, expected) => {
    expect(isAllowedOrigin(address, ALLOWED)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['empty', ''],
    ['relative', '/x'],
    ['not a web origin', 'ftp://shop.example.com'],
    ['absent', undefined],
  ])('allows nothing when the allowed origin is %s', (_name, allowed) => {
    expect(isAllowedOrigin('https://shop.example.com/a', allowed)).toBe(false);
  });

  it('compares a port-bearing origin exactly', () => {
    expect(isAllowedOrigin('http://127.0.0.1:8080/a', 'http://127.0.0.1:8080')).toBe(true);
    expect(isAllowedOrigin('http://127.0.0.1:8081/a', 'http://127.0.0.1:8080')).toBe(false);
    expect(isAllowedOrigin('http://localhost:8080/a', 'http://127.0.0.1:8080')).toBe(false);
  });
});

describe('exactOrigin', () => {
  it.each<[unknown, string | null]>([
    ['https://Shop.Example.com:443/a?b#c', 'https://shop.example.com'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['  https://shop.example.com/  ', 'https://shop.example.com'],
    ['shop.example.com', null],
    ['mailto:a@b.c', null],
  ])('%s → %s', (address, origin) => {
    expect(exactOrigin(address)).toBe(origin);
  });
});

describe('originPattern', () => {
  const pattern = new RegExp(originPattern(ALLOWED) ?? '(?!)', 'i');

  it.each<[string, boolean]>([
    ['https://shop.example.com/', true],
    ['https://shop.example.com', true],
    ['https://shop.example.com?x', true],
    ['https://shop.example.com.evil.net/', false],
    ['https://shop.example.com@evil.net/', false],
    ['https://shop.example.com:8443/', false],
    ['https://shopXexample.com/', false],
    ['http://shop.example.com/', false],
  ])('%s → %s', (address, expected) => {
    expect(pattern.test(address)).toBe(expected);
  });

  it('is null for an unusable origin', () => {
    expect(originPattern('nonsense')).toBeNull();
  });

  it('escapes every special character', () => {
    const text = 'a.b*c+d?e^f$g{h}i(j)k|l[m]n\\o/p-q';
    expect(new RegExp(`^${escapeRegExp(text)}$`).test(text)).toBe(true);
  });
});

describe('exactOrigin of a merchant link: the fallback web site', () => {
  it.each<[string, string | null]>([
    ['http://127.0.0.1:8080/?scheme=x', 'http://127.0.0.1:8080'],
    ['https://shop.example.com/a/b?c=d#e', 'https://shop.example.com'],
    ['https://shop.example.com:443/a', 'https://shop.example.com'],
    ['http://shop.example.com:80/a', 'http://shop.example.com'],
    ['http://shop.example.com:443/a', 'http://shop.example.com:443'],
    ['https://shop.example.com:8443/a', 'https://shop.example.com:8443'],
    ['HTTPS://Shop.Example.COM/A', 'https://shop.example.com'],
    ['http://user:secret@shop.example.com/a', 'http://shop.example.com'],
    ['http://[::1]:9000/', 'http://[::1]:9000'],
    ['alipays://platformapi/startapp', null],
    ['ftp://files.example.com/', null],
    ['javascript:alert(1)', null],
    ['/relative/path', null],
    ['not a link', null],
    ['', null],
  ])('%j → %j', (link, expected) => {
    expect(exactOrigin(link)).toBe(expected);
  });
});
