/*
 * Tests the home page's widgets by rendering each one alone and checking the DOM and the outputs
 * it emits. A shared helper builds the widget with a navigator double, feeds it from signals that
 * stand for the controller's lists, and records its events. A test changes a signal, awaits the
 * helper's update, and only then looks at the DOM, since the signals are copied into the inputs
 * rather than bound to them. The long lists are tested by faking element geometry and sending
 * scroll events. Pure helpers such as the badge rule and the sheet height are checked directly
 * from tables of cases.
 */
import { TestBed } from '@angular/core/testing';
import { OutputEmitterRef, Type, provideZonelessChangeDetection, signal } from '@angular/core';
import { MenuEntry } from '../home-ctr';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorDouble } from '../../../testing/navigator-double';
import { FIRST_CARDS, ShopWidget } from './shop-widget';
import {
  MerchantView,
  merchantView,
  rentedCount,
} from '../../../widgets/merchant-view/merchant-view';
import { UserStatisticsWidget, showBadge } from './user-statistics-widget';
import { BannerWidget } from './banner-widget';
import { BusinessSheet, businessSheetHeight, logosOf } from './business-sheet';
import { WelcomeSheet } from './welcome-sheet';
import { welcomeParts } from '../welcome-record';
import { JsonObject } from '../../../utils/common/object';

/** What the home page hands its widgets: the controller's lists. */
function fakeCtr() {
  // New signals on each call, so no test sees the lists another one has set.
  return {
    tabList: signal<MenuEntry[]>([]),
    bannerList: signal<JsonObject[]>([]),
    businessList: signal<JsonObject[]>([]),
    bannerLaunching: signal<number | null>(null),
  };
}

/** Each widget's inputs, wired to the controller's lists as the home page wires them. */
const WIRING = new Map<Type<unknown>, [input: string, list: keyof ReturnType<typeof fakeCtr>][]>([
  [ShopWidget, [['businessList', 'businessList']]],
  [UserStatisticsWidget, [['entries', 'tabList']]],
  [
    BannerWidget,
    [
      ['banners', 'bannerList'],
      ['launching', 'bannerLaunching'],
    ],
  ],
]);

/**
 * Widgets missing from the wiring table, such as the two sheets, get their values through the
 * inputs argument alone.
 */
async function render<T>(component: Type<T>, inputs: Record<string, unknown> = {}) {
  const ctr = fakeCtr();
  const navigator = new NavigatorDouble();
  // The spy still calls through to the double; it is there so that a test can count the calls.
  vi.spyOn(navigator, 'back');
  /** Every output the widget emitted, in order. */
  const events: [string, unknown][] = [];
  // Must come before createComponent, because a widget may inject the navigator while it is being
  // built.
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: Navigator, useValue: navigator }],
  });
  const fixture = TestBed.createComponent(component);
  // Copies the present value of each list into its input. A later set() on a signal reaches the
  // widget only when this runs again.
  const wire = () => {
    for (const [name, list] of WIRING.get(component) ?? []) {
      fixture.componentRef.setInput(name, ctr[list]());
    }
  };
  // Runs before the explicit inputs, so where both name the same input the explicit value wins.
  wire();
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  // Finds the outputs by looking through the instance's own fields, so a new output is recorded
  // without changing this helper. Subscribing before the first wait also catches whatever is
  // emitted during the first render.
  for (const [key, value] of Object.entries(fixture.componentInstance as object)) {
    if (value instanceof OutputEmitterRef) value.subscribe((v: unknown) => events.push([key, v]));
  }
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Call this after changing a signal of ctr. A test that uses setInput itself must not, as the
  // wiring would put the signal's value back over its own.
  const update = async () => {
    wire();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, el, ctr, events, update };
}

/**
 * The first tip has no colours and the second has both, so one record covers the default and the
 * custom tag.
 */
const MERCHANT: JsonObject = {
  id: 7,
  title: '青柠数码租赁',
  content_logo: 'http://pic/logo.png',
  client_num: 25,
  tipList: [{ name: '免押' }, { name: '包邮', color: '#1A7F37', background: '#E8F6EC' }],
  productList: [
    { title: '星耀 天枢 Pro 256G', logo: 'http://pic/p1.png' },
    { title: '一个非常非常长的产品名称会被截断显示', logo: 'http://pic/p2.png' },
  ],
};

describe('merchant cards', () => {
  // Numbers and strings are shown as they are, so '1.2万' keeps its unit; a missing member, true
  // and null all fall back to '0'.
  it.each([
    [{}, '0'],
    [{ client_num: 25 }, '25'],
    [{ client_num: '1.2万' }, '1.2万'],
    [{ client_num: 0 }, '0'],
    [{ client_num: true }, '0'],
    [{ client_num: null }, '0'],
  ])('%j is shown as 已租%s台', (record, count) => {
    expect(rentedCount(record)).toBe(count);
  });

  it('reads missing members as empty', () => {
    // Elements that are not objects are dropped: the tip '免押' and the product 3 vanish. The empty
    // object is kept as a product with empty texts, hence one product and no tags.
    expect(merchantView({ id: 1, tipList: ['免押'], productList: [{}, 3] })).toMatchObject({
      title: '',
      logo: '',
      rented: '0',
      tags: [],
      products: [{ title: '', logo: '' }],
    });
  });

  it('draws one card per merchant with name, count, default-coloured tags and products', async () => {
    const { el, ctr, update } = await render(ShopWidget);
    expect(el.querySelectorAll('app-card-widget')).toHaveLength(0);
    // The second merchant has neither client_num nor tipList, which puts the '0' fallback on
    // screen.
    ctr.businessList.set([MERCHANT, { id: 8, title: '星河电脑馆', productList: [] }]);
    await update();
    const cards = el.querySelectorAll('app-card-widget');
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelector('.title')?.textContent).toBe('青柠数码租赁');
    expect(cards[0].querySelector('.rented')?.textContent).toBe('已租25台');
    expect(cards[1].querySelector('.rented')?.textContent).toBe('已租0台');
    expect(cards[1].querySelectorAll('.product')).toHaveLength(0);
    const tags = cards[0].querySelectorAll<HTMLElement>('app-tag-widget');
    expect([...tags].map((t) => t.textContent?.trim())).toEqual(['免押', '包邮']);
    // Only the first tag is checked for colour: it brings none, so these are the defaults.
    expect(tags[0].style.background).toBe('rgb(61, 57, 51)');
    expect(tags[0].style.color).toBe('rgb(255, 247, 214)');
  });

  it('builds only the cards near the screen, as items of one list of them all', async () => {
    const { el, fixture } = await render(ShopWidget);
    const total = 1000;
    const list = Array.from({ length: total }, (_, i) => ({ id: i, title: `商家${i}` }));
    // Set directly on the component and not through ctr, so this test must not call update(),
    // which would bring back the empty list.
    fixture.componentRef.setInput('businessList', list);
    await fixture.whenStable();
    const titles = () => [...el.querySelectorAll('.title')].map((t) => t.textContent);
    expect(el.getAttribute('role')).toBe('list');
    // The first cards in order, then only as many as the screen and its margin hold.
    expect(titles().slice(0, FIRST_CARDS)).toEqual(
      Array.from({ length: FIRST_CARDS }, (_, i) => `商家${i}`),
    );
    expect(titles().length).toBeLessThan(total / 10);
    const items = () => [...el.querySelectorAll('[role="listitem"]')];
    // Every built card must announce the full 1000, although far fewer exist in the DOM; the set
    // collapses to one value only if they all agree.
    expect(new Set(items().map((c) => c.getAttribute('aria-setsize')))).toEqual(
      new Set([String(total)]),
    );
    /** The list scrolled so that its top lies `y` px above the screen's; the margin built too. */
    const scrollTo = async (y: number) => {
      // Replaces the measured position: a list scrolled down by y has its top y above the screen,
      // hence the minus sign.
      el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: -y, width: 390, height: 0 });
      window.dispatchEvent(new Event('scroll'));
      // No length is ever -1, so the loop runs at least once. It ends when a full round leaves the
      // number of items unchanged, which means that the margin has been filled.
      let count = -1;
      while (count !== items().length) {
        count = items().length;
        // Real time has to pass here, because cards are added in later steps and not within the
        // scroll event.
        await new Promise((r) => setTimeout(r, 40));
        await fixture.whenStable();
      }
    };
    // Each card takes up 218 px, so 21800 px puts index 100 at the top of the screen. Positions
    // count from 1, which makes it 101 below.
    await scrollTo(100 * 218);
    const shown = items().map((c) => Number(c.getAttribute('aria-posinset')));
    // The screen and a margin of a few screens either way.
    expect(shown.length).toBeLessThan(total / 10);
    expect(shown[0]).toBeGreaterThan(50);
    expect(shown.at(-1)).toBeLessThan(150);
    expect(shown).toContain(101);
    // The cards not built keep their room.
    expect(parseFloat(el.style.paddingTop)).toBe((shown[0] - 1) * 218);
    // 218000 px lies past the last card's top, so this also checks that the range stops at the end
    // of the list.
    await scrollTo(total * 218);
    expect(titles().at(-1)).toBe(`商家${total - 1}`);
    expect(items().at(-1)?.getAttribute('aria-posinset')).toBe(String(total));
    expect(el.style.paddingBottom).toBe('0px');
    // A shorter list after a reload shows just its own merchants.
    await scrollTo(0);
    fixture.componentRef.setInput('businessList', [{ id: 1, title: '只剩一家' }]);
    await fixture.whenStable();
    expect(titles()).toEqual(['只剩一家']);
  });

  it('server text is shown as text, never as markup', async () => {
    const { el, ctr, update } = await render(ShopWidget);
    ctr.businessList.set([{ id: 1, title: '<img src=x onerror=alert(1)>' }]);
    await update();
    // Both checks are needed: no element was created from the string, and the string is there in
    // full.
    expect(el.querySelector('.title img')).toBeNull();
    expect(el.querySelector('.title')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('the link and every product open the merchant page (the page pushes its id only)', async () => {
    const { el, ctr, events, update } = await render(ShopWidget);
    ctr.businessList.set([MERCHANT]);
    await update();
    // Clicks the second product, then the link. Both events carry the whole merchant view with id
    // 7, so a product tap does not tell which product it was.
    el.querySelectorAll<HTMLButtonElement>('.product')[1].click();
    el.querySelector<HTMLButtonElement>('.rent')!.click();
    expect(events.map(([name, view]) => [name, (view as MerchantView).id])).toEqual([
      ['opened', 7],
      ['opened', 7],
    ]);
  });

  it('only the first card loads its logo at once; product pictures wait for the screen', async () => {
    const { el, ctr, update } = await render(ShopWidget);
    // The copy gets its own id, so the two cards differ in identity but have the same pictures.
    ctr.businessList.set([MERCHANT, { ...MERCHANT, id: 9 }]);
    await update();
    const logos = [...el.querySelectorAll('.logo img')].map((i) => i.getAttribute('loading'));
    expect(logos).toEqual(['eager', 'lazy']);
    const products = [...el.querySelectorAll('.product img')].map((i) => i.getAttribute('loading'));
    // Comparing sets asks that every product picture is lazy, whatever their number; the first
    // card's are no exception.
    expect(new Set(products)).toEqual(new Set(['lazy']));
  });
});

describe('category row', () => {
  // Id and address are the same for each case, so only the label and the value can make the
  // difference.
  const entry = (label: string, badgeValue: number): MenuEntry => ({
    id: '0',
    icon: '',
    label,
    navigatorUrl: '/mine/order',
    badgeValue,
  });

  it.each([
    ['订单查询', 0, false],
    ['订单查询', 3, true],
    ['大牌新机', 3, false],
  ])('%s with badge value %i shows a badge: %s', (label, value, shown) => {
    expect(showBadge(entry(label, value))).toBe(shown);
  });

  it('is empty until the menus arrive; a tap on an entry hands it to the page', async () => {
    const { el, ctr, events, update } = await render(UserStatisticsWidget);
    expect(el.querySelectorAll('button')).toHaveLength(0);
    // Both values are 0, so even the order entry must appear without a badge.
    ctr.tabList.set([
      {
        id: '12',
        icon: 'lib/assets/images/icon/phone-icon.png',
        label: '大牌新机',
        navigatorUrl: '/home/business-detail',
        badgeValue: 0,
      },
      {
        id: '0',
        icon: 'lib/assets/images/icon/order-query-icon.png',
        label: '订单查询',
        navigatorUrl: '/mine/order',
        badgeValue: 0,
      },
    ]);
    await update();
    const buttons = el.querySelectorAll<HTMLButtonElement>('button');
    expect([...buttons].map((b) => b.textContent?.trim())).toEqual(['大牌新机', '订单查询']);
    expect(el.querySelector('.badge')).toBeNull();
    // Tapped in reverse order, so the recorded events must follow the taps and not the list. The
    // second click lands on the picture and has to bubble up to its button.
    buttons[1].click();
    buttons[0].querySelector<HTMLElement>('img')!.click();
    expect(events.map(([name, entry]) => [name, (entry as MenuEntry).label])).toEqual([
      ['opened', '订单查询'],
      ['opened', '大牌新机'],
    ]);
  });
});

describe('banner carousel', () => {
  const banner = (n: number): JsonObject => ({ img_save: `http://pic/b${n}.png`, img_link: '' });

  // A single banner has nothing to switch to, so dots appear only for the larger count.
  it.each([
    [0, 0],
    [1, 0],
    [3, 3],
  ])('%i banners show %i dots, the first one active', async (count, dots) => {
    const { el, ctr, update } = await render(BannerWidget);
    ctr.bannerList.set(Array.from({ length: count }, (_, i) => banner(i)));
    await update();
    expect(el.querySelectorAll('.swiper-slide')).toHaveLength(count);
    const found = el.querySelectorAll('.dot');
    expect(found).toHaveLength(dots);
    // With no dots found[0] is undefined, so the check of the active dot is left out.
    if (dots) expect(found[0].classList.contains('active')).toBe(true);
    if (dots) expect(el.querySelectorAll('.dot.active')).toHaveLength(1);
  });

  it('a tap hands the position to the page; a swipe ending on a banner does not', async () => {
    const { el, ctr, events, update } = await render(BannerWidget);
    ctr.bannerList.set([banner(0), banner(1)]);
    await update();
    const second = el.querySelectorAll<HTMLButtonElement>('.swiper-slide')[1];
    // detail is the click count: 1 for a pointer click, 0 for one made by the keyboard or by
    // script.
    const at = (type: string, x: number, detail = 1) =>
      new MouseEvent(type, { bubbles: true, clientX: x, clientY: 10, detail });
    second.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, clientY: 10 }));
    // Moved from 100 to 102, which is 2 px and still a tap.
    second.dispatchEvent(at('click', 102));
    second.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 10 }));
    // Moved from 200 to 80, which is 120 px: a swipe, so no event.
    second.dispatchEvent(at('click', 80));
    // At x 0 this is even further from the last press, yet it counts, since detail 0 means that no
    // pointer was involved. That makes two events, both with position 1.
    second.dispatchEvent(at('click', 0, 0));
    expect(events).toEqual([
      ['tapped', 1],
      ['tapped', 1],
    ]);
  });

  it('the banner being opened shows that something is happening, until the answer', async () => {
    const { el, ctr, update } = await render(BannerWidget);
    ctr.bannerList.set([banner(0), banner(1)]);
    await update();
    // The value is a position in the list, so 1 marks the second slide and must leave the first
    // one alone.
    ctr.bannerLaunching.set(1);
    await update();
    const slides = el.querySelectorAll('.swiper-slide');
    expect(slides[0].querySelector('.busy')).toBeNull();
    expect(slides[1].querySelector('.busy')?.textContent).toContain('正在打开');
    expect(slides[1].getAttribute('aria-busy')).toBe('true');
    // Clearing takes null, because 0 is a valid position: that of the first banner.
    ctr.bannerLaunching.set(null);
    await update();
    expect(el.querySelector('.busy')).toBeNull();
  });

  describe('pictures out of sight wait for the first one', () => {
    // Reads the attribute and not the property, which would be resolved to a full address.
    const sources = (el: HTMLElement) =>
      [...el.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The timer set inside the frame callback fires after that callback, so work the widget queued
    // for the same frame has been done by then.
    const nextFrame = () =>
      new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 1)));

    // An error must release the others just as a load does, or one broken picture would hold back
    // the rest for good.
    it.each(['load', 'error'])('until it fires %s, then after a frame', async (type) => {
      const { el, ctr, update } = await render(BannerWidget);
      ctr.bannerList.set([banner(0), banner(1), banner(2)]);
      await update();
      expect(sources(el)).toEqual(['http://pic/b0.png']);
      el.querySelector('img')!.dispatchEvent(new Event(type));
      await nextFrame();
      await update();
      const wanted = ['http://pic/b0.png', 'http://pic/b1.png', 'http://pic/b2.png'];
      // A failed first picture gives way to its error mark.
      expect(sources(el)).toEqual(type === 'load' ? wanted : wanted.slice(1));
      const loading = [...el.querySelectorAll('img')].map((i) => i.getAttribute('loading'));
      expect(loading).toEqual(type === 'load' ? ['eager', 'lazy', 'lazy'] : ['lazy', 'lazy']);
    });

    it.each([
      ['the user reaches for the carousel', [banner(0), banner(1)], true],
      ['the first has no picture', [{ img_link: '' }, banner(1)], false],
    ])('not once %s', async (_, banners, touch) => {
      // No load or error event is sent in this test, so the remaining pictures can only appear for
      // the reason named in the case.
      const { el, ctr, update } = await render(BannerWidget);
      ctr.bannerList.set(banners);
      await update();
      if (touch) el.querySelector('.swiper-slide')!.dispatchEvent(new PointerEvent('pointerdown'));
      await update();
      // A banner without img_save gives undefined and is filtered out: the second case expects b1
      // alone.
      expect(sources(el)).toEqual(banners.map((b) => b['img_save']).filter(Boolean));
    });
  });
});

describe('merchant sheet', () => {
  // There are just two heights: up to one row gives 310, and from two rows on it stays at 380,
  // however many there are.
  it.each([
    [0, 310],
    [1, 310],
    [2, 380],
    [5, 380],
  ])('%i rows → %i high', (rows, height) => {
    expect(businessSheetHeight(rows)).toBe(height);
  });

  it('shows a logo line per row and the texts; a missing logo leaves its cell empty', async () => {
    // Two logos in one row and a single merchant without a logo in the next, so full, short and
    // empty cells are all covered.
    const rows = [
      [{ content_logo: 'http://pic/a.png' }, { content_logo: 'http://pic/b.png' }],
      [{}],
    ];
    expect(logosOf(rows[1])).toEqual(['']);
    const { el } = await render(BusinessSheet, { rows });
    expect(el.querySelector('.yc-bs-title')?.textContent).toBe('悦橙已支持一下租赁商家');
    const lines = el.querySelectorAll('.yc-bs-row');
    expect(lines).toHaveLength(2);
    expect(lines[0].querySelectorAll('.yc-bs-cell img')).toHaveLength(2);
    expect(lines[1].querySelectorAll('.yc-bs-cell')).toHaveLength(1);
    expect(lines[1].querySelectorAll('img')).toHaveLength(0);
    expect(el.textContent).toContain('凭信用，可在平台享免押金租赁3C商品服务。');
    expect(el.querySelectorAll('button')).toHaveLength(0);
  });

  it('builds only the lines near its window; the others keep their room', async () => {
    // Pictures are numbered across the rows, two to each: row 0 holds 0 and 1, row 499 holds 998
    // and 999.
    const rows = Array.from({ length: 500 }, (_, i) => [
      { content_logo: `http://pic/${2 * i}.png` },
      { content_logo: `http://pic/${2 * i + 1}.png` },
    ]);
    const { el, fixture } = await render(BusinessSheet, { rows });
    const scroller = el.querySelector<HTMLElement>('.yc-bs-rows')!;
    const list = el.querySelector<HTMLElement>('.yc-bs-list')!;
    const logos = () =>
      [...el.querySelectorAll('.yc-bs-row img')].map((i) => i.getAttribute('src'));
    expect(logos()[0]).toBe('http://pic/0.png');
    const built = el.querySelectorAll('.yc-bs-row').length;
    // Bounds the count loosely, as the exact number depends on the window and its margin.
    expect(built).toBeLessThan(100);
    // A line is 56 high with a gap of 10.
    expect(parseFloat(list.style.paddingBottom)).toBe((500 - built) * 66);
    // Scrolled to the end of a window 200 high.
    Object.defineProperty(scroller, 'clientHeight', { value: 200 });
    // The list is 500 * 66 - 10 = 32990 px high, as the last line has no gap after it. Its top at
    // 200 - 32990 = -32790 brings its bottom edge level with that of the window.
    list.getBoundingClientRect = () => DOMRect.fromRect({ y: 200 - 500 * 66 + 10 });
    scroller.dispatchEvent(new Event('scroll'));
    // Lines may be built over several steps, so the check is repeated until the last logo is
    // there.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(logos().at(-1)).toBe('http://pic/999.png');
    });
    expect(el.querySelectorAll('.yc-bs-row').length).toBeLessThan(100);
    // Nothing is left out below the last line, so the room kept at the bottom is gone.
    expect(list.style.paddingBottom).toBe('0px');
    expect(el.querySelectorAll('.yc-bs-row img')[0].getAttribute('loading')).toBe('lazy');
  });

  it('with no merchants shows only the icon, title and information box', async () => {
    const { el } = await render(BusinessSheet, { rows: [] });
    expect(el.querySelectorAll('.yc-bs-row')).toHaveLength(0);
    expect(el.querySelector('.yc-bs-diamond img')?.getAttribute('src')).toBe(
      'lib/assets/images/icon/diamond-icon.png',
    );
  });
});

describe('welcome sheet', () => {
  // The picture depends on content being an http or https address. The button needs that picture
  // and a url as well: an ftp address gives neither, although its url is filled.
  it.each([
    [
      { content: '', url: 'http://w' },
      { picture: false, button: false },
    ],
    [
      { content: 'http://p.png', url: 'http://w' },
      { picture: true, button: true },
    ],
    [
      { content: 'https://p.png', url: '' },
      { picture: true, button: false },
    ],
    [
      { content: 'ftp://p.png', url: 'http://w' },
      { picture: false, button: false },
    ],
  ])('%j → %j', (record, parts) => {
    // The case is spread last, so it adds content and url to the two texts that play no part.
    expect(welcomeParts({ title: '', msg: '', ...record })).toEqual(parts);
  });

  it('picture and button for a record with both; the button hands over, close goes back', async () => {
    const onView = vi.fn();
    const record = {
      title: '新人专享福利',
      url: 'http://w',
      content: 'http://p.png',
      msg: '首租立减',
    };
    // The callback goes in as an ordinary input, as the sheet has no output for the button.
    const { el } = await render(WelcomeSheet, { record, onView });
    expect(el.querySelector('.yc-ws-title')?.textContent).toBe('新人专享福利');
    expect(el.querySelector('.yc-ws-picture img')?.getAttribute('src')).toBe('http://p.png');
    expect(el.querySelector('.yc-ws-msg')?.textContent).toBe('首租立减');
    el.querySelector<HTMLElement>('.yc-ws-view')!.click();
    expect(onView).toHaveBeenCalledTimes(1);
    el.querySelector<HTMLButtonElement>('.yc-ws-close')!.click();
    // Returns the same double that render() provided and spied on. A count of 1 after both clicks
    // also shows that the view button does not go back.
    expect(TestBed.inject(Navigator).back).toHaveBeenCalledTimes(1);
  });

  it('without a picture: title, close button and message only', async () => {
    // The url is filled in, so it is the empty content alone that takes the button away.
    const record = { title: 't', url: 'http://w', content: '', msg: '' };
    const { el } = await render(WelcomeSheet, { record });
    expect(el.querySelector('.yc-ws-picture')).toBeNull();
    expect(el.querySelector('.yc-ws-view')).toBeNull();
    expect(el.querySelector('.yc-ws-msg')).not.toBeNull();
    expect(el.querySelector('.yc-ws-close')?.getAttribute('aria-label')).toBe('关闭');
  });
});
