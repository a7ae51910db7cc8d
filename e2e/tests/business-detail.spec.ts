/*
 * Exercises the merchant detail page, opened directly or from the home screen: loading, the
 * overlay that announces a jump, the hand-over to another app and the fallback to a web view.
 * openDetail plants the route's arguments in the history state, and routes that alter a record are
 * set up before it. The request collectors return live arrays and must be attached before the
 * traffic they count. After a launch attempt the tests switch from touches to dispatched DOM
 * clicks.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, apiBase, visiblePage, nextModalPresented } from '../support/fixtures';

const DETAIL = '/home/business-detail';
const JUMP_TEXT = '正在跳转支付宝小程序';

/** Opens the detail route as the first page, with the arguments a card or a menu would push. */
async function openDetail(page: Page, args: Record<string, unknown>): Promise<void> {
  // The script runs at the start of each document, ahead of the page's own scripts, so the
  // arguments are in place when the app first reads the history state. They are passed into the
  // browser as data and therefore have to be serialisable.
  await page.addInitScript(
    ({ path, args }) => {
      // The path check leaves other documents alone, and an existing state is kept, for instance
      // after a reload, so that it is not overwritten.
      if (location.pathname === path && !history.state) history.replaceState({ args }, '');
    },
    { path: DETAIL, args },
  );
  await page.goto(DETAIL);
}

/** Counts the detail requests of a page, by path. */
function detailRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only the path is kept, without a query string. Repeated requests stay in the list as
    // repeats, so comparing it with one entry also proves that the record was loaded once.
    if (`${url.origin}` === apiBase && url.pathname.startsWith('/v1/content/')) seen.push(url.pathname);
  });
  return seen;
}

/**
 * Collects the parsed JSON bodies of the click reports in the order they are sent. The whole
 * address has to match, and the returned array goes on filling after the call.
 */
function clickReports(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.url() === `${apiBase}/v1/stat/click`) bodies.push(request.postDataJSON());
  });
  return bodies;
}

const overlay = (page: Page) => page.locator('ion-modal.yc-jump-overlay');

/** The other app taking the screen, as far as the browser can tell. */
async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The property is defined on the document itself and hides the browser's own getter. It must
    // stay configurable, because showPage defines it again and would throw otherwise.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    // Replacing the getter fires nothing, so listeners have to be told by a dispatched event.
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Replaces the getter from hidePage with one that reports a visible page. The override remains, so
 * the document reads as visible from then on, whatever the browser's real state.
 */
async function showPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Merchant 1 as the server has it, but with another (or no) "jump_url". */
async function withJumpUrl(page: Page, jumpUrl: string | null): Promise<void> {
  // Has to be registered before the detail page loads. Just the record with id 1 is altered.
  await page.route(`${apiBase}/v1/content/1`, async (route) => {
    // The request really goes to the server, so apart from the link the record keeps its real
    // contents.
    const response = await route.fetch();
    const body = await response.json();
    // The key is removed rather than set to null, so the app receives a record that lacks the
    // field.
    if (jumpUrl === null) delete body.data.jump_url;
    else body.data.jump_url = jumpUrl;
    // Status and headers come from the real response; the changed body replaces the original one.
    await route.fulfill({ response, json: body });
  });
}

const withoutJumpUrl = (page: Page) => withJumpUrl(page, null);

/**
 * Headless chromium takes no more input on a page that has handed an unknown scheme to the system
 * (it waits on an external-protocol prompt it never shows), so after a browser launch a button is
 * pressed with a DOM click.
 */
async function pressAfterHandOver(button: Locator): Promise<void> {
  // A dispatched event goes straight to the element and needs no pointer input from the browser.
  await button.dispatchEvent('click');
}

/** The page transition has ended: one routed page is left on screen. */
async function settled(page: Page): Promise<void> {
  // While a transition runs, the page being left and the one coming in can both lack the hidden
  // class. The count falls to one when the old page is hidden or removed.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** A tap on the dark area around the dialog. */
async function tapOutside(page: Page): Promise<void> {
  // These are viewport pixels near the left edge and must stay outside the dialog, so a change to
  // its size or to the viewport affects them.
  await page.touchscreen.tap(24, 140);
}

/** The same tap once the page has handed a link over, as a DOM click on the backdrop. */
async function tapOutsideAfterHandOver(page: Page): Promise<void> {
  await overlay(page).locator('ion-backdrop').dispatchEvent('click');
}

test.describe('merchant detail', () => {
  test('a merchant opens "商家详情" with its header and categories, loaded once', async ({ page, loggedIn }) => {
    await loggedIn(page);
    const requests = detailRequests(page);
    await openDetail(page, { id: 1 });
    const view = visiblePage(page);
    await expect(view.locator('ion-title')).toHaveText('商家详情');
    await expect(view.locator('.head-name')).toHaveText('青柠数码租赁');
    await expect(view.locator('.head-rented')).toHaveText('已租12860台');
    await expect(view.locator('app-tag-widget')).toHaveText(['免押金', '顺丰包邮']);
    await expect(view.locator('.category-title')).toHaveText(['旗舰手机', '平板电脑', '智能穿戴']);
    await expect(view.locator('.category').first().locator('.tile-title')).toHaveText([
      '星耀 天枢 Pro 256G',
      '澄光 晨曦 512G',
      '墨舟 远航 256G',
    ]);
    await expect(view.locator('.head-logo img')).toHaveJSProperty('complete', true);
    // A resize redraws the page but loads nothing again.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.setViewportSize({ width: 390, height: 844 });
    // The absence of a request cannot be awaited, so a short pause gives a late one time to show
    // up in the list.
    await page.waitForTimeout(300);
    expect(requests).toEqual(['/v1/content/1']);
  });

  test('a menu shows its label as the title and its own content', async ({ page, loggedIn }) => {
    await loggedIn(page);
    const requests = detailRequests(page);
    // The id is a string here and a number in the merchant tests; both end up in the path the same
    // way, here as /v1/content/103.
    await openDetail(page, { title: '电脑电竞', id: '103' });
    const view = visiblePage(page);
    await expect(view.locator('ion-title')).toHaveText('电脑电竞');
    await expect(view.locator('.head-name')).toHaveText('电脑电竞');
    await expect(view.locator('.category-title').first()).toHaveText('游戏本');
    expect(requests).toEqual(['/v1/content/103']);
  });

  // The targets are functions because a page exists only once a test runs. "as const" keeps each
  // entry a pair of name and function; without it the two types would merge and target could not
  // be called.
  for (const [name, target] of [
    ['the "更多推荐" text', (p: Page) => visiblePage(p).getByText('更多推荐')],
    ['a category title bar', (p: Page) => visiblePage(p).locator('.category-bar').nth(1)],
    ['a product tile', (p: Page) => visiblePage(p).getByText('云笺 平板 11 128G')],
  ] as const) {
    test(`a tap on ${name} shows the jump overlay; a tap outside closes it`, async ({ page, loggedIn }) => {
      await loggedIn(page);
      // Without a link nothing is launched, so the overlay stays for a look.
      await withoutJumpUrl(page);
      await openDetail(page, { id: 1 });
      // The tiles and title bars come with the loaded record, so the tap has to wait for the three
      // categories.
      await expect(visiblePage(page).locator('.category')).toHaveCount(3);
      // Set up before the tap and awaited after it, so that the tap outside does not come while
      // the overlay is still being presented.
      const presented = await nextModalPresented(page);
      await target(page).tap();
      const dialog = overlay(page);
      await expect(dialog.getByText(JUMP_TEXT)).toBeVisible();
      await presented();
      await expect(dialog.getByText('...')).toBeVisible();
      await expect(dialog.locator('img').first()).toHaveAttribute('src', 'lib/assets/images/logo.png');
      await expect(dialog.locator('app-network-image img')).toHaveAttribute('src', /\/logo\//);
      await expect(page.getByRole('dialog', { name: JUMP_TEXT })).toBeVisible();
      await tapOutside(page);
      await expect(dialog).toHaveCount(0);
      await expect(visiblePage(page).locator('ion-title')).toHaveText('商家详情');
    });
  }

  test('in the browser the launch falls back to the web view "支付宝"; back returns to the detail page', async ({
    page,
    loggedIn,
  }) => {
    await loggedIn(page);
    const reports = clickReports(page);
    const requests = detailRequests(page);
    await openDetail(page, { id: 1 });
    await expect(visiblePage(page).locator('.category')).toHaveCount(3);
    await visiblePage(page).getByText('更多推荐').tap();
    await expect(overlay(page).getByText(JUMP_TEXT)).toBeVisible();
    // The browser keeps the page on screen: after the launcher's wait the fallback opens.
    await expect(visiblePage(page).locator('ion-title')).toHaveText('支付宝', { timeout: 6000 });
    await expect(overlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/web-view/);
    // The whole way through overlay, launch and fallback sends exactly one report.
    expect(reports).toEqual([{ click_type: '5' }]);
    // With one page left on screen, the back button looked up next belongs to the web view and not
    // to the page being left.
    await settled(page);
    await pressAfterHandOver(visiblePage(page).getByRole('button', { name: '返回' }));
    await expect(visiblePage(page).locator('ion-title')).toHaveText('商家详情');
    await expect(visiblePage(page).locator('.head-name')).toHaveText('青柠数码租赁');
    // Still a single load: coming back shows the detail page without asking the server again.
    expect(requests).toEqual(['/v1/content/1']);
  });

  test('when the other app takes the screen the overlay closes a second later and the page stays', async ({
    page,
    loggedIn,
  }) => {
    await loggedIn(page);
    await openDetail(page, { id: 1 });
    await expect(visiblePage(page).locator('.category')).toHaveCount(3);
    await visiblePage(page).getByText('更多推荐').tap();
    await expect(overlay(page).getByText(JUMP_TEXT)).toBeVisible();
    await hidePage(page);
    // The overlay has to outlast this half second. Together with the three seconds allowed below,
    // this brackets the closing from both sides.
    await page.waitForTimeout(500);
    await expect(overlay(page)).toHaveCount(1);
    await showPage(page);
    await expect(overlay(page)).toHaveCount(0, { timeout: 3000 });
    // A further pause covers the time in which the web view would open if the launch had been
    // taken for a failure.
    await page.waitForTimeout(2500);
    await expect(page).toHaveURL(new RegExp(DETAIL));
    await expect(visiblePage(page).locator('ion-title')).toHaveText('商家详情');
  });

  test('dismissing the overlay before the launcher answers calls the jump off', async ({ page, loggedIn }) => {
    await loggedIn(page);
    await openDetail(page, { id: 1 });
    await expect(visiblePage(page).locator('.category')).toHaveCount(3);
    await visiblePage(page).getByText('更多推荐').tap();
    await expect(overlay(page).getByText(JUMP_TEXT)).toBeVisible();
    // The link may already have been handed over by now, so a real touch might no longer reach the
    // page.
    await tapOutsideAfterHandOver(page);
    await expect(overlay(page)).toHaveCount(0);
    // Past the launcher's wait: no web view, the page is where it was.
    await page.waitForTimeout(2800);
    await expect(page).toHaveURL(new RegExp(DETAIL));
    await expect(visiblePage(page).locator('.head-name')).toHaveText('青柠数码租赁');
  });

  test('a link that is not http(s) closes the overlay and keeps the page', async ({ page, loggedIn }) => {
    await loggedIn(page);
    // The link uses a custom scheme, which leaves no web address for the web view to fall back on.
    // The overlay must then close by itself, with no tap from the test.
    await withJumpUrl(page, 'alipays://platformapi/startapp?scheme=alipays%3A%2F%2Fx');
    await openDetail(page, { id: 1 });
    await expect(visiblePage(page).locator('.category')).toHaveCount(3);
    await visiblePage(page).getByText('更多推荐').tap();
    await expect(overlay(page).getByText(JUMP_TEXT)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0, { timeout: 6000 });
    // Leaves time for a late navigation after the overlay has closed, before the address is
    // checked.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(new RegExp(DETAIL));
    await expect(visiblePage(page).locator('ion-title')).toHaveText('商家详情');
  });

  test('a record without "jump_url" keeps the overlay until the user dismisses it', async ({ page, loggedIn }) => {
    await loggedIn(page);
    const reports = clickReports(page);
    await withoutJumpUrl(page);
    await openDetail(page, { id: 1 });
    await expect(visiblePage(page).locator('.category')).toHaveCount(3);
    await visiblePage(page).getByText('更多推荐').tap();
    await expect(overlay(page).getByText(JUMP_TEXT)).toBeVisible();
    // The pause is as long as in the test that calls the jump off. An overlay still standing
    // afterwards shows that no timer closes it when there is no link.
    await page.waitForTimeout(2800);
    await expect(overlay(page).getByText(JUMP_TEXT)).toBeVisible();
    // Opening the overlay alone reports nothing; the report appears in the test where a link is
    // launched.
    expect(reports).toEqual([]);
    await tapOutside(page);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a failed load leaves the header blank and the suggestion line in place', async ({ page, loggedIn }) => {
    await loggedIn(page);
    await page.route(`${apiBase}/v1/content/1`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: 'x' }) }),
    );
    await openDetail(page, { id: 1 });
    const view = visiblePage(page);
    await expect(view.locator('ion-title')).toHaveText('商家详情');
    await expect(view.getByText('商家推荐')).toBeVisible();
    // The spinner must stop after a failure too, although no header takes its place.
    await expect(view.locator('.head-card ion-spinner')).toHaveCount(0);
    await expect(view.locator('.head')).toHaveCount(0);
    await expect(view.locator('.category')).toHaveCount(0);
  });

  test('logged out, the detail route leads to the login screen', async ({ page }) => {
    const requests = detailRequests(page);
    await openDetail(page, { id: 1 });
    // The login address is awaited first, so the empty request list below is read after the
    // redirect has happened.
    await expect(page).toHaveURL(/\/login/);
    expect(requests).toEqual([]);
  });
});

test.describe('from the home screen to the merchant detail', () => {
  // The label has to match as a whole. The visible page is looked up on each call, so the helper
  // works again after returning home.
  const card = (page: Page, name: string) => visiblePage(page).locator(`article[aria-label="${name}"]`);

  test('a merchant card opens "商家详情" with its categories; back returns home', async ({ page, loggedIn }) => {
    await loggedIn(page);
    const requests = detailRequests(page);
    await page.goto('/tabs');
    await card(page, '青柠数码租赁').getByRole('button', { name: '立即租赁' }).tap();
    const view = visiblePage(page);
    await expect(page).toHaveURL(new RegExp(DETAIL));
    await expect(view.locator('ion-title')).toHaveText('商家详情');
    await expect(view.locator('.head-name')).toHaveText('青柠数码租赁');
    await expect(view.locator('.category-title')).toHaveText(['旗舰手机', '平板电脑', '智能穿戴']);
    expect(requests).toEqual(['/v1/content/1']);
    await view.getByRole('button', { name: '返回' }).tap();
    await expect(page).toHaveURL(/\/tabs$/);
    await expect(card(page, '青柠数码租赁')).toBeVisible();
  });

  test('a double tap on a card opens one detail page with one request; back returns home', async ({
    page,
    loggedIn,
  }) => {
    await loggedIn(page);
    const requests = detailRequests(page);
    await page.goto('/tabs');
    // Sends two clicks in quick succession, the second of which can arrive while the first is
    // already opening the page.
    await card(page, '青柠数码租赁').getByRole('button', { name: '立即租赁' }).dblclick();
    await expect(visiblePage(page).locator('.head-name')).toHaveText('青柠数码租赁');
    await settled(page);
    // Counts across the whole document, hidden pages included, so a second detail page stacked
    // beneath the visible one would be noticed.
    await expect(page.locator('app-business-detail-page')).toHaveCount(1);
    expect(requests).toEqual(['/v1/content/1']);
    // One step has to reach the home screen; a duplicate entry in the history would need two.
    await visiblePage(page).getByRole('button', { name: '返回' }).tap();
    await expect(page).toHaveURL(/\/tabs$/);
  });

  test('a menu entry opens its content under its label', async ({ page, loggedIn }) => {
    await loggedIn(page);
    const requests = detailRequests(page);
    await page.goto('/tabs');
    await visiblePage(page).getByRole('navigation', { name: '分类' }).getByRole('button', { name: '电脑电竞' }).tap();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('电脑电竞');
    await expect(visiblePage(page).locator('.category-title').first()).toHaveText('游戏本');
    // The menu label leads to the same record, 103, that the direct opening of this menu uses
    // above.
    expect(requests).toEqual(['/v1/content/103']);
  });

  test('the whole road in the browser: card, detail, overlay, web view fallback and back', async ({
    page,
    loggedIn,
  }) => {
    await loggedIn(page);
    await page.goto('/tabs');
    await card(page, '星河电脑馆').getByRole('button', { name: '立即租赁' }).tap();
    await expect(visiblePage(page).locator('.head-name')).toHaveText('星河电脑馆');
    await visiblePage(page).locator('.category-title', { hasText: '游戏本' }).tap();
    await expect(overlay(page).getByText(JUMP_TEXT)).toBeVisible();
    // The longer timeout leaves room for the launcher's wait before the fallback opens.
    await expect(page).toHaveURL(/\/web-view/, { timeout: 6000 });
    await expect(overlay(page)).toHaveCount(0);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('支付宝');
    await settled(page);
    await pressAfterHandOver(visiblePage(page).getByRole('button', { name: '返回' }));
    // The first return must finish before the next button is looked up, or the search could still
    // see two pages. Both presses are DOM clicks, because the browser page is the same one that
    // handed over the link.
    await settled(page);
    await expect(visiblePage(page).locator('.head-name')).toHaveText('星河电脑馆');
    await pressAfterHandOver(visiblePage(page).getByRole('button', { name: '返回' }));
    await expect(page).toHaveURL(/\/tabs$/);
  });

  test('logged out, a merchant card leads to the login screen', async ({ page }) => {
    const requests = detailRequests(page);
    await page.goto('/tabs');
    await card(page, '青柠数码租赁').getByRole('button', { name: '立即租赁' }).tap();
    await expect(page).toHaveURL(/\/login/);
    // The redirect happens before the detail record is requested.
    expect(requests).toEqual([]);
  });
});
