/*
 * Drives the complaint form from the account centre through success, the text limit, failing
 * calls, a late answer and missing login data. openComplain supplies the form's locators, and the
 * tests watch or intercept the update call to see what is sent and to choose how it ends. Waiters,
 * listeners and routes are set up before the click that triggers the call, since they do not see
 * earlier traffic. The success tests also check the address, because a successful complaint
 * navigates back by itself.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, visiblePage, seedStorage, apiLogin } from '../support/fixtures';

/**
 * The returned array keeps growing while the page lives, so call this before the action and read
 * it afterwards. The match is on the end of the address, so a call with a query string would not
 * be counted.
 */
function collect(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(path)) seen.push(r);
  });
  return seen;
}

/** From the account centre, so that a successful complaint has a screen to return to. */
async function openComplain(page: Page) {
  await page.goto('/mine');
  await visiblePage(page).getByRole('button', { name: '投诉建议' }).click();
  // The locators below hang on the visible page, not on this form for good: once the user has gone
  // back, they are looked up in the account centre.
  const view = visiblePage(page);
  await expect(view.getByText('请选择投诉反馈类型')).toBeVisible();
  return {
    view,
    text: view.getByRole('textbox', { name: '你的问题' }),
    submit: view.getByRole('button', { name: '提交', exact: true }),
  };
}

test.describe('complaint', () => {
  test('a complaint in "产品问题" reaches the server and brings back the account centre', async ({
    page,
    loggedIn,
  }) => {
    await loggedIn(page);
    const form = await openComplain(page);
    await expect(form.view.getByRole('radio', { name: '其它' })).toBeChecked();
    await expect(form.view.getByRole('radio')).toHaveCount(4);
    await expect(form.submit).toBeDisabled();

    await form.view.getByRole('radio', { name: '产品问题' }).click();
    await expect(form.view.getByRole('radio', { name: '产品问题' })).toBeChecked();
    // One character is enough to enable the button, and clearing the text disables it again. The
    // sentence filled in afterwards has 10 characters, hence "10 / 200".
    await form.text.fill('屏');
    await expect(form.submit).toBeEnabled();
    await form.text.fill('');
    await expect(form.submit).toBeDisabled();
    await form.text.fill('收到的手机屏幕有划痕');
    await expect(form.view.getByText('10 / 200')).toBeVisible();

    // Started without await before the click, as a quick answer could otherwise arrive before
    // anyone listens.
    const answer = page.waitForResponse((r) => r.url().endsWith('/v1/complaint/update/0'));
    await form.submit.click();
    const response = await answer;
    expect(response.status()).toBe(200);
    const body = response.request().postDataJSON();
    // The category travels as a string, "1" for "产品问题". The user id depends on the account created
    // for this test, so just its type is compared.
    expect(body).toEqual({ user_id: expect.any(Number), class_id: '1', content: '收到的手机屏幕有划痕' });
    await expect(page.getByText('提交成功！')).toBeVisible();
    // A plain toast: no tick.
    await expect(page.locator('ion-toast').filter({ hasText: '提交成功！' })).not.toHaveClass(/yc-toast-indicator/);
    await expect(page).toHaveURL(/\/mine$/);
    await expect(visiblePage(page).getByRole('button', { name: '订单查询' })).toBeVisible();
  });

  test('the text stops at 200 characters', async ({ page, loggedIn }) => {
    await loggedIn(page);
    const form = await openComplain(page);
    // The text goes in as a single input rather than key by key: of 230 characters the first 200
    // stay, and the counter has to agree with the field.
    await form.text.fill('长'.repeat(230));
    await expect(form.text).toHaveValue('长'.repeat(200));
    await expect(form.view.getByText('200 / 200')).toBeVisible();
  });

  test.describe('with the server failing', () => {
    // A null fault stands for a broken connection; an object supplies the status to answer with.
    for (const [name, fault] of [
      ['an error status', { status: 500 }],
      ['no connection', null],
    ] as const) {
      test(`${name}: no success, the category and text stay`, async ({ page, loggedIn }) => {
        await loggedIn(page);
        await page.route('**/v1/complaint/update/0', (route) =>
          fault
            ? route.fulfill({
                status: fault.status,
                contentType: 'application/json',
                body: JSON.stringify({ code: fault.status, msg: 'down' }),
              })
            : route.abort('connectionrefused'),
        );
        const form = await openComplain(page);
        await form.view.getByRole('radio', { name: '商家问题' }).click();
        await form.text.fill('商家不发货');
        const isCall = (r: Request) => r.url().endsWith('/v1/complaint/update/0');
        // For Playwright an HTTP 500 is still a finished request; just a network failure raises
        // requestfailed. Waiting for the wrong one would time out.
        const answered = fault
          ? page.waitForEvent('requestfinished', isCall)
          : page.waitForEvent('requestfailed', isCall);
        await form.submit.click();
        await answered;
        // Checking for the absence of a toast passes at once if none is there yet, so it comes
        // after the call has ended and the button is usable again.
        await expect(form.submit).toBeEnabled();
        await expect(page.getByText('提交成功！')).toHaveCount(0);
        await expect(page).toHaveURL(/\/mine\/complain$/);
        await expect(form.view.getByRole('radio', { name: '商家问题' })).toBeChecked();
        await expect(form.text).toHaveValue('商家不发货');
      });
    }
  });

  test('a success that arrives after the user went back leaves the account centre in place', async ({
    page,
    loggedIn,
  }) => {
    await loggedIn(page);
    // The promise runs its callback immediately, so release is set before anything uses it; the
    // "!" tells the compiler so. Until it is called, the route handler holds the request back.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/v1/complaint/update/0', async (route) => {
      await held;
      await route.continue();
    });
    const form = await openComplain(page);
    await form.text.fill('物流太慢');
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/complaint/update/0'));
    await form.submit.click();
    // The request must be under way before the user leaves, otherwise this would not test a late
    // answer.
    await sent;
    await form.view.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/mine$/);
    // The form's page is gone once the way back has been drawn.
    await expect(page.locator('app-complain-page')).toHaveCount(0);
    const answer = page.waitForResponse((r) => r.url().endsWith('/v1/complaint/update/0'));
    release();
    expect((await answer).status()).toBe(200);
    await expect(page.getByText('提交成功！')).toBeVisible();
    // The form was already left by hand. A second automatic step back on success would lead away
    // from the account centre, which this and the next line would show.
    await expect(page).toHaveURL(/\/mine$/);
    await expect(visiblePage(page).getByRole('button', { name: '订单查询' })).toBeVisible();
  });

  test('without a stored user record nothing is sent and the login page opens', async ({ page, request }) => {
    const sent = collect(page, '/v1/complaint/update/0');
    const session = await apiLogin(request);
    // Seeds the token without userInfo. The consent record still comes from the page fixture, as
    // each seeding has its own mark and both run.
    await seedStorage(page, { token: { value: session.token } });
    const form = await openComplain(page);
    await form.text.fill('没有资料');
    await form.submit.click();
    await expect(visiblePage(page).getByRole('heading', { name: '登录悦橙' })).toBeVisible();
    // Read after the login page has appeared, when the app has already decided what to do with the
    // submission.
    expect(sent).toHaveLength(0);
  });

  test('the page is behind the login', async ({ page }) => {
    // No session is seeded here: the account centre itself opens for visitors, and the login
    // appears on the way to the form.
    await page.goto('/mine');
    await visiblePage(page).getByRole('button', { name: '投诉建议' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: '登录悦橙' })).toBeVisible();
  });
});
