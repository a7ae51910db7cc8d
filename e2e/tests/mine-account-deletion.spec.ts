import {
  test,
  expect,
  apiBase,
  uniquePhone,
  visiblePage,
  readStored,
  seedStorage,
  type Page,
} from '../support/fixtures';
import { alertDialog, apiLoginAgain, loginOnScreen, openMine, toast } from './mine-support';

const ROWS_IN = ['更改手机号码', '注销账户', '服务协议', '隐私政策', '版本号', '退出登录'];
const ROWS_OUT = ['服务协议', '隐私政策', '版本号'];

async function openSettings(page: Page) {
  const mine = await openMine(page);
  await mine.getByRole('button', { name: '设置' }).tap();
  const settings = visiblePage(page);
  await expect(settings.locator('ion-title')).toHaveText('设置');
  return { mine, settings };
}

test.describe('account deletion', () => {
  test('confirmed, the server marks the account and ends its sessions; a new login within 7 days cancels the mark', async ({
    page,
    request,
  }) => {
    test.slow(); // the number may ask for a new code only a minute after the first login
    const phone = uniquePhone();
    // An order-query history on the device belongs to the account as well.
    await seedStorage(page, { 'query-list': { value: ['13800001111'] } });
    const mine = await openMine(page);
    await mine.getByRole('button', { name: '注册/登录' }).tap();
    await loginOnScreen(page, phone);
    const account = (await readStored(page, 'userInfo'))?.value as { id: number };
    const oldToken = (await readStored(page, 'token'))?.value as string;

    await mine.getByRole('button', { name: '设置' }).tap();
    const settings = visiblePage(page);
    await settings.getByRole('button', { name: /注销账户/ }).tap();
    await expect(alertDialog(page)).toContainText('确认注销?');
    await expect(alertDialog(page)).toContainText('注销后会清除账户相关信息，7天内如果登录自动解除注销。');
    const answered = page.waitForResponse((r) => r.url().endsWith('/v1/users/delete/me'));
    await alertDialog(page).getByRole('button', { name: '确定' }).tap();
    const deletion = await answered;
    expect(deletion.ok()).toBeTruthy();
    const firstPurge = Date.parse((await deletion.json()).data.purge_at);
    await expect(toast(page, '注销申请已提交')).toBeVisible();
    await expect(settings.locator('ion-item h2')).toHaveText(ROWS_OUT);
    expect(await readStored(page, 'token')).toBeNull();
    expect(await readStored(page, 'userInfo')).toBeNull();
    expect(await readStored(page, 'query-list')).toBeNull();
    await settings.getByRole('button', { name: '返回' }).tap();
    await expect(mine.locator('.login-block')).toHaveText('注册/登录');

    // Every session of the account ended with the request.
    const stale = await request.post(`${apiBase}/v1/users/delete/me`, { headers: { Authorization: oldToken } });
    expect(stale.status()).toBe(401);

    // Logging in again reaches the same account, and the mark is gone: a new request starts a new grace time.
    const again = await apiLoginAgain(request, phone);
    expect(again.user_info['id']).toBe(account.id);
    const second = await request.post(`${apiBase}/v1/users/delete/me`, {
      headers: { Authorization: again.access_token },
    });
    expect(second.ok()).toBeTruthy();
    expect(Date.parse((await second.json()).data.purge_at)).toBeGreaterThan(firstPurge);
  });

  test('cancelled, nothing is sent and nothing changes', async ({ page, loggedIn }) => {
    await loggedIn(page);
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/v1/users/delete/me')) sent += 1;
    });
    const { settings } = await openSettings(page);
    await settings.getByRole('button', { name: /注销账户/ }).tap();
    await alertDialog(page).getByRole('button', { name: '取消' }).tap();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(settings.locator('ion-item h2')).toHaveText(ROWS_IN);
    expect(await readStored(page, 'token')).not.toBeNull();
    expect(sent).toBe(0);
  });

  test('refused by the server, the message shows and the session stays', async ({ page, loggedIn }) => {
    await loggedIn(page);
    await page.route('**/v1/users/delete/me', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: 'down' }) }),
    );
    const { settings, mine } = await openSettings(page);
    await settings.getByRole('button', { name: /注销账户/ }).tap();
    await alertDialog(page).getByRole('button', { name: '确定' }).tap();
    await expect(page.locator('ion-toast').filter({ hasText: '500: 服务器内部错误~' })).toBeVisible();
    await expect(toast(page, '注销申请已提交')).toHaveCount(0);
    await expect(settings.locator('ion-item h2')).toHaveText(ROWS_IN);
    expect(await readStored(page, 'token')).not.toBeNull();
    await settings.getByRole('button', { name: '返回' }).tap();
    await expect(mine.locator('.phone')).toBeVisible();
  });
});
