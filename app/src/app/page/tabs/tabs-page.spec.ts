import { Component, ErrorHandler, OnDestroy, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Navigator } from '../../navigation/navigator';
import { NavigatorDouble } from '../../testing/navigator-double';
import { BodyLoader, TabsController } from './tabs-controller';
import { TabsPage } from './tabs-page';

let homeBuilt = 0;
let homeDestroyed = 0;
let mineBuilt = 0;

/**
 * The input gives the focus test a text field inside the page, whose focusin can bubble up to the
 * host's listener.
 */
@Component({ selector: 'app-home-page', template: '<input aria-label="搜索" />' })
class FakeHomePage implements OnDestroy {
  constructor() {
    homeBuilt++;
  }
  ngOnDestroy(): void {
    homeDestroyed++;
  }
}

@Component({ selector: 'app-mine-page', template: '<p>我的</p>' })
class FakeMinePage {
  constructor() {
    mineBuilt++;
  }
}

async function setup(loadAccount: () => Promise<unknown> = () => Promise.resolve(FakeMinePage)) {
  homeBuilt = homeDestroyed = mineBuilt = 0;
  const navigator = new NavigatorDouble();
  vi.spyOn(navigator, 'push');
  const errors: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Navigator, useValue: navigator },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
    ],
  });
  // Home is built in the first pass: its stand-in has to be in the controller before that.
  const withFakeHome = () => {
    const ctr = new TabsController();
    // Returns the class itself, not a promise, so the page takes its synchronous branch and builds
    // home without waiting.
    ctr.tabItems[0].page = () => FakeHomePage;
    ctr.onInit();
    return ctr;
  };
  // Setting providers replaces the component's own list, so TabsController comes from this factory
  // alone.
  TestBed.overrideComponent(TabsPage, {
    set: { providers: [{ provide: TabsController, useFactory: withFakeHome }] },
  });
  const fixture = TestBed.createComponent(TabsPage);
  // The controller is provided on the component, so it is read from the component's injector; the
  // root one does not hold it.
  const account = fixture.debugElement.injector.get(TabsController).tabItems[2];
  const load = vi.fn(loadAccount);
  // Must be swapped before the account tab is first chosen: the page remembers built and loading
  // bodies by loader function.
  account.page = load as BodyLoader;
  await fixture.whenStable();
  return { fixture, navigator, load, errors, el: fixture.nativeElement as HTMLElement };
}

function tab(el: HTMLElement, label: string): HTMLButtonElement {
  const found = [...el.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) =>
    b.textContent?.includes(label),
  );
  if (!found) throw new Error(`no tab ${label}`);
  return found;
}

async function tap(fixture: ComponentFixture<TabsPage>, button: HTMLElement) {
  button.click();
  // The page loads a body inside PendingTasks.run, so this waits for the loader's promise and the
  // build after it, not only for the click to render.
  await fixture.whenStable();
}

function shown(el: HTMLElement) {
  const home = el.querySelector('app-home-page')!;
  // May be null until the account tab has loaded once; shown then reports false, the same as for a
  // hidden body.
  const mine = el.querySelector('app-mine-page');
  return {
    home: !home.classList.contains('ion-page-hidden'),
    mine: mine !== null && !mine.classList.contains('ion-page-hidden'),
  };
}

describe('TabsPage', () => {
  it('builds home at once and shows it, with home selected; the account body waits for its tab', async () => {
    const { el } = await setup();
    expect(homeBuilt).toBe(1);
    expect(mineBuilt).toBe(0);
    // Null proves the body was never built, which a false from shown could not tell apart from a
    // hidden one.
    expect(el.querySelector('app-mine-page')).toBeNull();
    expect(shown(el)).toEqual({ home: true, mine: false });
    expect(tab(el, '首页').getAttribute('aria-selected')).toBe('true');
    expect(tab(el, '首页').classList).toContain('selected');
  });

  it('switches bodies without building or destroying them again', async () => {
    const { el, fixture, load } = await setup();
    expect(load).not.toHaveBeenCalled();
    await tap(fixture, tab(el, '我的'));
    expect(shown(el)).toEqual({ home: false, mine: true });
    expect(tab(el, '我的').getAttribute('aria-selected')).toBe('true');
    expect(tab(el, '首页').getAttribute('aria-selected')).toBe('false');
    expect(el.querySelector('app-home-page')!.getAttribute('aria-hidden')).toBe('true');

    await tap(fixture, tab(el, '首页'));
    expect(shown(el)).toEqual({ home: true, mine: false });
    expect(el.querySelector('app-mine-page')!.getAttribute('aria-hidden')).toBe('true');
    // A visible body has the attribute removed, not set to "false".
    expect(el.querySelector('app-home-page')!.getAttribute('aria-hidden')).toBeNull();
    await tap(fixture, tab(el, '我的'));
    expect(shown(el)).toEqual({ home: false, mine: true });
    expect(el.querySelector('app-mine-page')!.classList).toContain('ion-page');
    // Three switches, yet one home built, none destroyed and one account body built.
    expect([homeBuilt, homeDestroyed, mineBuilt]).toEqual([1, 0, 1]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries to load the account body again on the next visit when its code did not load', async () => {
    // The loader reads this on each call, so flipping it later makes only the second load succeed.
    let fail = true;
    const { el, fixture, load, errors } = await setup(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(FakeMinePage),
    );
    await tap(fixture, tab(el, '我的'));
    expect(el.querySelector('app-mine-page')).toBeNull();
    expect(errors).toEqual([new Error('offline')]);
    // Leaving first makes the next tap a new selection, which is what triggers another load.
    await tap(fixture, tab(el, '首页'));
    fail = false;
    await tap(fixture, tab(el, '我的'));
    expect(shown(el)).toEqual({ home: false, mine: true });
    // Two loader calls, one rejected and one resolved, give a single account body.
    expect([load.mock.calls.length, mineBuilt]).toEqual([2, 1]);
  });

  it('does nothing when the middle entry is tapped', async () => {
    const { el, fixture, navigator } = await setup();
    // Starting from the account tab shows that the middle entry keeps the current tab and does not
    // fall back to home.
    await tap(fixture, tab(el, '我的'));
    await tap(fixture, tab(el, '全新苹果15'));
    expect(shown(el)).toEqual({ home: false, mine: true });
    expect(tab(el, '全新苹果15').getAttribute('aria-selected')).toBe('false');
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('opens the rental guide from the round centre button showing the free icon', async () => {
    const { el, fixture, navigator } = await setup();
    const button = el.querySelector<HTMLButtonElement>('button.centre-button')!;
    expect(button.getAttribute('aria-label')).toBe('租前必看');
    expect(button.querySelector('img')!.getAttribute('src')).toBe(
      'lib/assets/images/icon/free-icon.png',
    );
    await tap(fixture, button);
    expect(navigator.push).toHaveBeenCalledWith('/rental-tutorials');
    expect(shown(el)).toEqual({ home: true, mine: false });
  });

  it('keeps its height while a text field has focus, so the keyboard does not lift the bar', async () => {
    const { el, fixture } = await setup();
    // A fixed height frees the test from real layout; the page ignores a measured height of 0 and
    // would not lock.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ height: 844 } as DOMRect);
    const input = el.querySelector('input')!;
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await fixture.whenStable();
    expect(el.style.height).toBe('844px');
    // With no relatedTarget the focus goes to no other text field in the page, so the lock is
    // released.
    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    await fixture.whenStable();
    expect(el.style.height).toBe('');
  });

  it('does not lock its height for a focused button', async () => {
    const { el, fixture } = await setup();
    // The height is positive here too, so only the text field check can keep the style empty.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ height: 844 } as DOMRect);
    tab(el, '我的').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await fixture.whenStable();
    expect(el.style.height).toBe('');
  });
});
