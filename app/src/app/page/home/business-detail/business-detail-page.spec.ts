/*
 * Renders the detail page with its own controller and template and reads the resulting DOM. The
 * server API, the navigator and the URL launcher are replaced by doubles, so a test picks the page
 * arguments and the server's answer through render() and then looks at elements or at the spies.
 * When render() returns, ngOnInit has already started the first load and, unless the test holds
 * the answer back, its result is on screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { AppApi } from '../../../service/api';
import { ApiResponse } from '../../../service/request/response';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorDouble } from '../../../testing/navigator-double';
import { UrlLauncher } from '../../../platform/url-launcher';
import { JsonObject } from '../../../utils/common/object';
import { BusinessDetailPage } from './business-detail-page';
import { BusinessDetailCtr } from './business-detail-ctr';
import { ok } from '../../../testing/responses';

/**
 * classList names 3 before 5, but the first product belongs to 5, so the order 电脑, 手机 can come
 * from the products alone. Class 9 is missing from classList, so its product must be dropped. The
 * second tag has no colours.
 */
const MERCHANT = {
  id: 7,
  title: '优品数码',
  content_logo: 'http://127.0.0.1:8080/logo.png',
  client_num: 1280,
  tipList: [{ name: '免押', background: '#FF0000', color: '00ff00' }, { name: '包邮' }],
  classList: { '3': '手机', '5': '电脑' },
  productList: [
    { class_id: 5, title: '轻薄本', logo: 'http://127.0.0.1:8080/p1.png' },
    { class_id: 3, title: '旗舰机', logo: '' },
    { class_id: 9, title: '无类', logo: '' },
  ],
  jump_url: 'http://127.0.0.1:8080/?scheme=alipays%3A%2F%2Fx',
};

async function render(
  args: JsonObject | null,
  answer: Promise<ApiResponse> = Promise.resolve(ok(MERCHANT)),
) {
  const navigator = new NavigatorDouble();
  // Has to be set before the component is created: the controller reads the arguments once, in a
  // field initializer.
  navigator.argsValue = args;
  vi.spyOn(navigator, 'back');
  vi.spyOn(navigator, 'modal');
  const api = { getBusinessInfo: vi.fn(() => answer), reportedData: vi.fn(async () => ok(null)) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AppApi, useValue: api },
      { provide: Navigator, useValue: navigator },
      { provide: UrlLauncher, useValue: { launch: vi.fn(() => new Promise(() => undefined)) } },
    ],
  });
  const fixture = TestBed.createComponent(BusinessDetailPage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The page provides the controller itself, so it is reached through the component's injector;
  // TestBed.inject would not find it.
  const ctr = fixture.debugElement.injector.get(BusinessDetailCtr);
  return { fixture, el, api, navigator, ctr };
}

const texts = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll(selector)].map((n) => n.textContent?.trim());

describe('BusinessDetailPage', () => {
  // An empty title falls back to the default just like a missing one. With null arguments the
  // controller finds no id, so that row also covers a page that sends no request.
  it.each<[JsonObject | null, string]>([
    [{ id: 7 }, '商家详情'],
    [{ title: '电脑电竞', id: '12' }, '电脑电竞'],
    [{ title: '', id: '12' }, '商家详情'],
    [null, '商家详情'],
  ])('opened with %j has the title %s in a primary bar', async (args, title) => {
    const { el } = await render(args);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    expect(el.querySelector('ion-header')?.classList).toContain('app-bar-primary');
  });

  it('shows the header, the tags and the categories in order of their first product', async () => {
    const { el } = await render({ id: 7 });
    expect(el.querySelector('.head-name')?.textContent).toBe('优品数码');
    expect(el.querySelector('.head-rented')?.textContent).toBe('已租1280台');
    expect(texts(el, 'app-tag-widget')).toEqual(['免押', '包邮']);
    const first = el.querySelector('app-tag-widget') as HTMLElement;
    expect(first.style.background).toBe('rgb(255, 0, 0)');
    // The record gives this colour as "00ff00", without a leading #, and it must still come out as
    // green.
    expect(first.style.color).toBe('rgb(0, 255, 0)');
    expect(texts(el, '.category-title')).toEqual(['电脑', '手机']);
    expect(texts(el, '.tile-title')).toEqual(['轻薄本', '旗舰机']);
    expect(el.querySelector('.head-logo img')?.getAttribute('src')).toBe(MERCHANT.content_logo);
  });

  it('keeps the header card blank and shows only the suggestion line until the record arrives', async () => {
    // The promise executor runs at once, so `answer` is set before render() starts. A plain
    // pending promise does not keep the fixture unstable, which is why render() returns while the
    // spinner is still showing.
    let answer!: (r: ApiResponse) => void;
    const { el, fixture } = await render({ id: 7 }, new Promise((r) => (answer = r)));
    expect(el.querySelector('.head')).toBeNull();
    expect(el.querySelector('.head-card ion-spinner')).not.toBeNull();
    expect(el.querySelector('.suggest')?.textContent).toContain('更多推荐');
    expect(el.querySelectorAll('.category')).toHaveLength(0);
    answer({ status: 500, body: null });
    await fixture.whenStable();
    // A failed answer leaves businessInfo an empty object, so the header card has no text to show.
    expect(el.querySelector('.head-card')?.textContent?.trim()).toBe('');
  });

  it('loads once per opening, not on redraws', async () => {
    const { fixture, api, ctr } = await render({ id: 7 });
    // Writing the signal causes a redraw without a request; loading hangs on ngOnInit, which runs
    // once per component.
    ctr.businessInfo.set({ ...ctr.businessInfo(), title: '改名' });
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.head-name').textContent).toBe('改名');
    expect(api.getBusinessInfo).toHaveBeenCalledTimes(1);
  });

  it.each(['.suggest-more', '.category-bar', '.tile', '.suggest-label'])(
    'a tap on %s starts the one jump',
    async (selector) => {
      const { el, ctr } = await render({ id: 7 });
      // The spy still runs the real method. Expecting exactly one call also rules out a click that
      // is handled twice on its way up through the page.
      const connect = vi.spyOn(ctr, 'connectAlipay');
      (el.querySelector(selector) as HTMLElement).click();
      expect(connect).toHaveBeenCalledTimes(1);
    },
  );

  it('with products only of unknown categories still jumps from the suggestion line', async () => {
    const { el, navigator } = await render(
      { id: 7 },
      Promise.resolve(ok({ ...MERCHANT, productList: [{ class_id: 9, title: 'x' }] })),
    );
    expect(el.querySelectorAll('.category')).toHaveLength(0);
    (el.querySelector('.suggest') as HTMLElement).click();
    // The overlay is requested inside the click itself, in the constructor of JumpOverlayRef, so
    // nothing has to be awaited first.
    expect(navigator.modal).toHaveBeenCalledTimes(1);
  });

  it.each(['Enter', ' '])('the product area answers the key %j like a tap', async (key) => {
    const { el, navigator } = await render({ id: 7 });
    const area = el.querySelector('.products') as HTMLElement;
    expect(area.getAttribute('role')).toBe('button');
    area.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(navigator.modal).toHaveBeenCalledTimes(1);
  });

  it('shows server text as text, never as markup', async () => {
    const { el } = await render({ id: 7 }, Promise.resolve(ok({ ...MERCHANT, title: '<b>x</b>' })));
    expect(el.querySelector('.head-name')?.textContent).toBe('<b>x</b>');
    // The title must stay literal characters; a b element here would mean it had been inserted as
    // HTML.
    expect(el.querySelector('.head-name b')).toBeNull();
  });
});
