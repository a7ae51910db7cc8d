/*
 * These browser tests cover the app without a network, which they bring about in two ways:
 * `context.setOffline` cuts off the whole device, while `serverGone` fails the requests to the
 * API's host and returns the function that ends the fault. The two differ in timing, as an offline
 * device brings up the notice without further misses, but an unreachable server has to go
 * unanswered for `UNREACHABLE_AFTER` first. The tests then check what stays on screen and what
 * loads again without a tap once the connection is back.
 */
import type { Page } from '@playwright/test';
import { test, expect, apiBase, visiblePage } from '../support/fixtures';
import { expectAccessible } from '../support/accessibility';

/**
 * Limited to the widget because home can show a longer sentence that begins with the same words,
 * and a search of the whole page would match both.
 */
const notice = (page: Page) => page.locator('app-network-notice-widget').getByText('网络不可用');
const cards = (page: Page) => visiblePage(page).locator('app-shop-widget app-card-widget');

/** Every request to the API's host fails as if the server were gone; returns the way back. */
async function serverGone(page: Page): Promise<() => Promise<void>> {
  // Matching by origin leaves the app's own pages and scripts loading, since they come from
  // another origin. The function is kept in a constant because `unroute` finds the handler by this
  // same reference.
  const gone = (url: URL) => url.origin === apiBase;
  await page.route(gone, (route) => route.abort('connectionrefused'));
  return () => page.unroute(gone);
}

/** Requests in a row with no answer count as a lost server once they span this long. */
const UNREACHABLE_AFTER = 10_000;

/**
 * Records the home lists in the order they are sent, starting from this call; earlier requests are
 * not in the array. The listener goes on filling the returned array, so callers can poll it.
 */
function homeRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (['/v1/ad/list', '/v1/content', '/v1/setting/get4menu'].includes(path)) seen.push(path);
  });
  return seen;
}

test.describe('without a network', () => {
  test('while loading, home shows the shapes of the menu row, the banner and the merchant cards', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holding back this one list is enough to keep all three shapes on screen and the cards away,
    // although the other requests go through.
    await page.route(`${apiBase}/v1/ad/list`, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const shapes = visiblePage(page).locator('app-home-skeleton-widget');
    await expect(shapes).toHaveCount(3);
    await expect(cards(page)).toHaveCount(0);
    release();
    await expect(cards(page).first()).toBeVisible();
    await expect(shapes).toHaveCount(0);
  });

  test('the notice takes a strip of its own above every header: it covers no title and no control', async ({
    page,
    context,
  }) => {
    /** What of the page's header lies under the notice (empty: nothing). */
    const covered = () =>
      page.evaluate(() => {
        const pill = document.querySelector('app-network-notice-widget .notice')!.getBoundingClientRect();
        // Several pages can be unhidden at once, such as the tab shell and the page inside it. A
        // nested element follows its container in document order, so the last one is the inner
        // page.
        const pageEl = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1)!;
        const parts = pageEl.querySelectorAll('ion-title, h1, p, button, ion-button, [role="tab"]');
        return [...parts]
          .filter((el) => {
            const box = el.getBoundingClientRect();
            // Only the vertical extent counts, so an element beside the notice is reported too.
            // With a notice from 0 to 30, a title from 20 to 40 is covered, while one starting at
            // 30 is not. The width test skips elements that are not laid out.
            return box.width > 0 && box.top < pill.bottom && box.bottom > pill.top;
          })
          .map((el) => el.textContent?.trim() || el.getAttribute('aria-label') || el.tagName);
      });
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    await context.setOffline(true);
    await expect(notice(page)).toBeVisible();
    // Polled because the header may still be moving down when the notice becomes visible.
    await expect.poll(covered).toEqual([]);
    // The network has to return before the next `goto`, which loads the page anew.
    await context.setOffline(false);
    await expect(notice(page)).toHaveCount(0);
    await page.goto('/mine/cooperation');
    await expect(visiblePage(page).locator('ion-title')).toHaveText('商务合作');
    await context.setOffline(true);
    await expect(notice(page)).toBeVisible();
    await expect.poll(covered).toEqual([]);
    await context.setOffline(false);
    await expect(notice(page)).toHaveCount(0);
    // The strip goes with the notice.
    await expect
      .poll(() =>
        visiblePage(page)
          .locator('ion-toolbar')
          .evaluate((el) => el.getBoundingClientRect().top),
      )
      .toBe(0);
  });

  test('the device going offline shows the notice; back online it goes and home loads again', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    // Listening starts after the first load, so the list below holds just the reload: one request
    // for each of the three lists, in this order.
    const requests = homeRequests(page);

    await context.setOffline(true);
    await expect(notice(page)).toBeVisible();
    await expectAccessible(page, 'home, offline');
    // What was loaded stays on screen.
    await expect(cards(page).first()).toBeVisible();

    await context.setOffline(false);
    await expect(notice(page)).toHaveCount(0);
    await expect.poll(() => requests).toEqual(['/v1/ad/list', '/v1/content', '/v1/setting/get4menu']);
    await expect(cards(page).first()).toBeVisible();
  });

  test('a server out of reach: "加载失败" first, the notice once misses span 10 s; it loads by itself once reachable', async ({
    page,
  }) => {
    // The fault is in place before the page opens, so the very first round of requests fails.
    const back = await serverGone(page);
    await page.goto('/');
    const home = visiblePage(page);
    // One failed round is no lost connection yet: the failure text, no notice.
    await expect(home.getByText('加载失败')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    const reload = home.getByRole('button', { name: '重新加载' });
    await expect(reload).toBeVisible();
    await expect(home.getByRole('button', { name: /靠谱商家/ })).toBeVisible();

    // The wait alone is not enough. The first misses came with the page load, and those of the
    // reload after this pause stretch the row beyond 10 s, which brings up the notice.
    await page.waitForTimeout(UNREACHABLE_AFTER);
    await reload.tap();
    await expect(notice(page)).toBeVisible();
    await expect(home.getByText('网络不可用，请检查网络设置')).toBeVisible();
    await expectAccessible(page, 'home, server out of reach');

    await back();
    // Nothing is tapped after `back()`, so the app has to notice the server's return by itself;
    // the longer limit gives it time for that.
    await expect(notice(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(cards(page).first()).toBeVisible();
    await expect(reload).toHaveCount(0);
  });

  test('the merchant page with nothing loaded offers "重新加载" and loads by itself when the server is back', async ({
    page,
    loggedIn,
  }) => {
    await loggedIn(page);
    await page.goto('/tabs');
    await expect(cards(page).first()).toBeVisible();
    // The server is cut off only now because logging in and showing the cards both need it.
    const back = await serverGone(page);
    await cards(page).first().getByRole('button', { name: '立即租赁' }).tap();
    const detail = visiblePage(page);
    await expect(detail.locator('ion-title')).toHaveText('商家详情');
    await expect(detail.getByText('加载失败')).toBeVisible();
    const reload = detail.getByRole('button', { name: '重新加载' });
    await page.waitForTimeout(UNREACHABLE_AFTER);
    await reload.tap();
    await expect(notice(page)).toBeVisible();

    await back();
    await expect(detail.locator('.head-name')).not.toBeEmpty({ timeout: 10_000 });
    await expect(reload).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
  });

  test('a complaint sent without a network says so by the notice and keeps the form', async ({
    page,
    context,
    loggedIn,
  }) => {
    await loggedIn(page);
    await page.goto('/mine');
    await visiblePage(page).getByRole('button', { name: '投诉建议' }).click();
    const view = visiblePage(page);
    await view.getByRole('textbox', { name: '你的问题' }).fill('屏幕有划痕');
    // The form is opened and filled first, so that the submission is the step that meets the lost
    // network.
    await context.setOffline(true);
    await view.getByRole('button', { name: '提交', exact: true }).click();
    await expect(notice(page)).toBeVisible();
    await expect(view.getByRole('textbox', { name: '你的问题' })).toHaveValue('屏幕有划痕');
    // An enabled button together with the kept text means the complaint can be sent again without
    // retyping.
    await expect(view.getByRole('button', { name: '提交', exact: true })).toBeEnabled();
  });
});
