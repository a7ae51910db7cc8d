import type { Locator, Page } from '@playwright/test';
import { test, expect, apiBase, visiblePage, nextModalPresented } from '../support/fixtures';
import { drag } from '../support/gestures';

/**
 * The order matters: the pull test compares the requests of one refresh with this array as a
 * whole. The cold start test only counts each path, so it does not notice a change of order.
 */
const HOME_ENDPOINTS = ['/v1/ad/list', '/v1/content', '/v1/setting/get4menu'];

/** Requests to the API server, by path, in the order sent. */
function apiRequests(page: Page): string[] {
  // The returned array stays live and keeps growing with the page's requests. Call this before
  // `goto`, or the first requests are missed; to look at one action, note the length before it and
  // slice from there.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path is kept without its query, so two calls that differ only in their parameters count
    // as the same entry.
    if (url.origin === apiBase && url.pathname.startsWith('/v1/')) seen.push(url.pathname);
  });
  return seen;
}

async function serverMerchants(page: Page): Promise<{ title: string }[]> {
  // `page.request` bypasses the page's own network: no `page.route` handler answers it and no
  // `request` event is raised. The result is therefore the server's own list even while
  // `/v1/content` is routed, and the call does not show up in `apiRequests`.
  const response = await page.request.post(`${apiBase}/v1/content`, { data: { is_show: '1' } });
  return (await response.json()).data;
}

const home = (page: Page) => visiblePage(page);
/**
 * The pattern matches part of the accessible name, so the locator still finds the button when the
 * rest of the name changes.
 */
const cityButton = (page: Page) => home(page).getByRole('button', { name: /当前城市/ });
const refreshHeader = (page: Page) => home(page).locator('app-refresh-header-widget');
/** The header's live status: what a screen reader announces, and only while a pull shows it. */
const refreshText = (page: Page) => refreshHeader(page).getByRole('status');

/** The refresh text is what a finger-width probe at its centre hits: nothing paints over it. */
async function expectRefreshTextSeen(page: Page): Promise<void> {
  // The probe is repeated until it says 'seen', which lets the header finish moving. It returns a
  // word instead of a boolean so that a timeout tells what was hit in place of the text.
  await expect
    .poll(() =>
      refreshHeader(page)
        .locator('.text')
        .evaluate((el) => {
          const box = el.getBoundingClientRect();
          // Tested before the probe, because `elementFromPoint` gives null for a point outside the
          // viewport. A text with top -40 and height 20 has its bottom at -20 and counts as off
          // screen.
          if (box.height === 0 || box.bottom <= 0) return 'off screen';
          // The header lets touches through, and the list's transparent scroller lies above it: for
          // this one look only what paints (the header and the list's body) takes the probe.
          const header = el.closest('app-refresh-header-widget') as HTMLElement;
          const content = el.closest('ion-content') as HTMLElement;
          const body = content.querySelector('.home-body') as HTMLElement;
          const probed = [content, body, header];
          // `pointer-events` is inherited, so 'none' on the content also takes out the scroller
          // inside it. The body and the header then need their own 'auto' to be hit again.
          content.style.pointerEvents = 'none';
          body.style.pointerEvents = header.style.pointerEvents = 'auto';
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          // Clearing the inline values in the same synchronous callback means no touch can arrive
          // while the probe's settings are in force. Leaving them set would change how later drags
          // in the same test are received.
          for (const part of probed) part.style.pointerEvents = '';
          // A hit on a child of the text counts as the text. A null hit is not contained in
          // anything, so it falls through to the 'covered by' branch, where the optional chaining
          // keeps it from throwing.
          return hit === el || el.contains(hit) ? 'seen' : `covered by ${hit?.tagName.toLowerCase()}.${hit?.className}`;
        }),
    )
    .toBe('seen');
}

/** The colours painted at points of an element's box (CSS px from its top left corner). */
async function pixelsOf(page: Page, target: Locator, points: [number, number][]): Promise<number[][]> {
  const box = (await target.boundingBox())!;
  const png = (await page.screenshot({ clip: box })).toString('base64');
  return page.evaluate(
    async ({ png, width, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [img.width, img.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const scale = img.width / width;
      return points.map(([x, y]) => [
        ...context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data.slice(0, 3),
      ]);
    },
    { png, width: box.width, points },
  );
}

/** Home with the server's first `merchants` merchants (all when null), and its merchant sheet open. */
async function openSheet(page: Page, merchants: number | null) {
  // With null no route is added here, so a route the caller has set up for the same endpoint, such
  // as the one from `manyMerchants`, stays in charge.
  if (merchants !== null) {
    await page.route(`${apiBase}/v1/content`, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Status and headers are taken from the real response and only `data` is shortened. `slice`
      // does not fail on a short list: asking for more merchants than there are gives them all.
      await route.fulfill({ response, json: { ...body, data: body.data.slice(0, merchants) } });
    });
  }
  await page.goto('/');
  await expect(home(page).locator('app-shop-widget app-card-widget').first()).toBeVisible();
  // The wait is prepared before the tap and finished after it, so a sheet that is presented
  // quickly is not missed. Its text can be visible before the presentation is over, which is why
  // the text check alone does not end this helper.
  const presented = await nextModalPresented(page);
  await home(page).getByRole('button', { name: '靠谱商家' }).click();
  const sheet = page.locator('ion-modal.yc-business-sheet');
  await expect(sheet.getByText('悦橙已支持一下租赁商家')).toBeVisible();
  await presented();
  return sheet;
}

test.describe('home screen', () => {
  test('a cold start shows the header, four menus, the carousel, every merchant and the bottom card', async ({
    page,
  }) => {
    const requests = apiRequests(page);
    const merchants = await serverMerchants(page);
    expect(merchants.length).toBeGreaterThan(2);
    await page.goto('/');
    const screen = home(page);
    await expect(screen.getByRole('heading', { name: '悦橙' })).toBeVisible();
    await expect(screen.getByText('租比买划算 靠谱的手机租赁平台')).toBeVisible();
    await expect(cityButton(page)).toContainText('未知');

    const menus = screen.locator('app-user-statistics-widget button');
    await expect(menus).toHaveText(['大牌新机', '二手靓机', '电脑电竞', '订单查询']);
    await expect(screen.locator('app-user-statistics-widget img').first()).toHaveJSProperty('complete', true);

    const slides = screen.locator('app-banner-widget .swiper-slide');
    await expect(slides).toHaveCount(3);
    await expect(screen.locator('app-banner-widget .dot')).toHaveCount(3);
    await expect(screen.locator('app-banner-widget .dot').first()).toHaveClass(/active/);

    // The cards near the screen are built; the list counts every merchant.
    const cards = screen.locator('app-shop-widget app-card-widget');
    await expect(cards.first()).toHaveAttribute('aria-setsize', String(merchants.length));
    await expect(cards.first().locator('.title')).toHaveText(merchants[0].title);
    await expect(cards.first().locator('.rented')).toHaveText(/^已租\d+台$/);
    await expect(cards.first().getByRole('button', { name: /立即租赁/ })).toBeVisible();

    await expect(screen.getByRole('button', { name: '租赁保障' })).toBeAttached();
    await expect(screen.getByRole('button', { name: '靠谱商家' })).toBeAttached();

    // Each home request once on a cold start; no click report for an empty activity list.
    await page.waitForTimeout(500);
    for (const path of [...HOME_ENDPOINTS, '/v1/active/list']) {
      expect(
        requests.filter((p) => p === path),
        path,
      ).toHaveLength(1);
    }
    expect(requests).not.toContain('/v1/stat/click');
  });

  test('the carousel moves on by itself every three seconds', async ({ page }) => {
    await page.goto('/');
    const dots = home(page).locator('app-banner-widget .dot');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(1)).toHaveClass(/active/);
    await expect(home(page).locator('app-banner-widget .dot.active')).toHaveCount(1);
  });

  test('the banners out of sight are fetched once the first has come, and are there when shown', async ({ page }) => {
    const banners: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/static/banner/')) banners.push(`asked ${r.url()}`);
    });
    page.on('requestfinished', (r) => {
      if (r.url().includes('/static/banner/')) banners.push(`came ${r.url()}`);
    });
    await page.goto('/');
    const pictures = home(page).locator('app-banner-widget .swiper-slide img');
    await expect(pictures).toHaveCount(3);
    const [first, ...others] = await pictures.evaluateAll((list) => list.map((img) => (img as HTMLImageElement).src));
    const cameFirst = banners.indexOf(`came ${first}`);
    expect(cameFirst).toBeGreaterThanOrEqual(0);
    for (const other of others) expect(banners.indexOf(`asked ${other}`)).toBeGreaterThan(cameFirst);
    await expect(home(page).locator('app-banner-widget .dot').nth(1)).toHaveClass(/active/);
    await expect(pictures.nth(1)).toHaveJSProperty('complete', true);
    expect(await pictures.nth(1).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  test('a swipe turns the carousel without counting as a tap', async ({ page }) => {
    await page.goto('/');
    const carousel = home(page).locator('app-banner-widget .swiper');
    await expect(home(page).locator('app-banner-widget [data-carousel="running"]')).toHaveCount(1);
    const dots = home(page).locator('app-banner-widget .dot');
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const active = () => dots.evaluateAll((list) => list.findIndex((d) => d.classList.contains('active')));
    // Just after an automatic advance the next one is three seconds away: only the swipe can turn it.
    const shown = await active();
    await expect.poll(active, { timeout: 5000 }).not.toBe(shown);
    const before = await active();
    // Towards the next banner, or back from the last one; past half a banner, so it snaps on.
    const step = before < 2 ? -1 : 1;
    const x0 = box.x + box.width * (step < 0 ? 0.85 : 0.15);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
    for (let i = 1; i <= 10; i++) {
      const x = x0 + (step * box.width * 0.7 * i) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    // A sideways swipe at the top of the list is the carousel's, not a pull.
    await expect(refreshText(page)).toBeHidden();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(dots.nth(before - step)).toHaveClass(/active/, { timeout: 2000 });
    // A tap would have opened the web view once the launcher gave up (2 s).
    await page.waitForTimeout(2500);
    await expect(page).toHaveURL(/\/tabs/);
  });

  test('the carousel holds while scrolled out of sight and moves on again once back', async ({ page }) => {
    await page.goto('/');
    const dots = home(page).locator('app-banner-widget .dot');
    await expect(dots.nth(1)).toHaveClass(/active/);
    const scrollTo = (top: number) =>
      home(page)
        .locator('ion-content')
        .evaluate(async (el, top) => {
          const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
          scroller.scrollTop = top;
        }, top);
    await scrollTo(1200);
    await page.waitForTimeout(7000);
    await expect(dots.nth(1)).toHaveClass(/active/);
    await scrollTo(0);
    await expect(dots.nth(2)).toHaveClass(/active/, { timeout: 5000 });
  });

  test("a finger swipes a merchant's products sideways", async ({ page }) => {
    await page.goto('/');
    const strip = home(page).locator('app-shop-widget .products').first();
    await strip.scrollIntoViewIfNeeded();
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    const x0 = box.x + box.width * 0.8;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
    for (let i = 1; i <= 10; i++) {
      const x = x0 - (box.width * 0.6 * i) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(50);
  });

  test('one banner: no dots and no sliding', async ({ page }) => {
    await page.route(`${apiBase}/v1/ad/list`, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      await route.fulfill({ response, json: { ...body, data: body.data.slice(0, 1) } });
    });
    await page.goto('/');
    await expect(home(page).locator('app-banner-widget .swiper-slide')).toHaveCount(1);
    await expect(home(page).locator('app-banner-widget .dot')).toHaveCount(0);
    await expect(home(page).locator('app-banner-widget [data-carousel]')).toHaveCount(0);
  });

  test('a merchant logo that fails shows the error sign; an empty one asks for nothing', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await page.route(`${apiBase}/v1/content`, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data[0].content_logo = `${apiBase}/static/logo/missing.svg`;
      body.data[1].content_logo = '';
      await route.fulfill({ response, json: body });
    });
    await page.goto('/');
    const cards = home(page).locator('app-shop-widget app-card-widget');
    await expect(cards.nth(0).locator('.logo app-icon-widget[role="img"]')).toBeVisible();
    await expect(cards.nth(1).locator('.logo img')).toHaveCount(0);
    await expect(cards.nth(1).locator('.logo app-icon-widget')).toHaveCount(0);
    await expect(cards.nth(2).locator('.logo img')).toHaveJSProperty('complete', true);
    expect(asked.filter((u) => u === `${apiBase}/static/logo/missing.svg`)).toHaveLength(1);
  });

  test('pictures keep their rounded corners, and a cropped one stays inside its box', async ({ page }) => {
    const solid = `${apiBase}/static/logo/solid.svg`;
    await page.route(solid, (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><rect width="48" height="48" fill="#204080"/></svg>',
      }),
    );
    await page.route(`${apiBase}/v1/content`, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data[0].content_logo = solid;
      await route.fulfill({ response, json: body });
    });
    await page.goto('/');
    const logo = home(page).locator('app-shop-widget app-card-widget').first().locator('.logo');
    await expect(logo.locator('img.loaded')).toHaveCSS('opacity', '1');
    // A logo that fills its square to the corners: the corner shows the white card, the middle the picture.
    const [corner, middle] = await pixelsOf(page, logo, [
      [0.5, 0.5],
      [24, 24],
    ]);
    expect(Math.min(...corner)).toBeGreaterThan(235);
    expect(Math.min(...middle)).toBeLessThan(200);
    const banner = home(page).locator('app-banner-widget app-network-image img').first();
    await expect(banner).not.toHaveCSS('overflow-x', 'visible');
    await expect(banner).not.toHaveCSS('overflow-y', 'visible');
  });

  test('a logo that failed once loads after a pull to refresh', async ({ page }) => {
    let logo = '';
    await page.route(`${apiBase}/v1/content`, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      logo = body.data[0].content_logo;
      await route.fulfill({ response, json: body });
    });
    // The first attempt at the picture fails, as on a flaky network; later ones reach the server.
    let failures = 0;
    await page.route(
      (url) => url.href === logo && failures === 0,
      async (route) => {
        failures += 1;
        await route.abort('failed');
      },
    );
    await page.goto('/');
    const first = home(page).locator('app-shop-widget app-card-widget').first();
    await expect(first.locator('.logo app-icon-widget[role="img"]')).toBeVisible();
    expect(failures).toBe(1);

    await drag(page, 95);
    await expect(refreshText(page)).toHaveText('数据加载成功', { timeout: 5000 });
    await expect(first.locator('.logo img')).toHaveJSProperty('complete', true);
    expect(await first.locator('.logo img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(first.locator('.logo app-icon-widget')).toHaveCount(0);
  });

  test('"立即租赁" on a merchant card is a thumb-sized target', async ({ page }) => {
    await page.goto('/tabs');
    const rent = visiblePage(page).getByRole('button', { name: '立即租赁' }).first();
    await expect(rent).toBeVisible();
    const box = await rent.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);
    expect(box!.width).toBeGreaterThanOrEqual(44);
  });

  test('the menus failing leave the category row empty, without the order entry', async ({ page }) => {
    await page.route(`${apiBase}/v1/setting/get4menu`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' }),
    );
    await page.goto('/');
    await expect(home(page).locator('app-shop-widget app-card-widget').first()).toBeVisible();
    await expect(home(page).locator('app-user-statistics-widget button')).toHaveCount(0);
  });

  test('a pull shows the header texts and, when every request fails, ends in failure and keeps the cards', async ({
    page,
  }) => {
    const requests = apiRequests(page);
    await page.goto('/');
    const cards = home(page).locator('app-shop-widget app-card-widget');
    await expect(cards.first()).toBeVisible();
    // The cards below the screen follow once the page is idle; a few screens hold them all.
    await expect(cards).toHaveCount((await serverMerchants(page)).length);
    const count = await cards.count();
    await page.waitForTimeout(300);

    for (const path of HOME_ENDPOINTS) {
      await page.route(`${apiBase}${path}`, async (route) => {
        await new Promise((r) => setTimeout(r, 400));
        await route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' });
      });
    }
    const before = requests.length;

    // At rest the header is out of sight and out of the screen reader's way.
    await expect(refreshText(page)).toBeHidden();
    const release = await drag(page, 50, false);
    await expect(refreshText(page)).toHaveText('下拉可以刷新');
    await release();
    // Not far enough: nothing reloads.
    await page.waitForTimeout(700);
    expect(requests.slice(before)).toEqual([]);

    const up = await drag(page, 95, false);
    await expect(refreshText(page)).toHaveText('松开立即刷新');
    await expectRefreshTextSeen(page);
    await up();
    await expect(refreshText(page)).toHaveText('正在刷新数据中...');
    await expectRefreshTextSeen(page);
    await expect(refreshText(page)).toHaveText('数据刷新失败', { timeout: 5000 });
    await expectRefreshTextSeen(page);
    await expect(cards).toHaveCount(count);
    await expect(home(page).getByText('加载失败')).toHaveCount(0);
    await expect(refreshText(page)).toBeHidden();
    await page.waitForTimeout(1000);
    expect(requests.slice(before)).toEqual(HOME_ENDPOINTS);
  });

  test('a long pull stops at 80 px; the release springs back to the mark and never past the top', async ({ page }) => {
    await page.goto('/');
    await expect(home(page).locator('app-shop-widget app-card-widget').first()).toBeVisible();
    const body = home(page).locator('.home-body');
    const shift = () => body.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
    const up = await drag(page, 400, false);
    await expect.poll(shift).toBe(80);
    // Every frame from the release until the list is at rest again: the spring's way, clamped.
    await body.evaluate((el) => {
      const seen: number[] = [];
      (window as unknown as { ycShifts: number[] }).ycShifts = seen;
      const look = () => {
        seen.push(new DOMMatrix(getComputedStyle(el).transform).m42);
        if (seen.length < 240) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await up();
    expect(await body.evaluate((el) => el.style.transition)).toMatch(/^transform \d+ms linear\(0 /);
    await expect(refreshText(page)).toBeHidden({ timeout: 6000 });
    const shifts = await page.evaluate(() => (window as unknown as { ycShifts: number[] }).ycShifts);
    expect(Math.min(...shifts)).toBe(0);
    expect(Math.max(...shifts)).toBeLessThanOrEqual(80);
    // It waits at the mark while refreshing, and never swings back up on either way.
    expect(shifts.filter((y) => y === 60).length).toBeGreaterThan(3);
    expect(shifts.every((y, i) => i === 0 || y <= shifts[i - 1])).toBe(true);
  });

  test('the start moves nothing that is already on screen', async ({ page }) => {
    // A phone a little shorter than the usual one: the end of the placeholders is on screen.
    await page.setViewportSize({ width: 412, height: 823 });
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { ycShifts: number[] }).ycShifts = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/');
    await expect(home(page).locator('app-shop-widget app-card-widget').first()).toBeVisible();
    await expect(home(page).locator('app-home-bottom-card-widget')).toBeAttached();
    expect(await page.evaluate(() => (window as unknown as { ycShifts: number[] }).ycShifts)).toEqual([]);
  });

  test('on a list scrolled down, a finger moving down scrolls it back instead of pulling', async ({ page }) => {
    const requests = apiRequests(page);
    await page.goto('/');
    const cards = home(page).locator('app-shop-widget app-card-widget');
    await expect(cards).toHaveCount((await serverMerchants(page)).length);
    const scrollTop = () =>
      home(page)
        .locator('ion-content.home-content')
        .evaluate((el) =>
          (el as unknown as { getScrollElement(): Promise<HTMLElement> })
            .getScrollElement()
            .then((scroller) => scroller.scrollTop),
        );
    await drag(page, -400);
    await expect.poll(scrollTop).toBeGreaterThan(200);
    // The fling may still carry the list on: take its place once it has come to rest.
    let scrolled = -1;
    await expect
      .poll(
        async () => {
          const now = await scrollTop();
          const resting = now === scrolled;
          scrolled = now;
          return resting;
        },
        { intervals: [150] },
      )
      .toBe(true);
    const before = requests.length;

    const up = await drag(page, 95, false);
    await expect.poll(scrollTop).toBeLessThan(scrolled - 50);
    await expect(refreshText(page)).toBeHidden();
    await up();
    await page.waitForTimeout(700);
    await expect(refreshText(page)).toBeHidden();
    expect(requests.slice(before)).toEqual([]);
  });

  test('choosing 浙江省 → 杭州市 shows 杭州市; the back arrow keeps it', async ({ page }) => {
    await page.goto('/');
    await expect(cityButton(page)).toContainText('未知');
    await cityButton(page).click();

    const picker = visiblePage(page);
    await expect(picker.locator('ion-title')).toHaveText('选择地区');
    await expect(picker.getByText('重新定位')).toBeVisible();
    await picker.getByRole('tab', { name: '选择城市' }).click();
    await expect(page.getByText('请先选择省份')).toBeVisible();
    await expect(picker.getByRole('tab', { name: '选择省份' })).toHaveAttribute('aria-selected', 'true');

    await picker.getByRole('button', { name: '浙江省', exact: true }).click();
    await expect(picker.getByRole('tab', { name: '选择城市' })).toHaveAttribute('aria-selected', 'true');
    await picker.getByRole('button', { name: '杭州市', exact: true }).click();
    await expect(cityButton(page)).toContainText('杭州市');

    await cityButton(page).click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('选择地区');
    await visiblePage(page).getByRole('button', { name: '返回' }).click();
    await expect(cityButton(page)).toContainText('杭州市');
  });

  test('a banner tap that does not leave the browser falls back to the 支付宝 web view', async ({ page }) => {
    await page.goto('/');
    const slide = home(page).locator('app-banner-widget .swiper-slide').first();
    await expect(slide).toBeVisible();
    await slide.click();
    // While the launcher waits, the banner shows that the tap was seen.
    await expect(slide.getByRole('status')).toHaveText('正在打开…');
    await expect(slide).toHaveAttribute('aria-busy', 'true');
    const view = visiblePage(page);
    await expect(view.locator('ion-title')).toHaveText('支付宝', { timeout: 6000 });
    await expect(home(page).locator('app-banner-widget .busy')).toHaveCount(0);
    await expect(view.locator('iframe')).toHaveAttribute('src', new RegExp(`^${apiBase}/?$`));
  });

  test('a menu sends a logged-out user to the login screen first', async ({ page }) => {
    await page.goto('/');
    await home(page).getByRole('button', { name: '大牌新机' }).click();
    await expect(page).toHaveURL(/\/login/);
  });

  test('"租赁保障" opens the guarantee page', async ({ page }) => {
    await page.goto('/');
    await home(page).getByRole('button', { name: '租赁保障' }).click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('放心租赁');
  });
});

test.describe('a thousand merchants', () => {
  const COUNT = 1000;

  /** The list answered with COUNT merchants: the seeded ones again and again, numbered. */
  async function manyMerchants(page: Page): Promise<{ id: number; title: string }[]> {
    const seeded = await serverMerchants(page);
    const list = Array.from({ length: COUNT }, (_, i) => ({
      ...seeded[i % seeded.length],
      title: `${seeded[i % seeded.length].title} ${i + 1}`,
    }));
    await page.route(`${apiBase}/v1/content`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), data: list } });
    });
    return seeded as { id: number; title: string }[];
  }

  /**
   * To `top` (the end when null) at once, as a long fling or the scroll bar would (an ion-content:
   * its inner scroller).
   */
  const scrollTo = (target: Locator, top: number | null) =>
    target.evaluate(async (el, top) => {
      const content = el as Element & { getScrollElement?: () => Promise<HTMLElement> };
      const scroller = content.getScrollElement ? await content.getScrollElement() : el;
      scroller.scrollTop = top ?? scroller.scrollHeight;
    }, top);
  const scrollToEnd = (target: Locator) => scrollTo(target, null);

  test('the last card is reached by scrolling, counted as the last of the list, and opens', async ({
    page,
    loggedIn,
  }) => {
    await loggedIn(page);
    const seeded = await manyMerchants(page);
    await page.goto('/tabs');
    const cards = home(page).locator('app-shop-widget app-card-widget');
    await expect(cards.first()).toBeVisible();
    await expect(home(page).getByRole('list').first().getByRole('listitem').first()).toHaveAttribute(
      'aria-setsize',
      String(COUNT),
    );
    await scrollToEnd(home(page).locator('ion-content'));
    const last = home(page).locator(`article[aria-label="${seeded[(COUNT - 1) % seeded.length].title} ${COUNT}"]`);
    await expect(last).toBeInViewport();
    await expect(cards.last()).toHaveAttribute('aria-posinset', String(COUNT));
    // Only the cards near the screen are built.
    expect(await cards.count()).toBeLessThan(COUNT / 10);
    await last.getByRole('button', { name: '立即租赁' }).tap();
    await expect(visiblePage(page).locator('.head-name')).toHaveText(seeded[(COUNT - 1) % seeded.length].title);
    await visiblePage(page).getByRole('button', { name: '返回' }).tap();
    await expect(last).toBeInViewport();
  });

  test('a card re-filled with another merchant hides the last one’s pictures at once', async ({ page }) => {
    await manyMerchants(page);
    await page.goto('/tabs');
    const list = home(page).locator('app-shop-widget');
    await expect(list.locator('app-card-widget').first()).toBeVisible();
    // Each picture whose address changes is looked at before the new one can have come.
    await list.evaluate((el) => {
      const seen: string[] = [];
      (window as unknown as { refilled: string[] }).refilled = seen;
      new MutationObserver((records) => {
        for (const { target, oldValue } of records) {
          if (oldValue && target instanceof HTMLImageElement) seen.push(getComputedStyle(target).opacity);
        }
      }).observe(el, { subtree: true, attributeFilter: ['src'], attributeOldValue: true });
    });
    // Far jumps (the scroll bar, a long fling): the views built are re-filled where they stand.
    for (const top of [30_000, 90_000, 150_000]) {
      await scrollTo(home(page).locator('ion-content'), top);
      await page.waitForTimeout(300);
    }
    const opacities = await page.evaluate(() => (window as unknown as { refilled: string[] }).refilled);
    expect(opacities.length).toBeGreaterThan(0);
    expect(opacities.filter((opacity) => opacity !== '0')).toEqual([]);
  });

  test('the merchant sheet scrolls to its last line of logos', async ({ page }) => {
    await manyMerchants(page);
    const sheet = await openSheet(page, null);
    const rows = sheet.locator('.yc-bs-row');
    expect(await rows.count()).toBeLessThan(COUNT / 2 / 5);
    await scrollToEnd(sheet.locator('.yc-bs-rows'));
    await expect(rows.last()).toBeInViewport();
    await expect(rows.last().locator('.yc-bs-cell img')).toHaveCount(2);
    // The last line is the last of the list: nothing below it but the end of the scroller.
    const gap = await sheet.locator('.yc-bs-rows').evaluate((el) => {
      const last = el.querySelector('.yc-bs-list')!.lastElementChild!;
      return el.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom;
    });
    expect(Math.abs(gap)).toBeLessThan(1);
  });
});

test.describe('merchant sheet', () => {
  // Callers poll this, since the height can still change after the sheet has been presented.
  // Rounding makes the exact comparison with whole pixels possible.
  const heightOf = (page: Page) =>
    page.locator('app-business-sheet').evaluate((el) => Math.round(el.getBoundingClientRect().height));
  /** Slid all the way up: its bottom edge on the screen's. */
  const settled = (page: Page) =>
    expect
      .poll(() => page.locator('app-business-sheet').evaluate((el) => Math.round(el.getBoundingClientRect().bottom)))
      .toBe(844);

  test('one row of merchants: 310 high, logos and the information box', async ({ page }) => {
    const sheet = await openSheet(page, 2);
    await expect.poll(() => heightOf(page)).toBe(310);
    await settled(page);
    await expect(sheet.locator('.yc-bs-row')).toHaveCount(1);
    await expect(sheet.locator('.yc-bs-cell img')).toHaveCount(2);
    await expect(sheet.getByText('凭信用，可在平台享免押金租赁3C商品服务。')).toBeVisible();
  });

  test('several rows: 380 high with every merchant; a tap outside closes it', async ({ page }) => {
    const merchants = (await serverMerchants(page)).length;
    const sheet = await openSheet(page, null);
    await expect.poll(() => heightOf(page)).toBe(380);
    await expect(sheet.locator('.yc-bs-cell')).toHaveCount(merchants);
    // At rest the sheet's top edge is at 844 - 380 = 464, well below the tap at 60. Tapping before
    // it has settled could meet a sheet that is still moving.
    await settled(page);
    // The sheet is above the backdrop; tap the dimmed screen near the top.
    await page.touchscreen.tap(195, 60);
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('welcome activities', () => {
  test.use({ welcome: true });

  test('the welcome sheet slides up, stays on a tap outside, and closes by its button', async ({ page }) => {
    const reports: unknown[] = [];
    page.on('request', (request) => {
      if (request.url() === `${apiBase}/v1/stat/click`) reports.push(request.postDataJSON());
    });
    await page.goto('/');
    const sheet = page.locator('ion-modal.yc-welcome-sheet');
    await expect(sheet.locator('.yc-ws-title')).toHaveText('新人专享福利');
    await expect(sheet.locator('.yc-ws-picture img')).toBeVisible();
    // The picture spans the sheet's full width, 150 high.
    const box = await sheet.locator('.yc-ws-picture').boundingBox();
    expect(box && [Math.round(box.x), Math.round(box.width), Math.round(box.height)]).toEqual([0, 390, 150]);
    await expect(sheet.getByRole('button', { name: '立即查看' })).toBeVisible();
    await expect
      .poll(() => page.locator('app-welcome-sheet').evaluate((el) => Math.round(el.getBoundingClientRect().height)))
      .toBe(375);
    await expect
      .poll(() => page.locator('app-welcome-sheet').evaluate((el) => Math.round(el.getBoundingClientRect().bottom)))
      .toBe(844);
    await page.touchscreen.tap(195, 100);
    await page.waitForTimeout(400);
    await expect(sheet).toHaveCount(1);

    await sheet.getByRole('button', { name: '立即查看' }).click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('新人专享福利');
    await page.locator('ion-modal.yc-page-modal').getByRole('button', { name: '返回' }).click();
    await expect(sheet.locator('.yc-ws-title')).toBeVisible();

    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
    expect(reports).toEqual([{ active_type: '1', click_type: '1' }]);
  });

  test.describe('on a first start', () => {
    test.use({ consented: false });

    test('the welcome sheet comes on top of the consent dialog; closed, it hands focus back to the dialog', async ({
      page,
    }) => {
      await page.goto('/');
      const consent = page.getByRole('alertdialog', { name: '温馨提示' });
      const sheet = page.locator('ion-modal.yc-welcome-sheet');
      await expect(sheet.locator('.yc-ws-title')).toHaveText('新人专享福利');
      await expect(consent).toBeAttached();
      // The sheet lies above the dialog, holds the focus, and the dialog is out of reach meanwhile.
      const close = sheet.getByRole('button', { name: '关闭' });
      const box = await close.boundingBox();
      const hit = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-modal')?.className ?? '',
        { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
      );
      expect(hit).toContain('yc-welcome-sheet');
      await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') !== null)).toBe(true);
      await expect(page.locator('[data-yc-dialog]')).toHaveAttribute('inert', '');

      await close.click();
      await expect(sheet).toHaveCount(0);
      await expect(consent).toBeVisible();
      await expect(page.locator('[data-yc-dialog]')).not.toHaveAttribute('inert');
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.closest('[data-yc-dialog]') !== null))
        .toBe(true);
      await consent.getByRole('button', { name: '同意', exact: true }).click();
      await expect(consent).toHaveCount(0);
    });
  });
});
