/*
 * Checks when the network picture shows its error sign, when it tries again, and whether it fades
 * in. One host drives the address and the attempt marker, the other the two fade flags. No real
 * download failure is needed: the tests dispatch an `error` event on the img element, wait for the
 * fixture to settle and read what is rendered.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NetworkImageLoader } from '.';

@Component({
  imports: [NetworkImageLoader],
  template: `<app-network-image [url]="url()" [attempt]="attempt()" />`,
})
class HostComponent {
  readonly url = signal('http://pictures.test/a.png');
  /**
   * Only the object's identity matters to the signal: setting another { id: 1 } still counts as a
   * change, which the retry test relies on.
   */
  readonly attempt = signal<unknown>({ id: 1 });
}

@Component({
  imports: [NetworkImageLoader],
  template: `<app-network-image
    url="http://pictures.test/a.png"
    [eager]="eager()"
    [fadeIn]="fadeIn()"
  />`,
})
class FadeHostComponent {
  readonly eager = signal(false);
  readonly fadeIn = signal<boolean | null>(null);
}

async function render() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Needs an img on the page, so it cannot be called twice in a row without a retry between.
  const fail = async () => {
    el.querySelector('img')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
  };
  return { host: fixture.componentInstance, fixture, el, fail };
}

describe('NetworkImageLoader', () => {
  it('shows the error sign after a failure', async () => {
    const { el, fail } = await render();
    await fail();
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('app-icon-widget')?.getAttribute('aria-label')).toBe('图片加载失败');
  });

  it.each([
    ['a new load of its list (a new record)', (h: HostComponent) => h.attempt.set({ id: 1 })],
    ['a new address', (h: HostComponent) => h.url.set('http://pictures.test/b.png')],
  ])('tries a failed picture again after %s', async (_name, change) => {
    const { host, fixture, el, fail } = await render();
    await fail();
    change(host);
    await fixture.whenStable();
    expect(el.querySelector('app-icon-widget')).toBeNull();
    expect(el.querySelector('img')?.getAttribute('src')).toBe(host.url());
  });

  it('keeps the error sign while nothing changes', async () => {
    const { fixture, el, fail } = await render();
    await fail();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('img')).toBeNull();
  });

  // The expected result is fadeIn ?? !eager: null leaves the choice to `eager`, while true or
  // false overrides it. So eager true with null gives no fade, and eager true with true fades.
  it.each([
    [false, null, true],
    [true, null, false],
    [true, true, true],
    [false, false, false],
  ])('eager %s, told to fade in %s: fades in %s', async (eager, fadeIn, fades) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(FadeHostComponent);
    fixture.componentInstance.eager.set(eager);
    fixture.componentInstance.fadeIn.set(fadeIn);
    await fixture.whenStable();
    const picture = (fixture.nativeElement as HTMLElement).querySelector('app-network-image')!;
    // `at-once` marks a picture that does not fade, hence the negation.
    expect(picture.classList.contains('at-once')).toBe(!fades);
  });
});
