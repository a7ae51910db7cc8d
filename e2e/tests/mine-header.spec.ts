import { test, expect, apiBase, uniquePhone, visiblePage, readStored } from '../support/fixtures';
import { alertDialog, loginOnScreen, openMine, toast } from './mine-support';

const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

test.describe('mine page', () => {
  test('logged out: the login prompt, the order row and the four shortcuts in order', async ({ page }) => {
    const mine = await openMine(page);
    await expect(mine.locator('.login-block')).toHaveText('注册/登录');
    await expect(mine.getByRole('button', { name: '个人资料' })).toHaveCount(0);
    await expect(mine.getByRole('button', { name: '订单查询' })).toBeVisible();
    await expect(mine.locator('.shortcut')).toHaveText(['领备用金', '租前必看', '商务合作', '投诉建议']);
    const shortcuts = await mine
      .locator('.shortcut')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().left));
    expect([...shortcuts].sort((a, b) => a - b)).toEqual(shortcuts);
    // On this 2× screen the twice-size drawing is chosen; its density makes it 56 and 44 px wide.
    await expect(mine.locator('img.avatar')).toHaveJSProperty('naturalWidth', 56);
    await expect
      .poll(() => mine.locator('img.avatar').evaluate((img: HTMLImageElement) => img.currentSrc))
      .toMatch(/user-face-icon\.png$/);
    for (const img of await mine.locator('.shortcut img').all()) await expect(img).toHaveJSProperty('naturalWidth', 44);
  });

  for (const [label, url] of [
    ['领备用金', /\/deposits-free$/],
    ['租前必看', /\/rental-tutorials$/],
    ['商务合作', /\/mine\/cooperation$/],
    ['设置', /\/mine\/setting$/],
  ] as const) {
    test(`logged out, "${label}" opens directly`, async ({ page }) => {
      const mine = await openMine(page);
      await mine.getByRole('button', { name: label }).tap();
      await expect(page).toHaveURL(url);
      await expect(visiblePage(page).locator('h1', { hasText: '登录悦橙' })).toHaveCount(0);
    });
  }

  for (const label of ['订单查询', '投诉建议']) {
    test(`logged out, "${label}" leads to the login page`, async ({ page }) => {
      const mine = await openMine(page);
      await mine.getByRole('button', { name: label }).tap();
      await expect(visiblePage(page).locator('h1')).toHaveText('登录悦橙');
    });
  }

  test('logging in on the login screen shows the masked number; logging out in settings brings the prompt back', async ({
    page,
  }) => {
    const phone = uniquePhone();
    const mine = await openMine(page);
    await mine.getByRole('button', { name: '注册/登录' }).tap();
    await loginOnScreen(page, phone);
    await expect(mine.locator('.phone')).toHaveText(masked(phone));
    await expect(mine.getByRole('button', { name: '个人资料' })).toBeVisible();

    await mine.getByRole('button', { name: '设置' }).tap();
    const settings = visiblePage(page);
    await expect(settings.locator('ion-title')).toHaveText('设置');
    await expect(settings.locator('ion-item h2')).toHaveText([
      '更改手机号码',
      '注销账户',
      '服务协议',
      '隐私政策',
      '版本号',
      '退出登录',
    ]);
    const token = (await readStored(page, 'token'))?.value as string;
    await settings.getByRole('button', { name: '退出登录' }).tap();
    await expect(alertDialog(page)).toContainText('是否确定退出登录');
    const revoked = page.waitForResponse((r) => r.url().endsWith('/v1/tokens/revoke'));
    await alertDialog(page).getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '退出成功')).toBeVisible();
    await expect(settings.locator('ion-item h2')).toHaveText(['服务协议', '隐私政策', '版本号']);
    await expect(settings.locator('.setting-divider')).toHaveCount(2);
    expect(await readStored(page, 'token')).toBeNull();

    // The server ended the session too: the old token opens nothing any more.
    const answer = await revoked;
    expect(answer.request().headers()['authorization']).toBe(token);
    expect(answer.status()).toBe(200);
    const stale = await page.request.post(`${apiBase}/v1/users/edit/me`, {
      headers: { Authorization: token },
      data: { name: 'n', idcard: 'i', company_address: 'a', configjson: 'c' },
    });
    expect(stale.status()).toBe(401);

    await settings.getByRole('button', { name: '返回' }).tap();
    await expect(mine.locator('.login-block')).toHaveText('注册/登录');
  });

  test('cancelling the logout dialog keeps the session', async ({ page, loggedIn }) => {
    const { phone } = await loggedIn(page);
    const mine = await openMine(page);
    await expect(mine.locator('.phone')).toHaveText(masked(phone));
    await mine.getByRole('button', { name: '设置' }).tap();
    const settings = visiblePage(page);
    await settings.getByRole('button', { name: '退出登录' }).tap();
    await alertDialog(page).getByRole('button', { name: '取消' }).tap();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(settings.locator('ion-item h2')).toHaveCount(6);
    await expect(settings.locator('.setting-divider')).toHaveCount(4);
    expect(await readStored(page, 'token')).not.toBeNull();
  });

  for (const [row, args] of [
    ['服务协议', { title: '悦橙用户协议', url: `${apiBase}/page/user-protocol.html` }],
    ['隐私政策', { title: '悦橙隐私政策', url: `${apiBase}/page/user_privacy.html` }],
  ] as const) {
    test(`"${row}" opens its page in the web view`, async ({ page }) => {
      const mine = await openMine(page);
      await mine.getByRole('button', { name: '设置' }).tap();
      await visiblePage(page).getByRole('button', { name: row }).tap();
      await expect(page).toHaveURL(/\/web-view$/);
      expect(await page.evaluate(() => history.state?.args)).toEqual(args);
      await expect(visiblePage(page).locator('ion-title')).toHaveText(args.title);
    });
  }

  test('"版本号" shows 1.0.0 and does nothing when tapped', async ({ page }) => {
    const mine = await openMine(page);
    await mine.getByRole('button', { name: '设置' }).tap();
    const version = visiblePage(page).locator('ion-item').filter({ hasText: '版本号' });
    await expect(version).toContainText('1.0.0');
    await version.tap();
    await expect(page).toHaveURL(/\/mine\/setting$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('设置');
  });
});
