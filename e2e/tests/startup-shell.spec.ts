/*
 * Tests the static frame that is on screen before the app's code runs, and the moment the app
 * replaces it. Both tests hold the main script back at the network, look at the frame, then
 * release the script and look at the app. The second also holds the API answers, so that the app's
 * placeholders stay up long enough to be measured against the frame's.
 */
import { test, expect, type Page } from '../support/fixtures';

/** Holds every request matching `pattern` until the returned function is called. */
async function hold(page: Page, pattern: string | RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Requests that match wait on one shared promise. It stays resolved after the release, so later
  // requests pass straight through. The catch covers a request that can no longer be continued,
  // for instance because the page has closed.
  await page.route(pattern, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

type Box = { x: number; y: number; width: number; height: number };

/** The boxes of the header, the placeholders and the tab bar, in the shell or in the app. */
function boxes(page: Page, selectors: string[]): Promise<Box[]> {
  return page.evaluate(
    (selectors) =>
      selectors.map((selector) => {
        // Takes the first match that has a height, passing over copies that are not laid out. If
        // there is none, the box is -1 throughout instead of an exception.
        const el = [...document.querySelectorAll(selector)].find((e) => e.getBoundingClientRect().height > 0);
        const r = el?.getBoundingClientRect();
        return r
          ? { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) }
          : { x: -1, y: -1, width: -1, height: -1 };
      }),
    selectors,
  );
}

/**
 * SHELL and APP are paired by position: entry 0 of one is compared with entry 0 of the other, so
 * both lists must keep the same order and length.
 */
const SHELL = [
  '#yc-shell .ys-head',
  '#yc-shell .ys-menu',
  '#yc-shell .ys-banner',
  '#yc-shell .ys-shop',
  '#yc-shell .ys-tabs',
];
const APP = [
  '.home-header',
  'app-home-skeleton-widget.menu app-card-widget',
  'app-home-skeleton-widget.banner app-card-widget',
  'app-home-skeleton-widget.shops app-card-widget',
  'nav.tab-bar',
];

test.describe('start-up frame', () => {
  test('the home screen is drawn before the code has come, with nothing that is not there yet', async ({ page }) => {
    const release = await hold(page, /\/main-[\w-]+\.js$/);
    // Waiting for the load event would hang here, because that event waits for the script being
    // held.
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.locator('#yc-shell');
    await expect(shell).toBeVisible();
    await expect(shell).toContainText('悦橙');
    await expect(shell).toContainText('租比买划算 靠谱的手机租赁平台');
    await expect(shell).toContainText('首页');
    // No dialog and no server data: those come with the code.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => document.querySelector('app-root')?.childElementCount)).toBe(0);
    release();
    await expect(shell).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  });

  test('the app takes the frame over at the same places, and nothing shifts', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: number[] };
      w.shifts = [];
      // The buffered option also delivers shifts from before the observer started. Those soon
      // after user input are left out, as they are not the start-up's doing.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
          if (!e.hadRecentInput) w.shifts.push(e.value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const releaseCode = await hold(page, /\/main-[\w-]+\.js$/);
    const releaseData = await hold(page, /\/v1\//);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#yc-shell')).toBeVisible();
    const before = await boxes(page, SHELL);
    releaseCode();
    await expect(page.locator('#yc-shell')).toHaveCount(0);
    const after = await boxes(page, APP);
    for (const [index, box] of after.entries()) {
      const shellBox = before[index]!;
      // Both boxes are rounded to whole pixels, so 15.4 and 15.6 become 15 and 16. A difference of
      // 1 is therefore let through.
      for (const key of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(box[key] - shellBox[key]), `${APP[index]} ${key}`).toBeLessThanOrEqual(1);
    }
    releaseData();
    await expect(page.locator('app-shop-widget [role="listitem"]').first()).toBeVisible();
    // Leaves time for a late shift after the first merchant has replaced its placeholder.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
  });
});
