import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FastLoginPage } from './fast-login-page';
import { AgreementWidget } from '../../widgets/agreement/agreement-widget';
import { Navigator } from '../../navigation/navigator';
import { NavigatorDouble } from '../../testing/navigator-double';

/**
 * Returns the same double that the components inject, so a test can assert on its back and push
 * spies.
 */
function setup() {
  const navigator = new NavigatorDouble();
  vi.spyOn(navigator, 'back');
  vi.spyOn(navigator, 'push');
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: Navigator, useValue: navigator }],
  });
  return navigator;
}

/**
 * Compares the whole trimmed text, so a longer label that merely contains the wanted one does not
 * match. Throwing names the missing button, where a null would fail later at click().
 */
function buttonByText(root: HTMLElement, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('ion-button, button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

@Component({
  imports: [AgreementWidget],
  template: `<app-agreement-widget [value]="agreed()" (changed)="agreed.set($event)" />`,
})
class AgreementHostComponent {
  /**
   * Plays the parent's part: the widget reports through "changed", and the box follows once this
   * signal has gone back in as "value".
   */
  readonly agreed = signal(false);
}

describe('AgreementWidget', () => {
  it.each<[string, { title: string; url: string }]>([
    [
      '《用户协议》、',
      { title: '悦橙用户协议', url: expect.stringMatching(/\/page\/user-protocol\.html$/) },
    ],
    [
      '《隐私政策协议》',
      { title: '悦橙隐私政策', url: expect.stringMatching(/\/page\/user_privacy\.html$/) },
    ],
  ])('"%s" opens its page in the web view and leaves the box alone', async (text, args) => {
    const navigator = setup();
    const fixture = TestBed.createComponent(AgreementHostComponent);
    await fixture.whenStable();
    buttonByText(fixture.nativeElement, text).click();
    // The pattern in args pins just the end of the address, so the test does not depend on the
    // host before "/page/".
    expect(navigator.push).toHaveBeenCalledExactlyOnceWith('/web-view', args);
    expect(fixture.componentInstance.agreed()).toBe(false);
  });

  it('reports a tap on the box and shows the new state', async () => {
    setup();
    const fixture = TestBed.createComponent(AgreementHostComponent);
    await fixture.whenStable();
    const box = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-checkbox',
    ) as HTMLIonCheckboxElement;
    // Raises the event that ion-checkbox emits on a change instead of simulating a pointer.
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await fixture.whenStable();
    expect(fixture.componentInstance.agreed()).toBe(true);
    expect(box.checked).toBe(true);
  });

  it('shows the text and the links in order', async () => {
    setup();
    const fixture = TestBed.createComponent(AgreementHostComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, '')).toBe(
      '已阅读并同意《用户协议》、《隐私政策协议》',
    );
  });
});

describe('FastLoginPage', () => {
  it('"其它账号登录" goes back without a result; "一键登录" does nothing', async () => {
    const navigator = setup();
    const fixture = TestBed.createComponent(FastLoginPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    buttonByText(root, '一键登录').click();
    expect(navigator.back).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
    buttonByText(root, '其它账号登录').click();
    expect(navigator.back).toHaveBeenCalledExactlyOnceWith();
  });

  it('shows the logo, the sample number and an agreement box that is unticked and locked', async () => {
    setup();
    const fixture = TestBed.createComponent(FastLoginPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('app-logo-widget img')!.getAttribute('src')).toBe(
      'lib/assets/images/logo.png',
    );
    // Three digits, four asterisks, four digits, as in 138****8888.
    expect(root.querySelector('.number')!.textContent).toMatch(/^\d{3}\*{4}\d{4}$/);
    expect(root.textContent).toContain('中国移动提供认证服务');
    const box = root.querySelector('ion-checkbox') as HTMLIonCheckboxElement;
    expect([box.checked, box.disabled]).toEqual([false, true]);
    expect(buttonByText(root, '一键登录').hasAttribute('disabled')).toBe(false);
  });
});
