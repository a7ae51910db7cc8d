/*
 * Checks the complaint controller from its first state through sending, failure and leaving the
 * page, with the endpoint, the user record, the toast and the navigation replaced. setUp fills the
 * shared variables anew, so a case calls it first and only then changes a mock's answer. Cases
 * about timing hold the request or the navigation open and look at loading in between.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ComplainCtr } from './complain-ctr';
import { AppApi } from '../../../service/api';
import { AuthService } from '../../../service/auth';
import { UserInfo } from '../../../service/auth/user.model';
import { ApiResponse } from '../../../service/request/response';
import { ToastService } from '../../../platform/toast-service';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorDouble } from '../../../testing/navigator-double';

/**
 * The user id travels as a number and the category as text, although both look like numbers.
 */
type Body = { user_id: number; class_id: string; content: string };

describe('ComplainCtr', () => {
  let api: { createComplain: ReturnType<typeof vi.fn<(body: Body) => Promise<ApiResponse>>> };
  let auth: { userInfo: UserInfo | null };
  let toast: { show: ReturnType<typeof vi.fn>; succeeded: ReturnType<typeof vi.fn> };
  let navigator: NavigatorDouble;

  // Leaving the argument out gives a usable user; an explicit null stands for a missing record,
  // since a default applies to undefined only.
  function setUp(user: UserInfo | null = new UserInfo(42, '13900000002')): ComplainCtr {
    api = { createComplain: vi.fn(async () => ({ status: 200, body: { code: 200 } })) };
    auth = { userInfo: user };
    toast = { show: vi.fn(async () => undefined), succeeded: vi.fn(async () => undefined) };
    navigator = new NavigatorDouble();
    vi.spyOn(navigator, 'back');
    vi.spyOn(navigator, 'push');
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ComplainCtr,
        { provide: AppApi, useValue: api },
        { provide: AuthService, useValue: auth },
        { provide: ToastService, useValue: toast },
        { provide: Navigator, useValue: navigator },
      ],
    });
    return TestBed.inject(ComplainCtr);
  }

  it('opens on "其它" with the four categories and a disabled submit', () => {
    const ctr = setUp();
    expect(ctr.classId()).toBe('4');
    expect(ctr.complainTypes().map((t) => `${t.value}:${t.label}`)).toEqual([
      '1:产品问题',
      '2:客服问题',
      '3:商家问题',
      '4:其它',
    ]);
    expect(ctr.saveDisabled()).toBe(true);
  });

  // The field is first filled with "x", so the empty row tests a text that was cleared again, not
  // one that was never typed. Three blanks have length 3 and keep the button enabled.
  it.each([
    ['a', false],
    ['', true],
    ['   ', false],
  ])('text "%s" leaves submit disabled: %s', (text, disabled) => {
    const ctr = setUp();
    ctr.issueController.set('x');
    ctr.issueController.set(text);
    expect(ctr.saveDisabled()).toBe(disabled);
  });

  // The blanks around the text are expected in the request too: the content is sent untrimmed.
  it('sends the user id as a number and the category as text, then confirms and goes back', async () => {
    const ctr = setUp();
    ctr.setClassId('1');
    ctr.issueController.set(' 屏幕有划痕 ');
    await ctr.createComplain();
    expect(api.createComplain).toHaveBeenCalledExactlyOnceWith({
      user_id: 42,
      class_id: '1',
      content: ' 屏幕有划痕 ',
    });
    expect(toast.succeeded).toHaveBeenCalledWith('提交成功！');
    expect(navigator.back).toHaveBeenCalledOnce();
    expect(ctr.loading()).toBe(false);
  });

  // "9" matches none of the four values, so the choice stays at the initial "4".
  it('ignores a category that is not on the list', () => {
    const ctr = setUp();
    ctr.setClassId('9');
    expect(ctr.classId()).toBe('4');
  });

  // The controller shows no message of its own on failure. It must keep the input and end the busy
  // state, so that the user can press again without retyping.
  it.each([
    ['an error status', { status: 500, body: { code: 500 } }],
    ['no answer', { status: null, body: null }],
  ])('after %s stays with its category and text, ready again', async (_name, response) => {
    const ctr = setUp();
    api.createComplain.mockResolvedValue(response);
    ctr.setClassId('3');
    ctr.issueController.set('商家不发货');
    await ctr.createComplain();
    expect(toast.show).not.toHaveBeenCalled();
    expect(navigator.back).not.toHaveBeenCalled();
    expect([ctr.classId(), ctr.issueController(), ctr.loading(), ctr.saveDisabled()]).toEqual([
      '3',
      '商家不发货',
      false,
      false,
    ]);
  });

  // The second call comes while the first request is open and returns at the loading check. Only
  // after that is the first one answered.
  it('sends once while a submission is under way', async () => {
    const ctr = setUp();
    let answer!: (r: ApiResponse) => void;
    api.createComplain.mockReturnValue(new Promise<ApiResponse>((r) => (answer = r)));
    ctr.issueController.set('a');
    const first = ctr.createComplain();
    expect(ctr.loading()).toBe(true);
    await ctr.createComplain();
    answer({ status: 200, body: null });
    await first;
    expect(api.createComplain).toHaveBeenCalledOnce();
  });

  it('keeps the spinner until the page has gone', async () => {
    const ctr = setUp();
    let left!: () => void;
    vi.mocked(navigator.back).mockReturnValue(new Promise<void>((r) => (left = r)));
    ctr.issueController.set('a');
    const run = ctr.createComplain();
    // Waits until the answer has been handled and back() was called. The navigation is still open
    // at this point, which is the moment a second press could send the complaint again.
    await vi.waitFor(() => expect(navigator.back).toHaveBeenCalled());
    expect(ctr.loading()).toBe(true);
    await ctr.createComplain();
    left();
    await run;
    expect(api.createComplain).toHaveBeenCalledOnce();
    expect(ctr.loading()).toBe(false);
  });

  // The complaint was accepted, so the user still hears of it. Going back is skipped, as the form
  // is no longer the page on screen.
  it('confirms a success that arrives after the user left, without going back again', async () => {
    const ctr = setUp();
    let answer!: (r: ApiResponse) => void;
    api.createComplain.mockReturnValue(new Promise<ApiResponse>((r) => (answer = r)));
    ctr.issueController.set('a');
    const run = ctr.createComplain();
    ctr.ngOnDestroy();
    answer({ status: 200, body: { code: 200 } });
    await run;
    expect(toast.succeeded).toHaveBeenCalledWith('提交成功！');
    expect(navigator.back).not.toHaveBeenCalled();
  });

  // The user is looked up before the busy state starts, so loading is false on return from the
  // login page and the text is still in the field.
  it('without a stored user record sends nothing and opens the login page', async () => {
    const ctr = setUp(null);
    ctr.issueController.set('a');
    await ctr.createComplain();
    expect(api.createComplain).not.toHaveBeenCalled();
    expect(navigator.push).toHaveBeenCalledExactlyOnceWith('/login');
    expect([ctr.loading(), ctr.issueController()]).toEqual([false, 'a']);
  });

  // The method checks the text itself and does not rely on the disabled button.
  it('sends nothing with an empty text', async () => {
    const ctr = setUp();
    await ctr.createComplain();
    expect(api.createComplain).not.toHaveBeenCalled();
  });
});
