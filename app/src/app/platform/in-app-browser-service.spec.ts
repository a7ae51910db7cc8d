import { loadableAddress, navigationRules } from './in-app-browser-service';

/** The plugin's matcher: case-insensitive search, rules in order, first match wins. */
function decide(rules: ReturnType<typeof navigationRules>, url: string, mainFrame = true): string {
  for (const rule of rules) {
    if (rule.mainFrameOnly && !mainFrame) continue;
    if (rule.urlRegex && !new RegExp(rule.urlRegex, 'i').test(url)) continue;
    return rule.action;
  }
  return 'continue';
}

describe('navigationRules', () => {
  const rules = navigationRules(
    'https://outside.example.net/landing?a=1#top',
    'https://shop.example.com',
  );

  it.each<[string, string, boolean, string]>([
    [
      'the first address, outside the allowed origin',
      'https://outside.example.net/landing?a=1',
      true,
      'continue',
    ],
    ['a page on the allowed origin', 'https://shop.example.com/page/a.html', true, 'continue'],
    [
      "another page of the first address's site",
      'https://outside.example.net/other',
      true,
      'cancel',
    ],
    [
      'the first address with more after it',
      'https://outside.example.net/landing?a=1&b=2',
      true,
      'cancel',
    ],
    ['a look-alike host', 'https://shop.example.com.evil.net/', true, 'cancel'],
    ['the user-info trick', 'https://shop.example.com@evil.net/', true, 'cancel'],
    ['another port', 'https://shop.example.com:8443/', true, 'cancel'],
    ['plain http', 'http://shop.example.com/', true, 'cancel'],
    ['a picture from elsewhere', 'https://cdn.example.org/a.png', false, 'continue'],
  ])('%s', (_name, url, mainFrame, action) => {
    expect(decide(rules, url, mainFrame)).toBe(action);
  });

  it('cancels every navigation but the first when the allowed origin is unusable', () => {
    const only = navigationRules('https://shop.example.com/', '');
    expect(decide(only, 'https://shop.example.com/')).toBe('continue');
    expect(decide(only, 'https://shop.example.com/next')).toBe('cancel');
  });
});

describe('loadableAddress', () => {
  it.each<[string, string | null]>([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['https://Shop.example.com/a b', 'https://shop.example.com/a%20b'],
    ['javascript:alert(1)', null],
    ['/page/a.html', null],
    ['', null],
  ])('%s → %s', (address, expected) => {
    expect(loadableAddress(address)).toBe(expected);
  });
});
