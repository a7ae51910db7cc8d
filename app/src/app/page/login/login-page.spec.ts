import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoginPage } from './login-page';
import { LoginController } from './login-controller';
import { AuthApi } from '../../service/api/auth';
import { AuthService } from '../../service/auth';
import { LocalStorageService } from '../../service/storage/local-storage';
import { memoryStorage } from '../../service/storage/memory-storage';
import { ToastService } from '../../platform/toast-service';
import { Navigator } from '../../navigation/navigator';
import { NavigatorDouble } from '../../testing/navigator-double';
import { CaptchaCountdown, COUNTDOWN_KEY } from '../../widgets/countdown-button';

async function open() {
  const { storage } = await memoryStorage();
  const api = {
    getCaptcha: vi.fn(async () => ({ status: 200, body: { id: 1 } })),
    login: vi.fn(async () => ({ status: 400, body: { code: 400 } })),
  };
  const navigator = new NavigatorDouble();
  vi.spyOn(navigator, 'back');
  vi.spyOn(navigator, 'push');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AuthApi, useValue: api },
      { provide: LocalStorageService, useValue: storage },
      { provide: ToastService, useValue: { show: vi.fn(), succeeded: vi.fn(), success: vi.fn() } },
      { provide: Navigator, useValue: navigator },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  const ctr = fixture.debugElement.injector.get(LoginController);
  const countdown = fixture.debugElement.query(
    (d) => d.componentInstance instanceof CaptchaCountdown,
  ).componentInstance as CaptchaCountdown;
  return { fixture, ctr, countdown, storage, auth: TestBed.inject(AuthService), navigator };
}

const el = (fixture: ComponentFixture<LoginPage>) => fixture.nativeElement as HTMLElement;

describe('LoginPage', () => {
  // Undoes the spies, among them those that replace the storage's set and remove further down.
  afterEach(() => vi.restoreAllMocks());

  it('shows the heading in the body and no title in the bar', async () => {
    const { fixture } = await open();
    expect(el(fixture).querySelector('h1')!.textContent).toBe('登录悦橙');
    expect(el(fixture).querySelector('ion-title')!.textContent!.trim()).toBe('');
  });

  it.each<[string, Record<string, unknown>]>([
    [
      '请输入手机号',
      { inputmode: 'numeric', maxlength: 11, placeholder: '请输入手机号', counter: false },
    ],
    [
      '请输入验证码',
      {
        inputmode: 'numeric',
        maxlength: 6,
        autocomplete: 'one-time-code',
        placeholder: '请输入验证码',
        counter: false,
      },
    ],
  ])('the field "%s" opens the number pad and has no counter', async (name, props) => {
    const { fixture } = await open();
    const input = el(fixture).querySelector(
      `ion-input[placeholder="${name}"]`,
    ) as HTMLIonInputElement;
    // Compares element properties, not attributes. A property that is undefined or null counts as
    // false, so a counter that was never set meets the expected false. The key is passed as the
    // message, so a failure names the property.
    for (const [key, value] of Object.entries(props))
      expect(input[key as keyof HTMLIonInputElement] ?? false, key).toBe(value);
  });

  it('puts the countdown button at the end of the captcha field', async () => {
    const { fixture } = await open();
    const button = el(fixture).querySelector(
      'ion-input[placeholder="请输入验证码"] app-captcha-countdown',
    );
    expect(button?.getAttribute('slot')).toBe('end');
    expect(button?.textContent?.trim()).toBe('发送验证码');
  });

  it('redraws the agreement row and the login button from the controller', async () => {
    const { fixture, ctr } = await open();
    const checkbox = el(fixture).querySelector('ion-checkbox') as HTMLIonCheckboxElement;
    const button = el(fixture).querySelector(
      'app-loading-elevated-button ion-button',
    ) as HTMLIonButtonElement;
    expect([checkbox.checked, button.disabled]).toEqual([false, true]);
    ctr.agreed.set(true);
    ctr.phoneController.set('13912345678');
    ctr.captchaController.set('123456');
    // The signals have changed at once, but the DOM follows in a scheduled rendering, so the old
    // state could still be read without this wait.
    await fixture.whenStable();
    expect([checkbox.checked, button.disabled]).toEqual([true, false]);
    // The fields are still valid at this point, so a disabled button can come from loading alone.
    ctr.startLoading();
    await fixture.whenStable();
    expect(button.disabled).toBe(true);
    expect(button.querySelector('ion-spinner')).not.toBeNull();
  });

  it('a tap on the bare body takes the focus off the field; a tap on a control does not', async () => {
    const { fixture } = await open();
    // An element can take the focus only while it is in the document.
    document.body.appendChild(el(fixture));
    const field = document.createElement('input');
    // A plain input inside the page serves as the focused field, so the test does not depend on
    // the inner parts of ion-input.
    el(fixture).querySelector('.field')!.appendChild(field);
    field.focus();
    // The click bubbles up to the page, so the focus surviving it shows that a tap on a control is
    // told apart from a tap on the bare body.
    (el(fixture).querySelector('app-captcha-countdown button') as HTMLElement).dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    );
    expect(document.activeElement).toBe(field);
    (el(fixture).querySelector('h1') as HTMLElement).click();
    expect(document.activeElement).not.toBe(field);
    el(fixture).remove();
  });

  describe('leaving the screen with the countdown running', () => {
    // The button saves its seconds in its own destroy step; the controller's close step must come
    // after it, or a logged-in user would find the old countdown on the next captcha screen.
    it.each<[string, boolean, number | null]>([
      ['logged in: the countdown the button just saved is removed', true, null],
      ['logged out: the saved countdown stays', false, 40],
    ])('%s', async (_name, login, left) => {
      const { fixture, countdown, storage, auth } = await open();
      countdown.startCountdown(40);
      auth.setLoggedIn(login);
      // Nothing is awaited between the start and this call, so the button still has its full 40
      // seconds to save.
      fixture.destroy();
      expect(storage.get(COUNTDOWN_KEY, 'integer')).toBe(left);
    });

    it('the button writes its seconds first, then the close step removes them', async () => {
      // Records both storage calls in one list. The end state alone could not prove the order,
      // since a missing save and a save followed by a removal both leave nothing behind.
      const { fixture, countdown, storage, auth } = await open();
      const calls: string[] = [];
      vi.spyOn(storage, 'set').mockImplementation(
        (key, value) => void calls.push(`set ${key} ${JSON.stringify(value)}`),
      );
      vi.spyOn(storage, 'remove').mockImplementation((key) => void calls.push(`remove ${key}`));
      countdown.startCountdown(40);
      auth.setLoggedIn(true);
      fixture.destroy();
      expect(calls).toEqual([`set ${COUNTDOWN_KEY} 40`, `remove ${COUNTDOWN_KEY}`]);
    });
  });

  it('a fresh visit starts with empty fields and an unticked box', async () => {
    const first = await open();
    first.ctr.phoneController.set('13912345678');
    first.ctr.agreed.set(true);
    first.fixture.destroy();
    // Uses the same test module again, so services from it are shared with the first visit while
    // the page brings a new controller. Values left over would therefore point to state kept
    // outside that controller.
    const again = TestBed.createComponent(LoginPage);
    const ctr = again.debugElement.injector.get(LoginController);
    expect(ctr).not.toBe(first.ctr);
    expect([ctr.phoneController(), ctr.agreed(), ctr.captchaResult]).toEqual(['', false, {}]);
  });
});
