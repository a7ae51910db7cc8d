/*
 * Runs ChangePhoneCtr against mocked endpoints, toast and navigation, with AuthService writing to
 * a memory storage, so a save can be judged by what was sent, shown and stored. Most save cases
 * walk one path: type a number, request a code, type the code, tick the agreement, save. That
 * order matters, because a successful request empties the code field and remembers the number it
 * went to, and handlerSave refuses any other number. Answers held back in open promises let the
 * cases look at the busy state halfway through.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ChangePhoneCtr } from './change-phone-ctr';
import { AppApi } from '../../../service/api/app';
import { AuthApi, CaptchaBody } from '../../../service/api/auth';
import { AuthService } from '../../../service/auth';
import { ApiResponse } from '../../../service/request/response';
import { LocalStorageService } from '../../../service/storage/local-storage';
import { memoryStorage } from '../../../service/storage/memory-storage';
import { ToastService } from '../../../platform/toast-service';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorDouble } from '../../../testing/navigator-double';

const OLD = '13912345678';
const NEW = '13800001111';
const OTHER = '13800002222';
/**
 * Six characters, the fewest that enable the save button. The default captcha answer carries the
 * same text as "code1", so typing it passes the comparison made before sending.
 */
const CODE = '246810';
/**
 * The record in storage before every case. Refusals and unreadable answers are checked against it
 * to prove that nothing was overwritten.
 */
const OLD_RECORD = { id: 5, phone: OLD };

/**
 * Builds a fresh controller with a stored login. An undefined captchaBody selects the default
 * answer with "code1", which the table of refusals relies on for rows that name no captcha of
 * their own.
 */
async function setup(captchaBody: unknown = { code: 200, id: 'cid-1', code1: CODE }) {
  const { storage } = await memoryStorage();
  storage.set('token', 'tok');
  storage.set('userInfo', OLD_RECORD);
  // The unused parameters give the mocks their call types, so that the cases can read arguments
  // out of mock.calls.
  const authApi = {
    getCaptcha: vi.fn(async (_body: CaptchaBody): Promise<ApiResponse> => ({
      status: 200,
      body: captchaBody,
    })),
  };
  // The answered record has a "name" that OLD_RECORD lacks. A stored record with that field
  // therefore shows that the server's whole record was taken over, not just the number.
  const appApi = {
    updateUserInfo: vi.fn(
      async (_body: Record<string, string>, _own?: readonly string[]): Promise<ApiResponse> => ({
        status: 200,
        body: { code: 200, data: { id: 5, phone: NEW, name: '' } },
      }),
    ),
  };
  const toast = { show: vi.fn(), succeeded: vi.fn(), success: vi.fn() };
  const navigator = new NavigatorDouble();
  vi.spyOn(navigator, 'back');
  vi.spyOn(navigator, 'push');
  // All providers have to be in place before the first inject below, since TestBed cannot be
  // configured once it is instantiated. CaptchaSender is not replaced here, so the getCaptcha
  // cases also run through its number check and its toasts.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ChangePhoneCtr,
      { provide: LocalStorageService, useValue: storage },
      { provide: AuthApi, useValue: authApi },
      { provide: AppApi, useValue: appApi },
      { provide: ToastService, useValue: toast },
      { provide: Navigator, useValue: navigator },
    ],
  });
  TestBed.inject(AuthService).onInit();
  const ctr = TestBed.inject(ChangePhoneCtr);
  return { ctr, authApi, appApi, toast, navigator, storage };
}

/**
 * Sets both fields at once. A code passed before getCaptcha is lost when the request succeeds, so
 * the cases call this again with the code afterwards.
 */
function type(ctr: ChangePhoneCtr, phone: string, captcha: string): void {
  ctr.phoneController.set(phone);
  ctr.captchaController.set(captcha);
}

describe('ChangePhoneCtr', () => {
  // Only an empty number or a code shorter than six disables the button: "12345" has length 5 and
  // stays disabled, "246810" has length 6 and enables it.
  it.each<[string, string, boolean]>([
    ['', '', true],
    [NEW, '', true],
    ['', CODE, true],
    [NEW, '12345', true],
    [NEW, CODE, false],
    // The number's format counts only when a code is requested.
    ['139123456789', CODE, false],
  ])('phone "%s", code "%s": disabled %s', async (phone, captcha, disabled) => {
    const { ctr } = await setup();
    type(ctr, phone, captcha);
    expect(ctr.saveDisabled()).toBe(disabled);
  });

  describe('getCaptcha', () => {
    // Ten digits, twelve digits, a wrong first digit and a trailing letter: the whole text has to
    // match, not just a part of it. The result false tells the countdown that nothing was sent.
    it.each(['', '1380000111', '139123456789', '23800001111', '1380000111a'])(
      'refuses "%s" without a request or countdown',
      async (phone) => {
        const { ctr, authApi, toast } = await setup();
        type(ctr, phone, '');
        expect(await ctr.getCaptcha()).toBe(false);
        expect(authApi.getCaptcha).not.toHaveBeenCalled();
        expect(toast.show).toHaveBeenCalledWith('请输入正确的手机号');
      },
    );

    it('asks for a login code for the typed number and keeps the answer', async () => {
      const { ctr, authApi, toast } = await setup();
      // A code is already typed, so that the empty field further down can only come from the
      // successful request.
      type(ctr, NEW, '999999');
      expect(await ctr.getCaptcha()).toBeUndefined();
      expect(authApi.getCaptcha.mock.calls[0][0]).toStrictEqual({
        type: 'sms',
        phone: NEW,
        template: 'user_login_register',
      });
      // handlerSave later compares this number with the typed one, and sends the id kept in
      // captchaResult along with the code.
      expect(ctr.captchaPhone).toBe(NEW);
      expect(ctr.captchaResult).toEqual({ code: 200, id: 'cid-1', code1: CODE });
      expect([ctr.captchaController(), ctr.saveDisabled()]).toEqual(['', true]);
      expect(toast.succeeded).toHaveBeenCalledWith('验证码发送成功！');
    });

    // The result is undefined and not false, because a request did go out and the countdown should
    // run. With captchaPhone still empty, a save after this would be refused, as no number counts
    // as having received a code.
    it('lets the countdown run after a failed request but keeps no result', async () => {
      const { ctr, authApi } = await setup();
      authApi.getCaptcha.mockResolvedValueOnce({ status: 429, body: { code: 429 } });
      type(ctr, NEW, '');
      expect(await ctr.getCaptcha()).toBeUndefined();
      expect([ctr.captchaPhone, ctr.captchaResult]).toEqual(['', {}]);
    });

    it('sends nothing while a change is being saved', async () => {
      const { ctr, authApi } = await setup();
      type(ctr, NEW, '');
      // Puts the controller in the state of a running save. getCaptcha looks at loading before
      // anything else, so even a valid number leads to no request.
      ctr.startLoading();
      expect(await ctr.getCaptcha()).toBe(false);
      expect(authApi.getCaptcha).not.toHaveBeenCalled();
    });
  });

  describe('handlerSave refuses without sending', () => {
    // Each row lists only what differs from a run that would succeed; the defaults are a requested
    // code, the number NEW, the right code and a ticked box. The last row has two faults and
    // expects the agreement's message, because that check comes first.
    it.each<
      [
        string,
        { captcha?: unknown; request?: boolean; phone?: string; code?: string; agreed?: boolean },
        string,
      ]
    >([
      ['no code requested', { request: false }, '请输入正确的验证码'],
      ['a code sent to another number', { phone: OTHER }, '请输入正确的验证码'],
      ['a code other than the answer\'s "code1"', { code: '135790' }, '请输入正确的验证码'],
      [
        'no "code1", but a code sent to another number',
        { captcha: { code: 200, id: 'cid-1' }, phone: OTHER },
        '请输入正确的验证码',
      ],
      [
        'no "code1" and no code requested',
        { captcha: { code: 200, id: 'cid-1' }, request: false },
        '请输入正确的验证码',
      ],
      ['the box unticked', { agreed: false }, '请阅读并同意协议'],
      ['the box unticked and a wrong code', { agreed: false, code: '135790' }, '请阅读并同意协议'],
    ])('%s', async (_name, c, message) => {
      const { ctr, appApi, toast, storage } = await setup(c.captcha);
      type(ctr, NEW, '');
      if (c.request !== false) await ctr.getCaptcha();
      // Drops whatever the request showed, so the comparison below sees the save's toast alone.
      toast.show.mockClear();
      // The number changes only after the code was requested. With OTHER typed, captchaPhone is
      // still 13800001111 and differs from 13800002222, so the save is refused even though the
      // code equals "code1".
      type(ctr, c.phone ?? NEW, c.code ?? CODE);
      ctr.agreed.set(c.agreed ?? true);
      await ctr.handlerSave();
      expect(toast.show.mock.calls).toEqual([[message]]);
      expect(appApi.updateUserInfo).not.toHaveBeenCalled();
      expect(storage.get('userInfo')).toEqual(OLD_RECORD);
    });
  });

  // Without a usable "code1" there is nothing to compare with, so a typed code goes out as it is.
  // The number must still be the one the code was requested for.
  it.each<[string, unknown]>([
    ['no "code1"', { code: 200, id: 'cid-1' }],
    ['an empty "code1"', { code: 200, id: 'cid-1', code1: '' }],
    ['a "code1" that is no text', { code: 200, id: 'cid-1', code1: 135790 }],
  ])('leaves the check to the server for an answer with %s', async (_name, captchaBody) => {
    const { ctr, appApi, toast } = await setup(captchaBody);
    type(ctr, NEW, '');
    await ctr.getCaptcha();
    type(ctr, NEW, '135790');
    ctr.agreed.set(true);
    await ctr.handlerSave();
    // The second argument names the refusal reason for which handlerSave shows its own message.
    expect(appApi.updateUserInfo.mock.calls).toEqual([
      [{ phone: NEW, captcha: '135790', captcha_id: 'cid-1' }, ['captcha']],
    ]);
    expect(toast.show).not.toHaveBeenCalledWith('请输入正确的验证码');
  });

  it('sends the number with the code and its id, stores the new record and goes back', async () => {
    const { ctr, appApi, toast, navigator, storage } = await setup();
    type(ctr, NEW, '');
    await ctr.getCaptcha();
    type(ctr, NEW, CODE);
    ctr.agreed.set(true);
    // The first save is left running while a second one starts. The second must be dropped, or the
    // same code would be sent twice.
    const saving = ctr.handlerSave();
    void ctr.handlerSave();
    await saving;
    expect(appApi.updateUserInfo).toHaveBeenCalledTimes(1);
    expect(appApi.updateUserInfo.mock.calls[0][0]).toStrictEqual({
      phone: NEW,
      captcha: CODE,
      captcha_id: 'cid-1',
    });
    expect(toast.success).toHaveBeenCalledWith('更新成功');
    expect(storage.get('userInfo')).toEqual({ id: 5, phone: NEW, name: '' });
    expect(navigator.back).toHaveBeenCalledTimes(1);
    expect(ctr.loading()).toBe(false);
  });

  it('stays busy until the page has gone, so the used code is not sent again', async () => {
    const { ctr, appApi, toast, navigator } = await setup();
    // Holds the resolver of the open navigation. It starts as an empty function so that it can be
    // called whether or not back() was reached.
    let gone: () => void = () => undefined;
    vi.mocked(navigator.back).mockReturnValueOnce(
      new Promise<undefined>((r) => (gone = () => r(undefined))),
    );
    type(ctr, NEW, '');
    await ctr.getCaptcha();
    type(ctr, NEW, CODE);
    ctr.agreed.set(true);
    const saving = ctr.handlerSave();
    // A timer runs after the pending promise callbacks, which gives the mocked answer time to be
    // handled and back() time to be called.
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.back).toHaveBeenCalledTimes(1);
    await ctr.handlerSave();
    expect(appApi.updateUserInfo).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledTimes(1);
    expect(ctr.loading()).toBe(true);
    // Lets the navigation finish. Only then may the busy state end.
    gone();
    await saving;
    expect(ctr.loading()).toBe(false);
  });

  it('stores and confirms a change that succeeds after the user left, without going back again', async () => {
    const { ctr, appApi, toast, navigator, storage } = await setup();
    let answer!: (r: ApiResponse) => void;
    // The promise runs its callback at once, so answer is set before the save starts, and the
    // request stays open until the case calls it.
    appApi.updateUserInfo.mockReturnValueOnce(new Promise<ApiResponse>((r) => (answer = r)));
    type(ctr, NEW, '');
    await ctr.getCaptcha();
    type(ctr, NEW, CODE);
    ctr.agreed.set(true);
    const saving = ctr.handlerSave();
    // Stands for the user leaving during the request. The number has changed on the server all the
    // same, so the record must be stored, but another back() would close a page the user went to
    // meanwhile.
    ctr.ngOnDestroy();
    answer({ status: 200, body: { code: 200, data: { id: 5, phone: NEW } } });
    await saving;
    expect(toast.success).toHaveBeenCalledWith('更新成功');
    expect(storage.get('userInfo')).toEqual({ id: 5, phone: NEW });
    expect(navigator.back).not.toHaveBeenCalled();
  });

  // The status alone makes these a success, so the user is told and taken back. The "data" only
  // decides whether the stored record is replaced: it must be an object from which UserInfo can
  // read an id and a text number.
  it.each<[string, unknown]>([
    ['no "data"', { code: 200 }],
    ['an empty "data"', { code: 200, data: {} }],
    ['a "data" that is not a record', { code: 200, data: 'ok' }],
    ['a "data" without the id', { code: 200, data: { phone: NEW } }],
    ['a "data" with a number that is no text', { code: 200, data: { id: 5, phone: 13800001111 } }],
    ['a body that is not JSON', 'OK'],
  ])('a success with %s keeps the stored record', async (_name, body) => {
    const { ctr, appApi, navigator, storage, toast } = await setup();
    appApi.updateUserInfo.mockResolvedValueOnce({ status: 200, body });
    type(ctr, NEW, '');
    await ctr.getCaptcha();
    type(ctr, NEW, CODE);
    ctr.agreed.set(true);
    await ctr.handlerSave();
    expect(toast.success).toHaveBeenCalledWith('更新成功');
    expect(storage.get('userInfo')).toEqual(OLD_RECORD);
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });

  // The last column holds the messages expected from the controller itself. Both refusals have
  // status 422, but only the one with reason "captcha" gets a message here; a null status means
  // that no answer came.
  it.each<[string, ApiResponse, string[]]>([
    [
      'refused for its code',
      { status: 422, body: { code: 422, msg: '验证码错误', reason: 'captcha' } },
      ['请输入正确的验证码'],
    ],
    [
      'refused for the number',
      { status: 422, body: { code: 422, msg: '该手机号已被其他账号使用' } },
      [],
    ],
    ['unanswered', { status: null, body: null }, []],
  ])('%s: stays, keeps the record and can be confirmed again', async (_name, response, toasts) => {
    const { ctr, appApi, navigator, storage, toast } = await setup();
    appApi.updateUserInfo.mockResolvedValueOnce(response);
    type(ctr, NEW, '');
    await ctr.getCaptcha();
    type(ctr, NEW, CODE);
    ctr.agreed.set(true);
    await ctr.handlerSave();
    expect(toast.success).not.toHaveBeenCalled();
    // The text about a sent code belongs to the request before the save, so it is left out of the
    // comparison.
    expect(
      toast.show.mock.calls.map(([text]) => text).filter((t) => t !== '验证码发送成功！'),
    ).toEqual(toasts);
    expect(appApi.updateUserInfo.mock.calls[0][1]).toEqual(['captcha']);
    expect(navigator.back).not.toHaveBeenCalled();
    expect(storage.get('userInfo')).toEqual(OLD_RECORD);
    expect([ctr.loading(), ctr.saveDisabled()]).toEqual([false, false]);
    // The failed answer was set for one call only. The fields, the code's id and the ticked box
    // are all still there, so a second press sends again without a new code.
    await ctr.handlerSave();
    expect(appApi.updateUserInfo).toHaveBeenCalledTimes(2);
  });
});
