import { TestBed } from '@angular/core/testing';
import { NetworkMonitor } from '../../platform/network-monitor';
import { PROBE_LONGEST_WAIT, UNREACHABLE_AFTER, NetworkStatus } from './network-status';

class FakeMonitor {
  listener: (connected: boolean) => void = () => undefined;
  answers = false;
  probes: number[] = [];
  watch(listener: (connected: boolean) => void): void {
    this.listener = listener;
    listener(true);
  }
  async reaches(): Promise<boolean> {
    this.probes.push(Date.now());
    return this.answers;
  }
}

describe('NetworkStatus', () => {
  let monitor: FakeMonitor;
  let status: NetworkStatus;

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    monitor = new FakeMonitor();
    TestBed.configureTestingModule({ providers: [{ provide: NetworkMonitor, useValue: monitor }] });
    status = TestBed.inject(NetworkStatus);
  });

  afterEach(() => vi.useRealTimers());

  /** Gets the server counted as gone: two misses in a row, far enough apart. */
  async function serverGone(): Promise<void> {
    status.reportNoAnswer();
    await vi.advanceTimersByTimeAsync(UNREACHABLE_AFTER);
    status.reportNoAnswer();
  }

  it.each([
    ['one miss', [0], true],
    ['misses in a quick row', [0, 10, 20, 30], true],
    ['two misses just short of the span', [0, UNREACHABLE_AFTER - 1], true],
    ['two misses the span apart', [0, UNREACHABLE_AFTER], false],
  ])('%s: still online = %s', async (_name, times, online) => {
    let at = 0;
    for (const time of times) {
      await vi.advanceTimersByTimeAsync(time - at);
      at = time;
      status.reportNoAnswer();
    }
    expect(status.offline()).toBe(!online);
  });

  it('an answer in between (an error status counts) starts the count again', async () => {
    status.reportNoAnswer();
    await vi.advanceTimersByTimeAsync(UNREACHABLE_AFTER);
    status.reportAnswer();
    status.reportNoAnswer();
    expect(status.offline()).toBe(false);
    expect(status.restored()).toBe(0);
  });

  it('probes one at a time, waiting longer after each miss, and counts the return once', async () => {
    await serverGone();
    expect(status.offline()).toBe(true);
    await vi.advanceTimersByTimeAsync(105_000);
    const start = UNREACHABLE_AFTER;
    const gaps = monitor.probes.map((t, i) => t - (i === 0 ? start : monitor.probes[i - 1]));
    expect(gaps).toEqual([3000, 6000, 12000, 24000, 30000, 30000]);
    monitor.answers = true;
    await vi.advanceTimersByTimeAsync(PROBE_LONGEST_WAIT);
    expect(status.offline()).toBe(false);
    expect(status.restored()).toBe(1);
    const asked = monitor.probes.length;
    await vi.advanceTimersByTimeAsync(PROBE_LONGEST_WAIT * 3);
    expect(monitor.probes).toHaveLength(asked);
  });

  it('an API answer while offline ends it too, once', async () => {
    await serverGone();
    status.reportAnswer();
    status.reportAnswer();
    expect(status.offline()).toBe(false);
    expect(status.restored()).toBe(1);
  });

  it('follows the device: offline without a network, restored when it returns', () => {
    monitor.listener(false);
    expect(status.offline()).toBe(true);
    monitor.listener(true);
    expect(status.offline()).toBe(false);
    expect(status.restored()).toBe(1);
  });

  it('without a network asks nothing; back on it, asks the server at once', async () => {
    await serverGone();
    monitor.listener(false);
    await vi.advanceTimersByTimeAsync(PROBE_LONGEST_WAIT * 3);
    expect(monitor.probes).toEqual([]);
    monitor.answers = true;
    monitor.listener(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(monitor.probes).toHaveLength(1);
    expect(status.offline()).toBe(false);
    expect(status.restored()).toBe(1);
  });
});
