/*
 * Exercises the scheme check and both ways UrlLauncher can open another app. A subclass records
 * targets in place of the plugin call and the page navigation, so launch runs its real branching
 * without leaving the test page. The browser cases steer the answer through the document's
 * visibility and the clock: whichever comes first, a hidden page or the end of WEB_LAUNCH_WAIT,
 * settles the promise. The visibility is overridden on the shared document, so it is put back to
 * visible after each launcher test.
 */
import { UrlLauncher, WEB_LAUNCH_WAIT, isAllowedLaunchTarget } from './url-launcher';

/** The launcher with its two ways out replaced: the native plugin and the browser's hand-over. */
class TestLauncher extends UrlLauncher {
  native = false;
  nativeAnswer: () => Promise<boolean> = async () => true;
  /**
   * When set, handOver throws it after recording the target, which sends launchFromBrowser into
   * its catch branch.
   */
  handOverError: Error | null = null;
  readonly nativeCalls: string[] = [];
  readonly handedOver: string[] = [];

  protected override get isNative(): boolean {
    return this.native;
  }

  protected override openNative(target: string): Promise<boolean> {
    this.nativeCalls.push(target);
    return this.nativeAnswer();
  }

  protected override handOver(target: string): void {
    this.handedOver.push(target);
    if (this.handOverError) throw this.handOverError;
  }
}

/**
 * The platform's visibilityState is read-only, so an own property on document shadows it, and
 * configurable lets later calls redefine it. The event is sent last because the launcher's
 * listener reads the state at that moment.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('isAllowedLaunchTarget', () => {
  it.each<[string, boolean]>([
    ['alipays://platformapi/startapp?appId=2021', true],
    ['alipay://platformapi/startapp', true],
    ['ALIPAYS://x', true],
    ['  alipays://x', true],
    ['alipaysx://x', false],
    ['weixin://x', false],
    ['https://example.com', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;scheme=alipays;end', false],
    ['', false],
    ['alipays', false],
    ['//alipays://x', false],
  ])('%j → %s', (target, allowed) => {
    expect(isAllowedLaunchTarget(target)).toBe(allowed);
  });

  it('survives a value that is no text', () => {
    // The cast gets undefined past the compiler; the typeof check in the function keeps trim from
    // being called on it.
    expect(isAllowedLaunchTarget(undefined as unknown as string)).toBe(false);
  });
});

describe('UrlLauncher', () => {
  afterEach(() => {
    vi.useRealTimers();
    setVisibility('visible');
  });

  it.each([true, false])('never opens a target of another scheme (native: %s)', async (native) => {
    const launcher = new TestLauncher();
    launcher.native = native;
    await expect(launcher.launch('https://evil.example/')).resolves.toBe(false);
    expect(launcher.nativeCalls).toEqual([]);
    expect(launcher.handedOver).toEqual([]);
  });

  it.each<[string, () => Promise<boolean>, boolean]>([
    ['opened', async () => true, true],
    ['not opened', async () => false, false],
    ['an error', async () => Promise.reject(new Error('no activity')), false],
  ])('natively reports the plugin answer: %s', async (_name, answer, expected) => {
    const launcher = new TestLauncher();
    launcher.native = true;
    launcher.nativeAnswer = answer;
    // A rejected plugin call ends in launch's catch, so the caller sees false rather than an
    // exception.
    await expect(launcher.launch('alipays://x')).resolves.toBe(expected);
    expect(launcher.nativeCalls).toEqual(['alipays://x']);
    expect(launcher.handedOver).toEqual([]);
  });

  it('in the browser reports opened when the page goes hidden within the wait', async () => {
    vi.useFakeTimers();
    const launcher = new TestLauncher();
    const result = launcher.launch('alipays://x');
    // Checked without awaiting: launch runs synchronously as far as the hand-over.
    expect(launcher.handedOver).toEqual(['alipays://x']);
    // With a wait of 2000 ms the page hides at 1900, while the timer is still pending.
    await vi.advanceTimersByTimeAsync(WEB_LAUNCH_WAIT - 100);
    setVisibility('hidden');
    await expect(result).resolves.toBe(true);
  });

  it('in the browser reports not opened when the page stays visible', async () => {
    vi.useFakeTimers();
    const launcher = new TestLauncher();
    let settled: boolean | null = null;
    void launcher.launch('alipays://x').then((v) => (settled = v));
    // Pins the boundary: no answer after 1999 ms, false at 2000.
    await vi.advanceTimersByTimeAsync(WEB_LAUNCH_WAIT - 1);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    // A later hide changes nothing: the answer is given once.
    setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
  });

  it('in the browser ignores a visibility change that keeps the page visible', async () => {
    vi.useFakeTimers();
    const launcher = new TestLauncher();
    const result = launcher.launch('alipays://x');
    // The event alone is not enough, since the listener finishes only when the state reads
    // 'hidden'.
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(WEB_LAUNCH_WAIT);
    await expect(result).resolves.toBe(false);
  });

  it('in the browser reports not opened at once when the hand-over throws', async () => {
    const launcher = new TestLauncher();
    launcher.handOverError = new Error('blocked');
    // Real timers are enough here, because the failure answers directly instead of waiting out the
    // timer.
    await expect(launcher.launch('alipays://x')).resolves.toBe(false);
  });

  it('stops listening once it has answered', async () => {
    vi.useFakeTimers();
    // The spy still calls through, so the listener really is detached.
    const removed = vi.spyOn(document, 'removeEventListener');
    const launcher = new TestLauncher();
    const result = launcher.launch('alipays://x');
    await vi.advanceTimersByTimeAsync(WEB_LAUNCH_WAIT);
    await result;
    expect(removed).toHaveBeenCalledWith('visibilitychange', expect.any(Function));
    removed.mockRestore();
  });
});
