import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { refreshConfig } from '../../config/refresh';
import { PullRefreshDirective } from './pull-refresh-directive';
import { springMotion } from './spring-motion';

const SPRING_MS = springMotion(refreshConfig.spring).duration;

// The page's scrolling container, as far as the directive is concerned: the element itself. Test
// files share one document, where another may have defined Ionic's own, which scrolls an inner one.
if (!customElements.get('ion-content'))
  customElements.define('ion-content', class extends HTMLElement {});
const contentType = customElements.get('ion-content')!.prototype as object;
const ownScroller = Object.getOwnPropertyDescriptor(contentType, 'getScrollElement');

@Component({
  imports: [PullRefreshDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content>
      <div
        class="body"
        appPullRefresh
        #pull="pullRefresh"
        [class.active]="pull.active()"
        (pulled)="progress.push($event)"
        (refresh)="retracts.push($event)"
        (settled)="settled = settled + 1"
      ></div>
    </ion-content>
  `,
})
class Host {
  readonly progress: number[] = [];
  readonly retracts: (() => void)[] = [];
  settled = 0;
}

/** How far the body is moved down, or null when it carries no transform. */
function shift(body: HTMLElement): number | null {
  const transform = body.style.transform;
  if (!transform) return null;
  return Number(/translate3d\([^,]+,\s*(-?[\d.]+)px/.exec(transform)?.[1]);
}

type Kind = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

async function render() {
  Object.defineProperty(contentType, 'getScrollElement', {
    configurable: true,
    writable: true,
    value(this: HTMLElement) {
      return Promise.resolve(this);
    },
  });
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  // The directive starts listening once its scroller is known, some promises after the first
  // render: a task later all of them have run.
  await new Promise((resolve) => setTimeout(resolve));
  const host = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const content = root.querySelector('ion-content') as HTMLElement;
  const body = root.querySelector('.body') as HTMLElement;
  let scrollTop = 0;
  Object.defineProperty(content, 'scrollTop', { get: () => scrollTop, configurable: true });
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });

  /** Dispatches one touch event of finger 7 at (x, y); yields whether it was cancelled. */
  const touch = (kind: Kind, x = 0, y = 0) => {
    const event = new Event(kind, { bubbles: true, cancelable: kind !== 'touchcancel' });
    const point = { identifier: 7, clientX: x, clientY: y };
    const ending = kind === 'touchend' || kind === 'touchcancel';
    Object.defineProperty(event, 'touches', { value: ending ? [] : [point] });
    Object.defineProperty(event, 'changedTouches', { value: [point] });
    body.dispatchEvent(event);
    return event.defaultPrevented;
  };
  /** A finger down at (200, 300), moved down by `travel` in steps; yields the cancelled moves. */
  const drag = (travel: number, dx = 0) => {
    touch('touchstart', 200, 300);
    const cancelled: boolean[] = [];
    for (let i = 1; i <= 10; i++)
      cancelled.push(touch('touchmove', 200 + (dx * i) / 10, 300 + (travel * i) / 10));
    return cancelled;
  };
  const frame = () => vi.advanceTimersToNextFrame();
  const settle = async () => {
    vi.runAllTimers();
    fixture.detectChanges();
    await Promise.resolve();
  };
  const scrollTo = (top: number) => {
    scrollTop = top;
    content.dispatchEvent(new Event('scroll'));
    frame();
  };
  return { fixture, host, body, touch, drag, frame, settle, scrollTo };
}

describe('PullRefreshDirective', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    if (ownScroller) Object.defineProperty(contentType, 'getScrollElement', ownScroller);
    else delete (contentType as { getScrollElement?: unknown }).getScrollElement;
  });

  it('at the top a pull takes the moves, follows per frame, and a release past the mark refreshes until retracted', async () => {
    const { host, body, touch, drag, frame, settle, fixture } = await render();
    expect(drag(100).every(Boolean)).toBe(true);
    // Nothing is written until the frame.
    expect(shift(body)).toBeNull();
    frame();
    expect(shift(body)).toBeGreaterThan(refreshConfig.pullMin);
    expect(shift(body)).toBeLessThan(100);
    expect(host.progress.at(-1)).toBeGreaterThanOrEqual(1);
    fixture.detectChanges();
    expect(body.classList.contains('active')).toBe(true);

    touch('touchend');
    expect(host.retracts).toHaveLength(1);
    expect(shift(body)).toBe(refreshConfig.pullMin);
    // While it refreshes, another finger neither pulls nor is kept from scrolling.
    expect(drag(100).some(Boolean)).toBe(false);
    touch('touchend');
    vi.advanceTimersByTime(5000);
    expect(host.settled).toBe(0);

    host.retracts[0]();
    host.retracts[0]();
    vi.advanceTimersByTime(SPRING_MS);
    fixture.detectChanges();
    expect(shift(body)).toBeNull();
    expect(host.settled).toBe(1);
    expect(body.classList.contains('active')).toBe(false);
    expect(host.retracts).toHaveLength(1);

    // And the next pull works as the first.
    drag(120);
    frame();
    touch('touchend');
    expect(host.retracts).toHaveLength(2);
    await settle();
  });

  it.each([
    ['not far enough', 'touchend'],
    ['taken away by the system', 'touchcancel'],
  ] as const)('a pull %s springs back without a refresh', async (_name, ending) => {
    const { host, body, touch, drag, frame, fixture } = await render();
    drag(ending === 'touchend' ? 50 : 150);
    frame();
    expect(host.progress.at(-1)).toBeGreaterThan(0);
    touch(ending);
    expect(shift(body)).toBe(0);
    vi.advanceTimersByTime(SPRING_MS);
    fixture.detectChanges();
    expect(host.retracts).toHaveLength(0);
    expect(host.settled).toBe(1);
    expect(shift(body)).toBeNull();
    expect(body.classList.contains('active')).toBe(false);
  });

  it.each([
    ['the spring', false, /^transform \d+ms /],
    ['no motion when the user asks for less', true, /^$/],
  ])('a release goes back with %s', async (_name, reduced, transition) => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduced && query.includes('reduce'),
    }));
    try {
      const { host, body, touch, drag, frame } = await render();
      drag(50);
      frame();
      touch('touchend');
      expect(body.style.transition).toMatch(transition);
      vi.advanceTimersByTime(reduced ? 0 : SPRING_MS);
      expect(host.settled).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['a sideways swipe (the banners)', 0, 10, 120],
    ['a move up (a scroll)', 0, -120, 0],
    ['a pull on a list scrolled down', 200, 120, 0],
  ])('%s is left to the browser', async (_name, top, travel, dx) => {
    const { host, body, drag, touch, frame, scrollTo } = await render();
    if (top) scrollTo(top);
    expect(drag(travel, dx).some(Boolean)).toBe(false);
    frame();
    touch('touchend');
    vi.runAllTimers();
    expect(shift(body)).toBeNull();
    expect([host.progress, host.retracts, host.settled]).toEqual([[], [], 0]);
  });

  it('keeps a cancelable move listener only while the list is at its top', async () => {
    const { body, scrollTo } = await render();
    const removed = vi.spyOn(body, 'removeEventListener');
    const added = vi.spyOn(body, 'addEventListener');
    scrollTo(300);
    scrollTo(40);
    expect(removed.mock.calls.filter(([type]) => type === 'touchmove')).toHaveLength(1);
    scrollTo(0);
    const again = added.mock.calls.filter(([type]) => type === 'touchmove');
    expect(again).toEqual([['touchmove', expect.any(Function), { passive: false }]]);
  });

  it('a mouse drag pulls too, and the button coming up is no click on the list', async () => {
    const { host, body, frame } = await render();
    let clicks = 0;
    body.addEventListener('click', () => (clicks += 1));
    const pointer = (type: string, y: number, target: EventTarget) => {
      const event = new MouseEvent(type, { bubbles: true, clientX: 200, clientY: y, button: 0 });
      Object.defineProperty(event, 'pointerType', { value: 'mouse' });
      target.dispatchEvent(event);
    };
    pointer('pointerdown', 300, body);
    for (const y of [320, 360, 400, 420]) pointer('pointermove', y, window);
    frame();
    pointer('pointerup', 420, window);
    body.click();
    expect(host.retracts).toHaveLength(1);
    expect(clicks).toBe(0);
    vi.runAllTimers();
    body.click();
    expect(clicks).toBe(1);
  });
});
