/*
 * Tests ManualQueryCtr without a page: storage is an in-memory one, while the auth service and the
 * toasts are doubles. CaptchaSender is not replaced, so the phone check and its messages run
 * through the real class. History tests compare the signal with the stored list, because the
 * controller has to keep both equal. The getCaptcha tests look at the return value, the fields and
 * the toasts.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ManualQueryCtr, QUERY_LIST_KEY } from './manual-query-ctr';
import { AuthService } from '../../../../service/auth';
import { ToastService } from '../../../../platform/toast-service';
import { LocalStorageService } from '../../../../service/storage/local-storage';
import { ApiResponse } from '../../../../service/request/response';
import { memoryStorage } from '../../../../service/storage/memory-storage';

describe('ManualQueryCtr', () => {
  let storage: LocalStorageService;
  // Only getCaptcha is doubled, as the controller calls nothing else on the service.
  let auth: { getCaptcha: ReturnType<typeof vi.fn<(phone: string) => Promise<ApiResponse>>> };
  let toast: {
    show: ReturnType<typeof vi.fn>;
    succeeded: ReturnType<typeof vi.fn>;
    success: ReturnType<typeof vi.fn>;
  };

  // Makes fresh storage and doubles for each call. Leaving out the argument means the key was
  // never written, which differs from a stored empty list.
  async function setUp(stored?: unknown): Promise<ManualQueryCtr> {
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ storage } = await memoryStorage());
    // Has to come before the controller is created, because its constructor reads the history.
    if (stored !== undefined) storage.set(QUERY_LIST_KEY, stored);
    auth = { getCaptcha: vi.fn(async () => ({ status: 200, body: { id: 'c1' } })) };
    toast = {
      show: vi.fn(async () => undefined),
      succeeded: vi.fn(async () => undefined),
      success: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ManualQueryCtr,
        { provide: LocalStorageService, useValue: storage },
        { provide: AuthService, useValue: auth },
        { provide: ToastService, useValue: toast },
      ],
    });
    return TestBed.inject(ManualQueryCtr);
  }

  // Fills both fields because queryOrder() returns early if either is empty. The code can be any
  // text, since the controller does not check it.
  function query(ctr: ManualQueryCtr, phone: string): void {
    ctr.phoneController.set(phone);
    ctr.captchaController.set('123456');
    ctr.queryOrder();
  }

  // One entry of the wrong type discards the whole list: a number beside a valid text gives an
  // empty history, not a list of one.
  it.each([
    ['nothing stored', undefined, []],
    ['two numbers', ['13800000001', '13800000002'], ['13800000001', '13800000002']],
    ['not a list of texts', ['13800000001', 7], []],
    ['an object', { a: 1 }, []],
  ])('starts from the stored history (%s)', async (_name, stored, expected) => {
    const ctr = await setUp(stored);
    expect(ctr.queryHistory()).toEqual(expected);
  });

  // Builds its own module instead of using setUp() because it needs storage with a clock it can
  // move.
  it('starts with an empty history once the stored list has lapsed', async () => {
    let now = 1_000_000;
    ({ storage } = await memoryStorage(() => now));
    storage.set(QUERY_LIST_KEY, ['13800000001']);
    // The lifetime is multiplied by 1000 to match the clock's milliseconds, and the extra 1 steps
    // just past the limit. Storage calls the closure, so it sees the new time.
    now += storage.defaultExpire * 1000 + 1;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ManualQueryCtr,
        { provide: LocalStorageService, useValue: storage },
        { provide: AuthService, useValue: {} },
        { provide: ToastService, useValue: {} },
      ],
    });
    expect(TestBed.inject(ManualQueryCtr).queryHistory()).toEqual([]);
  });

  it('appends the number as typed, keeps duplicates and writes the list at once', async () => {
    const ctr = await setUp(['13800000001']);
    query(ctr, '13900000002');
    query(ctr, '13900000002');
    // The spaces survive and the short number is accepted: the format is checked when a code is
    // requested, not when a query is recorded.
    query(ctr, ' 139 ');
    const expected = ['13800000001', '13900000002', '13900000002', ' 139 '];
    expect(ctr.queryHistory()).toEqual(expected);
    expect(storage.get(QUERY_LIST_KEY, 'textList')).toEqual(expected);
  });

  it('removes only the first equal entry and stores the rest', async () => {
    const ctr = await setUp(['A', 'B', 'A', 'C']);
    ctr.removeHistoryItem('A');
    expect(ctr.queryHistory()).toEqual(['B', 'A', 'C']);
    expect(storage.get(QUERY_LIST_KEY, 'textList')).toEqual(['B', 'A', 'C']);
    // The list is now B, A, C, so this call takes the remaining A. The next one finds no match and
    // leaves B, C as it is.
    ctr.removeHistoryItem('A');
    ctr.removeHistoryItem('missing');
    expect(storage.get(QUERY_LIST_KEY, 'textList')).toEqual(['B', 'C']);
  });

  it('stores an empty list when the last entry goes', async () => {
    const ctr = await setUp(['A']);
    ctr.removeHistoryItem('A');
    expect(ctr.queryHistory()).toEqual([]);
    // The key stays with an empty list rather than being removed, so the deleted number cannot
    // return on the next start.
    expect(storage.get(QUERY_LIST_KEY, 'textList')).toEqual([]);
  });

  it('a new controller sees what the previous one wrote', async () => {
    const first = await setUp();
    query(first, '13900000002');
    query(first, '13900000002');
    first.removeHistoryItem('13900000002');
    // TestBed.inject() would return the first instance again. The injection context is needed
    // because the class calls inject() while it is being constructed.
    const second = TestBed.runInInjectionContext(() => new ManualQueryCtr());
    expect(second.queryHistory()).toEqual(['13900000002']);
  });

  it.each([
    ['', '', true],
    ['1', '', true],
    ['', '1', true],
    ['1', '1', false],
  ])('query button with phone "%s" and code "%s": disabled %s', async (phone, code, disabled) => {
    const ctr = await setUp();
    ctr.phoneController.set(phone);
    ctr.captchaController.set(code);
    expect(ctr.queryDisabled()).toBe(disabled);
  });

  it('records nothing while the button is disabled', async () => {
    const ctr = await setUp();
    ctr.phoneController.set('13900000002');
    ctr.queryOrder();
    expect(ctr.queryHistory()).toEqual([]);
    // Null rather than an empty list shows that nothing was written at all.
    expect(storage.get(QUERY_LIST_KEY)).toBeNull();
  });

  it('"再次查询" puts the row\'s number into the phone field', async () => {
    const ctr = await setUp(['13800000001']);
    // The code is set beforehand, so the phone number alone decides whether the button becomes
    // enabled.
    ctr.captchaController.set('1');
    ctr.queryAgain('13800000001');
    expect(ctr.phoneController()).toBe('13800000001');
    expect(ctr.queryDisabled()).toBe(false);
  });

  describe('getCaptcha', () => {
    // The cases are an empty field, a second digit of 2, ten digits, twelve digits and a letter in
    // the last place.
    it.each(['', '12800000000', '1380000000', '138000000001', '1380000000a'])(
      'refuses "%s" with the phone toast and sends nothing',
      async (phone) => {
        const ctr = await setUp();
        ctr.phoneController.set(phone);
        ctr.captchaController.set('12');
        expect(await ctr.getCaptcha()).toBe(false);
        expect(toast.show).toHaveBeenCalledWith('请输入正确的手机号');
        expect(auth.getCaptcha).not.toHaveBeenCalled();
        // The typed code survives because the clearing callback is not run for a refused number.
        expect(ctr.captchaController()).toBe('12');
      },
    );

    it('sends the code to the entered number, clears the code field and confirms', async () => {
      const ctr = await setUp();
      ctr.phoneController.set('13900000002');
      ctr.captchaController.set('12');
      expect(await ctr.getCaptcha()).toBe(true);
      expect(auth.getCaptcha).toHaveBeenCalledExactlyOnceWith('13900000002');
      expect(ctr.captchaController()).toBe('');
      // The phone is still filled in; clearing the code is what disables the query button again.
      expect(ctr.queryDisabled()).toBe(true);
      // The same plain toast as the login screen's.
      expect(toast.succeeded).toHaveBeenCalledWith('验证码发送成功！');
      expect(toast.success).not.toHaveBeenCalled();
    });

    it.each([
      ['an error status', { status: 429, body: { code: 429 } }],
      ['no answer', { status: null, body: null }],
    ])('claims no success after %s', async (_name, response) => {
      const ctr = await setUp();
      auth.getCaptcha.mockResolvedValue(response);
      ctr.phoneController.set('13900000002');
      // Still true, because the controller returns false only for a number that was refused before
      // sending. The countdown therefore runs even after a failed request.
      expect(await ctr.getCaptcha()).toBe(true);
      expect(toast.success).not.toHaveBeenCalled();
      expect(toast.show).not.toHaveBeenCalled();
    });
  });
});
