import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import type { ModalOptions } from '@ionic/core/components';
import { AppApi } from '../../../service/api';
import { ApiResponse } from '../../../service/request/response';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorDouble } from '../../../testing/navigator-double';
import { UrlLauncher } from '../../../platform/url-launcher';
import { JsonObject } from '../../../utils/common/object';
import { BusinessDetailCtr, CLOSE_AFTER_LAUNCH } from './business-detail-ctr';
import { JUMP_TEXT, JumpOverlayWidget } from './jump-overlay-widget';
import { settle as flush } from '../../../testing/settle';
import { ok } from '../../../testing/responses';

/** The options of every modal the navigator was asked for, in order. */
const modals = (navigator: NavigatorDouble): ModalOptions[] =>
  navigator.opened.map((o) => o.options as ModalOptions);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(args: JsonObject | null = { id: 7 }) {
  const navigator = new NavigatorDouble();
  vi.spyOn(navigator, 'back');
  navigator.argsValue = args;
  const api = {
    getBusinessInfo: vi.fn(async (_id: string | number): Promise<ApiResponse> => ok({})),
    reportedData: vi.fn(async () => ok(null)),
  };
  const launcher = { launch: vi.fn(async (_target: string) => false) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      BusinessDetailCtr,
      { provide: AppApi, useValue: api },
      { provide: Navigator, useValue: navigator },
      { provide: UrlLauncher, useValue: launcher },
    ],
  });
  const ctr = TestBed.inject(BusinessDetailCtr);
  return { ctr, navigator, api, launcher };
}

describe('BusinessDetailCtr.generateCategoryProductLists', () => {
  const p = (class_id: unknown, title: string) => ({ class_id, title, logo: '' }) as JsonObject;
  const { ctr } = setup();

  it.each<[string, unknown, unknown, { title: unknown; titles: string[] }[]]>([
    [
      'orders categories by their first product and drops unknown classes',
      { '3': '手机', '5': '电脑' },
      [p(5, 'a'), p(3, 'b'), p(5, 'c'), p(9, 'd')],
      [
        { title: '电脑', titles: ['a', 'c'] },
        { title: '手机', titles: ['b'] },
      ],
    ],
    ['counts a text "class_id" as 0', { '3': '手机' }, [p('3', 'a')], []],
    [
      'puts a text "class_id" under a class "0" when there is one',
      { '0': '其他' },
      [p('3', 'a'), p(undefined, 'b')],
      [{ title: '其他', titles: ['a', 'b'] }],
    ],
    ['counts a fractional "class_id" as 0', { '3': '手机' }, [p(3.5, 'a')], []],
    ['treats "classList" sent as a list as no categories', [], [p(0, 'a')], []],
    ['treats a list "classList" with entries as no categories', ['手机'], [p(0, 'a')], []],
    ['gives nothing for empty lists', {}, [], []],
    ['gives nothing when "productList" is no list', { '3': '手机' }, { '0': p(3, 'a') }, []],
    ['ignores inherited names such as "constructor"', { '3': '手机' }, [p('constructor', 'a')], []],
    [
      'keeps a category title as the server sent it',
      { '12': 12 },
      [p(12, 'a')],
      [{ title: 12, titles: ['a'] }],
    ],
  ])('%s', (_name, classList, productList, expected) => {
    const result = ctr.generateCategoryProductLists(classList, productList) as {
      title: unknown;
      productList: { title: string }[];
    }[];
    expect(
      result.map((c) => ({ title: c.title, titles: c.productList.map((x) => x.title) })),
    ).toEqual(expected);
  });

  it('keeps the product records themselves, in order', () => {
    const products = [p(2, 'a'), p(2, 'b')];
    const [group] = ctr.generateCategoryProductLists({ '2': '平板' }, products) as {
      productList: unknown[];
    }[];
    expect(group.productList[0]).toBe(products[0]);
    expect(group.productList[1]).toBe(products[1]);
  });
});

describe('BusinessDetailCtr.title and arguments', () => {
  it.each<[string, JsonObject | null, string | null]>([
    ['a merchant card gives no title', { id: 5 }, null],
    ['a menu gives its label', { title: '电脑电竞', id: '12' }, '电脑电竞'],
    ['no arguments give no title', null, null],
    ['empty arguments give no title', {}, null],
    ['a title that is no text counts as none', { title: 3, id: 1 }, null],
  ])('%s', (_name, args, title) => {
    const { ctr } = setup(args);
    expect(ctr.title).toBe(title);
  });

  it('keeps the arguments it was built with, even when the navigator moves on', () => {
    const { ctr, navigator } = setup({ title: '大牌新机', id: '3' });
    navigator.argsValue = { title: '支付宝', url: 'http://x' };
    expect(ctr.title).toBe('大牌新机');
    expect(ctr.arguments).toEqual({ title: '大牌新机', id: '3' });
  });
});

describe('BusinessDetailCtr.getBusinessInfo', () => {
  it.each<[string, JsonObject | null]>([
    ['no arguments', null],
    ['no id', { title: '大牌新机' }],
    ['a null id', { id: null }],
    ['an empty id', { id: '' }],
    ['an id that is an object', { id: { a: 1 } }],
  ])('with %s yields false and requests nothing', async (_name, args) => {
    const { ctr, api } = setup(args);
    await expect(ctr.getBusinessInfo()).resolves.toBe(false);
    expect(api.getBusinessInfo).not.toHaveBeenCalled();
  });

  it.each<[JsonObject, string | number]>([
    [{ id: 7 }, 7],
    [{ title: '大牌新机', id: '12' }, '12'],
  ])('asks for the id of %j as it came', async (args, id) => {
    const { ctr, api } = setup(args);
    await expect(ctr.getBusinessInfo()).resolves.toBeUndefined();
    expect(api.getBusinessInfo).toHaveBeenCalledExactlyOnceWith(id);
  });

  it('stores the record with its products grouped', async () => {
    const { ctr, api } = setup();
    api.getBusinessInfo.mockResolvedValue(
      ok({
        title: '优品',
        classList: { '3': '手机' },
        productList: [{ class_id: 3, title: 'X', logo: 'l' }],
      }),
    );
    await ctr.getBusinessInfo();
    expect(ctr.businessInfo()).toEqual({
      title: '优品',
      classList: { '3': '手机' },
      productList: [{ class_id: 3, title: 'X', logo: 'l' }],
      categoryProductList: [
        { title: '手机', productList: [{ class_id: 3, title: 'X', logo: 'l' }] },
      ],
    });
    expect(ctr.categories()).toEqual([{ title: '手机', products: [{ title: 'X', logo: 'l' }] }]);
  });

  it.each<[string, ApiResponse]>([
    ['a failed request', { status: 500, body: { code: 500 } }],
    ['no connection', { status: null, body: null }],
    ['"data" that is a list', ok([1, 2])],
    ['"data" that is text', ok('x')],
    ['a body that is no object', { status: 200, body: 'oops' }],
  ])('keeps the previous record after %s', async (_name, second) => {
    const { ctr, api } = setup();
    api.getBusinessInfo.mockResolvedValueOnce(ok({ title: '优品' }));
    await ctr.getBusinessInfo();
    api.getBusinessInfo.mockResolvedValueOnce(second);
    await ctr.getBusinessInfo();
    expect(ctr.businessInfo()['title']).toBe('优品');
  });

  it('sends no second request while one is under way', async () => {
    const { ctr, api } = setup();
    const answer = deferred<ApiResponse>();
    api.getBusinessInfo.mockReturnValue(answer.promise);
    const first = ctr.getBusinessInfo();
    expect(ctr.loading()).toBe(true);
    void ctr.getBusinessInfo();
    answer.resolve(ok({ title: 'A' }));
    await first;
    expect(api.getBusinessInfo).toHaveBeenCalledTimes(1);
    expect(ctr.loading()).toBe(false);
  });

  it('reads the header with defaults for missing and odd members', async () => {
    const { ctr, api } = setup();
    api.getBusinessInfo.mockResolvedValue(ok({ client_num: true, tipList: 'x' }));
    await ctr.getBusinessInfo();
    expect(ctr.header()).toMatchObject({ logo: '', title: '', tags: [], rented: '0' });
    api.getBusinessInfo.mockResolvedValue(ok({ client_num: '1.2万', tipList: [{ name: '免押' }] }));
    await ctr.getBusinessInfo();
    expect(ctr.header().rented).toBe('1.2万');
    expect(ctr.header().tags.map((t) => t.text)).toEqual(['免押']);
  });

  it('draws no empty tag or tile for list entries that are no records', async () => {
    const { ctr, api } = setup();
    api.getBusinessInfo.mockResolvedValue(
      ok({
        tipList: ['免押', null, { name: '包邮' }, 3],
        // Entries that are no records count as class 0.
        classList: { '0': '其他' },
        productList: [{ title: 'A' }, 'B', null],
      }),
    );
    await ctr.getBusinessInfo();
    expect(ctr.header().tags.map((t) => t.text)).toEqual(['包邮']);
    expect(ctr.categories()).toEqual([{ title: '其他', products: [{ title: 'A', logo: '' }] }]);
  });
});

describe('BusinessDetailCtr jump to the mini-program', () => {
  const LINK =
    'http://127.0.0.1:8080/?scheme=' +
    encodeURIComponent('alipays://platformapi/startapp?appId=2021');

  async function loaded(
    record: JsonObject = { jump_url: LINK, content_logo: 'http://l/logo.png' },
  ) {
    const env = setup();
    env.api.getBusinessInfo.mockResolvedValue(ok(record));
    await env.ctr.getBusinessInfo();
    return env;
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the overlay with the merchant logo, dismissible by a tap outside', async () => {
    const { ctr, navigator } = await loaded();
    ctr.connectAlipay();
    expect(modals(navigator)).toHaveLength(1);
    const options = modals(navigator)[0];
    expect(options.component).toBe(JumpOverlayWidget);
    expect(options.componentProps?.['logo']).toBe('http://l/logo.png');
    expect(options.backdropDismiss).toBe(true);
    expect(options.htmlAttributes?.['aria-label']).toBe(JUMP_TEXT);
  });

  it.each<[string, JsonObject]>([
    ['no "jump_url"', {}],
    ['an empty "jump_url"', { jump_url: '' }],
    ['a "jump_url" that is no text', { jump_url: 5 }],
  ])('with %s launches and reports nothing, and the overlay stays', async (_name, record) => {
    const { ctr, navigator, api, launcher } = await loaded(record);
    ctr.connectAlipay();
    await flush();
    expect(api.reportedData).not.toHaveBeenCalled();
    expect(launcher.launch).not.toHaveBeenCalled();
    expect(navigator.open.length).toBe(1);
    expect(navigator.dismissCalls).toEqual([]);
  });

  it('success: reports once, launches the decoded scheme and closes the overlay 1 s later', async () => {
    vi.useFakeTimers();
    const { ctr, navigator, api, launcher } = await loaded();
    launcher.launch.mockResolvedValue(true);
    ctr.connectAlipay();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.reportedData).toHaveBeenCalledExactlyOnceWith({ click_type: '5' });
    expect(launcher.launch).toHaveBeenCalledExactlyOnceWith(
      'alipays://platformapi/startapp?appId=2021',
    );
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_LAUNCH - 1);
    expect(navigator.open.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.open.length).toBe(0);
    expect(navigator.dismissCalls).toHaveLength(1);
    expect(navigator.pushes).toEqual([]);
    expect(navigator.back).not.toHaveBeenCalled();
  });

  it('does not wait for the click report', async () => {
    const { ctr, api, launcher } = await loaded();
    api.reportedData.mockReturnValue(new Promise(() => undefined));
    ctr.connectAlipay();
    await flush();
    expect(launcher.launch).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (l: { launch: ReturnType<typeof vi.fn> }) => void]>([
    ['refuses', (l) => l.launch.mockResolvedValue(false)],
    ['fails', (l) => l.launch.mockRejectedValue(new Error('no app'))],
  ])(
    'when the launcher %s: the overlay closes once, then the web view opens on the origin',
    async (_name, arrange) => {
      const { ctr, navigator, launcher } = await loaded({
        jump_url: 'https://shop.example.com:8443/landing/a?scheme=alipays%3A%2F%2Fx&b=1',
      });
      arrange(launcher);
      ctr.connectAlipay();
      await flush();
      expect(navigator.open.length).toBe(0);
      expect(navigator.dismissCalls).toHaveLength(1);
      expect(navigator.pushes).toEqual([
        ['/web-view', { title: '支付宝', url: 'https://shop.example.com:8443' }],
      ]);
      expect(navigator.back).not.toHaveBeenCalled();
    },
  );

  it('opens the web view only after the overlay has gone', async () => {
    const { ctr, navigator, launcher } = await loaded();
    navigator.holdPresentation = true;
    launcher.launch.mockResolvedValue(false);
    ctr.connectAlipay();
    await flush();
    // The answer came before the overlay was built: it waits for it, then closes it.
    expect(navigator.pushes).toEqual([]);
    navigator.finishPresenting();
    await flush();
    expect(navigator.open.length).toBe(0);
    expect(navigator.pushes).toEqual([
      ['/web-view', { title: '支付宝', url: 'http://127.0.0.1:8080' }],
    ]);
  });

  it('a link that is not http(s): the overlay closes once and the page stays', async () => {
    const { ctr, navigator, launcher } = await loaded({
      jump_url: 'alipays://platformapi/startapp?scheme=x',
    });
    launcher.launch.mockResolvedValue(false);
    ctr.connectAlipay();
    await flush();
    expect(navigator.open.length).toBe(0);
    expect(navigator.dismissCalls).toHaveLength(1);
    expect(navigator.pushes).toEqual([]);
    expect(navigator.back).not.toHaveBeenCalled();
  });

  it('a link without "scheme": the launcher gets empty text and the web view opens', async () => {
    const { ctr, navigator, launcher } = await loaded({ jump_url: 'http://127.0.0.1:8080/page' });
    ctr.connectAlipay();
    await flush();
    expect(launcher.launch).toHaveBeenCalledWith('');
    expect(navigator.pushes).toEqual([
      ['/web-view', { title: '支付宝', url: 'http://127.0.0.1:8080' }],
    ]);
  });

  it.each<[string, boolean]>([
    ['refusal', false],
    ['success', true],
  ])(
    'a late %s after the user dismissed the overlay closes and opens nothing',
    async (_name, opened) => {
      vi.useFakeTimers();
      const { ctr, navigator, launcher } = await loaded();
      const answer = deferred<boolean>();
      launcher.launch.mockReturnValue(answer.promise);
      ctr.connectAlipay();
      await vi.advanceTimersByTimeAsync(0);
      navigator.tapOutside();
      await vi.advanceTimersByTimeAsync(0);
      answer.resolve(opened);
      await vi.advanceTimersByTimeAsync(CLOSE_AFTER_LAUNCH * 2);
      expect(navigator.dismissCalls).toEqual([]);
      expect(navigator.pushes).toEqual([]);
      expect(navigator.back).not.toHaveBeenCalled();
    },
  );

  it('a dismissal during the 1 s wait leaves a second overlay alone', async () => {
    vi.useFakeTimers();
    const { ctr, navigator, launcher } = await loaded();
    launcher.launch.mockResolvedValueOnce(true).mockReturnValueOnce(new Promise(() => undefined));
    ctr.connectAlipay();
    await vi.advanceTimersByTimeAsync(0);
    navigator.tapOutside();
    await vi.advanceTimersByTimeAsync(100);
    ctr.connectAlipay();
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_LAUNCH * 2);
    expect(modals(navigator)).toHaveLength(2);
    expect(navigator.open.length).toBe(1);
  });

  it('a late answer after the page was left closes and opens nothing', async () => {
    vi.useFakeTimers();
    const { ctr, navigator, launcher } = await loaded();
    const answer = deferred<boolean>();
    launcher.launch.mockReturnValue(answer.promise);
    ctr.connectAlipay();
    await vi.advanceTimersByTimeAsync(0);
    navigator.tapOutside();
    await vi.advanceTimersByTimeAsync(0);
    ctr.ngOnDestroy();
    answer.resolve(false);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_LAUNCH * 2);
    expect(navigator.dismissCalls).toEqual([]);
    expect(navigator.pushes).toEqual([]);
  });

  it('leaving the page closes its own open overlay, once', async () => {
    vi.useFakeTimers();
    const { ctr, navigator, launcher } = await loaded();
    launcher.launch.mockResolvedValue(true);
    ctr.connectAlipay();
    await vi.advanceTimersByTimeAsync(0);
    ctr.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_LAUNCH * 2);
    expect(navigator.open.length).toBe(0);
    expect(navigator.dismissCalls).toHaveLength(1);
  });

  it('a second tap while the overlay is up opens no second overlay and no second launch', async () => {
    const { ctr, navigator, launcher, api } = await loaded();
    launcher.launch.mockReturnValue(new Promise(() => undefined));
    ctr.connectAlipay();
    ctr.connectAlipay();
    await flush();
    expect(modals(navigator)).toHaveLength(1);
    expect(launcher.launch).toHaveBeenCalledTimes(1);
    expect(api.reportedData).toHaveBeenCalledTimes(1);
  });
});
