/*
 * Feeds the view functions well-formed and damaged records and compares whole results, so a wrong
 * or missing member must show up as its default instead of an error.
 */
import { activityView, bannerView, categoryViews, menuIdsView } from './app-records';

describe('views of the server records', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a banner',
      { title: '新机', img_save: 'http://p/1.png', img_link: 'http://m/?scheme=x' },
      { title: '新机', picture: 'http://p/1.png', link: 'http://m/?scheme=x' },
    ],
    [
      'a banner with members of the wrong kind',
      { title: 7, img_save: null },
      { title: '', picture: '', link: '' },
    ],
    ['no banner at all', 'oops', { title: '', picture: '', link: '' }],
  ])('%s', (_name, record, view) => expect(bannerView(record)).toEqual(view));

  // The match is strict on the number and its text form, so true ends as null although true == 1
  // holds loosely.
  it.each<[unknown, string | null]>([
    [1, 'sheet'],
    ['1', 'sheet'],
    [2, 'page'],
    ['2', 'page'],
    [3, null],
    [true, null],
    [undefined, null],
  ])('an activity of content_type %j is shown as %s', (type, kind) => {
    const view = activityView({ content_type: type, title: 't', url: 'u', msg: 'm', content: 'c' });
    expect(view).toEqual({ kind, title: 't', url: 'u', msg: 'm', content: 'c' });
  });

  // menu3 is present but holds the number 5 instead of text, so it falls back to "0" like the
  // absent menu2.
  it('reads missing menu ids as "0"', () => {
    expect(menuIdsView({ menu1: '12', menu3: 5 })).toEqual({ menu1: '12', menu2: '0', menu3: '0' });
    expect(menuIdsView(null)).toEqual({ menu1: '0', menu2: '0', menu3: '0' });
  });

  it('keeps the categories in order and drops products that are no records', () => {
    const record = {
      categoryProductList: [
        { title: '手机', productList: [{ title: 'A', logo: 'a' }, 'noise', { title: 9 }] },
        { productList: 'none' },
      ],
    };
    // 'noise' is filtered out, while { title: 9 } is a record and stays with empty texts; the text
    // 'none' counts as an empty list.
    expect(categoryViews(record)).toEqual([
      {
        title: '手机',
        products: [
          { title: 'A', logo: 'a' },
          { title: '', logo: '' },
        ],
      },
      { title: '', products: [] },
    ]);
    expect(categoryViews({})).toEqual([]);
  });
});
