/*
 * Drives the order query pages: the result page that finds nothing, the manual query form with its
 * history of numbers, and the sending of a code. The locators from queryForm are looked up again
 * at each use, so one form object keeps working while rows come and go. History is seeded before
 * the route opens and compared with the stored 'query-list' afterwards. Tests of the form log in
 * before they navigate.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect, visiblePage, readStored, seedStorage, uniquePhone } from '../support/fixtures';

/**
 * Call this before the action that sends the request, since earlier ones are not recorded. The
 * returned array is live and keeps growing while the test runs. The path must end the address, so
 * a request with a query string after it is not counted.
 */
function collect(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(path)) seen.push(r);
  });
  return seen;
}

/**
 * The send button changes its name while the countdown runs, from 发送验证码 to for example "重新发送
 * (60秒)". The pattern accepts both, so the same locator finds it before and after sending. The
 * exact match on 登录 keeps out buttons whose longer name merely contains that word.
 */
function queryForm(page: Page) {
  const view = visiblePage(page);
  return {
    view,
    phone: view.getByRole('textbox', { name: '支付宝手机号' }),
    captcha: view.getByRole('textbox', { name: '验证码' }),
    send: view.getByRole('button', { name: /^(发送验证码|重新发送 \(\d+秒\))$/ }),
    query: view.getByRole('button', { name: '登录', exact: true }),
    rows: view.locator('ion-item-sliding'),
  };
}

/** Swipes a history row towards its start, the way a thumb does, until its delete action shows. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // The box is null when the row is not rendered, and the pointer positions below cannot be worked
  // out without it.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The drag is split into ten moves of 20 pixels to give the page a series of pointer moves. For
  // a row starting at 0 and 390 wide, the pointer goes down at 370 and is released at 170.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  await page.mouse.up();
  await expect(row.getByRole('button', { name: /^删除/ })).toBeInViewport();
}

test.describe('order query', () => {
  test('"订单查询" shows no result and leads on to the manual query', async ({ page, loggedIn }) => {
    await loggedIn(page);
    await page.goto('/mine');
    await visiblePage(page).getByRole('button', { name: '订单查询' }).click();

    const result = visiblePage(page);
    await expect(page).toHaveURL(/\/mine\/order$/);
    await expect(result.getByText('查询结果')).toBeVisible();
    await expect(result.getByText('未查询到结果')).toBeVisible();
    const picture = result.locator('img[src$="icon/order-icon.png"]');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await result.getByRole('button', { name: '换个手机号查询' }).click();
    await expect(page).toHaveURL(/\/mine\/order\/manual-query$/);
    const form = queryForm(page);
    await expect(form.view.getByText('手动查询')).toBeVisible();
    await expect(form.view.getByText(/^首次查询默认以悦橙APP登录手机号进行查询/)).toBeVisible();
    // Both fields are still empty here, which keeps the query button disabled.
    await expect(form.query).toBeDisabled();
    // No history yet: nothing below the form.
    await expect(form.view.getByText('历史查询号码')).toHaveCount(0);

    await form.view.getByRole('button', { name: '返回' }).click();
    await expect(visiblePage(page).getByText('未查询到结果')).toBeVisible();
  });

  test('the result page is behind the login', async ({ page }) => {
    await page.goto('/mine');
    await visiblePage(page).getByRole('button', { name: '订单查询' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: '登录悦橙' })).toBeVisible();
  });

  test('two queries of one number make two rows; deleting one leaves one, also after a reload', async ({
    page,
    loggedIn,
  }) => {
    await loggedIn(page);
    const number = uniquePhone();
    await page.goto('/mine/order/manual-query');
    const form = queryForm(page);

    await form.phone.fill(number);
    // A phone number alone is not enough; the button waits for the code as well.
    await expect(form.query).toBeDisabled();
    // Seven digits go in and six stay, so the field cuts the input at its limit.
    await form.captcha.fill('1234567');
    await expect(form.captcha).toHaveValue('123456');
    await expect(form.query).toBeEnabled();
    await form.query.click();
    // The second click repeats the same values on purpose: the history keeps duplicates, so the
    // stored list becomes the number twice.
    await form.query.click();

    await expect(form.view.getByText('历史查询号码')).toBeVisible();
    await expect(form.rows).toHaveCount(2);
    await expect(form.rows.nth(0)).toContainText(number);
    await expect(form.rows.nth(1)).toContainText(number);
    await expect(form.rows.nth(0)).toContainText('再次查询');
    // readStored is compared once without a retry, so the row checks above come first.
    expect((await readStored(page, 'query-list'))?.value).toEqual([number, number]);

    await swipeOpen(page, form.rows.nth(0));
    await form.rows.nth(0).getByRole('button', { name: /^删除/ }).click();
    await expect(form.rows).toHaveCount(1);
    await expect(form.rows.nth(0)).toContainText(number);
    expect((await readStored(page, 'query-list'))?.value).toEqual([number]);

    // The form still holds its values after the deletion, so one click adds the second row again.
    // This time the row at index 1 is deleted, which covers the other position in the list.
    await form.query.click();
    await expect(form.rows).toHaveCount(2);
    await swipeOpen(page, form.rows.nth(1));
    await form.rows.nth(1).getByRole('button', { name: /^删除/ }).click();
    await expect(form.rows).toHaveCount(1);

    // The reload discards what the page holds in memory, so the remaining row has to come from
    // storage.
    await page.reload();
    await expect(queryForm(page).rows).toHaveCount(1);
    await expect(queryForm(page).rows.nth(0)).toContainText(number);
  });

  test('"再次查询" puts the number back into the phone field', async ({ page, loggedIn }) => {
    await loggedIn(page);
    await seedStorage(page, { 'query-list': { value: ['13800000001', '13800000002'] } });
    await page.goto('/mine/order/manual-query');
    const form = queryForm(page);
    await expect(form.rows).toHaveCount(2);
    await expect(form.rows.nth(0)).toContainText('13800000001');
    await expect(form.rows.nth(1)).toContainText('13800000002');
    // The second row is pressed so that a page which took the first number instead would fail the
    // check.
    await form.rows
      .nth(1)
      .getByRole('button', { name: /13800000002/ })
      .click();
    await expect(form.phone).toHaveValue('13800000002');
  });

  test('sends a code to the entered number, and none to a malformed one', async ({ page, loggedIn }) => {
    await loggedIn(page);
    const sent = collect(page, '/v1/captchas');
    await page.goto('/mine/order/manual-query');
    const form = queryForm(page);

    // This number has the usual eleven digits and is still refused, so the check looks at more
    // than the length.
    await form.phone.fill('12800000000');
    await form.send.click();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    // An unchanged label shows that the countdown did not start for the refused number.
    await expect(form.send).toHaveText(/^\s*发送验证码\s*$/);
    expect(sent).toHaveLength(0);

    const number = uniquePhone();
    await form.phone.fill(number);
    // The field is given a value first, because its being empty after sending would otherwise
    // prove nothing.
    await form.captcha.fill('99');
    // The wait is set up before the click and awaited after it; a quick answer could otherwise
    // arrive unnoticed.
    const answer = page.waitForResponse((r) => r.url().endsWith('/v1/captchas'));
    await form.send.click();
    expect((await answer).status()).toBe(200);
    await expect(page.getByText('验证码发送成功！')).toBeVisible();
    // A second may pass before the label is read, so 59 is accepted beside 60.
    await expect(form.send).toHaveText(/重新发送 \((60|59)秒\)/);
    await expect(form.captcha).toHaveValue('');
    expect(sent).toHaveLength(1);
    expect(sent[0].postDataJSON()).toEqual({ type: 'sms', phone: number, template: 'user_login_register' });
  });

  test('a refused code request claims no success', async ({ page, loggedIn }) => {
    await loggedIn(page);
    // The browser side answers the request itself, so the failure does not depend on the server.
    await page.route('**/v1/captchas', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: 'x' }) }),
    );
    await page.goto('/mine/order/manual-query');
    const form = queryForm(page);
    await form.phone.fill(uniquePhone());
    await form.send.click();
    // Awaiting the error message first makes sure the failure has been handled before the success
    // message is looked for.
    await expect(page.getByText('500: 服务器内部错误~')).toBeVisible();
    await expect(page.getByText('验证码发送成功！')).toHaveCount(0);
  });

  test('a long history scrolls with the page', async ({ page, loggedIn }) => {
    await loggedIn(page);
    // Starting at 1000 keeps the suffix at four digits, so the numbers have eleven digits and
    // differ from each other: 13800001000 for index 0, 13800001029 for index 29.
    const numbers = Array.from({ length: 30 }, (_, i) => `1380000${(1000 + i).toString()}`);
    await seedStorage(page, { 'query-list': { value: numbers } });
    await page.goto('/mine/order/manual-query');
    const form = queryForm(page);
    await expect(form.rows).toHaveCount(30);
    const last = form.rows.last();
    // The last row has to start outside the viewport, or the scrolling below would show nothing.
    await expect(last).not.toBeInViewport();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(last).toContainText(numbers[29]);
  });
});
