/*
 * Checks that the parameter is cut out of the raw link first and percent-decoded afterwards, and
 * that every failure gives empty text instead of an exception.
 */
import { extractSchemeParam } from './link';

const MINI = 'alipays://platformapi/startapp?appId=2021&page=pages/index';

describe('extractSchemeParam', () => {
  // An encoded "%26" survives the cut at "&" and becomes part of the value. The first of two
  // parameters wins, and the name must directly follow "?" or "&". Truncated escapes such as
  // "100%" make decodeURIComponent throw, which yields "".
  it.each<[string, string]>([
    ['http://127.0.0.1:8080/?scheme=' + encodeURIComponent(MINI), MINI],
    ['https://a.com/x?b=1&scheme=alipays%3A%2F%2Fy&c=2', 'alipays://y'],
    ['https://a.com/?scheme=a&scheme=b', 'a'],
    ['https://a.com/?scheme=a%26b&c=d', 'a&b'],
    ['https://a.com/?scheme=a+b', 'a+b'],
    ['https://a.com/?scheme=%E6%94%AF%E4%BB%98%E5%AE%9D', '支付宝'],
    // Up to the next "&" or the end: a fragment stays part of the value.
    ['https://a.com/?scheme=abc#top', 'abc#top'],
    ['https://a.com/?Scheme=abc', ''],
    ['https://a.com/?xscheme=abc', ''],
    ['https://a.com/path/scheme=abc', ''],
    ['https://a.com/?scheme=', ''],
    ['https://a.com/?scheme=&b=1', ''],
    ['https://a.com/', ''],
    ['', ''],
    ['https://a.com/?scheme=%E0%A4%A', ''],
    ['https://a.com/?scheme=100%', ''],
  ])('%j → %j', (link, expected) => {
    expect(extractSchemeParam(link)).toBe(expected);
  });

  it.each([null, undefined, 5, {}])('gives empty text for %j', (value) => {
    expect(extractSchemeParam(value as unknown as string)).toBe('');
  });
});
