import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoginController } from './login-controller';
import { AuthApi, CaptchaBody, LoginBody } from '../../service/api/auth';
import { AuthService } from '../../service/auth';
import { ApiResponse } from '../../service/request/response';
import { LocalStorageService } from '../../service/storage/local-storage';
import { memoryStorage } from '../../service/storage/memory-storage';
import { ToastService } from '../../platform/toast-service';
import { Navigator } from '../../navigation/navigator';
import { NavigatorDouble } from '../../testing/navigator-double';
import { JsonObject } from '../../utils/common/object';
import { COUNTDOWN_KEY } from '../../widgets/countdown-button';

const PHONE = '13912345678';
/**
 * Shapes a response and does not judge it: failures are built with it too, as in ok({ code: 400 },
 * 400).
 */
const ok = (body: unknown, status = 200): ApiResponse<JsonObject> => ({
  status,
  body: body as JsonObject,
});
/**
 * The default answer of the login stub. Signing in goes through the real AuthService, so the body
 * carries a token and a user as well as the code.
 */
const loggedIn = ok({ code: 200, access_token: 'tok', user_info: { id: 7, phone: PHONE } });

async function setup() {
  const { storage } = await memoryStorage();
  const api = {
    getCaptcha: vi.fn(async (_body: CaptchaBody) => ok({ code: 200, id: 'c-1', code1: '123456' })),
    login: vi.fn(async (_body: LoginBody) => loggedIn),
  };
  const toast = {
    show: vi.fn(async () => undefined),
    succeeded: vi.fn(async () => undefined),
    success: vi.fn(async () => undefined),
  };
  const navigator = new NavigatorDouble();
  vi.spyOn(navigator, 'back');
  vi.spyOn(navigator, 'push');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      LoginController,
      { provide: AuthApi, useValue: api },
      { provide: LocalStorageService, useValue: storage },
      { provide: ToastService, useValue: toast },
      { provide: Navigator, useValue: navigator },
    ],
  });
  const ctr = TestBed.inject(LoginController);
  const auth = TestBed.inject(AuthService);
  return { ctr, auth, api, toast, navigator, storage };
}

/**
 * Writes the signals directly, so the length limits of the input elements play no part here.
 */
function fill(ctr: LoginController, phone: string, captcha: string): void {
  ctr.phoneController.set(phone);
  ctr.captchaController.set(captcha);
}

describe('LoginController', () => {
  it('starts with the button disabled, the box unticked and nothing loading', async () => {
    const { ctr } = await setup();
    expect([ctr.loginDisabled(), ctr.agreed(), ctr.loading()]).toEqual([true, false, false]);
    expect(ctr.captchaResult).toEqual({});
  });

  describe('loginDisabled, following every field change', () => {
    // The rule is about lengths alone: an empty phone or a captcha below six characters disables.
    // Thus "12345" (5) is refused, while phone "1" with "123456" (6) passes.
    it.each<[string, string, boolean]>([
      ['', '', true],
      [PHONE, '', true],
      ['', '123456', true],
      [PHONE, '12345', true],
      [PHONE, '123456', false],
      // The number's format is judged only when a code is requested.
      ['1', '123456', false],
      ['abc', '000000', false],
    ])('phone "%s", captcha "%s": disabled %s', async (phone, captcha, disabled) => {
      const { ctr } = await setup();
      fill(ctr, phone, captcha);
      expect(ctr.loginDisabled()).toBe(disabled);
    });

    it('turns enabled on the sixth character and back when a code is requested anew', async () => {
      const { ctr } = await setup();
      fill(ctr, PHONE, '12345');
      expect(ctr.loginDisabled()).toBe(true);
      ctr.captchaController.set('123456');
      expect(ctr.loginDisabled()).toBe(false);
      // Requesting a code empties the captcha field, and the computed flag follows: length 0
      // disables the button again.
      await ctr.getCaptcha();
      expect(ctr.captchaController()).toBe('');
      expect(ctr.loginDisabled()).toBe(true);
    });
  });

  describe('getCaptcha', () => {
    // Near misses around an eleven-digit mobile number: a wrong second digit, ten and twelve
    // digits, blanks, and country prefixes. Nothing is trimmed or rewritten on the way, so "
    // 13912345678" is refused although the number inside it is valid.
    it.each([
      ['12345678901'],
      ['1391234567'],
      ['139123456789'],
      [''],
      [' '],
      [' 13912345678'],
      ['139 1234 5678'],
      ['+8613912345678'],
      ['8613912345678'],
    ])('refuses "%s": toast, nothing sent, no countdown', async (phone) => {
      const { ctr, api, toast } = await setup();
      fill(ctr, phone, '111111');
      // False tells the countdown button that nothing was sent, so it must not start counting.
      expect(await ctr.getCaptcha()).toBe(false);
      expect(api.getCaptcha).not.toHaveBeenCalled();
      expect(toast.show).toHaveBeenCalledWith('请输入正确的手机号');
      // The field is cleared once the number has been accepted; a refused number leaves the typed
      // code alone.
      expect(ctr.captchaController()).toBe('111111');
    });

    it('sends the number, keeps the body and confirms', async () => {
      const { ctr, api, toast } = await setup();
      fill(ctr, PHONE, '111111');
      expect(await ctr.getCaptcha()).toBe(true);
      expect(api.getCaptcha).toHaveBeenCalledExactlyOnceWith({
        type: 'sms',
        phone: PHONE,
        template: 'user_login_register',
      });
      expect(ctr.captchaResult).toEqual({ code: 200, id: 'c-1', code1: '123456' });
      expect(toast.succeeded).toHaveBeenCalledWith('验证码发送成功！');
    });

    it.each<[string, ApiResponse<JsonObject>]>([
      ['an error status', ok({ code: 429 }, 429)],
      ['no connection', { status: null, body: null }],
    ])(
      'yields true after %s, keeps the earlier result and says nothing itself',
      async (_name, failure) => {
        const { ctr, api, toast } = await setup();
        ctr.phoneController.set(PHONE);
        await ctr.getCaptcha();
        // Forgets the toast of the first, successful request; otherwise the last check of this
        // test would see that call.
        toast.show.mockClear();
        api.getCaptcha.mockResolvedValueOnce(failure);
        // True means "the request was made", not "it succeeded", so the countdown runs after a
        // failure as well.
        expect(await ctr.getCaptcha()).toBe(true);
        // Keeping "c-1" matters because the earlier code may still be the one the user types in.
        expect(ctr.captchaResult['id']).toBe('c-1');
        expect(toast.show).not.toHaveBeenCalled();
      },
    );
  });

  describe('the login body', () => {
    // The id goes back in the type it came in, so 12345 and '12345' stay different. The fallback
    // '0' applies to null and undefined alone, as loginBody uses ??.
    it.each<[string, unknown, unknown]>([
      ['a numeric id stays a number', { id: 12345 }, 12345],
      ['a text id stays text', { id: '12345' }, '12345'],
      ['a body without "id" gives "0"', { code: 200 }, '0'],
      ['a null id gives "0"', { id: null }, '0'],
      ['a body that is no object gives "0"', 'sent', '0'],
    ])('%s', async (_name, body, expected) => {
      const { ctr, api } = await setup();
      api.getCaptcha.mockResolvedValueOnce(ok(body));
      ctr.phoneController.set(PHONE);
      await ctr.getCaptcha();
      expect(ctr.loginBody().captcha_id).toStrictEqual(expected);
    });

    it('is "0" when no code was requested, with the members in order and the fields as typed', async () => {
      const { ctr, api } = await setup();
      // This number would be refused by getCaptcha, yet handleLogin sends it: the login path does
      // not check the format.
      fill(ctr, '12345678901', '654321');
      ctr.agreed.set(true);
      await ctr.handleLogin();
      const sent = api.login.mock.calls[0][0];
      // toEqual ignores the order of members, so the order is checked on the keys separately.
      expect(Object.keys(sent)).toEqual(['account', 'captcha', 'captcha_id', 'client', 'mode']);
      expect(sent).toEqual({
        account: '12345678901',
        captcha: '654321',
        captcha_id: '0',
        client: 'account',
        mode: 'phone',
      });
    });
  });

  describe('handleLogin', () => {
    it('refuses without the agreement, then sends once the box is ticked', async () => {
      const { ctr, api, toast } = await setup();
      fill(ctr, PHONE, '123456');
      await ctr.handleLogin();
      expect(toast.show).toHaveBeenCalledWith('请阅读并同意协议');
      expect(api.login).not.toHaveBeenCalled();
      // The refusal comes before loading starts, so the button remains usable for the second
      // attempt below.
      expect(ctr.loading()).toBe(false);
      ctr.agreed.set(true);
      await ctr.handleLogin();
      expect(api.login).toHaveBeenCalledTimes(1);
    });

    it('goes back once on success, spinner up until the screen has gone', async () => {
      const { ctr, navigator, auth } = await setup();
      fill(ctr, PHONE, '123456');
      ctr.agreed.set(true);
      let loadingWhileLeaving: boolean | null = null;
      // Reads the loading flag at the moment of leaving. Checking after handleLogin would show
      // just the final false and miss a spinner that was switched off too early.
      vi.mocked(navigator.back).mockImplementationOnce(async () => {
        loadingWhileLeaving = ctr.loading();
      });
      await ctr.handleLogin();
      expect(navigator.back).toHaveBeenCalledExactlyOnceWith();
      expect(loadingWhileLeaving).toBe(true);
      expect(ctr.loading()).toBe(false);
      expect(auth.isLoggedInValue).toBe(true);
    });

    it.each<[string, ApiResponse<JsonObject>]>([
      ['a wrong code', ok({ code: 400 }, 400)],
      ['no connection', { status: null, body: null }],
    ])('after %s stays, keeps the fields and can be pressed again', async (_name, failure) => {
      const { ctr, api, navigator, toast } = await setup();
      api.login.mockResolvedValueOnce(failure);
      fill(ctr, PHONE, '123456');
      ctr.agreed.set(true);
      await ctr.handleLogin();
      // No toast is expected from the controller either, since it adds no message of its own to a
      // failed login.
      expect(navigator.back).not.toHaveBeenCalled();
      expect(toast.show).not.toHaveBeenCalled();
      expect([ctr.loading(), ctr.phoneController(), ctr.captchaController()]).toEqual([
        false,
        PHONE,
        '123456',
      ]);
      // The stubbed failure was for one call, so this press reaches the API again; a loading flag
      // left at true would stop it at the first line of handleLogin.
      await ctr.handleLogin();
      expect(api.login).toHaveBeenCalledTimes(2);
    });

    it('does not go back a second time when the user left while the request ran', async () => {
      const { ctr, api, navigator, auth } = await setup();
      // Assigned inside the promise's executor, which runs when the API stub is called. The test
      // needs that call to happen before handleLogin first waits; otherwise answer would still be
      // undefined below.
      let answer!: (r: ApiResponse<JsonObject>) => void;
      api.login.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      fill(ctr, PHONE, '123456');
      ctr.agreed.set(true);
      const pending = ctr.handleLogin();
      // Closes the screen while the request is open. The late success must not call back(), which
      // would now leave whichever screen the user has moved to.
      ctr.ngOnDestroy();
      answer(loggedIn);
      await pending;
      expect(navigator.back).not.toHaveBeenCalled();
      // The login itself still counts: the session is stored although the screen that asked for it
      // is gone.
      expect(auth.isLoggedInValue).toBe(true);
    });

    it('ignores a second press while the request runs', async () => {
      const { ctr, api } = await setup();
      let answer!: (r: ApiResponse<JsonObject>) => void;
      api.login.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      fill(ctr, PHONE, '123456');
      ctr.agreed.set(true);
      const first = ctr.handleLogin();
      // Loading is already true when handleLogin hands back its promise, so there is no gap in
      // which a second tap could send the code twice.
      expect(ctr.loading()).toBe(true);
      await ctr.handleLogin();
      expect(api.login).toHaveBeenCalledTimes(1);
      // Ends the held request with a failure, so the first call finishes without navigating.
      answer(ok({ code: 400 }, 400));
      await first;
      expect(ctr.loading()).toBe(false);
    });
  });

  describe('close', () => {
    it.each<[string, boolean, number | null]>([
      ['logged in: the saved countdown goes', true, null],
      ['logged out: it stays for the next captcha button', false, 40],
    ])('%s', async (_name, login, left) => {
      const { ctr, auth, storage } = await setup();
      auth.setLoggedIn(login);
      // Puts the value in storage by hand, as no countdown button exists in this test to save it.
      storage.set(COUNTDOWN_KEY, 40);
      ctr.ngOnDestroy();
      expect(storage.get(COUNTDOWN_KEY, 'integer')).toBe(left);
    });

    it('stops following the fields', async () => {
      const { ctr } = await setup();
      ctr.ngOnDestroy();
      // These values would normally enable the button: eleven and six characters. It stays
      // disabled because the released flag is looked at before the fields.
      fill(ctr, PHONE, '123456');
      expect(ctr.loginDisabled()).toBe(true);
    });
  });
});
