import type { Locator, Page } from '@playwright/test';
import { test, expect, visiblePage, nextModalPresented } from '../support/fixtures';
import { expectAccessible } from '../support/accessibility';
import { openMine } from './mine-support';

/** Opens a page the way a user does, waits for its title, and checks it. */
async function visit(page: Page, title: string, open: () => Promise<unknown>): Promise<void> {
  // open() may resolve before the new page is in place. The locator is looked up again on each
  // retry, so waiting for the title keeps axe from measuring the page being left.
  await open();
  await expect(visiblePage(page).locator('ion-title')).toHaveText(title);
  await expectAccessible(page, title);
}

/** At least 44 × 44 px to a finger. */
async function expectThumbSized(target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and null fails the comparison as
  // well. A box of 50 × 40 gives [true, false], so the failure shows which side is too short.
  const box = await target.boundingBox();
  expect(box && [box.width >= 44, box.height >= 44]).toEqual([true, true]);
}

/**
 * Does not wait for the page to leave. Callers rely on the waiting built into their next action,
 * or add an expect of their own.
 */
async function back(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '返回' }).first().tap();
}

test.describe('every screen passes the accessibility check', () => {
  test('home, its sheets, the picker and the picture pages', async ({ page }) => {
    await page.goto('/');
    const home = visiblePage(page);
    await expect(home.locator('app-shop-widget article').first()).toBeVisible();
    await expectAccessible(page, 'home');

    const presented = await nextModalPresented(page);
    await home.getByRole('button', { name: '靠谱商家' }).tap();
    await presented();
    await expectAccessible(page, 'merchant sheet');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await visit(page, '放心租赁', () => home.getByRole('button', { name: '租赁保障' }).tap());
    await back(page);

    await home.getByRole('button', { name: /当前城市/ }).tap();
    const picker = visiblePage(page);
    await expect(picker.getByRole('tab', { name: '选择省份' })).toBeVisible();
    await expectAccessible(page, 'location picker');
    await picker.getByRole('button', { name: '浙江省', exact: true }).click();
    await expect(picker.getByRole('tab', { name: '选择城市' })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, 'location picker, cities');
    await back(page);

    await visit(page, '租前必看', () =>
      page.locator('app-tabs-page nav.tab-bar').getByRole('button', { name: '租前必看' }).tap(),
    );
  });

  test.describe('on a first start', () => {
    test.use({ consented: false, welcome: true });

    test('the welcome sheet over the consent dialog, the dialog and the web view', async ({ page }) => {
      await page.goto('/');
      const consent = page.getByRole('alertdialog', { name: '温馨提示' });
      const sheet = page.locator('ion-modal.yc-welcome-sheet');
      await expect(sheet.locator('.yc-ws-title')).toBeVisible();
      await expect(sheet.locator('.yc-ws-picture img')).toBeVisible();
      await expectAccessible(page, 'welcome sheet over the consent dialog');
      await sheet.getByRole('button', { name: '关闭' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(consent).toBeVisible();
      await expectAccessible(page, 'consent dialog');
      await consent.getByRole('button', { name: '《隐私协议》' }).click();
      await expect(visiblePage(page).locator('ion-title')).toHaveText('悦橙隐私政策');
      await expectAccessible(page, 'web view');
      await page.locator('ion-modal.yc-page-modal').getByRole('button', { name: '返回' }).click();
      await consent.getByRole('button', { name: '同意', exact: true }).click();
      await expect(consent).toHaveCount(0);
    });
  });

  test('logged out: the account centre and the login screens', async ({ page }) => {
    const mine = await openMine(page);
    await expectAccessible(page, 'mine, logged out');
    await visit(page, '商务合作', () => mine.getByRole('button', { name: '商务合作' }).tap());
    await back(page);
    await mine.getByRole('button', { name: '注册/登录' }).tap();
    await expect(visiblePage(page).getByRole('button', { name: '发送验证码' })).toBeVisible();
    await expectAccessible(page, 'login');
    await expectThumbSized(visiblePage(page).getByRole('checkbox'));
  });

  test('logged in: the merchant page and its jump overlay', async ({ page, loggedIn }) => {
    await loggedIn(page);
    await page.goto('/tabs');
    await visiblePage(page).locator('app-shop-widget article').first().getByRole('button', { name: '立即租赁' }).tap();
    const detail = visiblePage(page);
    await expect(detail.locator('ion-title')).toHaveText('商家详情');
    await expect(detail.getByText('更多推荐')).toBeVisible();
    await expect(detail.locator('.category').first()).toBeVisible();
    await expectAccessible(page, 'merchant detail');
  });

  test('logged in: every page of the account centre', async ({ page, loggedIn }) => {
    const ionicErrors: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('[Ionic Error]')) ionicErrors.push(message.text());
    });
    await loggedIn(page);
    const mine = await openMine(page);
    await expectAccessible(page, 'mine, logged in');

    await visit(page, '设置', () => mine.getByRole('button', { name: '设置' }).tap());
    await visiblePage(page)
      .getByRole('button', { name: /注销账户/ })
      .tap();
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectAccessible(page, 'account deletion dialog');
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).tap();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await visit(page, '更改手机号', () =>
      visiblePage(page)
        .getByRole('button', { name: /更改手机号码/ })
        .tap(),
    );
    await back(page);
    await back(page);

    await visit(page, '填写资料', () => mine.getByRole('button', { name: '个人资料' }).tap());
    const presented = await nextModalPresented(page);
    await visiblePage(page).getByRole('button', { name: '选择省份和地区' }).tap();
    await presented();
    await expectAccessible(page, 'region picker');
    await page.locator('ion-modal').getByRole('button', { name: '取消' }).tap();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await back(page);

    for (const [row, title] of [
      ['订单查询', '查询结果'],
      ['投诉建议', '投诉建议'],
      ['领备用金', '免押专区'],
    ] as const) {
      await visit(page, title, () => mine.getByRole('button', { name: row }).first().tap());
      await back(page);
      await expect(page.locator('app-mine-page')).toBeVisible();
    }
    await visit(page, '系统权限管理', () => page.goto('/mine/permissions'));
    await visit(page, '客服', () => page.goto('/mine/customer'));
    await expectThumbSized(visiblePage(page).getByRole('button', { name: '语音输入' }));
    // The region picker's sheet once logged "modal is a reserved property".
    expect(ionicErrors).toEqual([]);
  });

  test('logged in: the manual order query with its history', async ({ page, loggedIn }) => {
    await loggedIn(page);
    await page.goto('/mine/order/manual-query');
    const view = visiblePage(page);
    await expect(view.locator('ion-title')).toHaveText('手动查询');
    await view.getByRole('textbox', { name: '支付宝手机号' }).fill('13900000000');
    await view.getByRole('textbox', { name: '验证码' }).fill('123456');
    await view.getByRole('button', { name: '登录' }).tap();
    await expect(view.getByText('历史查询号码')).toBeVisible();
    await expectAccessible(page, 'manual query');
  });
});
