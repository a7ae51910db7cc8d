/*
 * Tests the settings controller without a page: which rows it offers, where they lead, and how the
 * logout and account deletion dialogs end. The setup runs the real AuthService over an in-memory
 * storage, while the navigator and both APIs are doubles. A dialog is answered by the double with
 * a preset role, and the deletion request hangs until the test responds, so the state before and
 * after the server's answer can be checked separately. Tests that want another role must choose it
 * before the dialog opens.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SettingController } from './setting-controller';
import { AppApi } from '../../../service/api/app';
import { AuthApi } from '../../../service/api/auth';
import { AuthService } from '../../../service/auth';
import { ApiResponse } from '../../../service/request/response';
import { LocalStorageService } from '../../../service/storage/local-storage';
import { memoryStorage } from '../../../service/storage/memory-storage';
import { ToastService } from '../../../platform/toast-service';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorDouble } from '../../../testing/navigator-double';
import { environment } from '../../../../environments/environment';
import { settle as flush } from '../../../testing/settle';

/**
 * Of these three ways to close a dialog, only confirm may change anything.
 */
type Role = 'cancel' | 'confirm' | 'backdrop';

/**
 * Builds the controller for a logged-in or logged-out user. The query list and the countdown are
 * stored beside the session so that a test can tell whether an action clears the account's other
 * records too.
 */
async function setup(loggedIn: boolean) {
  const { storage } = await memoryStorage();
  if (loggedIn) {
    storage.set('token', 'tok');
    storage.set('userInfo', { id: 3, phone: '13912345678' });
    storage.set('query-list', ['13800001111']);
    storage.set('countdown', 42);
  }
  // Never answers: the logout must not wait for it.
  const authApi = { revokeToken: vi.fn(() => new Promise<ApiResponse>(() => undefined)) };
  const navigator = new NavigatorDouble();
  // Every alert is answered at once with the role the test chose.
  navigator.autoClose = { role: 'confirm' };
  vi.spyOn(navigator, 'push');
  vi.spyOn(navigator, 'alert');
  // Starts as a no-op and is replaced by the resolver of the latest deletion request, so a
  // response given before any request was sent is lost.
  let release: (r: ApiResponse) => void = () => undefined;
  const api = {
    deleteAccount: vi.fn(() => new Promise<ApiResponse>((resolve) => (release = resolve))),
  };
  const toast = { show: vi.fn(), success: vi.fn(), info: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      SettingController,
      { provide: LocalStorageService, useValue: storage },
      { provide: Navigator, useValue: navigator },
      { provide: AppApi, useValue: api },
      { provide: AuthApi, useValue: authApi },
      { provide: ToastService, useValue: toast },
    ],
  });
  const auth = TestBed.inject(AuthService);
  // The stored session has to be in place before this call, and the controller is created after
  // it, so it starts with the login state the test asked for.
  auth.onInit();
  const ctr = TestBed.inject(SettingController);
  return {
    ctr,
    auth,
    storage,
    navigator,
    api,
    authApi,
    toast,
    // Replaces the preset answer for later alerts; one that is already open has been answered.
    answer: (role: Role) => (navigator.autoClose = { role }),
    respond: (r: ApiResponse) => release(r),
  };
}

/** What the page draws: band "|" before a row, "—" after a row with a divider. */
function layout(ctr: SettingController): string[] {
  // Read once, so the dividers of one layout are all worked out from the same login state.
  const loggedIn = ctr.loggedIn();
  return ctr
    .visibleItems()
    .map(
      (item) =>
        (item.hasSpacing ? '|' : '') +
        item.title +
        (ctr.needShowDivider(item, loggedIn) ? '—' : ''),
    );
}

describe('SettingController', () => {
  // The version row shows why dividers depend on the login state: logged out it is the last row
  // and has none, logged in the logout row follows it and it gets one.
  it.each<[boolean, string[]]>([
    [false, ['|服务协议—', '隐私政策—', '版本号']],
    [true, ['|更改手机号码—', '注销账户', '|服务协议—', '隐私政策—', '版本号—', '退出登录']],
  ])('logged in %s: rows, bands and dividers', async (loggedIn, rows) => {
    const { ctr } = await setup(loggedIn);
    expect(layout(ctr)).toEqual(rows);
  });

  it('keeps all six rows and only filters them when the login state changes', async () => {
    const { ctr, auth } = await setup(true);
    const items = ctr.items();
    expect(items.map((i) => i.title)).toEqual([
      '更改手机号码',
      '注销账户',
      '服务协议',
      '隐私政策',
      '版本号',
      '退出登录',
    ]);
    auth.logout();
    expect(layout(ctr)).toEqual(['|服务协议—', '隐私政策—', '版本号']);
    // Compares identity, not content: the login change must leave the array itself alone, and only
    // visibleItems gives a shorter result.
    expect(ctr.items()).toBe(items);
  });

  it('has subtitles on the account rows, the version as text and no action on it', async () => {
    const { ctr } = await setup(true);
    // The two gaps skip the agreement and privacy rows, so the last name takes index 4.
    const [phone, logoff, , , version] = ctr.items();
    expect(phone.subtitle).toBe('更改账户登录的手机号');
    expect(logoff.subtitle).toBe('提交申请，删除所有数据，永久注销绑定账户');
    expect(version.trailing).toEqual({ kind: 'text', text: '1.0.0' });
    expect(version.onTap).toBeUndefined();
  });

  // The numbers are positions in the full list of six, not among the visible rows, so they do not
  // shift with the login state.
  it.each<[number, string, unknown]>([
    [0, '/mine/change-phone', undefined],
    [
      2,
      '/web-view',
      { title: '悦橙用户协议', url: environment.agreementHost + '/page/user-protocol.html' },
    ],
    [
      3,
      '/web-view',
      { title: '悦橙隐私政策', url: environment.agreementHost + '/page/user_privacy.html' },
    ],
  ])('row %i pushes %s', async (index, route, args) => {
    const { ctr, navigator } = await setup(true);
    ctr.items()[index].onTap!();
    // A row without arguments is expected to push the route alone, with no trailing undefined.
    expect(navigator.push).toHaveBeenCalledWith(route, ...(args ? [args] : []));
  });

  describe('logout dialog', () => {
    it('asks, and on "确定" ends the session on the server and here, and confirms', async () => {
      const { ctr, navigator, storage, toast, api, authApi } = await setup(true);
      ctr.items()[5].onTap!();
      expect(navigator.alert).toHaveBeenCalledWith(
        expect.objectContaining({ header: '是否确定退出登录' }),
      );
      // Takes the argument list of the first alert call and casts it to the one part read here,
      // the button labels.
      const buttons = vi.mocked(navigator.alert).mock.calls[0] as unknown as [
        { buttons: { text: string }[] },
      ];
      expect(buttons[0].buttons.map((b) => b.text)).toEqual(['取消', '确定']);
      // The dialog's answer arrives through promises, so the logout has run only after this wait.
      await flush();
      expect([storage.get('token'), storage.get('userInfo'), ctr.loggedIn()]).toEqual([
        null,
        null,
        false,
      ]);
      expect(toast.success).toHaveBeenCalledWith('退出成功');
      // The token is already gone from storage here, so the logout must have read it before
      // clearing the session.
      expect(authApi.revokeToken).toHaveBeenCalledWith('tok');
      expect(api.deleteAccount).not.toHaveBeenCalled();
      expect(layout(ctr)).toEqual(['|服务协议—', '隐私政策—', '版本号']);
    });

    // A tap beside the dialog has to count as a refusal, just like the cancel button.
    it.each<Role>(['cancel', 'backdrop'])('closed with %s changes nothing', async (role) => {
      const { ctr, storage, toast, answer, authApi } = await setup(true);
      answer(role);
      ctr.showLogoutDialog();
      await flush();
      expect([storage.get('token'), ctr.loggedIn()]).toEqual(['tok', true]);
      expect(authApi.revokeToken).not.toHaveBeenCalled();
      expect(toast.success).not.toHaveBeenCalled();
    });
  });

  describe('account deletion dialog', () => {
    it('shows the warning and, confirmed, forgets the session only after the server agreed', async () => {
      const { ctr, navigator, api, storage, toast, respond } = await setup(true);
      ctr.items()[1].onTap!();
      expect(navigator.alert).toHaveBeenCalledWith(
        expect.objectContaining({
          header: '确认注销?',
          message: '注销后会清除账户相关信息，7天内如果登录自动解除注销。',
        }),
      );
      // Carries the confirmed dialog as far as the request, which now stays open until respond is
      // called.
      await flush();
      expect(api.deleteAccount).toHaveBeenCalledTimes(1);
      expect(ctr.loading()).toBe(true);
      // The row's spinner follows the same pending state as the controller's loading flag.
      expect(ctr.items()[1].busy!()).toBe(true);
      // With the request still open the session must be whole: a failed deletion could not bring
      // back a token cleared too early.
      expect(storage.get('token')).toBe('tok');
      respond({ status: 200, body: { code: 200, data: { purge_at: 'x' } } });
      await flush();
      expect([storage.get('token'), storage.get('userInfo'), ctr.loggedIn()]).toEqual([
        null,
        null,
        false,
      ]);
      // and the account's records on this device
      expect([storage.get('query-list'), storage.get('countdown')]).toEqual([null, null]);
      expect(toast.success).toHaveBeenCalledWith('注销申请已提交');
      expect(ctr.loading()).toBe(false);
    });

    // Covers both shapes of failure: a server that answers with an error, and a request that got
    // no answer, where status and body are null.
    it.each<[string, ApiResponse]>([
      ['an error status', { status: 500, body: { code: 500 } }],
      ['no answer', { status: null, body: null }],
    ])('after %s keeps the session and says nothing of success', async (_name, response) => {
      const { ctr, storage, toast, respond } = await setup(true);
      ctr.showLogoffDialog();
      await flush();
      respond(response);
      await flush();
      // Loading has to fall back to false as well, or the row would keep its spinner after a
      // failure.
      expect([storage.get('token'), ctr.loggedIn(), ctr.loading()]).toEqual(['tok', true, false]);
      expect(storage.get('query-list')).toEqual(['13800001111']);
      expect(toast.success).not.toHaveBeenCalled();
    });

    it('cancelled sends nothing', async () => {
      const { ctr, api, answer, storage } = await setup(true);
      answer('cancel');
      ctr.showLogoffDialog();
      await flush();
      expect(api.deleteAccount).not.toHaveBeenCalled();
      expect(storage.get('token')).toBe('tok');
    });

    it('sends one request while one is pending', async () => {
      const { ctr, api } = await setup(true);
      ctr.showLogoffDialog();
      // Both dialogs are confirmed at once by the double, so two confirmations race for one
      // request.
      ctr.showLogoffDialog();
      await flush();
      // Calls the deletion directly, past the dialog, so the guard has to sit in deleteAccount or
      // below it. The request is never answered in this test, so it is still pending here.
      void ctr.deleteAccount();
      expect(api.deleteAccount).toHaveBeenCalledTimes(1);
    });
  });
});
