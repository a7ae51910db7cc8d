import { test, expect, apiBase, uniquePhone, visiblePage, readStored, type Page } from '../support/fixtures';
import { apiLoginAgain, loginOnScreen, openMine, toast } from './mine-support';
import { nextSms } from '../support/sms';

const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

/** From the mine header through settings to the change-of-phone screen. */
async function openChangePhone(page: Page) {
  const mine = await openMine(page);
  await mine.getByRole('button', { name: '设置' }).tap();
  await visiblePage(page).getByRole('button', { name: '更改手机号码' }).tap();
  const form = visiblePage(page);
  await expect(form.locator('ion-title')).toHaveText('更改手机号');
  return { mine, form };
}

/** Asks for a code for `phone`; yields its id and the code the SMS brought. */
async function requestCode(page: Page, phone: string): Promise<{ id: string; code: string }> {
  const form = visiblePage(page);
  await form.getByRole('textbox', { name: '新的手机号' }).fill(phone);
  const sms = nextSms(phone);
  const sent = page.waitForResponse((r) => r.url().endsWith('/v1/captchas'));
  await form.getByRole('button', { name: '发送验证码' }).tap();
  const response = await sent;
  expect(response.request().postDataJSON()).toEqual({ type: 'sms', phone, template: 'user_login_register' });
  await expect(toast(page, '验证码发送成功！')).toBeVisible();
  return { id: ((await response.json()) as { id: string }).id, code: await sms() };
}

test.describe('change of phone number', () => {
  test('with the code from the demo server the number changes; the old number no longer reaches the account', async ({
    page,
    request,
  }) => {
    test.slow(); // the old number may ask for a new code only a minute after the login
    const oldPhone = uniquePhone();
    const newPhone = uniquePhone();
    let mine = await openMine(page);
    await mine.getByRole('button', { name: '注册/登录' }).tap();
    await loginOnScreen(page, oldPhone);
    await expect(mine.locator('.phone')).toHaveText(masked(oldPhone));
    const before = (await readStored(page, 'userInfo'))?.value as { id: number; phone: string };

    ({ mine } = await openChangePhone(page));
    const form = visiblePage(page);
    const { id, code } = await requestCode(page, newPhone);
    await form.getByRole('textbox', { name: '验证码' }).fill(code);
    await form.getByRole('checkbox').tap();
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/users/edit/me'));
    await form.getByRole('button', { name: '确定' }).tap();
    expect((await sent).postDataJSON()).toEqual({ phone: newPhone, captcha: code, captcha_id: id });
    await expect(toast(page, '更新成功')).toBeVisible();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('设置');
    expect((await readStored(page, 'userInfo'))?.value).toMatchObject({ id: before.id, phone: newPhone });

    await visiblePage(page).getByRole('button', { name: '返回' }).tap();
    await expect(mine.locator('.phone')).toHaveText(masked(newPhone));

    const oldLogin = await apiLoginAgain(request, oldPhone);
    expect(oldLogin.user_info['id']).not.toBe(before.id);
  });

  test('a code sent to another number, or none at all, is refused in the app without a request', async ({
    page,
    loggedIn,
  }) => {
    await loggedIn(page);
    const { form } = await openChangePhone(page);
    let changes = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/v1/users/edit/me')) changes += 1;
    });
    await form.getByRole('checkbox').tap();
    await form.getByRole('textbox', { name: '新的手机号' }).fill(uniquePhone());
    await form.getByRole('textbox', { name: '验证码' }).fill('123456');
    await form.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '请输入正确的验证码')).toBeVisible();

    const { code } = await requestCode(page, uniquePhone());
    await form.getByRole('textbox', { name: '新的手机号' }).fill(uniquePhone());
    await form.getByRole('textbox', { name: '验证码' }).fill(code);
    await form.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '请输入正确的验证码')).toHaveCount(1);
    await expect(form.locator('ion-title')).toHaveText('更改手机号');
    expect(changes).toBe(0);
  });

  test('unticked agreement with a wrong code shows only the agreement message', async ({ page, loggedIn }) => {
    await loggedIn(page);
    const { form } = await openChangePhone(page);
    await form.getByRole('textbox', { name: '新的手机号' }).fill(uniquePhone());
    await form.getByRole('textbox', { name: '验证码' }).fill('000000');
    await form.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '请阅读并同意协议')).toBeVisible();
    await expect(toast(page, '请输入正确的验证码')).toHaveCount(0);
  });

  test('an invalid number asks for no code and starts no countdown', async ({ page, loggedIn }) => {
    await loggedIn(page);
    const { form } = await openChangePhone(page);
    let captchas = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/v1/captchas')) captchas += 1;
    });
    await form.getByRole('textbox', { name: '新的手机号' }).fill('139123456789');
    await expect(form.getByRole('textbox', { name: '新的手机号' })).toHaveValue('139123456789');
    await form.getByRole('button', { name: '发送验证码' }).tap();
    await expect(toast(page, '请输入正确的手机号')).toBeVisible();
    await expect(form.getByRole('button', { name: '发送验证码' })).toBeVisible();
    expect(captchas).toBe(0);
  });

  test.describe('a success that comes while the user is on the way back', () => {
    for (const late of [250, 600]) {
      test(`${late} ms after the arrow: one step back, to 设置`, async ({ page, loggedIn }) => {
        await loggedIn(page);
        const { form } = await openChangePhone(page);
        const { code } = await requestCode(page, uniquePhone());
        await form.getByRole('textbox', { name: '验证码' }).fill(code);
        await form.getByRole('checkbox').tap();
        let pressed!: () => void;
        const arrowPressed = new Promise<void>((resolve) => (pressed = resolve));
        await page.route(`${apiBase}/v1/users/edit/me`, async (route) => {
          await arrowPressed;
          await new Promise((r) => setTimeout(r, late));
          await route.continue();
        });
        const answered = page.waitForResponse((r) => r.url().endsWith('/v1/users/edit/me'));
        await form.getByRole('button', { name: '确定' }).tap();
        await form.getByRole('button', { name: '返回' }).tap();
        pressed();
        expect((await answered).status()).toBe(200);
        await expect(toast(page, '更新成功')).toBeVisible();
        await page.waitForTimeout(1500);
        await expect(visiblePage(page).locator('ion-title')).toHaveText('设置');
      });
    }
  });

  test('a code that passes the app check but not the server changes nothing', async ({ page, loggedIn }) => {
    const { phone } = await loggedIn(page);
    // Someone who can edit the traffic makes the app believe any code.
    await page.route('**/v1/captchas', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      await route.fulfill({ response, json: { ...body, code1: '111111' } });
    });
    const { form } = await openChangePhone(page);
    const newPhone = uniquePhone();
    await form.getByRole('textbox', { name: '新的手机号' }).fill(newPhone);
    await form.getByRole('button', { name: '发送验证码' }).tap();
    await expect(toast(page, '验证码发送成功！')).toBeVisible();
    await form.getByRole('textbox', { name: '验证码' }).fill('111111');
    await form.getByRole('checkbox').tap();
    const answered = page.waitForResponse((r) => r.url().endsWith('/v1/users/edit/me'));
    await form.getByRole('button', { name: '确定' }).tap();
    expect((await answered).status()).toBe(422);
    await expect(form.locator('ion-title')).toHaveText('更改手机号');
    await expect(toast(page, '更新成功')).toHaveCount(0);
    expect((await readStored(page, 'userInfo'))?.value).toMatchObject({ phone });
    await expect(form.getByRole('button', { name: '确定' })).toBeEnabled();

    // And the server did not move the account either.
    const token = (await readStored(page, 'token'))?.value as string;
    const still = await page.request.post(`${apiBase}/v1/users/edit/me`, {
      headers: { Authorization: token },
      data: { name: 'n', idcard: 'i', company_address: 'a', configjson: 'c' },
    });
    expect((await still.json()).data.phone).toBe(phone);
  });

  test('a wrong code judged by the server gets only "请输入正确的验证码", no snack', async ({ page, loggedIn }) => {
    await loggedIn(page);
    const { form } = await openChangePhone(page);
    const { code } = await requestCode(page, uniquePhone());
    const wrong = code === '000000' ? '111111' : '000000';
    await form.getByRole('textbox', { name: '验证码' }).fill(wrong);
    await form.getByRole('checkbox').tap();
    const answered = page.waitForResponse((r) => r.url().endsWith('/v1/users/edit/me'));
    await form.getByRole('button', { name: '确定' }).tap();
    const response = await answered;
    expect(response.status()).toBe(422);
    expect(await response.json()).toMatchObject({ reason: 'captcha' });
    await expect(toast(page, '请输入正确的验证码')).toBeVisible();
    await expect(page.locator('ion-toast').filter({ hasText: /验证码错误/ })).toHaveCount(0);
    await expect(form.locator('ion-title')).toHaveText('更改手机号');
    await expect(form.getByRole('button', { name: '确定' })).toBeEnabled();
  });
});
