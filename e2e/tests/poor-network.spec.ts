/*
 * A table of rows drives most of these tests: each row names a fault and a screen and brings its
 * own `run`, and a loop near the end turns the rows into tests. A separate test covers a page
 * whose script fails to load. Faults are made with request handlers, `setOffline` or the DevTools
 * protocol. To prove that the app is quiet, `apiTraffic` hands out an array that keeps growing,
 * and `sentWhileIdle` returns what was added to it during a pause, so recording has to start
 * before the pause.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, apiBase, visiblePage, uniquePhone } from '../support/fixtures';
import { drag } from '../support/gestures';
import { toast } from './mine-support';

/**
 * One journey per network condition and screen. Each checks that traffic stays bounded with no
 * user action, that a state a person can read shows within a few seconds, that the screen comes
 * back once the fault ends, and that back leaves the page in one step.
 */

const HOME_LISTS = ['/v1/ad/list', '/v1/content', '/v1/setting/get4menu'];
const notice = (page: Page) => page.locator('app-network-notice-widget').getByText('网络不可用');
const cards = (page: Page) => visiblePage(page).locator('app-shop-widget app-card-widget');

/** Every request to the API's host (the reachability probe included), by path. */
function apiTraffic(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Static files of the same host are left out, so a late image does not count as the app asking
    // again.
    if (url.origin === apiBase && !url.pathname.startsWith('/static/')) seen.push(url.pathname);
  });
  return seen;
}

/** Requests sent during `ms` with no user action. */
async function sentWhileIdle(page: Page, traffic: string[], ms: number): Promise<string[]> {
  const before = traffic.length;
  await page.waitForTimeout(ms);
  // With 5 requests seen before the pause and 7 after it, the last two are returned. What an
  // earlier action had already sent is not counted.
  return traffic.slice(before);
}

/** The arrow lands on the screen below, and stays there. */
async function expectOneStepBack(page: Page, below: () => Promise<void>): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '返回' }).tap();
  await below();
  // The second check after the pause catches a page that comes back, or a further step back that
  // follows late.
  await page.waitForTimeout(800);
  await below();
}

/**
 * `condition` and `screen` form the test's title. `loggedIn` is handed over as a function, so a
 * row that needs no user simply does not call it.
 */
interface Row {
  condition: string;
  screen: string;
  run(args: { page: Page; context: BrowserContext; loggedIn: (page: Page) => Promise<unknown> }): Promise<void>;
}

const rows: Row[] = [
  {
    condition: 'one endpoint answering after the time-out',
    screen: 'home',
    async run({ page }) {
      const traffic = apiTraffic(page);
      let hanging = true;
      await page.route(`${apiBase}/v1/content`, async (route) => {
        // The flag is read on each request, so setting it to false ends the fault without removing
        // the handler. `fallback` passes the request on as if this handler were not there.
        if (!hanging) return route.fallback();
        await new Promise((r) => setTimeout(r, 8000));
        // By now the page may have given up the request, and `fulfill` can then reject; the
        // `catch` keeps that from failing the test.
        await route.fulfill({ status: 504, body: '' }).catch(() => undefined);
      });
      await page.goto('/');
      const home = visiblePage(page);
      // The menu buttons and the banner come from the other lists and have to show although
      // `/v1/content` is still hanging or has failed.
      await expect(home.locator('app-user-statistics-widget button')).toHaveCount(4, { timeout: 8000 });
      await expect(home.locator('app-banner-widget')).toBeVisible();
      // A slow endpoint is no lost connection: no notice, and nothing is asked again by itself.
      const idle = await sentWhileIdle(page, traffic, 30_000);
      expect(idle.filter((p) => HOME_LISTS.includes(p))).toEqual([]);
      expect(idle).toEqual([]);
      await expect(notice(page)).toHaveCount(0);
      await expect(home.locator('app-home-skeleton-widget')).toHaveCount(0);

      // Home asked for nothing during the idle spell, so recovery takes a gesture by the user: the
      // drag makes it load again, this time with an answer.
      hanging = false;
      await drag(page, 95);
      await expect(cards(page).first()).toBeVisible({ timeout: 8000 });
    },
  },
  {
    condition: 'a server answering 500',
    screen: 'merchant page',
    async run({ page, loggedIn }) {
      await loggedIn(page);
      await page.goto('/tabs');
      await expect(cards(page).first()).toBeVisible();
      const traffic = apiTraffic(page);
      let failing = true;
      // The pattern needs digits at the end, so it matches `/v1/content/12` but not the list at
      // `/v1/content`, which home still needs for its cards.
      await page.route(/\/v1\/content\/\d+$/, (route) =>
        failing
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' })
          : route.fallback(),
      );
      await cards(page).first().getByRole('button', { name: '立即租赁' }).tap();
      const detail = visiblePage(page);
      await expect(detail.getByText('加载失败')).toBeVisible();
      await expect(page.getByText('500: 服务器内部错误~')).toBeVisible();
      // A 500 is an answer, and the app must not repeat the request by itself; the reload button
      // below is the way to try again.
      const idle = await sentWhileIdle(page, traffic, 8000);
      expect(idle).toEqual([]);

      failing = false;
      await detail.getByRole('button', { name: '重新加载' }).tap();
      await expect(detail.locator('.head-name')).not.toBeEmpty();
      await expectOneStepBack(page, () => expect(cards(page).first()).toBeVisible());
    },
  },
  {
    condition: 'offline, then online',
    screen: 'login',
    async run({ page, context }) {
      await page.goto('/mine');
      await visiblePage(page).getByRole('button', { name: '注册/登录' }).click();
      const login = visiblePage(page);
      await expect(login.getByRole('heading', { name: '登录悦橙' })).toBeVisible();
      // Recording starts once the login screen is up, so the requests that led here are not in it.
      const traffic = apiTraffic(page);
      await context.setOffline(true);
      await expect(notice(page)).toBeVisible();
      // The number is used again below: once online, a code is sent to it, and the server allows
      // one a minute for each number.
      await login.getByRole('textbox', { name: '手机号' }).fill(uniquePhone());
      // Any six digits will do, as the login is sent while offline and the code does not reach the
      // server.
      await login.getByRole('textbox', { name: '验证码' }).fill('123456');
      await login.getByRole('checkbox').tap();
      const submit = login.getByRole('button', { name: '登录', exact: true });
      await submit.tap();
      await expect(submit).toBeEnabled();
      // Without a network nothing is asked by itself, not even the probe.
      expect(await sentWhileIdle(page, traffic, 8000)).toEqual([]);
      await expect(login.getByRole('heading', { name: '登录悦橙' })).toBeVisible();

      await context.setOffline(false);
      await expect(notice(page)).toHaveCount(0);
      await login.getByRole('button', { name: '发送验证码' }).tap();
      await expect(toast(page, '验证码发送成功！')).toBeVisible();
      await expectOneStepBack(page, () =>
        expect(visiblePage(page).getByRole('button', { name: '注册/登录' })).toBeVisible(),
      );
    },
  },
  {
    condition: 'a slow line that loses an answer',
    screen: 'complaint form',
    async run({ page, loggedIn }) {
      await loggedIn(page);
      const cdp = await page.context().newCDPSession(page);
      // Latency is in milliseconds and throughput in bytes per second, so the values below mean
      // 400 ms, about 400 kbit/s down and 200 kbit/s up. The longer time limit further down allows
      // for this.
      await cdp.send('Network.enable');
      // A slow mobile line; DevTools has no loss setting, so the loss is the route's below.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 400,
        downloadThroughput: 50_000,
        uploadThroughput: 25_000,
      });
      await page.goto('/mine');
      await visiblePage(page).getByRole('button', { name: '投诉建议' }).click();
      const form = visiblePage(page);
      await expect(form.getByText('请选择投诉反馈类型')).toBeVisible({ timeout: 15_000 });
      await form.getByRole('textbox', { name: '你的问题' }).fill('屏幕有划痕');

      // The first answer is lost after the server has filed the complaint.
      const keys: string[] = [];
      let firstAnswer = '';
      await page.route(`${apiBase}/v1/complaint/update/0`, async (route) => {
        keys.push(route.request().headers()['idempotency-key'] ?? '');
        // The key is stored before this test, so the first request sees a length of 1 and goes on
        // to lose its answer, while the second sees 2 and passes through.
        if (keys.length > 1) return route.fallback();
        // The order matters: `route.fetch` lets the server do its work and return the answer, and
        // only then is the page's own request cut off. Aborting first would leave nothing filed
        // and no answer to compare with.
        firstAnswer = await (await route.fetch()).text();
        await route.abort('connectionreset');
      });
      const traffic = apiTraffic(page);
      await form.getByRole('button', { name: '提交', exact: true }).tap();
      await expect.poll(() => keys.length).toBe(1);
      await expect(form.getByRole('button', { name: '提交', exact: true })).toBeEnabled();
      await expect(form.getByRole('textbox', { name: '你的问题' })).toHaveValue('屏幕有划痕');
      // The lost answer must not make the app send the complaint again by itself; sending again is
      // left to the user.
      expect(await sentWhileIdle(page, traffic, 4000)).toEqual([]);

      const again = page.waitForResponse((r) => r.url().endsWith('/v1/complaint/update/0'));
      await form.getByRole('button', { name: '提交', exact: true }).tap();
      // The same press again: the server gives back its first answer rather than filing twice.
      expect(await (await again).text()).toBe(firstAnswer);
      // Both sends have to carry the same key. With a new key on each press the server could not
      // tell a repeat from a second complaint.
      expect(keys[1]).toBe(keys[0]);
      await expect(toast(page, '提交成功！')).toBeVisible();
      await expect(visiblePage(page).getByRole('button', { name: '投诉建议' })).toBeVisible();
      await cdp.detach();
    },
  },
  {
    condition: 'a connection that flaps',
    screen: 'home',
    async run({ page, context }) {
      await page.goto('/');
      await expect(cards(page).first()).toBeVisible();
      const traffic = apiTraffic(page);
      for (let i = 0; i < 3; i++) {
        await context.setOffline(true);
        await expect(notice(page)).toBeVisible();
        await page.waitForTimeout(600);
        await context.setOffline(false);
        // The loop does not wait for the notice to go, so the network may drop again while a
        // reload is still running.
        await page.waitForTimeout(600);
      }
      await expect(notice(page)).toHaveCount(0);
      // Gives the last reload time to show up before counting. Three returns of the network times
      // three lists make the limit of 9.
      await page.waitForTimeout(3000);
      // At most one reload per return of the network.
      expect(traffic.filter((p) => HOME_LISTS.includes(p)).length).toBeLessThanOrEqual(9);
      expect(await sentWhileIdle(page, traffic, 8000)).toEqual([]);
      await expect(cards(page).first()).toBeVisible();
    },
  },
];

test.describe('on a poor network', () => {
  // The loop runs while the file is loaded and registers one test per row, so each pair of
  // condition and screen has to be unique to give a title of its own.
  for (const row of rows) {
    test(`${row.condition} × ${row.screen}`, async ({ page, context, loggedIn }) => {
      // One row alone idles for 30 s on top of its other waits.
      test.setTimeout(90_000);
      await row.run({ page, context, loggedIn });
    });
  }
});

test.describe('a page whose code does not load', () => {
  test('the tap shows at once that the page is coming; a failed load says so, and "重试" loads it', async ({
    page,
    loggedIn,
  }) => {
    await loggedIn(page);
    await page.goto('/tabs');
    await expect(cards(page).first()).toBeVisible();
    // The merchant page's own chunk is lost on the way, once.
    let lost = '';
    // Chunk file names do not tell which page they hold, so each script is fetched and its body
    // searched for the class name.
    await page.route(
      (url) => url.origin !== apiBase && /\/chunk-[^/]+\.js$/.test(url.pathname),
      async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        // `lost` also serves as the switch: once it holds an address, later requests pass, and the
        // retry can succeed.
        if (lost === '' && /\bBusinessDetailPage\b/.test(body)) {
          lost = route.request().url();
          // The delay keeps the load pending long enough for the progress bar, which has to show
          // within 500 ms of the tap, to be seen.
          await new Promise((r) => setTimeout(r, 1500));
          return route.abort('connectionreset');
        }
        // The body has already been read, so it is handed on together with the status and headers
        // of the fetched response.
        return route.fulfill({ response, body });
      },
    );
    await cards(page).first().getByRole('button', { name: '立即租赁' }).tap();
    await expect(page.getByRole('progressbar', { name: '正在打开页面' })).toBeVisible({ timeout: 500 });
    const failed = page.getByRole('alert').filter({ hasText: '页面加载失败' });
    await expect(failed).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '正在打开页面' })).toHaveCount(0);
    // Confirms that the failure came from the chunk dropped here and not from some other cause.
    expect(lost).not.toBe('');

    await failed.getByRole('button', { name: '重试' }).tap();
    const detail = visiblePage(page);
    await expect(detail.locator('ion-title')).toHaveText('商家详情');
    await expect(detail.locator('.head-name')).not.toBeEmpty();
    await expect(failed).toHaveCount(0);
    // One step back must reach home, so the failed attempt may not leave an extra entry in the
    // history.
    await expectOneStepBack(page, () => expect(cards(page).first()).toBeVisible());
  });
});
