import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiBase, expect, visiblePage } from '../support/fixtures';
import { nextSms } from '../support/sms';

/** The centred toast whose text is given. */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** The open iOS alert. */
export function alertDialog(page: Page): Locator {
  return page.locator('ion-alert');
}

/** The account centre as a user reaches it: the "我的" tab of the shell. */
export async function openMine(page: Page): Promise<Locator> {
  await page.goto('/tabs');
  await page.getByRole('tab', { name: '我的' }).tap();
  const mine = page.locator('app-mine-page').filter({ visible: true });
  await expect(mine.locator('.mine-header')).toBeVisible();
  return mine;
}

/** Fills the login screen with the code the SMS brought, and logs in. */
export async function loginOnScreen(page: Page, phone: string): Promise<void> {
  const view = visiblePage(page);
  await view.getByRole('textbox', { name: '手机号' }).fill(phone);
  const sms = nextSms(phone);
  await view.getByRole('button', { name: '发送验证码' }).tap();
  await view.getByRole('textbox', { name: '验证码' }).fill(await sms());
  await view.getByRole('checkbox').tap();
  const login = page.waitForResponse((r) => r.url().endsWith('/v1/tokens'));
  await view.getByRole('button', { name: '登录' }).tap();
  expect((await login).ok()).toBeTruthy();
}

/**
 * A login code for a number, asked for again until the server's one-per-minute limit for that
 * number lets it through.
 */
async function captchaWhenAllowed(request: APIRequestContext, phone: string) {
  let id = '';
  let sms: () => Promise<string> = async () => '';
  await expect
    .poll(
      async () => {
        sms = nextSms(phone);
        const res = await request.post(`${apiBase}/v1/captchas`, {
          data: { type: 'sms', phone, template: 'user_login_register' },
        });
        if (res.ok()) id = ((await res.json()) as { id: string }).id;
        return res.status();
      },
      { timeout: 80_000, intervals: [5_000] },
    )
    .toBe(200);
  return { id, code: await sms() };
}

/** Logs in through the API with a fresh code; the user record the server answers with. */
export async function apiLoginAgain(request: APIRequestContext, phone: string) {
  const { id, code } = await captchaWhenAllowed(request, phone);
  const res = await request.post(`${apiBase}/v1/tokens`, {
    data: { account: phone, captcha: code, captcha_id: id, client: 'account', mode: 'phone' },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as { access_token: string; user_info: Record<string, unknown> };
}
