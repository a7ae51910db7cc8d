/*
 * Checks the captcha button's countdown on fake timers, from the first press through the ticks to
 * the handover of the remaining seconds between two buttons. Each test gets a fresh in-memory
 * storage that all buttons of that test share, so an entry left by one button can be picked up by
 * the next. Starting and clearing intervals is spied on and tracked in a set, which lets a test
 * assert that no timer outlives its button. The fake clock must be installed before the spies,
 * because they wrap the faked functions.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CaptchaCountdown, COUNTDOWN_KEY } from './index';
import { LocalStorageService } from '../../service/storage/local-storage';
import { memoryStorage } from '../../service/storage/memory-storage';

/**
 * Has the same shape as the button's `onSend` input, so a test can return a promise, a plain value
 * or nothing.
 */
type Send = () => Promise<boolean | void> | boolean | void;

describe('CaptchaCountdown', () => {
  let storage: LocalStorageService;
  /** Intervals started and not yet cleared (other timers of the framework are not counted). */
  let intervals: Set<unknown>;

  beforeEach(async () => {
    vi.useFakeTimers();
    intervals = new Set();
    // Both functions are taken after the fake timers are in place and before the spies. Read from
    // inside a spy instead, `globalThis.setInterval` would be the spy itself and call itself
    // without end.
    const setFake = globalThis.setInterval;
    const clearFake = globalThis.clearInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
      const id = setFake(fn, ms);
      intervals.add(id);
      return id;
    }) as typeof setInterval);
    vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
      intervals.delete(id);
      clearFake(id);
    });
    // The storage gets its time from `Date.now()`, which is looked up on every call and so follows
    // the fake clock.
    ({ storage } = await memoryStorage(() => Date.now()));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LocalStorageService, useValue: storage },
      ],
    });
  });

  // The spies go first, which puts the faked interval functions back, then the real timers return.
  // A leftover spy would keep recording into the set of a finished test.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Both inputs are set before the first `detectChanges()`, because that call runs `ngOnInit`,
  // where a saved countdown is read and may start. A test that needs a saved entry therefore has
  // to write it before calling this.
  function create(
    onSend: Send = async () => true,
    seconds = 60,
  ): ComponentFixture<CaptchaCountdown> {
    const fixture = TestBed.createComponent(CaptchaCountdown);
    fixture.componentRef.setInput('onSend', onSend);
    fixture.componentRef.setInput('seconds', seconds);
    fixture.detectChanges();
    return fixture;
  }

  // Rendering comes first: without zones the advanced fake clock alone does not refresh the DOM,
  // and the old text would be read.
  function label(fixture: ComponentFixture<CaptchaCountdown>): string {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('button')!.textContent!.trim();
  }

  // Clicks the real DOM button, so the template's binding to `press()` is covered too. With an
  // `onSend` that settles at once, the countdown has started when this returns; with one that
  // stays pending, it returns while `press()` is still waiting.
  async function tap(fixture: ComponentFixture<CaptchaCountdown>): Promise<void> {
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    // Let the awaited onSend settle.
    await vi.advanceTimersByTimeAsync(0);
  }

  // The signal is set directly, without a timer, to test the label alone. The limit is "below 1",
  // so 0 and -3 both give the idle text while 1 still shows a number.
  it.each<[number, string]>([
    [0, '发送验证码'],
    [-3, '发送验证码'],
    [1, '重新发送 (1秒)'],
    [60, '重新发送 (60秒)'],
  ])('shows %d as "%s"', (n, text) => {
    const fixture = create();
    fixture.componentInstance.countdown.set(n);
    expect(label(fixture)).toBe(text);
  });

  it('counts 60 … 1, is idle one second after the last number and stops its timer a tick later', async () => {
    const fixture = create();
    await tap(fixture);
    expect(label(fixture)).toBe('重新发送 (60秒)');
    vi.advanceTimersByTime(1000);
    expect(label(fixture)).toBe('重新发送 (59秒)');
    // One second has already passed, so 58 more make 59 ticks: 60 - 59 = 1.
    vi.advanceTimersByTime(58_000);
    expect(label(fixture)).toBe('重新发送 (1秒)');
    vi.advanceTimersByTime(1000);
    expect(label(fixture)).toBe('发送验证码');
    // The tick that takes 1 to 0 only decrements. The interval notices the 0 on its next run and
    // clears itself there, so one timer is still alive here although the button already looks
    // idle.
    expect(intervals.size).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(intervals.size).toBe(0);
  });

  // Just an exact `false` counts as "not sent". An `undefined` result, from a callback that
  // returns nothing, starts the countdown like `true`.
  it.each<[string, boolean | void, boolean]>([
    ['false keeps it idle', false, false],
    ['true starts the countdown', true, true],
    ['nothing starts the countdown', undefined, true],
  ])('onSend yielding %s', async (_name, result, counts) => {
    const fixture = create(async () => result);
    await tap(fixture);
    expect(fixture.componentInstance.countdown()).toBe(counts ? 60 : 0);
    expect(intervals.size).toBe(counts ? 1 : 0);
  });

  // With 3 seconds, the second press meets 3 and the third meets 1, so both are dropped. One more
  // second gives 0 and the fourth press sends, even though the old interval has not yet cleared
  // itself; `startCountdown` clears it before starting the new one.
  it('ignores presses while counting, and sends again once back at 0', async () => {
    const onSend = vi.fn(async () => undefined);
    const fixture = create(onSend, 3);
    await tap(fixture);
    await tap(fixture);
    vi.advanceTimersByTime(2000);
    await tap(fixture);
    expect(onSend).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    await tap(fixture);
    expect(onSend).toHaveBeenCalledTimes(2);
    expect(fixture.componentInstance.countdown()).toBe(3);
  });

  it('ignores a press while the previous send is still pending', async () => {
    // Assigned when the press calls `onSend`, since a promise runs its executor synchronously.
    // Calling `finish` before the first tap would fail.
    let finish!: (v: boolean) => void;
    const onSend = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const fixture = create(onSend);
    await tap(fixture);
    // The countdown is still 0 here, so it cannot block this press; the button's `sending` flag
    // does.
    await tap(fixture);
    expect(onSend).toHaveBeenCalledTimes(1);
    finish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.componentInstance.countdown()).toBe(60);
  });

  // The flag for a pending send is reset in a `finally`, so a refusal frees the button as well.
  // The first press takes `false` from the queue, the second takes `true` and starts at 60.
  it('a pending send that was refused lets the next press send', async () => {
    const results = [false, true];
    const onSend = vi.fn(async () => results.shift());
    const fixture = create(onSend);
    await tap(fixture);
    await tap(fixture);
    expect(onSend).toHaveBeenCalledTimes(2);
    expect(fixture.componentInstance.countdown()).toBe(60);
  });

  // The second start has to clear the first interval. With both running, one second would take 10
  // down to 8 instead of 9.
  it('runs one timer at a time when restarted', () => {
    const fixture = create();
    fixture.componentInstance.startCountdown();
    fixture.componentInstance.startCountdown(10);
    expect(intervals.size).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(fixture.componentInstance.countdown()).toBe(9);
  });

  // Leaving the screen saves a number above 0 and otherwise leaves the storage untouched, so an
  // idle button creates no entry. The interval is cleared in either case.
  it.each<[string, number, number | null]>([
    ['idle writes nothing', 0, null],
    ['at 1 writes 1', 1, 1],
    ['at 40 writes 40', 40, 40],
  ])('taken off screen %s', (_name, left, stored) => {
    const fixture = create();
    if (left > 0) fixture.componentInstance.startCountdown(left);
    fixture.destroy();
    expect(storage.get(COUNTDOWN_KEY, 'integer')).toBe(stored);
    expect(intervals.size).toBe(0);
  });

  // 60 - 20 = 40 is written on destruction. The 5 seconds after it change nothing, because the
  // interval is gone and the time spent off screen is not subtracted.
  it('saves the number shown at the moment it leaves, not a later one', () => {
    const fixture = create();
    fixture.componentInstance.startCountdown();
    vi.advanceTimersByTime(20_000);
    fixture.destroy();
    vi.advanceTimersByTime(5_000);
    expect(storage.get(COUNTDOWN_KEY, 'integer')).toBe(40);
  });

  // The entry is consumed by the first button that reads it. If it stayed, the second button would
  // start at 40 as well.
  it('resumes a saved countdown at once, removes the entry, and a later button starts idle', () => {
    storage.set(COUNTDOWN_KEY, 40);
    const first = create();
    expect(label(first)).toBe('重新发送 (40秒)');
    expect(storage.get(COUNTDOWN_KEY)).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(label(first)).toBe('重新发送 (39秒)');
    const second = create();
    expect(label(second)).toBe('发送验证码');
  });

  // The full path through storage: the first button writes 40 when destroyed and the next reads it
  // in `ngOnInit`, before its first render.
  it('carries 40 seconds from one screen to the next', () => {
    const first = create();
    first.componentInstance.startCountdown(40);
    first.destroy();
    const next = create();
    expect(label(next)).toBe('重新发送 (40秒)');
  });

  // The entry is removed before its value is judged, so a bad one does not come back. Starting
  // from -5 would leave the countdown non-zero, and `press()` accepts nothing but exactly 0.
  it.each([0, -5])('drops a saved %d and stays usable', async (saved) => {
    storage.set(COUNTDOWN_KEY, saved);
    const onSend = vi.fn(async () => true);
    const fixture = create(onSend);
    expect(storage.get(COUNTDOWN_KEY)).toBeNull();
    await tap(fixture);
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.countdown()).toBe(60);
  });

  // On destruction the countdown is still 0, so nothing is saved at that point. When the send then
  // succeeds, `press()` sees that the button is gone and stores the full 60 instead of starting an
  // interval.
  it('taken off screen while sending: no timer is left running and the next button waits out the code', async () => {
    let finish!: (v: boolean) => void;
    const fixture = create(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await tap(fixture);
    fixture.destroy();
    finish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(intervals.size).toBe(0);
    expect(storage.get(COUNTDOWN_KEY, 'integer')).toBe(60);
  });

  // A `false` result returns before the check for a destroyed button, so the next captcha button
  // is free to send at once.
  it('taken off screen while a refused send is pending writes nothing', async () => {
    let finish!: (v: boolean) => void;
    const fixture = create(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await tap(fixture);
    fixture.destroy();
    finish(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.get(COUNTDOWN_KEY)).toBeNull();
  });
});
