/*
 * Checks the consent dialog that lies over the home screen: its wording, its links to the
 * agreements, how it holds focus and the browser's back, and what each answer stores. The answer
 * lives in storage under "isAgrement" as a value with an expiry time, and a reload stands for a
 * restart of the app. Tests that expect no dialog after a start call homeReady first, because the
 * absence of a dialog means nothing before the check has run.
 */
import type { Page } from '@playwright/test';
import { test, expect, apiBase, readStored, seedStorage, visiblePage } from '../support/fixtures';

/**
 * A day in milliseconds, 86,400,000, the unit in which Date.now() and the stored expiry count.
 */
const DAY = 24 * 3600 * 1000;

const dialog = (page: Page) => page.getByRole('alertdialog', { name: '温馨提示' });

/** The home screen has asked for its data: the consent check runs right after that. */
async function homeReady(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs$/);
  await expect(page.locator('app-home-page')).toBeVisible();
  // Resolves once no request has been running for 500 ms. Without it, toHaveCount(0) on the dialog
  // would pass before the dialog had a chance to open.
  await page.waitForLoadState('networkidle');
}

test.describe('agreement consent', () => {
  test.use({ consented: false });

  test('a first start asks over the home screen; the privacy link opens above the dialog and back returns to it', async ({
    page,
  }) => {
    await page.goto('/');
    const box = dialog(page);
    await expect(box).toBeVisible();
    await expect(box).toContainText(
      '请您在使用本产品之前仔细阅读《用户协议》与《隐私协议》我们一向尊重并会严格保护用户',
    );
    await expect(box).toContainText('请勿开始使用本产品');
    // Given an array, toHaveText demands exactly these four buttons in this order; a fifth button
    // would fail it.
    await expect(box.getByRole('button')).toHaveText(['《用户协议》', '《隐私协议》', '不同意', '同意']);

    await box.getByRole('button', { name: '《隐私协议》' }).tap();
    // While an agreement is open, visiblePage finds the page inside the modal, not the home screen
    // beneath it.
    const web = visiblePage(page);
    await expect(web.locator('ion-title')).toHaveText('悦橙隐私政策');
    await expect(web.locator('iframe')).toHaveAttribute('src', `${apiBase}/page/user_privacy.html`);
    await expect(
      page.frameLocator('ion-modal.yc-page-modal iframe').getByRole('heading', { name: '悦橙隐私政策' }),
    ).toBeVisible();
    // The page lies above the dialog: the middle of the screen is the page's.
    expect(await page.evaluate(() => !!document.elementFromPoint(195, 422)?.closest('ion-modal.yc-page-modal'))).toBe(
      true,
    );

    await web.getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('ion-modal.yc-page-modal')).toHaveCount(0);
    await expect(box).toBeVisible();
    // Reading an agreement is not an answer, so nothing may be stored yet. The key is spelled as
    // the app stores it.
    expect(await readStored(page, 'isAgrement')).toBeNull();

    await box.getByRole('button', { name: '《用户协议》' }).tap();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('悦橙用户协议');
    await visiblePage(page).getByRole('button', { name: '返回' }).tap();
    await expect(box).toBeVisible();
  });

  test('a tap outside leaves the dialog open', async ({ page }) => {
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    // A point near the top left corner, outside the dialog's box.
    await page.mouse.click(20, 60);
    // A dialog that is closing stays visible during its animation, so the check waits before it
    // looks.
    await page.waitForTimeout(400);
    await expect(dialog(page)).toBeVisible();
  });

  test("the browser's back button leaves the dialog open, and from an agreement returns to it", async ({ page }) => {
    await page.goto('/');
    await homeReady(page);
    await expect(dialog(page)).toBeVisible();
    await page.goBack();
    await page.waitForTimeout(400);
    await expect(dialog(page)).toBeVisible();
    await expect(page).toHaveURL(/\/tabs$/);

    await dialog(page).getByRole('button', { name: '《用户协议》' }).tap();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('悦橙用户协议');
    await page.goBack();
    await expect(page.locator('ion-modal.yc-page-modal')).toHaveCount(0);
    await expect(dialog(page)).toBeVisible();
    // Still held by its history entry: back once more changes nothing.
    await page.goBack();
    await page.waitForTimeout(400);
    await expect(dialog(page)).toBeVisible();
    await expect(page).toHaveURL(/\/tabs$/);
    // After all those steps back the dialog must still work: it can be answered and then closes.
    await dialog(page).getByRole('button', { name: '同意', exact: true }).tap();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('focus goes into the dialog and stays there; the page beneath is out of reach', async ({ page }) => {
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    const inDialog = () => dialog(page).evaluate((box) => box.contains(document.activeElement));
    // Focus may arrive a moment after the dialog shows, hence the poll. In the loop below the
    // check is immediate, since focus must not leave the dialog even for a single press.
    await expect.poll(inDialog).toBe(true);
    const reached = new Set<string>();
    // Six presses over four buttons go past the last one at least once, so the loop also covers
    // focus wrapping round to the start.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await inDialog()).toBe(true);
      reached.add(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
    }
    // Both sides are sorted because the test does not fix which button has focus first; only the
    // set that was reached counts.
    expect([...reached].sort()).toEqual(['《用户协议》', '《隐私协议》', '不同意', '同意'].sort());
    // Inert beneath it: out of screen readers' reach and of every tap and key, until it closes.
    const mine = page.getByRole('tab', { name: '我的' });
    // Looks for the attribute on the tab and on everything above it, since an inert ancestor shuts
    // off its whole subtree.
    const inert = () => mine.evaluate((el) => !!el.closest('[inert]'));
    expect(await inert()).toBe(true);
    await dialog(page).getByRole('button', { name: '同意', exact: true }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // Checked without a poll: by the time the dialog has left the DOM, the page beneath must be
    // usable again.
    expect(await inert()).toBe(false);
  });

  test('"同意" stores consent for 7 days and closes the dialog; a restart asks no more', async ({ page }) => {
    await page.goto('/');
    const before = Date.now();
    await dialog(page).getByRole('button', { name: '同意', exact: true }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // Storing happens apart from closing the dialog, so the value is polled before the whole
    // record is read.
    await expect.poll(async () => (await readStored(page, 'isAgrement'))?.value).toBe(true);
    const stored = await readStored(page, 'isAgrement');
    // The expiry must lie between 7 days after the time taken before the tap and 7 days after now,
    // with a second of slack at each end. Seven days are 604,800,000 ms.
    expect(stored!.expire).toBeGreaterThanOrEqual(before + 7 * DAY - 1000);
    expect(stored!.expire).toBeLessThanOrEqual(Date.now() + 7 * DAY + 1000);

    await page.reload();
    await homeReady(page);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"不同意" stores the refusal and leaves the user on the home screen; the next start asks again', async ({
    page,
  }) => {
    await page.goto('/');
    await dialog(page).getByRole('button', { name: '不同意' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // A refusal is stored as false and not left out. The reload below shows that false makes the
    // app ask again, just as a missing value does.
    await expect.poll(async () => (await readStored(page, 'isAgrement'))?.value).toBe(false);
    await expect(page).toHaveURL(/\/tabs$/);
    await expect(page.locator('app-home-page')).toBeVisible();

    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  test('no "devid" header goes out before consent, nor after it in a browser, which has no device id', async ({
    page,
  }) => {
    const devids: (string | undefined)[] = [];
    page.on('request', (r) => {
      // Playwright gives header names in lower case; a header that was not sent reads as undefined
      // and is still pushed, so each API request leaves one entry.
      if (r.url().startsWith(`${apiBase}/v1/`)) devids.push(r.headers()['devid']);
    });
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '同意', exact: true }).tap();
    await expect(dialog(page)).toHaveCount(0);
    await page.reload();
    await homeReady(page);
    // every() is true for an empty list, so the test first makes sure that some API request was
    // seen.
    expect(devids.length).toBeGreaterThan(0);
    expect(devids.every((d) => d === undefined)).toBe(true);
  });

  // The two ages lie on either side of the 7 days: 6 days leave one day to run, 8 days are one day
  // over.
  for (const [name, days, asks] of [
    ['a consent given 6 days ago stands', 6, false],
    ['a consent given 8 days ago has lapsed', 8, true],
  ] as const) {
    test(`${name}`, async ({ page }) => {
      await seedStorage(page, { isAgrement: { value: true, ageMs: days * DAY } });
      await page.goto('/');
      if (asks) {
        await expect(dialog(page)).toBeVisible();
      } else {
        await homeReady(page);
        await expect(dialog(page)).toHaveCount(0);
      }
    });
  }
});
