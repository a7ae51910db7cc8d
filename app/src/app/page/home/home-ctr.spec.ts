/*
 * Drives HomeCtr without rendering a screen: its services are replaced by fakes, and the tests
 * read its signals and what it asked of those fakes. setup() builds a fresh controller for each
 * test. FakeApi answers from a table that a test may change between requests, and navigatorCalls()
 * merges pushes and modals into one ordered list. Much of the controller's work goes on after a
 * call has returned, so tests use settle() or vi.waitFor before they look at the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { NetworkStatus } from '../../service/network/network-status';
import { HomeCtr } from './home-ctr';
import { AppApi } from '../../service/api';
import { ApiResponse } from '../../service/request/response';
import { UpdateService } from '../../service/app/update-service';
import { ProtocolService } from '../../service/protocol/protocol-service';
import { Navigator } from '../../navigation/navigator';
import { NavigatorDouble } from '../../testing/navigator-double';
import { UrlLauncher } from '../../platform/url-launcher';
import { merchantView } from '../../widgets/merchant-view/merchant-view';
import { REFRESH_RESULT_HOLD } from './refresh-controller';
import { WelcomeSheet } from './widgets/welcome-sheet';
import { settle as settleTasks } from '../../testing/settle';
import { fail, ok } from '../../testing/responses';

/**
 * The function form is called anew for each request. It lets a test hold a request open, or reject
 * it, without creating a rejected promise before anyone is there to handle it.
 */
type Reply = ApiResponse | Promise<ApiResponse> | (() => ApiResponse | Promise<ApiResponse>);

const MENUS = { menu1: '11', menu2: '12', menu3: '13' };
const BANNERS = [
  { img_save: 'http://pic/1.png', img_link: 'http://a.test/?scheme=alipays%3A%2F%2Fone' },
  { img_save: 'http://pic/2.png', img_link: 'http://a.test/?scheme=alipays%3A%2F%2Ftwo' },
];
/**
 * An odd number, so that splitting into rows of two leaves a last row with one merchant.
 */
const MERCHANTS = [{ id: 1 }, { id: 2 }, { id: 3 }];

/**
 * `calls` lists the fetching requests by name, in order. `reports` holds what was sent: click
 * reports as they are, and activity queries wrapped in "activityQuery" so that tests can tell the
 * two apart.
 */
class FakeApi {
  calls: string[] = [];
  reports: unknown[] = [];
  replies: Record<string, Reply> = {
    banner: ok(BANNERS),
    business: ok(MERCHANTS),
    menu: ok(MENUS),
    activity: ok([]),
  };

  private answer(name: string): Promise<ApiResponse> {
    // Recorded before the reply is looked up, so a request that stays pending or rejects is still
    // listed.
    this.calls.push(name);
    const reply = this.replies[name];
    return Promise.resolve(typeof reply === 'function' ? reply() : reply);
  }

  getBannerList = () => this.answer('banner');
  getBusinessList = () => this.answer('business');
  getMenuIdList = () => this.answer('menu');
  getActivityConfig = (body: unknown) => {
    this.reports.push({ activityQuery: body });
    return this.answer('activity');
  };
  /**
   * Leaves `calls` alone, so the expected request lists are not disturbed by click reports.
   */
  reportedData = (body: unknown) => {
    this.reports.push(body);
    return Promise.resolve(ok(null));
  };
}

interface Asked {
  kind: 'push' | 'modal';
  name: string;
  args?: unknown;
}

/** What the controller asked the navigator for, in order, read from the spies on the double. */
function navigatorCalls(navigator: NavigatorDouble): Asked[] {
  // Each spy keeps its own list, which loses the order between pushes and modals.
  // invocationCallOrder counts across all mocks, so sorting by it restores that order: modals
  // numbered 3 and 5 and a push numbered 4 give modal, push, modal.
  const push = vi.mocked(navigator.push).mock;
  const modal = vi.mocked(navigator.modal).mock;
  return [
    ...push.calls.map(([name, args], i) => ({
      order: push.invocationCallOrder[i],
      entry: { kind: 'push', name, args } as Asked,
    })),
    ...modal.calls.map(([options], i) => ({
      order: modal.invocationCallOrder[i],
      entry: {
        kind: 'modal',
        name: options.component === WelcomeSheet ? 'WelcomeSheet' : 'other',
        args: options.componentProps,
      } as Asked,
    })),
  ]
    .sort((x, y) => x.order - y.order)
    .map((e) => e.entry);
}

/**
 * Without options the launcher refuses every target. `launch` decides the answer per target;
 * `realLauncher` installs the actual UrlLauncher instead, and `launched` then stays empty.
 */
function setup(
  options: { launch?: (target: string) => Promise<boolean>; realLauncher?: boolean } = {},
) {
  const api = new FakeApi();
  const navigator = new NavigatorDouble();
  // Every overlay closes as soon as it is open.
  navigator.autoClose = {};
  // The spies call through, so the double's own behaviour, such as closing overlays and handing
  // out push results, still works.
  vi.spyOn(navigator, 'push');
  vi.spyOn(navigator, 'modal');
  const launched: string[] = [];
  const launcher = {
    launch: vi.fn(async (target: string) => {
      // Noted before the answer is worked out, so a launch that throws still counts as asked.
      launched.push(target);
      return options.launch ? options.launch(target) : false;
    }),
  };
  const protocol = {
    init: vi.fn(async () => undefined),
  };
  const update = { onInit: vi.fn() };
  // A real signal, so that a test can announce a reconnection by raising the number; 0 means there
  // has been none yet.
  const network = { restored: signal(0) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      HomeCtr,
      { provide: AppApi, useValue: api },
      { provide: Navigator, useValue: navigator },
      { provide: UrlLauncher, useValue: options.realLauncher ? new UrlLauncher() : launcher },
      { provide: ProtocolService, useValue: protocol },
      { provide: UpdateService, useValue: update },
      { provide: NetworkStatus, useValue: network },
    ],
  });
  // Creating the controller is part of what is tested: the update service is expected to be
  // registered from here on, before onReady().
  const ctr = TestBed.inject(HomeCtr);
  return { ctr, api, navigator, launcher, launched, protocol, update, network };
}

/** Lets queued promise callbacks and zero timers run. */
const settle = (rounds = 5) => settleTasks(rounds);

describe('HomeCtr construction and start', () => {
  it('registers the update service and starts reload, activities and consent without waiting', async () => {
    const { ctr, api, protocol, update } = setup();
    expect(update.onInit).toHaveBeenCalledTimes(1);
    // The first request never answers: the other two still start.
    api.replies['banner'] = () => new Promise<ApiResponse>(() => undefined);
    ctr.onReady();
    await settle();
    // The pending banner request holds back business and menu, which come after it in the same
    // reload, while the activity request runs independently.
    expect(api.calls).toEqual(['banner', 'activity']);
    expect(protocol.init).toHaveBeenCalledTimes(1);
    // A second onReady() must not start another consent check.
    ctr.onReady();
    await settle();
    expect(protocol.init).toHaveBeenCalledTimes(1);
  });

  it('a consent check that throws does not stop the home screen from loading', async () => {
    const { ctr, api, protocol } = setup();
    // Throws synchronously instead of returning a rejected promise, so a handler attached to the
    // returned promise alone would not catch it.
    protocol.init.mockImplementation(() => {
      throw new Error('boom');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ctr.onReady();
    await settle();
    expect(ctr.businessList()).toHaveLength(3);
    expect(api.calls).toContain('menu');
    error.mockRestore();
  });
});

describe('HomeCtr reload', () => {
  it('is loading until the first reload is over; empty when nothing came', async () => {
    const { ctr, api } = setup();
    // True before any request has been made, so the screen does not count as empty before the
    // first reload is over.
    expect(ctr.loading()).toBe(true);
    api.replies['banner'] = fail(500);
    api.replies['business'] = fail(500);
    api.replies['menu'] = fail(500);
    await ctr.onRefresh();
    expect(ctr.loading()).toBe(false);
    expect(ctr.isEmpty()).toBe(true);
  });

  it('loads again by itself each time the connection comes back, once ready', async () => {
    const { ctr, api, network } = setup();
    network.restored.set(1);
    // Runs the pending effects; setting the signal alone does not run them.
    TestBed.tick();
    await settle();
    expect(api.calls).toEqual([]);
    ctr.onReady();
    await settle();
    // Emptied in place so that the last check sees just the requests of the second reconnection.
    // The activity request is not among them.
    api.calls.length = 0;
    network.restored.set(2);
    TestBed.tick();
    await settle();
    expect(api.calls).toEqual(['banner', 'business', 'menu']);
  });

  it('runs the three requests one after another and fills the lists', async () => {
    const { ctr, api } = setup();
    let releaseBanner: (r: ApiResponse) => void = () => undefined;
    api.replies['banner'] = () => new Promise<ApiResponse>((r) => (releaseBanner = r));
    const done = ctr.onRefresh();
    // `releaseBanner` gets its real value only when the request is made, so the reload must have
    // reached the banner before it is released.
    await settle();
    expect(api.calls).toEqual(['banner']);
    releaseBanner(ok(BANNERS));
    await done;
    expect(api.calls).toEqual(['banner', 'business', 'menu']);
    expect(ctr.bannerList()).toEqual(BANNERS);
    expect(ctr.businessList()).toEqual(MERCHANTS);
    // Merchants are laid out two to a row: three records give one full row and one row with a
    // single card.
    expect(ctr.businessRows()).toEqual([[{ id: 1 }, { id: 2 }], [{ id: 3 }]]);
    expect(ctr.tabList().map((e) => e.id)).toEqual(['11', '12', '13', '0']);
  });

  it('failed menus leave the category row empty, the order entry included', async () => {
    const { ctr, api } = setup();
    // The order entry needs nothing from the server, yet it appears only together with the menus,
    // so a failure leaves no row with a lone entry.
    api.replies['menu'] = fail(500);
    await ctr.onRefresh();
    expect(ctr.tabList()).toEqual([]);
    api.replies['menu'] = ok(MENUS);
    await ctr.onRefresh();
    expect(ctr.tabList().map((e) => e.label)).toEqual([
      '大牌新机',
      '二手靓机',
      '电脑电竞',
      '订单查询',
    ]);
  });

  // The result depends on the status, not on the content: a 200 answer with unusable data ends as
  // completed, while an error status or no connection ends as failed. In both cases the lists from
  // the earlier reload have to survive.
  it.each([
    ['status 500', fail(500), 'failed'],
    ['no connection', fail(null), 'failed'],
    ['status 404', fail(404), 'failed'],
    ['no data member', { status: 200, body: { code: 200 } }, 'completed'],
    ['data of the wrong kind', { status: 200, body: { code: 200, data: 'text' } }, 'completed'],
    ['data as a number', { status: 200, body: { code: 200, data: 7 } }, 'completed'],
    ['body that is no object', { status: 200, body: '<html>' }, 'completed'],
    ['null body', { status: 200, body: null }, 'completed'],
  ] as [string, ApiResponse, string][])(
    'a reload where every request gives %s keeps the content and ends as %s',
    async (_name, reply, result) => {
      const { ctr, api } = setup();
      // Fills the lists first; without content in place, the comparison at the end would prove
      // nothing.
      await ctr.onRefresh();
      const before = [ctr.bannerList(), ctr.businessList(), ctr.businessRows(), ctr.tabList()];
      for (const key of ['banner', 'business', 'menu']) api.replies[key] = reply;
      // Switched on after the first reload. Promises still resolve normally, so the reload can be
      // awaited while the hold time is advanced by hand.
      vi.useFakeTimers();
      try {
        let finished = 0;
        ctr.refreshController.onRefresh(() => (finished += 1));
        await ctr.onRefresh();
        expect(ctr.refreshController.state()).toBe(result);
        expect(ctr.failed()).toBe(result === 'failed');
        vi.advanceTimersByTime(REFRESH_RESULT_HOLD);
        expect(finished).toBe(1);
      } finally {
        // In finally, so that a failed expectation does not leave later tests on a stopped clock.
        vi.useRealTimers();
      }
      expect([ctr.bannerList(), ctr.businessList(), ctr.businessRows(), ctr.tabList()]).toEqual(
        before,
      );
    },
  );

  // The menu request still succeeds, and that is enough for the reload to end as completed with
  // `failed` false.
  it('one success among failures is a success', async () => {
    const { ctr, api } = setup();
    api.replies['banner'] = fail(null);
    api.replies['business'] = fail(500);
    ctr.refreshController.onRefresh(() => undefined);
    await ctr.onRefresh();
    expect(ctr.refreshController.state()).toBe('completed');
    expect(ctr.failed()).toBe(false);
  });

  it('a request that throws does not stop the next ones or the completion', async () => {
    const { ctr, api } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A rejection, unlike a failed response, skips the normal handling of an answer; the two
    // requests after it must still be made.
    api.replies['banner'] = () => Promise.reject(new Error('unexpected'));
    ctr.refreshController.onRefresh(() => undefined);
    await ctr.onRefresh();
    expect(api.calls).toEqual(['banner', 'business', 'menu']);
    expect(ctr.refreshController.state()).toBe('completed');
    error.mockRestore();
  });

  it('menus list data is not an object and changes nothing', async () => {
    const { ctr, api } = setup();
    api.replies['menu'] = ok(['menu1']);
    await ctr.onRefresh();
    // An empty object would give four entries with the id "0"; a list is turned away before that
    // and leaves the row empty.
    expect(ctr.tabList()).toEqual([]);
  });

  it('keeps only object records of the banner and merchant lists', async () => {
    const { ctr, api } = setup();
    // Null, text, numbers and, in the merchant list, an inner array are dropped before the rows
    // are built, so merchants 1 and 2 end up side by side with no gap between them.
    api.replies['banner'] = ok([null, BANNERS[0], 'x', 3]);
    api.replies['business'] = ok([{ id: 1 }, [], { id: 2 }]);
    await ctr.onRefresh();
    expect(ctr.bannerList()).toEqual([BANNERS[0]]);
    expect(ctr.businessRows()).toEqual([[{ id: 1 }, { id: 2 }]]);
  });
});

describe('HomeCtr.initTabList', () => {
  // An id is kept only when it is text: the number 12 becomes "0", as do null, true, an object and
  // a missing member. The fourth id belongs to the order entry and is "0" whatever the data holds.
  it.each([
    [{ menu1: '1', menu2: '2', menu3: '3' }, ['1', '2', '3', '0']],
    [{ menu1: '1', menu2: 12, menu3: '3' }, ['1', '0', '3', '0']],
    [{}, ['0', '0', '0', '0']],
    [{ menu1: null, menu2: true, menu3: { id: 1 } }, ['0', '0', '0', '0']],
  ])('%j gives the ids %j', (data, ids) => {
    const { ctr } = setup();
    ctr.initTabList(data);
    expect(ctr.tabList().map((e) => e.id)).toEqual(ids);
    expect(ctr.tabList().map((e) => e.navigatorUrl)).toEqual([
      '/home/business-detail',
      '/home/business-detail',
      '/home/business-detail',
      '/mine/order',
    ]);
    expect(ctr.tabList().every((e) => e.badgeValue === 0)).toBe(true);
  });
});

describe('HomeCtr menus and merchant cards', () => {
  it('an entry of the category row opens its route with its title and id', () => {
    const { ctr, navigator } = setup();
    ctr.initTabList({ menu1: '12' });
    // Skips the second and third entries. The order entry is opened first, so the expected pushes
    // also show that the route comes from the entry itself.
    const [first, , , order] = ctr.tabList();
    ctr.openMenu(order);
    ctr.openMenu(first);
    expect(navigatorCalls(navigator)).toEqual([
      { kind: 'push', name: '/mine/order', args: { title: '订单查询', id: '0' } },
      { kind: 'push', name: '/home/business-detail', args: { title: '大牌新机', id: '12' } },
    ]);
  });

  it('a merchant card opens the merchant page with its id only', () => {
    const { ctr, navigator } = setup();
    ctr.openMerchant(merchantView({ id: 7, title: '青柠数码租赁', client_num: 25 }));
    // A record without an id still opens the page, with null as its id. BusinessDetailCtr treats
    // that as nothing to load and sends no request.
    ctr.openMerchant(merchantView({ title: '无 id' }));
    expect(navigatorCalls(navigator)).toEqual([
      { kind: 'push', name: '/home/business-detail', args: { id: 7 } },
      { kind: 'push', name: '/home/business-detail', args: { id: null } },
    ]);
  });
});

describe('HomeCtr.convertTo2DArray', () => {
  // The order is kept and the last row takes what is left: five items give rows of two, two and
  // one, and an empty list gives no rows at all.
  it.each([
    [[], []],
    [[1], [[1]]],
    [[1, 2], [[1, 2]]],
    [
      [1, 2, 3],
      [[1, 2], [3]],
    ],
    [
      [1, 2, 3, 4, 5],
      [[1, 2], [3, 4], [5]],
    ],
  ])('%j → %j', (list, rows) => {
    const { ctr } = setup();
    expect(ctr.convertTo2DArray(list)).toEqual(rows);
  });
});

describe('HomeCtr.handleBannerTap', () => {
  const A = 'alipays://platformapi/startapp?appId=1';
  const encoded = encodeURIComponent(A);
  type Launch = 'open' | 'refuse' | 'throw';
  const cases: [string, string | undefined, Launch, string | null, string | null][] = [
    // name, img_link, launcher, target asked, web-view origin
    ['an empty link', '', 'refuse', null, null],
    ['a missing link', undefined, 'refuse', null, null],
    ['a non-http link', `alipays://x?scheme=${encoded}`, 'refuse', null, null],
    ['an ftp link', `ftp://a.test/?scheme=${encoded}`, 'refuse', null, null],
    ['a link that opens', `https://a.test/p?scheme=${encoded}`, 'open', A, null],
    ['a refused launch', `https://a.test/p?x=1&scheme=${encoded}`, 'refuse', A, 'https://a.test'],
    ['a launcher that throws', `http://a.test/?scheme=${encoded}`, 'throw', A, 'http://a.test'],
    ['a link without scheme', 'http://a.test/landing', 'refuse', '', 'http://a.test'],
    ['a malformed escape', 'http://a.test/?scheme=%E0%A4%A', 'refuse', '', 'http://a.test'],
    ['a named port', `http://a.test:8080/x?scheme=${encoded}`, 'refuse', A, 'http://a.test:8080'],
    ['the default port', `https://a.test:443/x?scheme=${encoded}`, 'refuse', A, 'https://a.test'],
    ['an http-looking non-URL', 'httpfoo', 'refuse', '', null],
  ];

  it.each(cases)('%s', async (_name, link, launch, asked, origin) => {
    const { ctr, navigator, launched } = setup({
      launch: async () => {
        // A launcher that throws must lead to the same fallback as one that answers false.
        if (launch === 'throw') throw new Error('no app');
        return launch === 'open';
      },
    });
    // Sets the list directly, so no reload is needed. The missing link is a record without the
    // member, not one holding undefined.
    ctr.bannerList.set([link === undefined ? {} : { img_link: link }]);
    await ctr.handleBannerTap(0);
    expect(launched).toEqual(asked === null ? [] : [asked]);
    expect(navigatorCalls(navigator)).toEqual(
      origin === null
        ? []
        : [{ kind: 'push', name: '/web-view', args: { url: origin, title: '支付宝' } }],
    );
  });

  it('a scheme other than the payment app never leaves the app and falls back', async () => {
    const { ctr, navigator } = setup({ realLauncher: true });
    // Checks the launcher by itself first, so that a failure shows whether the launcher or the
    // controller's fallback is at fault.
    const real = new UrlLauncher();
    for (const target of ['javascript:alert(1)', 'data:text/html,x', 'intent://x', 'file:///etc']) {
      expect(await real.launch(target)).toBe(false);
    }
    ctr.bannerList.set([
      { img_link: `http://a.test/?scheme=${encodeURIComponent('javascript:alert(1)')}` },
    ]);
    await ctr.handleBannerTap(0);
    expect(navigatorCalls(navigator).at(-1)).toEqual({
      kind: 'push',
      name: '/web-view',
      args: { url: 'http://a.test', title: '支付宝' },
    });
  });

  it('a tap on a position that does not exist does nothing', async () => {
    const { ctr, navigator, launched } = setup();
    // The banner list is still empty here, so any position lies outside it.
    await ctr.handleBannerTap(3);
    expect(launched).toEqual([]);
    expect(navigatorCalls(navigator)).toEqual([]);
  });

  it('a second tap while the launcher has not answered yet launches nothing more', async () => {
    let answer!: (opened: boolean) => void;
    const { ctr, navigator, launched } = setup({
      launch: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });
    ctr.bannerList.set([{ img_link: `http://a.test/?scheme=${encoded}` }]);
    const first = ctr.handleBannerTap(0);
    // `answer` is assigned when the launcher is called, so the first tap has to get that far
    // before it can be answered.
    await settle();
    // Has to return while the first launch is still pending. If it launched again, `answer` would
    // be replaced, the first tap would stay unanswered and the test would hang.
    await ctr.handleBannerTap(0);
    answer(false);
    await first;
    expect(launched).toEqual([A]);
    // The refused launch opens the web view once; the ignored tap adds no second page.
    expect(navigatorCalls(navigator)).toHaveLength(1);
    // Once answered, the banner can be tapped again.
    const again = ctr.handleBannerTap(0);
    await settle();
    answer(false);
    await again;
    expect(launched).toEqual([A, A]);
  });

  // Differs from the jump on the merchant page, which reports a click before it launches.
  it('sends no click report', async () => {
    const { ctr, api } = setup();
    ctr.bannerList.set([{ img_link: 'http://a.test/' }]);
    await ctr.handleBannerTap(0);
    expect(api.reports).toEqual([]);
  });
});

describe('HomeCtr welcome activities', () => {
  // The one report expected for a whole set of activities, however many records it holds.
  const REPORT = { active_type: '1', click_type: '1' };

  it('asks for position 1, open only', async () => {
    const { ctr, api } = setup();
    await ctr.getWelcomeConfig();
    expect(api.reports).toEqual([{ activityQuery: { position: 1, if_open: 1 } }]);
  });

  // The filter removes the activity query itself, which is recorded in the same list, so an empty
  // result means that no click was reported.
  it.each([
    ['an empty list', ok([])],
    ['a failed request', fail(500)],
    ['no data', { status: 200, body: {} }],
    ['data that is no list', ok({ content_type: 1 })],
  ] as [string, ApiResponse][])('%s shows nothing and reports nothing', async (_n, reply) => {
    const { ctr, api, navigator } = setup();
    api.replies['activity'] = reply;
    await ctr.getWelcomeConfig();
    await settle();
    expect(navigatorCalls(navigator)).toEqual([]);
    expect(api.reports.filter((r) => !('activityQuery' in (r as object)))).toEqual([]);
  });

  it('three records are all handled, in order with the last on top, and reported once', async () => {
    const { ctr, api, navigator } = setup();
    // The type comes as a number or as text and both must work. The middle record is a web page,
    // so the expected order also shows that sheets and pages share one sequence.
    api.replies['activity'] = ok([
      { content_type: 1, title: '一', url: 'http://w/1', content: 'http://p/1.png', msg: 'm1' },
      { content_type: '2', title: '二', url: 'http://w/2' },
      { content_type: '1', title: '三', msg: 'm3' },
    ]);
    await ctr.getWelcomeConfig();
    await vi.waitFor(() => expect(navigatorCalls(navigator)).toHaveLength(3));
    // Gives a fourth overlay or a second report time to appear; the wait above ends as soon as
    // three calls are there.
    await settle(20);
    expect(navigatorCalls(navigator).map((e) => [e.kind, e.name])).toEqual([
      ['modal', 'WelcomeSheet'],
      ['push', '/web-view'],
      ['modal', 'WelcomeSheet'],
    ]);
    expect(navigatorCalls(navigator)[1].args).toEqual({ url: 'http://w/2', title: '二' });
    expect(api.reports.filter((r) => !('activityQuery' in (r as object)))).toEqual([REPORT]);
  });

  it.each([
    [
      'type 2 with a page opens it at once',
      { content_type: 2, url: 'http://w', title: 't' },
      'push',
    ],
    ['type "2" without a page does nothing', { content_type: '2', url: '', title: 't' }, null],
    ['type 3 is ignored', { content_type: 3, url: 'http://w', title: 't' }, null],
    ['no type is ignored', { url: 'http://w', title: 't' }, null],
    ['type 1 slides up a sheet', { content_type: 1, title: 't' }, 'modal'],
    ['type "1" slides up a sheet', { content_type: '1', title: 't' }, 'modal'],
  ] as [string, object, 'push' | 'modal' | null][])('%s', async (_n, record, kind) => {
    const { ctr, navigator } = setup();
    ctr.showWelcomeSheet(record);
    // For the ignored records there is no call to wait for, so the settling below has to be long
    // enough to expose an unwanted one.
    if (kind) await vi.waitFor(() => expect(navigatorCalls(navigator)).toHaveLength(1));
    await settle(20);
    expect(navigatorCalls(navigator).map((e) => e.kind)).toEqual(kind ? [kind] : []);
  });

  it("asks for a sheet's picture at high priority before the sheet is built, once, and only for an http address", async () => {
    const asked: { src: string; fetchPriority: string; decoding: string }[] = [];
    // Replaces the browser's Image so that each picture request can be seen. The instance itself
    // is stored, so values assigned after construction show up in the comparison.
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        fetchPriority = '';
        decoding = '';
        constructor() {
          asked.push(this);
        }
        decode(): Promise<void> {
          return Promise.resolve();
        }
      },
    );
    try {
      const { ctr, navigator } = setup();
      // Four sheets but one expected picture: the repeated address is not asked for again, and the
      // ftp and empty addresses are skipped. The type 2 record below has an http picture and still
      // asks for none, since it opens a page instead of a sheet.
      for (const content of ['http://p/welcome.webp', 'http://p/welcome.webp', 'ftp://p/x.png', ''])
        ctr.showWelcomeSheet({ content_type: 1, title: 't', content });
      ctr.showWelcomeSheet({ content_type: 2, url: 'http://w', content: 'http://p/page.png' });
      // Nothing has been opened yet, not even the type 2 page, while the picture has already been
      // requested; this is what proves the early start.
      expect(navigatorCalls(navigator)).toEqual([]);
      expect(asked).toEqual([
        { src: 'http://p/welcome.webp', fetchPriority: 'high', decoding: 'async' },
      ]);
      // Four sheets and one page. Waiting inside the try keeps the fake Image in place until all
      // of them have been opened.
      await vi.waitFor(() => expect(navigatorCalls(navigator)).toHaveLength(5));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a sheet carries the texts of its record, non-text members read as empty', async () => {
    const { ctr, navigator } = setup();
    ctr.showWelcomeSheet({ content_type: 1, title: 5, url: 'http://w', content: null, msg: 'hi' });
    await vi.waitFor(() => expect(navigatorCalls(navigator)).toHaveLength(1));
    const props = navigatorCalls(navigator)[0].args as { record: unknown; onView: () => void };
    // The number 5 and the null are read as empty text, so the sheet can show each member without
    // checking its type.
    expect(props.record).toEqual({ title: '', url: 'http://w', content: '', msg: 'hi' });
    // No sheet is rendered here, so its action is called by hand; it opens the record's own url
    // and title in the web view.
    props.onView();
    expect(navigatorCalls(navigator)[1]).toEqual({
      kind: 'push',
      name: '/web-view',
      args: { url: 'http://w', title: '' },
    });
  });
});

describe('HomeCtr location and sheets', () => {
  it('a double tap on "靠谱商家" opens one sheet; once it has closed the next tap opens it again', async () => {
    const { ctr, navigator } = setup();
    // Overlays now stay open until the test closes them, which is what gives the second tap an
    // open sheet to run into.
    navigator.autoClose = null;
    // Looks up the top overlay at the moment of the call, so the same helper closes both the first
    // and the second sheet.
    const close = () => navigator.top?.close();
    const first = ctr.showBusinessBottomSheet();
    // Resolves although the sheet is still open; if it waited for the sheet to close, the test
    // would stop here.
    await ctr.showBusinessBottomSheet();
    await vi.waitFor(() => expect(navigator.modal).toHaveBeenCalledTimes(1));
    // Time for a second sheet to turn up, since opening one is not finished when the call returns.
    await settle();
    expect(navigator.modal).toHaveBeenCalledTimes(1);
    close();
    await first;
    const second = ctr.showBusinessBottomSheet();
    await vi.waitFor(() => expect(navigator.modal).toHaveBeenCalledTimes(2));
    close();
    await second;
  });

  // The location changes only for an answer that holds a city; leaving the picker without a
  // choice, or with an empty record, keeps the old one.
  it.each([
    [{ province: '浙江省', city: '杭州市' }, '杭州市'],
    [undefined, '上海市'],
    [null, '上海市'],
    [{}, '上海市'],
  ])('the picker answering %j leaves the city at %s', async (result, city) => {
    const { ctr, navigator } = setup();
    ctr.location.set({ province: '上海市', city: '上海市' });
    // Queued before the call, because the double hands it out as the result of the push that opens
    // the picker.
    navigator.pushResults.push(result);
    await ctr.chooseLocation();
    expect(navigatorCalls(navigator)[0].name).toBe('/locating');
    expect(ctr.location()['city']).toBe(city);
  });

  // The sheet becomes tall from two rows on; none or one row gives the short one.
  it.each([
    [0, 'yc-business-sheet-short'],
    [1, 'yc-business-sheet-short'],
    [2, 'yc-business-sheet-tall'],
    [6, 'yc-business-sheet-tall'],
  ])('the merchant sheet for %i rows is %s and keeps the rows it opened with', async (n, cls) => {
    const { ctr, navigator } = setup();
    ctr.businessRows.set(Array.from({ length: n }, (_, i) => [{ id: i }]));
    // Returns because the double closes each overlay as soon as it is open; the options are then
    // read from the recorded call.
    await ctr.showBusinessBottomSheet();
    const options = vi.mocked(navigator.modal).mock.calls[0][0] as unknown as {
      cssClass: string[];
      backdropDismiss: boolean;
      componentProps: { rows: unknown[] };
    };
    expect(options.cssClass).toContain(cls);
    expect(options.backdropDismiss).toBe(true);
    expect(options.componentProps.rows).toHaveLength(n);
    // Emptying the signal, as a reload might, must not take the rows away from a sheet that is
    // already open.
    ctr.businessRows.set([]);
    expect(options.componentProps.rows).toHaveLength(n);
  });
});
