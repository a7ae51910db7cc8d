import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ViewportOrIdleDirective } from './viewport-or-idle-directive';

@Component({
  imports: [ViewportOrIdleDirective],
  template: `@if (shown()) {
    <div (appViewportOrIdle)="fired = fired + 1"></div>
  }`,
})
class Host {
  readonly shown = signal(true);
  fired = 0;
}

class FakeObserver {
  static last: FakeObserver | null = null;
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.last = this;
  }
  observe(el: Element): void {
    this.observed.push(el);
  }
  disconnect(): void {
    this.disconnected = true;
  }
}

async function render() {
  const idle = new Map<number, () => void>();
  let next = 1;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.stubGlobal('requestIdleCallback', (run: () => void) => (idle.set(next, run), next++));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const runIdle = () => [...idle.values()].forEach((run) => run());
  return { fixture, host: fixture.componentInstance, observer: FakeObserver.last!, idle, runIdle };
}

describe('ViewportOrIdleDirective', () => {
  afterEach(() => {
    // The fixtures go first: they stop watching with the stubs.
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  it('watches its own element and tells nothing before it is seen or the browser is idle', async () => {
    const { fixture, host, observer, idle } = await render();
    expect(observer.observed).toEqual([fixture.nativeElement.querySelector('div')]);
    expect(idle.size).toBe(1);
    observer.report([{ isIntersecting: false }]);
    expect(host.fired).toBe(0);
  });

  it.each([
    [
      'coming into view',
      (t: Awaited<ReturnType<typeof render>>) => t.observer.report([{ isIntersecting: true }]),
    ],
    ['an idle browser', (t: Awaited<ReturnType<typeof render>>) => t.runIdle()],
  ])('tells once, on %s, and then stops watching', async (_name, trigger) => {
    const t = await render();
    trigger(t);
    t.observer.report([{ isIntersecting: true }]);
    t.runIdle();
    expect(t.host.fired).toBe(1);
    expect(t.observer.disconnected).toBe(true);
    expect(t.idle.size).toBe(0);
  });

  it('stops watching when its element goes before either', async () => {
    const { fixture, host, observer, idle } = await render();
    host.shown.set(false);
    await fixture.whenStable();
    expect([observer.disconnected, idle.size, host.fired]).toEqual([true, 0, 0]);
  });
});
