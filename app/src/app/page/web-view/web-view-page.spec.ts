import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { InAppBrowserOptions, InAppBrowserService } from '../../platform/in-app-browser-service';
import { Navigator } from '../../navigation/navigator';
import { NavigatorDouble } from '../../testing/navigator-double';
import { JsonObject } from '../../utils/common/object';
import { WebViewPage } from './web-view-page';

function fakeBrowser(available: boolean) {
  const session = { close: vi.fn(async () => undefined) };
  let release: (() => void) | null = null;
  const browser = {
    available,
    lastOptions: null as InAppBrowserOptions | null,
    holdOpen: false,
    session,
    open: vi.fn(async (options: InAppBrowserOptions) => {
      browser.lastOptions = options;
      if (browser.holdOpen) await new Promise<void>((resolve) => (release = resolve));
      return session;
    }),
    release: () => release?.(),
  };
  return browser;
}

async function render(args: JsonObject | null, available = false) {
  const navigator = new NavigatorDouble();
  navigator.argsValue = args;
  vi.spyOn(navigator, 'back');
  const browser = fakeBrowser(available);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Navigator, useValue: navigator },
      { provide: InAppBrowserService, useValue: browser },
    ],
  });
  const fixture = TestBed.createComponent(WebViewPage);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    navigator,
    browser,
    title: () => root.querySelector('ion-title')?.textContent?.trim(),
    frame: () => root.querySelector('iframe'),
  };
}

describe('WebViewPage in a browser', () => {
  it.each<[string, JsonObject | null, string, string | null]>([
    ['no arguments', null, '协议页面', null],
    ['an empty url under "支付宝"', { title: '支付宝', url: '' }, '支付宝', null],
    ['empty arguments', {}, '未知页面', null],
    [
      'a url without a title',
      { url: 'https://shop.example.com/a.html' },
      '未知页面',
      'https://shop.example.com/a.html',
    ],
    [
      'a title that is not text',
      { title: 5, url: 'https://shop.example.com/' },
      '未知页面',
      'https://shop.example.com/',
    ],
    [
      'both',
      { title: '协议', url: 'http://127.0.0.1:8080/page/user-protocol.html' },
      '协议',
      'http://127.0.0.1:8080/page/user-protocol.html',
    ],
    ['a script address', { title: '活动', url: 'javascript:alert(1)' }, '活动', null],
    ['a relative address', { title: '活动', url: '/page/a.html' }, '活动', null],
    ['a url that is not text', { title: '活动', url: 42 }, '活动', null],
  ])('%s', async (_name, args, title, src) => {
    const page = await render(args);
    expect(page.title()).toBe(title);
    expect(page.frame()?.getAttribute('src') ?? null).toBe(src);
  });

  it('frames the page with scripts and forms only: no top navigation, pop-ups, downloads or same origin', async () => {
    const page = await render({ title: '协议', url: 'https://shop.example.com/a.html' });
    const frame = page.frame()!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.getAttribute('title')).toBe('协议');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(page.browser.open).not.toHaveBeenCalled();
  });
});

describe('WebViewPage on a phone', () => {
  it('opens the native web view with the title and the allowed origin, and shows no frame', async () => {
    const page = await render({ title: '支付宝', url: 'https://shop.example.com' }, true);
    expect(page.frame()).toBeNull();
    expect(page.browser.open).toHaveBeenCalledTimes(1);
    expect(page.browser.lastOptions).toMatchObject({
      url: 'https://shop.example.com/',
      title: '支付宝',
      allowedOrigin: environment.allowedWebOrigin,
    });
  });

  it('loads nothing without a url', async () => {
    const page = await render({ title: '支付宝', url: '' }, true);
    expect(page.browser.open).not.toHaveBeenCalled();
  });

  it('leaves the screen when the user closes the web view', async () => {
    const page = await render({ url: 'https://shop.example.com/' }, true);
    page.browser.lastOptions!.onClosed();
    expect(page.navigator.back).toHaveBeenCalledTimes(1);
  });

  it('closes the web view when the screen goes, and then ignores its close event', async () => {
    const opened = await render({ url: 'https://shop.example.com/' }, true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    opened.fixture.destroy();
    expect(opened.browser.session.close).toHaveBeenCalledTimes(1);
    opened.browser.lastOptions!.onClosed();
    expect(opened.navigator.back).not.toHaveBeenCalled();
  });

  it('closes a web view that finishes opening after the screen has gone', async () => {
    TestBed.resetTestingModule();
    const navigator = new NavigatorDouble();
    navigator.argsValue = { url: 'https://shop.example.com/' };
    vi.spyOn(navigator, 'back');
    const browser = fakeBrowser(true);
    browser.holdOpen = true;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Navigator, useValue: navigator },
        { provide: InAppBrowserService, useValue: browser },
      ],
    });
    const fixture = TestBed.createComponent(WebViewPage);
    await fixture.whenStable();
    fixture.destroy();
    expect(browser.session.close).not.toHaveBeenCalled();
    browser.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(browser.session.close).toHaveBeenCalledTimes(1);
  });
});
