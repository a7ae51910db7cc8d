/*
 * Checks the app's navigation from outside: which addresses ask for a login, what the tab shell
 * keeps across a push and back, and how the picture pages and the web view look and behave. The
 * helpers at the top read the router's arguments from history.state and find the tab bar, a tab or
 * the title of the visible page. openWith goes the other way and puts arguments into history.state
 * before the app starts, which the web view tests use in place of a push.
 */
import type { Page } from '@playwright/test';
import { test, expect, apiBase, visiblePage } from '../support/fixtures';

const GUARDED = [
  '/home/business-detail',
  '/mine/change-phone',
  '/mine/order',
  '/mine/order/manual-query',
  '/mine/customer',
  '/mine/complain',
];
/**
 * The prefix does not decide: /mine/order is guarded while /mine/setting is open, so a new route
 * has to be put in one of the two lists by its own behaviour.
 */
const OPEN = ['/mine/user-info', '/mine/setting', '/mine/cooperation', '/home/lease', '/web-view', '/locating'];

/** The arguments the router keeps with the current page. */
const routeArgs = (page: Page) => page.evaluate(() => (history.state as { args?: unknown })?.args ?? null);

const tabBar = (page: Page) => page.locator('app-tabs-page nav.tab-bar');
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name });
const title = (page: Page) => visiblePage(page).locator('ion-title');

/** Opens an address with the arguments a push would have given it (they live in history.state). */
async function openWith(page: Page, path: string, args: unknown): Promise<void> {
  // An init script runs before the page's own scripts, so the arguments are already in
  // history.state when the router first reads it. It has to be registered before the goto below.
  await page.addInitScript(
    ({ path, args }) => {
      // Init scripts run in frames too. The web view's sandboxed frame has an opaque origin, where
      // touching sessionStorage throws, so this test for the top window comes first.
      if (window !== window.top || location.pathname !== path) return;
      // Seeds once per browser tab: a reload keeps the state the app has by then. A second
      // openWith in the same page would therefore not get its arguments in.
      if (!sessionStorage.getItem('args-seeded')) {
        sessionStorage.setItem('args-seeded', '1');
        history.replaceState({ args }, '');
      }
    },
    { path, args },
  );
  await page.goto(path);
}

test.describe('routes and the login guard', () => {
  for (const route of GUARDED) {
    test(`logged out, ${route} opens the login page with the redirect argument`, async ({ page }) => {
      await page.goto(route);
      await expect(page).toHaveURL(/\/login$/);
      // Polled because page.evaluate reads a single time, whereas the URL assertion above retries
      // by itself.
      await expect.poll(() => routeArgs(page)).toEqual({ redirect: route });
    });
  }

  for (const route of OPEN) {
    test(`logged out, ${route} opens without login`, async ({ page }) => {
      await page.goto(route);
      // The route goes into the pattern as it is, and the end anchor rules out a longer address. A
      // route with a dot or a question mark would need escaping here.
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      await expect(visiblePage(page)).toBeVisible();
    });
  }

  test('a guarded entry tapped in the app opens the login page instead, and back returns', async ({ page }) => {
    await page.goto('/tabs');
    await tab(page, '我的').tap();
    await visiblePage(page).getByRole('button', { name: '订单查询' }).tap();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => routeArgs(page)).toEqual({ redirect: '/mine/order' });
    // A count of zero covers hidden elements as well: the order page is not in the document at
    // all, rather than lying under the login page.
    await expect(page.locator('app-order-page')).toHaveCount(0);
    await visiblePage(page).getByRole('button', { name: '返回' }).first().tap();
    await expect(page).toHaveURL(/\/tabs$/);
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  });

  test('logged in, a merchant card opens the detail page with its numeric id', async ({ page, loggedIn }) => {
    await loggedIn(page);
    await page.goto('/tabs');
    const card = visiblePage(page).locator('app-shop-widget article').first();
    await card.getByRole('button', { name: '立即租赁' }).tap();
    // The id goes into the address too, so that a shared link opens the same merchant.
    await expect(page).toHaveURL(/\/home\/business-detail\?id=\d+$/);
    const args = (await routeArgs(page)) as { id: unknown };
    // The address can hold the id as text alone, but history.state is a structured clone and keeps
    // types, so a number pushed by the card must still be a number here.
    expect(typeof args.id).toBe('number');
    await expect(visiblePage(page).locator('ion-title')).toHaveText('商家详情');
  });
});

test.describe('tab shell', () => {
  test('keeps its tab and its bodies across a push and back; the middle entry does nothing', async ({ page }) => {
    const homeLoads: string[] = [];
    // Registered before the first navigation, so that the request sent during loading is counted.
    // The count stands for loads of the home body: a rebuilt body that fetched its data again
    // would raise it to 2.
    page.on('request', (r) => {
      if (r.url() === `${apiBase}/v1/ad/list`) homeLoads.push(r.url());
    });
    await page.goto('/tabs');
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('app-home-page')).toBeVisible();
    // The account body is built the first time its tab is chosen.
    await expect(page.locator('app-mine-page')).toHaveCount(0);
    await expect.poll(() => homeLoads.length).toBe(1);
    // Marks survive only if the elements are never rebuilt.
    const mark = (sel: string) =>
      page.evaluate((s) => ((document.querySelector(s) as unknown as { mark: number }).mark = 1), sel);
    await mark('app-home-page');

    await tab(page, '我的').tap();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'false');
    await expect(page.locator('app-mine-page')).toBeVisible();
    // This would also pass if the home body had been removed. The marks read at the end of the
    // test tell a hidden element from a rebuilt one.
    await expect(page.locator('app-home-page')).toBeHidden();
    await mark('app-mine-page');
    const colour = await tab(page, '我的')
      .locator('app-icon-widget')
      .evaluate((el) => getComputedStyle(el).color);
    // The browser reports a computed hex colour in rgb form: #75aefd reads as 117, 174, 253.
    expect(colour).toBe('rgb(117, 174, 253)');

    await tabBar(page).getByText('全新苹果15').tap();
    await expect(page).toHaveURL(/\/tabs$/);
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    // The middle entry has the tab role like its neighbours, yet a tap must neither select it nor
    // change the address.
    await expect(tab(page, '全新苹果15')).toHaveAttribute('aria-selected', 'false');

    await tabBar(page).getByRole('button', { name: '租前必看' }).tap();
    await expect(page).toHaveURL(/\/rental-tutorials$/);
    await expect(title(page)).toHaveText('租前必看');
    const picture = visiblePage(page).locator('img');
    await expect(picture).toHaveAttribute('src', 'lib/assets/images/rental-tutorials.png');
    await expect(picture).toHaveJSProperty('complete', true);
    // An image that failed to load is also "complete", so the natural width is what shows that the
    // picture really arrived.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await visiblePage(page).getByRole('button', { name: '返回' }).tap();
    await expect(page).toHaveURL(/\/tabs$/);
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('app-mine-page')).toBeVisible();
    // The guide left the stack: its page is gone. The shell's bodies were kept.
    await expect(page.locator('app-rental-tutorials-page')).toHaveCount(0);
    await tab(page, '首页').tap();
    await expect(page.locator('app-home-page')).toBeVisible();
    // An element created anew would give undefined in place of its 1, so the order and the values
    // of this list stand for the two nodes marked before the push.
    const marks = await page.evaluate(() =>
      ['app-home-page', 'app-mine-page'].map(
        (sel) => (document.querySelector(sel) as unknown as { mark?: number }).mark,
      ),
    );
    expect(marks).toEqual([1, 1]);
    // Still the one request from the first load: neither the tab switches nor the return from the
    // guide fetched the list again.
    expect(homeLoads).toHaveLength(1);
  });

  test('the centre button is a white circle with the free icon, over the middle entry', async ({ page }) => {
    await page.goto('/tabs');
    const button = tabBar(page).getByRole('button', { name: '租前必看' });
    const icon = button.locator('img');
    await expect(icon).toHaveAttribute('src', 'lib/assets/images/icon/free-icon.png');
    await expect(icon).toHaveJSProperty('complete', true);
    const look = await button.evaluate((el) => {
      const s = getComputedStyle(el);
      return { background: s.backgroundColor, radius: s.borderRadius };
    });
    expect(look).toEqual({ background: 'rgb(255, 255, 255)', radius: '50%' });
    const centre = await button.boundingBox();
    const middle = await tab(page, '全新苹果15').boundingBox();
    // boundingBox gives null for an element that is not visible. Checking both here makes the
    // non-null assertions below hold.
    expect(centre && middle).toBeTruthy();
    const cx = centre!.x + centre!.width / 2;
    // Compares the horizontal centres, with less than 2 px of play. A button at x 165 that is 60
    // wide and an entry at x 130 that is 130 wide both centre on 195, a difference of 0.
    expect(Math.abs(cx - (middle!.x + middle!.width / 2))).toBeLessThan(2);
  });
});

test.describe('static pages', () => {
  for (const [route, name, src] of [
    ['/home/lease', '放心租赁', 'lib/assets/images/wrapped-over.png'],
    ['/deposits-free', '免押专区', 'lib/assets/images/wrapped-over.png'],
    ['/rental-tutorials', '租前必看', 'lib/assets/images/rental-tutorials.png'],
  ]) {
    test(`${route} shows "${name}" over its picture at the full width`, async ({ page }) => {
      await page.goto(route);
      await expect(title(page)).toHaveText(name);
      const picture = visiblePage(page).locator('img');
      await expect(picture).toHaveAttribute('src', src);
      await expect(picture).toHaveJSProperty('complete', true);
      const box = await picture.boundingBox();
      // These two figures belong to a 390 × 844 viewport: the picture fills the width and is
      // taller than the screen, so the page has to scroll. Another device size in the test setup
      // would need other numbers.
      expect(Math.round(box!.width)).toBe(390);
      expect(box!.height).toBeGreaterThan(844);
    });
  }
});

test('the back arrow of the app bar is a thumb-sized target', async ({ page }) => {
  await page.goto('/home/lease');
  const box = await visiblePage(page).getByRole('button', { name: '返回' }).boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);
});

test('"/home" and "/mine" opened by their addresses have an arrow to the shell; the shell\'s own tabs have none', async ({
  page,
}) => {
  await page.goto('/mine');
  // Opened by its own address the page stands alone, without the shell's tab list. After the arrow
  // is tapped, the same body is looked for inside the shell, where it must have no arrow.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await visiblePage(page).getByRole('button', { name: '返回' }).tap();
  await expect(page).toHaveURL(/\/tabs$/);
  await page.getByRole('tab', { name: '我的' }).tap();
  // The visibility filter leaves out a copy of the page that is still in the document but not
  // shown.
  await expect(
    page.locator('app-mine-page').filter({ visible: true }).getByRole('button', { name: '返回' }),
  ).toHaveCount(0);

  await page.goto('/home');
  const alone = visiblePage(page);
  await expect(alone.getByRole('heading', { name: '悦橙' })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  const arrow = alone.getByRole('button', { name: '返回' });
  const box = await arrow.boundingBox();
  // The smaller side decides: a box of 60 × 40 would fail although it is wide enough.
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
  await arrow.tap();
  await expect(page).toHaveURL(/\/tabs$/);
  // The heading is found on the lone page and in the shell alike. The tab list is what tells the
  // two apart.
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(visiblePage(page).getByRole('heading', { name: '悦橙' })).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: '返回' })).toHaveCount(0);
});

test.describe('web view', () => {
  test('without arguments: "协议页面" over an empty page', async ({ page }) => {
    await page.goto('/web-view');
    await expect(title(page)).toHaveText('协议页面');
    await expect(visiblePage(page).locator('iframe')).toHaveCount(0);
  });

  test('an empty url under "支付宝": the title and an empty page', async ({ page }) => {
    await openWith(page, '/web-view', { title: '支付宝', url: '' });
    await expect(title(page)).toHaveText('支付宝');
    await expect(visiblePage(page).locator('iframe')).toHaveCount(0);
  });

  test('a url without a title: "未知页面" over the loaded page', async ({ page }) => {
    // Arguments without a title lead to another fallback than no arguments at all: "未知页面" here,
    // "协议页面" in the first test of this group.
    await openWith(page, '/web-view', { url: `${apiBase}/page/user-protocol.html` });
    await expect(title(page)).toHaveText('未知页面');
    await expect(
      page.frameLocator('app-web-view-page iframe').getByRole('heading', { name: '悦橙用户服务协议' }),
    ).toBeVisible();
  });

  test('loads the page in a sandboxed frame that follows links within it', async ({ page }) => {
    await openWith(page, '/web-view', { title: '协议', url: `${apiBase}/web/activity/guide.html` });
    await expect(title(page)).toHaveText('协议');
    const frame = visiblePage(page).locator('iframe');
    // Compared as a whole string, so an added token fails the test. Without allow-same-origin the
    // framed page gets an opaque origin, and without allow-popups and the top-navigation tokens it
    // may not open windows or move the app.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    const inside = page.frameLocator('app-web-view-page iframe');
    await inside.getByRole('link', { name: '新人专享福利' }).click();
    await expect(inside.getByRole('heading', { level: 1 })).toHaveText('新人专享福利');
    // The link changed the document inside the frame, while the app's own address stayed as it
    // was.
    await expect(page).toHaveURL(/\/web-view$/);
  });

  test('a page in the frame can neither move the app nor open pop-ups', async ({ page }) => {
    const trap = `${apiBase}/e2e-shell/trap.html`;
    let popups = 0;
    page.on('popup', () => popups++);
    // The test itself answers this address, so the page needs no file on the server. Each attempt
    // in its script has its own try, so an exception in one does not keep the next line from
    // running.
    await page.route(trap, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><h1>陷阱</h1><script>
          try { window.open('https://example.invalid/pop'); } catch (e) {}
          try { top.location.href = 'https://example.invalid/top'; } catch (e) {}
          document.querySelector('h1').textContent = '脚本已运行';
        </script>`,
      }),
    );
    await openWith(page, '/web-view', { title: '活动', url: trap });
    // The script changes the heading as its last step, so this text shows that both attempts have
    // been made. Without it, the checks below could pass before the script had run.
    await expect(page.frameLocator('app-web-view-page iframe').locator('h1')).toHaveText('脚本已运行');
    // Something that must not happen gives no event to wait for, so a late navigation or pop-up
    // gets half a second to show itself.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/web-view$/);
    expect(popups).toBe(0);
  });

  test('back leaves the web view and frees it', async ({ page }) => {
    await page.goto('/tabs');
    // This is a full page load, so the app starts anew on /web-view with /tabs one step back in
    // the browser's history.
    await openWith(page, '/web-view', { title: '协议', url: `${apiBase}/page/user-protocol.html` });
    await expect(visiblePage(page).locator('iframe')).toHaveCount(1);
    await visiblePage(page).getByRole('button', { name: '返回' }).tap();
    await expect(page).toHaveURL(/\/tabs$/);
    // The page element must be gone, and its frame with it, rather than kept hidden behind the
    // shell.
    await expect(page.locator('app-web-view-page')).toHaveCount(0);
  });
});

test.describe('on a 3× screen', () => {
  test.use({ deviceScaleFactor: 3 });

  test('the picture pages and the drawn icons take their three-times copies', async ({ page }) => {
    await page.goto('/rental-tutorials');
    const picture = visiblePage(page).locator('img');
    await expect(picture).toHaveJSProperty('complete', true);
    // naturalWidth is corrected for the density of the chosen copy: 1125 / 3 = 375. The file name
    // in currentSrc shows which copy was taken.
    const seen = await picture.evaluate((img: HTMLImageElement) => [img.currentSrc, img.naturalWidth]);
    // 1125 px drawn for a 375 px wide page: the picture keeps its CSS width.
    expect(seen).toEqual([expect.stringMatching(/rental-tutorials@3x\.png$/), 375]);
    await page.goto('/tabs');
    const centre = tabBar(page).getByRole('button', { name: '租前必看' }).locator('img');
    // currentSrc stays empty until the browser has chosen a copy, hence the polling.
    await expect.poll(() => centre.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/free-icon@3x\.png$/);
  });
});
