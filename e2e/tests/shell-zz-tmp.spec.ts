/*
 * Opens the web view from a merchant page, leaves it with the arrow and expects the merchant's
 * address, printing browser console messages and the router outlet's pages along the way.
 */
import { test, expect, visiblePage } from '../support/fixtures';
test('tmp back from web view pushed from detail', async ({ page, loggedIn }) => {
  await loggedIn(page);
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
  await page.goto('/tabs');
  await visiblePage(page).locator('article[aria-label="星河电脑馆"]').getByRole('button', { name: '立即租赁' }).tap();
  await expect(visiblePage(page).locator('.head-name')).toHaveText('星河电脑馆');
  await visiblePage(page).getByText('更多推荐').tap();
  await expect(page).toHaveURL(/\/web-view/, { timeout: 6000 });
  await page.waitForTimeout(1500);
  await page.locator('app-web-view-page').getByRole('button', { name: '返回' }).click();
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(500);
    // Characters 4 to 15 of the tag name drop the "APP-" prefix: APP-WEB-VIEW-PAGE prints as
    // WEB-VIEW-PAG, followed by its remaining classes.
    console.log(page.url(), JSON.stringify(await page.locator('ion-router-outlet > *').evaluateAll((els) => els.map((e) => e.tagName.slice(4, 16) + ':' + e.className.replace('ion-page', '').trim()))));
  }
  await expect(page).toHaveURL(/business-detail/);
});
