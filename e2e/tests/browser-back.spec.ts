/*
 * Checks what the browser's back button and the app bar's arrow do to a sheet, a dialog, a page
 * and the history of a framed document. The tests open something, step back, and then look at the
 * visible page, the address or the length of the history. openSettings hands back both the account
 * centre and the settings page, so a test can check the page it leaves and the one it returns to.
 */
import { test, expect, apiBase, visiblePage, type Page } from '../support/fixtures';
import { alertDialog, openMine } from './mine-support';

/** Settings, reached from the account centre so that there is a page to go back to. */
async function openSettings(page: Page) {
  const mine = await openMine(page);
  await mine.getByRole('button', { name: '设置' }).tap();
  const settings = visiblePage(page);
  await expect(settings.locator('ion-title')).toHaveText('设置');
  return { mine, settings };
}

test.describe("the browser's back button", () => {
  test('closes the merchant sheet on the home screen and stays there', async ({ page }) => {
    await page.goto('/');
    const home = page.locator('app-home-page');
    await expect(home.locator('app-shop-widget app-card-widget').first()).toBeVisible();
    await home.getByRole('button', { name: '靠谱商家' }).tap();
    const sheet = page.locator('ion-modal.yc-business-sheet');
    await expect(sheet.getByText('悦橙已支持一下租赁商家')).toBeVisible();
    // The address is taken while the sheet is open. Finding the same one after going back shows
    // that the step closed the sheet without leaving the screen.
    const url = page.url();

    await page.goBack();
    // This check retries until the sheet is gone, whereas the address below it is read just once.
    await expect(sheet).toHaveCount(0);
    expect(page.url()).toBe(url);
    await expect(home.getByRole('button', { name: '靠谱商家' })).toBeVisible();
    // The sheet opens again, and closes again by back.
    await home.getByRole('button', { name: '靠谱商家' }).tap();
    await expect(sheet.getByText('悦橙已支持一下租赁商家')).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
  });

  test('closes a dialog over a page and leaves the page in place; the next back leaves the page', async ({
    page,
    loggedIn,
  }) => {
    await loggedIn(page);
    const { mine, settings } = await openSettings(page);
    await settings.getByRole('button', { name: '退出登录' }).tap();
    await expect(alertDialog(page)).toBeVisible();

    // The first step back is used up by the dialog; the second one further down leaves the
    // settings page.
    await page.goBack();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('设置');
    await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible();

    await page.goBack();
    await expect(mine.locator('.phone')).toBeVisible();
  });

  test("after the app bar's arrow, it does not reopen the page just left", async ({ page }) => {
    const mine = await openMine(page);
    // Counted before settings opens. With 2 entries here, opening settings makes 3, and stepping
    // back keeps 3 because the forward entry still counts. An arrow that pushed a page would make
    // 4.
    const entries = await page.evaluate(() => history.length);
    await mine.getByRole('button', { name: '设置' }).tap();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('设置');
    await visiblePage(page).getByRole('button', { name: '返回' }).tap();
    await expect(mine.locator('.mine-header')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs$/);
    // The arrow stepped back through the history rather than adding an entry.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    // Only the settings address is ruled out; where this step leads instead is left open.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/mine\/setting/);
  });

  test('after links followed inside the web view, the arrow leaves it and the next one leaves settings', async ({
    page,
  }) => {
    const { mine, settings } = await openSettings(page);
    await settings.getByRole('button', { name: '服务协议' }).tap();
    const inside = page.frameLocator('app-web-view-page iframe');
    // The frame must have loaded its first document before the entries are counted, so that the
    // increase below belongs to the followed link.
    await expect(inside.locator('body')).not.toBeEmpty();
    const entries = await page.evaluate(() => history.length);
    // The page in the frame moves on, as a followed link does: one more entry in the history.
    await page.frame({ url: /user-protocol/ })!.goto(`${apiBase}/web/activity/welcome.html`);
    await expect(inside.getByRole('heading', { level: 1 })).toHaveText('新人专享福利');
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    // The newest history entry now belongs to the frame, so a single step back would merely return
    // it to the previous document. One tap has to remove the whole web view.
    await visiblePage(page).getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('app-web-view-page')).toHaveCount(0);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('设置');
    await visiblePage(page).getByRole('button', { name: '返回' }).tap();
    await expect(mine.locator('.mine-header')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs$/);
  });

  test('after a dialog closed by its own button, one back leaves the page', async ({ page, loggedIn }) => {
    await loggedIn(page);
    const { mine, settings } = await openSettings(page);
    await settings.getByRole('button', { name: '退出登录' }).tap();
    await alertDialog(page).getByRole('button', { name: '取消' }).tap();
    // The dialog must be gone before going back. If closing it by its button left a history entry
    // behind, the step below would be spent on that entry and settings would stay.
    await expect(alertDialog(page)).toHaveCount(0);

    await page.goBack();
    await expect(mine.locator('.phone')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs$/);
  });
});
