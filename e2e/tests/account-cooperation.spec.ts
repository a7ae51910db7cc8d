import type { Page, Request } from '@playwright/test';
import { test, expect, visiblePage } from '../support/fixtures';

/** From the account centre (logged out: the page is open to visitors). */
async function openCooperation(page: Page) {
  await page.goto('/mine');
  await visiblePage(page).getByRole('button', { name: '商务合作' }).click();
  const view = visiblePage(page);
  await expect(page).toHaveURL(/\/mine\/cooperation$/);
  // Without exact, Playwright matches any accessible name that contains the text, so a label that
  // includes another one could make the locator ambiguous.
  const field = (name: string) => view.getByRole('textbox', { name, exact: true });
  // save is the button that submits the form; its accessible name is "登录".
  return {
    view,
    name: field('姓名'),
    phone: field('手机号码'),
    product: field('产品名称'),
    city: field('所在城市'),
    content: field('商务合作意向'),
    save: view.getByRole('button', { name: '登录', exact: true }),
  };
}

/**
 * The assertions on the request body and on the kept values repeat these texts, so change them
 * together.
 */
async function fill(form: Awaited<ReturnType<typeof openCooperation>>) {
  await form.name.fill('王小明');
  await form.phone.fill('13900000002');
  await form.product.fill('平板电脑');
  await form.city.fill('杭州');
  await form.content.fill('想在平台上架二手平板');
}

test.describe('business cooperation', () => {
  test('a visitor\'s form reaches the server, then "提交成功" and the account centre', async ({ page }) => {
    const form = await openCooperation(page);
    await expect(form.view.getByText('请选着所在城市')).toHaveCount(0);
    await expect(form.city).toHaveAttribute('placeholder', '请选着所在城市');
    await expect(form.save).toBeEnabled();
    // The ordinary text keyboard for every one-line field, the phone number's too.
    for (const field of [form.name, form.phone, form.product, form.city]) {
      await expect(field).toHaveAttribute('inputmode', 'text');
    }
    await fill(form);

    const answer = page.waitForResponse((r) => r.url().endsWith('/v1/cooperation'));
    await form.save.click();
    const response = await answer;
    expect(response.status()).toBe(200);
    expect(response.request().postDataJSON()).toEqual({
      business_name: '王小明',
      phone: '13900000002',
      products_name: '平板电脑',
      city: '杭州',
      content: '想在平台上架二手平板',
    });
    expect((await response.json()).data.id).toEqual(expect.any(Number));
    await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
    // A plain toast: no tick.
    await expect(page.locator('ion-toast').filter({ hasText: '提交成功' })).not.toHaveClass(/yc-toast-indicator/);
    await expect(page).toHaveURL(/\/mine$/);
  });

  test('an empty form is accepted too', async ({ page }) => {
    const form = await openCooperation(page);
    const answer = page.waitForResponse((r) => r.url().endsWith('/v1/cooperation'));
    await form.save.click();
    expect((await answer).status()).toBe(200);
    await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
  });

  test('the name stops at 10 characters without a counter; the description at 200 with one', async ({ page }) => {
    const form = await openCooperation(page);
    await form.name.fill('一二三四五六七八九十十一');
    await expect(form.name).toHaveValue('一二三四五六七八九十');
    await expect(form.view.getByText(/^\d+ \/ 10$/)).toHaveCount(0);
    // The description grows from 3 to 6 lines, then scrolls.
    const height = async (text: string) => {
      await form.content.fill(text);
      return (await form.content.boundingBox())?.height ?? 0;
    };
    const [three, six, nine] = [
      await height('1'),
      await height('1\n2\n3\n4\n5\n6'),
      await height('1\n2\n3\n4\n5\n6\n7\n8\n9'),
    ];
    expect(six).toBeCloseTo(three * 2, 0);
    expect(nine).toBe(six);
    await form.content.fill('意'.repeat(210));
    await expect(form.content).toHaveValue('意'.repeat(200));
    await expect(form.view.getByText('200 / 200')).toBeVisible();
  });

  test('phone, product and city set no limit of their own; beyond what the server keeps, a message', async ({
    page,
  }) => {
    const form = await openCooperation(page);
    const long = '产'.repeat(60);
    await form.product.fill(long);
    await expect(form.product).toHaveValue(long);
    await form.city.fill('城'.repeat(501));
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/v1/cooperation')) sent += 1;
    });
    await form.save.click();
    await expect(page.getByText('所在城市不能超过500个字')).toBeVisible();
    expect(sent).toBe(0);
    await form.city.fill('杭州');
    const answer = page.waitForResponse((r) => r.url().endsWith('/v1/cooperation'));
    await form.save.click();
    expect((await answer).request().postDataJSON().products_name).toBe(long);
  });

  test.describe('with the server failing', () => {
    for (const [name, fault] of [
      ['an error status', 503],
      ['no connection', null],
    ] as const) {
      test(`${name}: no success, the page and its values stay`, async ({ page }) => {
        await page.route('**/v1/cooperation', (route) =>
          fault
            ? route.fulfill({
                status: fault,
                contentType: 'application/json',
                body: JSON.stringify({ code: fault, msg: 'down' }),
              })
            : route.abort('connectionrefused'),
        );
        const form = await openCooperation(page);
        await fill(form);
        const isCall = (r: Request) => r.url().endsWith('/v1/cooperation');
        const answered = fault
          ? page.waitForEvent('requestfinished', isCall)
          : page.waitForEvent('requestfailed', isCall);
        await form.save.click();
        await answered;
        await expect(form.save).toBeEnabled();
        await expect(page.getByText('提交成功', { exact: true })).toHaveCount(0);
        await expect(page).toHaveURL(/\/mine\/cooperation$/);
        await expect(form.name).toHaveValue('王小明');
        await expect(form.content).toHaveValue('想在平台上架二手平板');
      });
    }
  });
});
