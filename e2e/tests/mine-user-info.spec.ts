import { test, expect, visiblePage, readStored } from '../support/fixtures';
import { openMine, toast } from './mine-support';

const sheet = (page: import('@playwright/test').Page) => page.locator('ion-modal.city-picker-modal');
const column = (page: import('@playwright/test').Page, name: string) =>
  sheet(page).locator(`ion-picker-column[aria-label="${name}"]`);

/** Taps an option of a wheel and waits until the wheel has settled on it. */
async function choose(page: import('@playwright/test').Page, wheel: string, text: string) {
  const option = column(page, wheel).locator('ion-picker-column-option', { hasText: text }).first();
  await option.click();
  await expect(option).toHaveClass(/option-active/);
}

test.describe('personal data', () => {
  test('a region chosen on the picker enables saving; the server keeps all four members', async ({
    page,
    loggedIn,
  }) => {
    const { userInfo } = await loggedIn(page);
    const mine = await openMine(page);
    await mine.getByRole('button', { name: '个人资料' }).tap();
    const form = visiblePage(page);
    await expect(form.locator('ion-title')).toHaveText('填写资料');
    await expect(form.locator('h2')).toHaveText(['个人信息', '联系地址']);
    await form.getByRole('textbox', { name: '姓名' }).fill('张三');
    await form.getByRole('textbox', { name: '身份证号' }).fill('33010619900101123X');
    await form.getByRole('textbox', { name: '详细地址' }).fill('文三路 100 号');
    const save = form.getByRole('button', { name: '保存' });
    await expect(save).toBeDisabled();

    await form.getByRole('button', { name: '选择省份和地区' }).tap();
    await expect(column(page, '省份')).toBeVisible();
    await choose(page, '省份', '浙江省');
    // Changing the province refilled the cities and districts.
    await expect(column(page, '城市').locator('ion-picker-column-option').first()).toHaveText('杭州市');
    await choose(page, '城市', '杭州市');
    await choose(page, '区县', '西湖区');
    await sheet(page).getByRole('button', { name: '确定' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    const region = form.getByRole('button', { name: /选择省份和地区/ });
    await expect(region).toHaveText('浙江省-杭州市-西湖区');
    await expect(save).toBeEnabled();

    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/users/edit/me'));
    const answered = page.waitForResponse((r) => r.url().endsWith('/v1/users/edit/me'));
    await save.tap();
    expect((await sent).postDataJSON()).toEqual({
      name: '张三',
      idcard: '33010619900101123X',
      company_address: '浙江省-杭州市-西湖区',
      configjson: '文三路 100 号',
    });
    const { data } = await (await answered).json();
    expect(data).toMatchObject({
      id: userInfo['id'],
      name: '张三',
      idcard: '33010619900101123X',
      company_address: '浙江省-杭州市-西湖区',
      configjson: '文三路 100 号',
    });
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(mine.locator('.mine-header')).toBeVisible();
    // The stored record is not this screen's business.
    expect(((await readStored(page, 'userInfo'))?.value as Record<string, unknown>)['name']).toBe(userInfo['name']);

    await mine.getByRole('button', { name: '个人资料' }).tap();
    const again = visiblePage(page);
    await expect(again.getByRole('textbox', { name: '姓名' })).toHaveValue('');
    await expect(again.getByRole('button', { name: '选择省份和地区' })).toHaveText('选择省份和地区');
  });

  test('cancelling the picker keeps the field; a second choice replaces the first', async ({ page, loggedIn }) => {
    await loggedIn(page);
    await page.goto('/mine/user-info');
    const form = visiblePage(page);
    const field = form.getByRole('button', { name: /选择省份和地区/ });
    await field.tap();
    await choose(page, '省份', '广东省');
    await sheet(page).getByRole('button', { name: '取消' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(field).toHaveText('选择省份和地区');

    await field.tap();
    await sheet(page).getByRole('button', { name: '确定' }).tap();
    await expect(field).toHaveText('北京市-北京市-东城区');
    await field.tap();
    await choose(page, '省份', '广东省');
    await choose(page, '城市', '深圳市');
    await choose(page, '区县', '南山区');
    await sheet(page).getByRole('button', { name: '确定' }).tap();
    await expect(field).toHaveText('广东省-深圳市-南山区');
  });

  test('a refused save keeps the screen and its fields, and the button works again', async ({ page, loggedIn }) => {
    await loggedIn(page);
    let calls = 0;
    await page.route('**/v1/users/edit/me', (route) => {
      calls += 1;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ code: 500, msg: 'x' }),
      });
    });
    await page.goto('/mine/user-info');
    const form = visiblePage(page);
    await form.getByRole('textbox', { name: '姓名' }).fill('李四');
    await form.getByRole('textbox', { name: '身份证号' }).fill('1');
    await form.getByRole('textbox', { name: '详细地址' }).fill('路');
    await form.getByRole('button', { name: /选择省份和地区/ }).tap();
    await sheet(page).getByRole('button', { name: '确定' }).tap();
    await form.getByRole('button', { name: '保存' }).tap();
    await expect(page.locator('ion-toast').filter({ hasText: '500: 服务器内部错误~' })).toBeVisible();
    await expect(form.getByRole('textbox', { name: '姓名' })).toHaveValue('李四');
    await expect(form.getByRole('button', { name: '保存' })).toBeEnabled();
    await form.getByRole('button', { name: '保存' }).tap();
    await expect.poll(() => calls).toBe(2);
    await expect(toast(page, '保存成功')).toHaveCount(0);
  });

  test('"保存" keeps its label while the request runs and a second press sends nothing', async ({ page, loggedIn }) => {
    await loggedIn(page);
    let calls = 0;
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/v1/users/edit/me', async (route) => {
      calls += 1;
      await held;
      await route.continue();
    });
    await page.goto('/mine/user-info');
    const form = visiblePage(page);
    await form.getByRole('textbox', { name: '姓名' }).fill('李四');
    await form.getByRole('textbox', { name: '身份证号' }).fill('1');
    await form.getByRole('textbox', { name: '详细地址' }).fill('路');
    await form.getByRole('button', { name: /选择省份和地区/ }).tap();
    await sheet(page).getByRole('button', { name: '确定' }).tap();
    const save = form.getByRole('button', { name: '保存' });
    await save.tap();
    await expect.poll(() => calls).toBe(1);
    await expect(form.locator('app-loading-elevated-button')).toHaveText('保存');
    await expect(form.locator('ion-spinner')).toHaveCount(0);
    await save.tap();
    answer();
    await expect(toast(page, '保存成功')).toBeVisible();
    expect(calls).toBe(1);
  });
});
