/*
 * Opens two account pages in the browser and checks their fixed contents. The permissions page
 * must list its rows and react to a tap without a toast, a change of address or a script error.
 * The customer service page must show its chat frame after a login, and the login heading without
 * one.
 */
import { test, expect, visiblePage } from '../support/fixtures';

test.describe('permissions page', () => {
  test('lists its four rows with their fixed statuses; a tap in the browser stays quiet', async ({ page }) => {
    const errors: string[] = [];
    // The listener is attached before the page opens, so errors thrown during loading are counted
    // too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/mine/permissions');
    const view = visiblePage(page);
    await expect(view.getByText('系统权限管理')).toBeVisible();
    await expect(view.getByText(/^为保证产品和功能的使用，悦橙会向你申请手机系统权限/)).toBeVisible();
    const rows = view.locator('.row');
    await expect(rows).toHaveCount(4);
    // evaluateAll reads once without retrying, so the row count is awaited first. Title and status
    // are joined by a space: 相机 and 禁止访问 give "相机 禁止访问".
    const texts = await rows.evaluateAll((els) =>
      els.map((el) => [...el.querySelectorAll('.title, .status')].map((part) => part.textContent?.trim()).join(' ')),
    );
    expect(texts).toEqual(['位置 禁止访问', '相机 禁止访问', '相册 允许访问', '通知 禁用']);

    await view.getByRole('button', { name: /相机/ }).click();
    await expect(page).toHaveURL(/\/mine\/permissions$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('customer service', () => {
  test('the chat frame: icon, empty message area, microphone and input', async ({ page, loggedIn }) => {
    await loggedIn(page);
    await page.goto('/mine/customer');
    const view = visiblePage(page);
    await expect(view.getByText('客服', { exact: true })).toBeVisible();
    const icon = view.locator('img[src$="customer-icon.png"]');
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const input = view.getByRole('textbox', { name: '消息' });
    await expect(input).toHaveAttribute('placeholder', '输入消息...');
    await input.fill('你好');
    await input.press('Enter');
    await view.getByRole('button', { name: '语音输入' }).click();
    // Neither Enter nor the microphone button may add a message.
    await expect(view.getByRole('log', { name: '消息' })).toBeEmpty();
  });

  test('is behind the login', async ({ page }) => {
    await page.goto('/mine');
    await page.goto('/mine/customer');
    await expect(visiblePage(page).getByRole('heading', { name: '登录悦橙' })).toBeVisible();
  });
});
