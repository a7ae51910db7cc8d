/*
 * Checks what the home page draws for a given controller state and which controller methods its
 * controls call, with no real requests or navigation. `render` builds the page around a fresh fake
 * whose state is held in real signals and whose methods are spies. A test then sets signals, runs
 * change detection, waits for the fixture to settle and reads the DOM. Clicks are judged by the
 * spies' call counts, since the spies themselves change no state.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { HomePage } from './home-page';
import { HomeCtr } from './home-ctr';
import { RefreshController } from './refresh-controller';
import { Navigator } from '../../navigation/navigator';
import { NavigatorDouble } from '../../testing/navigator-double';
import { JsonObject } from '../../utils/common/object';

/**
 * `isEmpty` is a plain signal here, not computed from the lists as in `HomeCtr`. It starts false
 * although all three lists are empty, so a test that wants the empty layout must set it by hand.
 */
function fakeCtr() {
  return {
    location: signal<JsonObject>({}),
    tabList: signal([]),
    bannerList: signal([]),
    businessList: signal([]),
    businessRows: signal([]),
    loading: signal(false),
    isEmpty: signal(false),
    failed: signal(false),
    bannerLaunching: signal<number | null>(null),
    refreshController: new RefreshController(),
    onReady: vi.fn(),
    onRefresh: vi.fn(async () => undefined),
    chooseLocation: vi.fn(async () => undefined),
    handleBannerTap: vi.fn(),
    openLease: vi.fn(),
    showBusinessBottomSheet: vi.fn(),
  };
}

async function render() {
  const ctr = fakeCtr();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Navigator, useValue: new NavigatorDouble() },
    ],
  });
  // A provider declared on the component wins over one given to the testing module, so the fake
  // has to replace the component's own list. This must happen before the component is created.
  TestBed.overrideComponent(HomePage, {
    set: { providers: [{ provide: HomeCtr, useValue: ctr }] },
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(HomePage);
  await fixture.whenStable();
  return { ctr, fixture, el: fixture.nativeElement as HTMLElement };
}

describe('HomePage', () => {
  // The stubbed idle callbacks are global, so they are put back here even when a test fails
  // halfway.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  it('while loading with nothing yet shows the shapes of the menu row, the banner and merchant cards', async () => {
    const { ctr, fixture, el } = await render();
    ctr.loading.set(true);
    ctr.isEmpty.set(true);
    fixture.detectChanges();
    await fixture.whenStable();
    const parts = [...el.querySelectorAll('app-home-skeleton-widget')].map((s) => s.className);
    expect(parts).toEqual(['menu', 'banner', 'shops']);
    expect(el.querySelector('app-user-statistics-widget')).toBeNull();
    expect(el.querySelector('app-empty-state-widget')).toBeNull();
  });

  it('with nothing to show after loading offers "重新加载", which reloads', async () => {
    const { ctr, fixture, el } = await render();
    ctr.isEmpty.set(true);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('app-home-skeleton-widget')).toBeNull();
    const reload = [...el.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '重新加载',
    );
    expect(reload).toBeDefined();
    reload!.click();
    // `onReady` is a spy and starts no reload of its own, so the single call can only come from
    // the click.
    expect(ctr.onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed load', true, '加载失败'],
    ['an empty answer', false, '暂时没有内容'],
  ])(
    'after %s the menu row, the banner card and the bottom card stay around "%s"',
    async (_name, failed, text) => {
      const { ctr, fixture, el } = await render();
      ctr.isEmpty.set(true);
      ctr.failed.set(failed);
      fixture.detectChanges();
      await fixture.whenStable();
      // `querySelectorAll` returns matches in document order, whatever the order of the selectors,
      // so this array reflects the layout from top to bottom.
      const order = [
        ...el.querySelectorAll(
          'app-user-statistics-widget, app-banner-widget, app-empty-state-widget, .bottom-card-space, app-home-bottom-card-widget',
        ),
      ].map((e) => (e.className === 'bottom-card-space' ? 'bottom-card' : e.tagName.toLowerCase()));
      expect(order).toEqual([
        'app-user-statistics-widget',
        'app-banner-widget',
        'app-empty-state-widget',
        'bottom-card',
      ]);
      expect(el.querySelector('app-empty-state-widget')?.textContent).toContain(text);
    },
  );

  it('starts the controller once after its first render', async () => {
    const { ctr, fixture } = await render();
    // A second pass of change detection after `render` would expose a start tied to every render
    // instead of the first.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(ctr.onReady).toHaveBeenCalledTimes(1);
  });

  // The last row has a number as its city: a value that is not a string falls back to the same
  // text as a missing one.
  it.each([
    [{}, '未知'],
    [{ province: '浙江省', city: '杭州市' }, '杭州市'],
    [{ city: 12 }, '未知'],
  ])('with the place %j the header shows %s', async (place, city) => {
    const { ctr, fixture, el } = await render();
    ctr.location.set(place);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('.city-name')?.textContent).toBe(city);
  });

  it('the city opens the picker; the bottom card halves open the lease page and the sheet', async () => {
    const idle: (() => void)[] = [];
    // Stubbed before `render`, so callbacks requested during the first render are queued and run
    // only when the test says so.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const { ctr, el, fixture } = await render();
    // The card below the merchants is built only once it is needed.
    expect(el.querySelector('app-home-bottom-card-widget')).toBeNull();
    expect(el.querySelector('.bottom-card-space')).not.toBeNull();
    // `splice(0)` empties the queue and loops over the removed entries, so a callback queued
    // during the loop is not run in this pass.
    for (const run of idle.splice(0)) run();
    await fixture.whenStable();
    el.querySelector<HTMLButtonElement>('.city')!.click();
    const halves = el.querySelectorAll<HTMLButtonElement>('app-home-bottom-card-widget .half');
    expect([...halves].map((h) => h.textContent?.trim())).toEqual(['租赁保障', '靠谱商家']);
    halves[0].click();
    halves[1].click();
    expect(ctr.chooseLocation).toHaveBeenCalledTimes(1);
    expect(ctr.openLease).toHaveBeenCalledTimes(1);
    expect(ctr.showBusinessBottomSheet).toHaveBeenCalledTimes(1);
  });

  it('shows the brand and slogan', async () => {
    const { el } = await render();
    expect(el.querySelector('.brand-name')?.textContent).toBe('悦橙');
    expect(el.querySelector('.slogan')?.textContent).toBe('租比买划算 靠谱的手机租赁平台');
  });
});
