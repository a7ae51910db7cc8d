/*
 * Walks through the app with pushes, the app bar's arrow and the browser's back and forward, and
 * checks which page, address and overlay each step leaves. All but the agreement test log in
 * first. Many then go from home to one merchant with openMerchant, and some on into the web view
 * with fallBackToWebView. expectMerchantPage and expectHome judge where a step landed, and settled
 * stands between a navigation and the next press, so that a press does not meet two pages in mid
 * transition.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, apiBase, visiblePage, nextModalPresented } from '../support/fixtures';

/**
 * Takes the address with or without a query, so "/home/business-detail?id=1" matches while a
 * longer path such as "/home/business-detail-x" does not.
 */
const DETAIL = /\/home\/business-detail(\?|$)/;
const title = (page: Page) => visiblePage(page).locator('ion-title');
const backArrow = (page: Page) => visiblePage(page).getByRole('button', { name: '返回' });
const card = (page: Page, name: string) => visiblePage(page).locator(`article[aria-label="${name}"]`);
/**
 * Searched in the whole page and not in visiblePage, because Ionic presents a modal outside the
 * routed page that opened it.
 */
const overlay = (page: Page) => page.locator('ion-modal.yc-jump-overlay');

/** The page transition has ended: one routed page is left on screen. */
async function settled(page: Page): Promise<void> {
  // Pages further down the stack stay in the DOM with ion-page-hidden. During a transition the
  // entering and the leaving page are both shown, so the count is 2 until the leaving one is
  // hidden or removed.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/**
 * Headless chromium takes no more input on a page that has handed an unknown scheme to the system
 * (it waits on a prompt it never shows), so after a launch a button is pressed with a DOM click.
 */
async function pressAfterHandOver(button: Locator): Promise<void> {
  // The event goes straight to the element, without the checks for visibility and overlap that
  // tap() makes. Callers must therefore know beforehand that the right page is on screen.
  await button.dispatchEvent('click');
}

/** Logged in, from the home screen to the merchant 青柠数码租赁. */
async function openMerchant(page: Page): Promise<void> {
  await page.goto('/tabs');
  await card(page, '青柠数码租赁').getByRole('button', { name: '立即租赁' }).tap();
  await expect(visiblePage(page).locator('.head-name')).toHaveText('青柠数码租赁');
  // The name alone is not enough: the three categories show that the merchant's content is there
  // as well.
  await expect(visiblePage(page).locator('.category')).toHaveCount(3);
  await settled(page);
}

/** The product area of the merchant page tapped; the browser stays, so the 支付宝 web view opens. */
async function fallBackToWebView(page: Page): Promise<void> {
  await visiblePage(page).getByText('更多推荐').tap();
  // The jump overlay comes up first and the web view only after it, so the address gets up to 6
  // seconds to change.
  await expect(page).toHaveURL(/\/web-view/, { timeout: 6000 });
  await expect(title(page)).toHaveText('支付宝');
  await expect(overlay(page)).toHaveCount(0);
  await settled(page);
}

/**
 * Does not wait for the transition to end. A caller that navigates again right afterwards calls
 * settled first.
 */
async function expectMerchantPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(DETAIL);
  await expect(title(page)).toHaveText('商家详情');
  await expect(visiblePage(page).locator('.head-name')).toHaveText('青柠数码租赁');
  await expect(visiblePage(page).locator('.category')).toHaveCount(3);
}

/**
 * The address is the same for every tab of the shell, so the merchant card is what proves that the
 * home tab is showing.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs$/);
  await expect(card(page, '青柠数码租赁')).toBeVisible();
}

test.describe('navigation', () => {
  test("the fallback web view's arrow returns to the merchant page in one press", async ({ page, loggedIn }) => {
    await loggedIn(page);
    await openMerchant(page);
    await fallBackToWebView(page);
    await pressAfterHandOver(backArrow(page));
    await expectMerchantPage(page);
    await settled(page);
    // This second press shows that the web view left no extra entry behind: one step from the
    // merchant page must reach home.
    await pressAfterHandOver(backArrow(page));
    await expectHome(page);
  });

  // The same walk is made twice, since the arrow is the app's own way back while goBack moves
  // through the browser's history.
  for (const how of ['arrow', 'browser'] as const) {
    test(`after a 401 logs the user out, back (${how}) walks down the stack without the login page`, async ({
      page,
      loggedIn,
    }) => {
      await loggedIn(page);
      // The click report of the jump is answered with a 401: the user is logged out under the web view.
      await page.route(`${apiBase}/v1/stat/click`, (route) =>
        route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ code: 401 }) }),
      );
      await openMerchant(page);
      await fallBackToWebView(page);
      // Going back has to wait until the token is gone from storage. Otherwise the steps below
      // could run while the user still counts as logged in, and would prove nothing about the
      // guard.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
      // Collects paths from here on only, so navigations made before the logout do not count. A
      // short detour over the login page would slip past toHaveURL, which retries until the
      // address fits, but it stays in this list.
      const seen: string[] = [];
      page.on('framenavigated', (frame) => {
        // Frames inside the page report their navigations too, and the web view has one; only the
        // main frame's address matters.
        if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
      });
      if (how === 'arrow') await pressAfterHandOver(backArrow(page));
      else await page.goBack();
      await expect(page).toHaveURL(DETAIL);
      await expect(title(page)).toHaveText('商家详情');
      await settled(page);
      if (how === 'arrow') await pressAfterHandOver(backArrow(page));
      else await page.goBack();
      await expect(page).toHaveURL(/\/tabs$/);
      // toHaveURL passes as soon as the address fits, so half a second later it is checked again
      // to catch a redirect that comes late.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/tabs$/);
      expect(seen).not.toContain('/login');
      if (how === 'browser') {
        // Forward onto the merchant page opens it again: the guard sends the user to log in.
        await page.goForward();
      } else {
        // The arrow run asks for the merchant anew from its card, so both runs end with a
        // logged-out user meeting the guard.
        await pressAfterHandOver(card(page, '青柠数码租赁').getByRole('button', { name: '立即租赁' }));
      }
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('browser back with the jump overlay up closes the overlay and keeps the merchant page', async ({
    page,
    loggedIn,
  }) => {
    await loggedIn(page);
    // Without "jump_url" nothing is handed over: the overlay stays until dismissed.
    await page.route(`${apiBase}/v1/content/1`, async (route) => {
      // The server's own answer is fetched and passed on with one field less: "response" supplies
      // status and headers, "json" the changed body. The route is set before the merchant page
      // opens, so no unchanged answer can be in use.
      const response = await route.fetch();
      const body = await response.json();
      delete body.data.jump_url;
      await route.fulfill({ response, json: body });
    });
    await openMerchant(page);
    // Armed before the tap and awaited after it, so that the modal cannot finish presenting
    // unnoticed in between.
    const presented = await nextModalPresented(page);
    await visiblePage(page).getByText('更多推荐').tap();
    await expect(overlay(page).getByText('正在跳转支付宝小程序')).toBeVisible();
    await presented();
    // The first step back is used up by the overlay. Only the second one, further down, may leave
    // the merchant page.
    await page.goBack();
    await expect(overlay(page)).toHaveCount(0);
    await expectMerchantPage(page);
    // Leaves time for a second, unwanted step back to show itself in the address.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(DETAIL);
    await page.goBack();
    await expectHome(page);
  });

  test('browser back does not reopen a web view left with the arrow', async ({ page, loggedIn }) => {
    await loggedIn(page);
    await openMerchant(page);
    await fallBackToWebView(page);
    await pressAfterHandOver(backArrow(page));
    await expectMerchantPage(page);
    await settled(page);
    // The browser's back follows the raw history. Had the arrow only pushed the merchant page on
    // top, this step would land in the web view again.
    await page.goBack();
    await expectHome(page);
    // Counts over the whole document, hidden pages included, so a web view kept out of sight would
    // fail here too.
    await expect(page.locator('app-web-view-page')).toHaveCount(0);
  });

  test('browser back does not reopen an agreement page left with the arrow', async ({ page }) => {
    await page.goto('/tabs');
    await page.getByRole('tab', { name: '我的' }).tap();
    await visiblePage(page).getByRole('button', { name: '设置' }).tap();
    await expect(title(page)).toHaveText('设置');
    await visiblePage(page).getByRole('button', { name: '服务协议' }).tap();
    // Waits until the agreement has content in its frame, so the arrow is pressed on a loaded page
    // and not on one still loading.
    await expect(page.frameLocator('app-web-view-page iframe').locator('body')).not.toBeEmpty();
    await backArrow(page).tap();
    await expect(title(page)).toHaveText('设置');
    await settled(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs$/);
    await expect(page.locator('app-web-view-page')).toHaveCount(0);
    // "/tabs" stands for the home tab and the account tab alike; the header proves that the
    // account tab is still the chosen one.
    await expect(page.locator('app-mine-page .mine-header')).toBeVisible();
  });

  test('browser back, forward and the arrow keep the home tab as it was', async ({ page, loggedIn }) => {
    await loggedIn(page);
    await page.goto('/tabs');
    const city = visiblePage(page).getByRole('button', { name: /当前城市/ });
    // The city serves as a mark of the tab's state: it starts as "未知", is set to "杭州市", and a home
    // screen built anew in between would be expected to lose it.
    await expect(city).toContainText('未知');
    await city.click();
    await visiblePage(page).getByRole('button', { name: '浙江省', exact: true }).click();
    await visiblePage(page).getByRole('button', { name: '杭州市', exact: true }).click();
    await expect(city).toContainText('杭州市');
    await card(page, '青柠数码租赁').getByRole('button', { name: '立即租赁' }).tap();
    await expectMerchantPage(page);
    await settled(page);
    await page.goBack();
    await expectHome(page);
    await settled(page);
    await page.goForward();
    await expectMerchantPage(page);
    await settled(page);
    await backArrow(page).tap();
    await expectHome(page);
    await expect(page.getByRole('button', { name: /当前城市/ }).filter({ visible: true })).toContainText('杭州市');
  });

  test.describe('with welcome activities', () => {
    test.use({ welcome: true });

    test('the welcome sheet does not come again after back, forward and the arrow', async ({ page, loggedIn }) => {
      await loggedIn(page);
      await page.goto('/tabs');
      const sheet = page.locator('ion-modal.yc-welcome-sheet');
      await expect(sheet.locator('.yc-ws-title')).toHaveText('新人专享福利');
      await sheet.getByRole('button', { name: '关闭' }).click();
      await expect(sheet).toHaveCount(0);
      await card(page, '青柠数码租赁').getByRole('button', { name: '立即租赁' }).tap();
      await expectMerchantPage(page);
      await settled(page);
      await page.goBack();
      await expectHome(page);
      await settled(page);
      await page.goForward();
      await expectMerchantPage(page);
      await settled(page);
      await backArrow(page).tap();
      await expectHome(page);
      // An absent sheet satisfies toHaveCount(0) at once, so without this pause a sheet that comes
      // up late would go unnoticed.
      await page.waitForTimeout(1500);
      await expect(sheet).toHaveCount(0);
    });
  });

  test('a merchant page keeps its merchant through a reload and through back and forward', async ({
    page,
    loggedIn,
  }) => {
    await loggedIn(page);
    await openMerchant(page);
    // The address names the merchant, so a shared link shows the same one.
    await expect(page).toHaveURL(/\/home\/business-detail\?id=1$/);
    // A reload drops everything the app held in memory. The merchant has to be found again from
    // what the browser keeps with the entry.
    await page.reload();
    await expectMerchantPage(page);
    await settled(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs$/);
    await settled(page);
    await page.goForward();
    await expectMerchantPage(page);
  });

  test('a shared merchant link shows that merchant', async ({ page, loggedIn }) => {
    await loggedIn(page);
    // Opened directly, the page gets no arguments from a push, so the id in the address is the
    // only source.
    await page.goto('/home/business-detail?id=1');
    await expectMerchantPage(page);
  });

  test("a web view's address never carries its url", async ({ page, loggedIn }) => {
    await loggedIn(page);
    await openMerchant(page);
    await fallBackToWebView(page);
    expect(new URL(page.url()).search).toBe('');
    // Title and frame come back after the reload although the address names neither, so they must
    // be kept with the history entry or in storage, not in memory alone.
    await page.reload();
    await expect(title(page)).toHaveText('支付宝');
    await expect(visiblePage(page).locator('iframe')).toHaveAttribute('src', new RegExp(`^${apiBase}/?$`));
  });
});
