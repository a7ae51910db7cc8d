/*
 * Opens the main screens one after another at two small viewport sizes and reports those on which
 * cutText finds something. Each size is one test: it calls loggedIn once, sets the viewport, then
 * runs the screens in the same page in list order. Findings are gathered by screen name and judged
 * after the loop, so one run names all the affected screens instead of stopping at the first.
 */
import { test, expect, visiblePage, type Page } from '../support/fixtures';
import { cutText } from '../support/reflow';

/** The main screens, each opened the way its address or its tab opens it. */
const SCREENS: readonly [string, (page: Page) => Promise<unknown>][] = [
  ['home', (page) => page.goto('/tabs')],
  [
    'account centre',
    async (page) => {
      await page.goto('/tabs');
      await page.getByRole('tab', { name: '我的' }).tap();
      // Waits for the account header, so that the loop does not measure while the tab switch is
      // still under way.
      await expect(page.locator('app-mine-page .mine-header .phone')).toBeVisible();
    },
  ],
  ['settings', (page) => page.goto('/mine/setting')],
  ['personal data', (page) => page.goto('/mine/user-info')],
  ['change of phone number', (page) => page.goto('/mine/change-phone')],
  ['login', (page) => page.goto('/login')],
  ['fast login', (page) => page.goto('/fast-login')],
  ['business cooperation', (page) => page.goto('/mine/cooperation')],
  ['complaint', (page) => page.goto('/mine/complain')],
  ['orders', (page) => page.goto('/mine/order')],
  ['order query', (page) => page.goto('/mine/order/manual-query')],
  ['merchant', (page) => page.goto('/home/business-detail?id=1')],
  ['customer service', (page) => page.goto('/mine/customer')],
  ['rental guarantee', (page) => page.goto('/home/lease')],
  ['city', (page) => page.goto('/locating')],
  ['permissions', (page) => page.goto('/mine/permissions')],
  ['deposit-free corner', (page) => page.goto('/deposits-free')],
  ['rental guide', (page) => page.goto('/rental-tutorials')],
];

// 320 CSS px, the narrowest phone the layout must serve, and a 390 × 844 phone at 200 % zoom.
const SIZES = [
  { name: '320 px wide', width: 320, height: 640 },
  { name: '390 px at 200 % zoom', width: 195, height: 422 },
] as const;

for (const size of SIZES) {
  test(`at ${size.name} every main screen reflows: no text cut off, squeezed away or off the side`, async ({
    page,
    loggedIn,
  }) => {
    // Triples the test's timeout, since one test opens all the screens and waits for a quiet
    // network on each.
    test.slow();
    await loggedIn(page);
    // Zoom is modelled by a smaller viewport: 390 / 2 = 195 px across and 844 / 2 = 422 px down.
    await page.setViewportSize({ width: size.width, height: size.height });
    const cut: Record<string, string[]> = {};
    for (const [name, open] of SCREENS) {
      await open(page);
      await expect(visiblePage(page)).toBeVisible();
      // Server data and pictures in place: a card's texts count once they are there.
      await page.waitForLoadState('networkidle');
      const found = await cutText(page);
      // A screen without findings gets no key, so the comparison with an empty object after the
      // loop passes when no screen reported a text.
      if (found.length > 0) cut[name] = found;
    }
    expect(cut).toEqual({});
  });
}
