/*
 * Drives the login screen through Playwright against a running app and server. openLogin reaches
 * the screen and hands back locators for its controls; requestCode uses them to ask for a code and
 * returns what the SMS carried, which the tests then submit, alter or hold back. The outcome is
 * judged by the requests seen on the wire, the messages shown and the values left in storage.
 * Waits for a response or an SMS are set up before the click that causes them. One group runs on a
 * paused clock, so there time moves only when the test moves it.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, visiblePage, readStored, uniquePhone, apiBase } from '../support/fixtures';
import { nextSms } from '../support/sms';

/** Opens the login screen from the account centre, so that there is a screen to return to. */
async function openLogin(page: Page) {
  await page.goto('/mine');
  await visiblePage(page).getByRole('button', { name: '注册/登录' }).click();
  const login = visiblePage(page);
  // Waiting for the heading makes sure the screen has arrived before a caller touches the fields.
  await expect(login.getByRole('heading', { name: '登录悦橙' })).toBeVisible();
  // Locators look their element up again on each use. The name pattern for `send` covers both the
  // idle label and the countdown label, so the same locator keeps finding the button after its
  // text has changed.
  return {
    login,
    phone: login.getByRole('textbox', { name: '手机号' }),
    captcha: login.getByRole('textbox', { name: '验证码' }),
    send: login.getByRole('button', { name: /^(发送验证码|重新发送 \(\d+秒\))$/ }),
    agree: login.getByRole('checkbox'),
    submit: login.getByRole('button', { name: '登录', exact: true }),
  };
}

/** Requests a code for `phone` and returns the one the SMS brought; the answer carries none. */
async function requestCode(page: Page, form: Awaited<ReturnType<typeof openLogin>>, phone: string) {
  await form.phone.fill(phone);
  const sms = nextSms(phone);
  // Registered before the click, because waitForResponse misses an answer that came in before it
  // was called. It is awaited only after the click; awaiting it here would block for good, as
  // nothing has been sent yet.
  const answer = page.waitForResponse((r) => r.url().endsWith('/v1/captchas'));
  await form.send.click();
  const response = await answer;
  expect(response.status()).toBe(200);
  expect(await response.json()).not.toHaveProperty('code1');
  return sms();
}

/**
 * Returns a live array: it is empty at first and grows as matching requests leave the page, so
 * callers read its length after the action. Requests made before the call are not in it, and a URL
 * with a query string after `path` would not match.
 */
function collect(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(path)) seen.push(r);
  });
  return seen;
}

test.describe('logging in by SMS code', () => {
  test('requests a code, logs in and lands back on the previous screen, logged in', async ({ page }) => {
    const number = uniquePhone();
    // Listening starts before the screen opens, so the later counts cover the whole visit.
    const logins = collect(page, '/v1/tokens');
    const form = await openLogin(page);
    await expect(form.submit).toBeDisabled();

    const code = await requestCode(page, form, number);
    // One tick may pass before the check runs, hence 60 or 59. The retry cannot rescue a slower
    // run, since the number only falls.
    await expect(form.send).toHaveText(/^重新发送 \((60|59)秒\)$/);
    await expect(page.getByText('验证码发送成功！')).toBeVisible();

    await form.captcha.fill(code);
    await expect(form.submit).toBeEnabled();

    // Not ticked yet: refused before anything is sent.
    await form.submit.click();
    await expect(page.getByText('请阅读并同意协议')).toBeVisible();
    // This length check does not retry. The message awaited just above shows that the tap was
    // already dealt with, so a request would have been recorded by now.
    expect(logins).toHaveLength(0);

    await form.agree.click();
    await expect(form.agree).toBeChecked();
    await form.submit.click();

    const mine = visiblePage(page);
    // The account centre shows the number with its middle four digits starred out.
    await expect(mine.getByText(number.slice(0, 3) + '****' + number.slice(7))).toBeVisible();
    await expect(mine.getByRole('heading', { name: '登录悦橙' })).toHaveCount(0);
    expect(logins).toHaveLength(1);
    // Compares the whole body, so an extra field fails as well as a missing one. The id is checked
    // by type alone because requestCode returns just the code.
    expect(logins[0].postDataJSON()).toEqual({
      account: number,
      captcha: code,
      captcha_id: expect.any(String),
      client: 'account',
      mode: 'phone',
    });
    // With no stored entry the optional chain gives undefined, which expect.any(String) rejects,
    // so this also proves that the entry exists.
    expect((await readStored(page, 'token'))?.value).toEqual(expect.any(String));
    expect((await readStored(page, 'userInfo'))?.value).toMatchObject({ phone: number });
    // The countdown the button saved on the way out is dropped once logged in.
    expect(await readStored(page, 'countdown')).toBeNull();
  });

  test('a wrong code keeps the screen with the server error, and the button works again', async ({ page }) => {
    const form = await openLogin(page);
    const code = await requestCode(page, form, uniquePhone());
    // Guarantees a code that differs from the real one: if the SMS brought 000000, 111111 is used,
    // and for 483920 it is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await form.captcha.fill(wrong);
    await form.agree.click();
    const answer = page.waitForResponse((r) => r.url().endsWith('/v1/tokens'));
    await form.submit.click();
    expect((await answer).status()).toBe(422);

    await expect(page.getByText('验证码错误', { exact: true })).toBeVisible();
    await expect(form.login.getByRole('heading', { name: '登录悦橙' })).toBeVisible();
    await expect(form.submit).toBeEnabled();
    // The typed code stays in the field after the refusal, so it can be corrected.
    await expect(form.captcha).toHaveValue(wrong);
    expect(await readStored(page, 'token')).toBeNull();
  });

  test('shows the spinner while logging in and sends one request however often it is tapped', async ({ page }) => {
    const form = await openLogin(page);
    const code = await requestCode(page, form, uniquePhone());
    const logins = collect(page, '/v1/tokens');
    // The `!` tells TypeScript that `release` is set before use. It is, because a Promise runs its
    // executor at once, but the compiler cannot see that.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the login request until release() is called, so the loading state lasts long enough to
    // be checked instead of flashing by.
    await page.route('**/v1/tokens', async (route) => {
      await held;
      await route.continue();
    });
    await form.captcha.fill(code);
    await form.agree.click();
    await form.submit.click();
    await expect(form.login.locator('app-loading-elevated-button ion-spinner')).toBeVisible();
    await expect(form.submit).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button; without it this click would hang on
    // the disabled one until the timeout. It has to come before release(), while the first request
    // is still pending.
    await form.submit.click({ force: true });
    release();
    await expect(form.login.getByRole('heading', { name: '登录悦橙' })).toBeHidden();
    // Counted once the screen has gone, so a second request from the extra tap would have shown
    // up.
    expect(logins).toHaveLength(1);
  });

  test('refuses a number the pattern rejects without sending', async ({ page }) => {
    const captchas = collect(page, '/v1/captchas');
    const form = await openLogin(page);
    // Has the full 11 digits, so a check of length alone would let it through.
    await form.phone.fill('12345678901');
    await form.send.click();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    await expect(form.send).toHaveText('发送验证码');
    expect(captchas).toHaveLength(0);
  });

  test('a number that was sent a code a moment ago hears why no new one comes', async ({ page, request }) => {
    const number = uniquePhone();
    // Sent straight to the API, not through the page, so the app knows nothing of it: its button
    // is still idle and can be pressed, and the refusal has to come from the server.
    const first = await request.post(`${apiBase}/v1/captchas`, {
      data: { type: 'sms', phone: number, template: 'user_login_register' },
    });
    expect(first.ok()).toBeTruthy();
    const form = await openLogin(page);
    await form.phone.fill(number);
    const answer = page.waitForResponse((r) => r.url().endsWith('/v1/captchas'));
    await form.send.click();
    expect((await answer).status()).toBe(429);
    await expect(page.locator('ion-toast').filter({ hasText: '验证码发送过于频繁，请一分钟后再试' })).toBeVisible();
    await expect(page.getByText('验证码发送成功！')).toHaveCount(0);
  });

  test('the fields take at most 11 and 6 characters and open the number pad', async ({ page }) => {
    const form = await openLogin(page);
    // Twelve keys are typed one by one and the field keeps the first eleven, dropping the final 9.
    // The code field below likewise keeps 123456 out of 1234567.
    await form.phone.pressSequentially('139123456789');
    await expect(form.phone).toHaveValue('13912345678');
    await form.captcha.pressSequentially('1234567');
    await expect(form.captcha).toHaveValue('123456');
    await expect(form.phone).toHaveAttribute('inputmode', 'numeric');
    await expect(form.captcha).toHaveAttribute('inputmode', 'numeric');
    await expect(form.captcha).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(form.login.locator('.input-counter, .counter')).toHaveCount(0);
  });

  test('a tap on the bare screen takes the focus off the field', async ({ page }) => {
    const form = await openLogin(page);
    await form.phone.click();
    await expect(form.phone).toBeFocused();
    // A heading takes no focus itself, so clicking it stands for a tap on an empty part of the
    // screen.
    await form.login.getByRole('heading', { name: '登录悦橙' }).click();
    await expect(form.phone).not.toBeFocused();
  });

  test('an agreement link opens its page without ticking the box', async ({ page }) => {
    const form = await openLogin(page);
    await form.login.getByRole('button', { name: '《隐私政策协议》' }).click();
    await expect(page).toHaveURL(/\/web-view$/);
    // The title and address reach the web view through the history state, not through the URL,
    // which ends in plain /web-view.
    expect(await page.evaluate(() => history.state?.args)).toEqual({
      title: '悦橙隐私政策',
      url: `${apiBase}/page/user_privacy.html`,
    });
    await visiblePage(page).getByRole('button', { name: '返回' }).click();
    await expect(form.login.getByRole('heading', { name: '登录悦橙' })).toBeVisible();
    await expect(form.agree).not.toBeChecked();
  });
});

/**
 * With the clock paused, page transitions only move when fake time does. Steps fake time in small
 * slices (under a second in all, so no countdown tick can fall inside) until `done` holds.
 */
async function stepUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // At most 18 steps of 50 ms, 900 ms of fake time. The condition is tested before each step, so
  // nothing moves if it already holds.
  for (let spent = 0; spent < 900; spent += 50) {
    if (await done()) return;
    await page.clock.runFor(50);
    // This pause is in real time: it gives the browser a chance to finish work that the fake clock
    // does not drive before the next look.
    await page.waitForTimeout(40);
  }
  // Looks once more after the last step, and fails the test here rather than letting it run on in
  // the wrong state.
  expect(await done()).toBe(true);
}

test.describe('an interrupted countdown', () => {
  test('leaving with 40 s left and coming back shows 40 again', async ({ page }) => {
    // Must come before the page loads, so that the app's timers are created on the controllable
    // clock. Time still runs normally until pauseAt.
    await page.clock.install();
    const first = await openLogin(page);
    await requestCode(page, first, uniquePhone());
    await expect(first.send).toHaveText(/重新发送 \(\d+秒\)/);
    // pauseAt cannot go back in time, and the clock keeps running between reading it and pausing
    // it; the extra 100 ms keeps the target in the future.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const shown = Number((await first.send.textContent())!.match(/\d+/)![0]);
    // Runs the countdown down to 40 from wherever it was paused: with 58 shown, 1000 * (58 - 40)
    // advances 18 s.
    await page.clock.runFor(1000 * (shown - 40));
    await expect(first.send).toHaveText('重新发送 (40秒)');

    await first.login.getByRole('button', { name: '返回' }).click();
    // The value is saved in the course of leaving, which needs fake time to move, so storage is
    // polled between small steps.
    await stepUntil(page, async () => (await readStored(page, 'countdown')) !== null);
    expect((await readStored(page, 'countdown'))?.value).toBe(40);

    const entry = visiblePage(page).getByRole('button', { name: '注册/登录' });
    await expect(entry).toBeVisible();
    await entry.click();
    const resumed = page.getByRole('button', { name: '重新发送 (40秒)' });
    await stepUntil(page, () => resumed.isVisible());
    await expect(visiblePage(page).getByRole('heading', { name: '登录悦橙' })).toBeVisible();
    // The saved value is used up on return: once the countdown is running again, the entry is
    // gone.
    expect(await readStored(page, 'countdown')).toBeNull();
  });
});

test.describe('messages over the login screen', () => {
  /** What a touch at the middle of `target` would reach. */
  async function reachedAt(page: Page, target: { x: number; y: number; width: number; height: number }) {
    return page.evaluate(
      ({ x, y }) => {
        // elementFromPoint passes over elements that ignore pointer events, so 'toast' comes back
        // only if the message would catch the touch. Otherwise the result is the button's text or
        // the tag name, or null for a point outside the viewport.
        const hit = document.elementFromPoint(x, y);
        return hit
          ? hit.closest('ion-toast')
            ? 'toast'
            : hit.closest('ion-button, button')?.textContent?.trim() || hit.tagName
          : null;
      },
      { x: target.x + target.width / 2, y: target.y + target.height / 2 },
    );
  }

  test('the toast and the error snack let touches through: the arrow leaves at once', async ({ page }) => {
    const form = await openLogin(page);
    const code = await requestCode(page, form, uniquePhone());
    const toast = page.locator('ion-toast.yc-toast');
    await expect(toast.getByText('验证码发送成功！')).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the visibility check has to
    // come first.
    const box = (await toast.locator('.toast-wrapper').boundingBox())!;
    expect(await reachedAt(page, box)).not.toBe('toast');

    await form.captcha.fill(code === '000000' ? '111111' : '000000');
    await form.agree.click();
    await form.submit.click();
    const snack = page.locator('ion-toast.yc-snack');
    await expect(snack.getByText('验证码错误', { exact: true })).toBeVisible();
    const arrow = (await form.login.getByRole('button', { name: '返回' }).boundingBox())!;
    const snackBox = (await snack.locator('.toast-wrapper').boundingBox())!;
    // The snack lies over the app bar, and the arrow still takes the press.
    expect(snackBox.y).toBeLessThan(arrow.y + arrow.height);
    // A raw mouse press lands on whatever is at that point. A locator click would first wait for
    // the arrow to be free to receive it, and so could hide a snack that blocks touches.
    await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await expect(visiblePage(page).getByRole('button', { name: '注册/登录' })).toBeVisible({ timeout: 2000 });
  });

  test('a right code after a wrong one lands without the old error', async ({ page }) => {
    const number = uniquePhone();
    const form = await openLogin(page);
    const code = await requestCode(page, form, number);
    await form.captcha.fill(code === '000000' ? '111111' : '000000');
    await form.agree.click();
    await form.submit.click();
    await expect(page.getByText('验证码错误', { exact: true })).toBeVisible();

    // The same code is still accepted after one wrong try. The box is already ticked from the
    // first attempt, and clicking it again would untick it.
    await form.captcha.fill(code);
    await form.submit.click();
    const mine = visiblePage(page);
    await expect(mine.getByText(number.slice(0, 3) + '****' + number.slice(7))).toBeVisible();
    // Gone with the page it was about, not 5 s after it came.
    await expect(page.getByText('验证码错误', { exact: true })).toHaveCount(0, { timeout: 1000 });
  });
});
