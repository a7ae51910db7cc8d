import { TestBed } from '@angular/core/testing';
import { NetworkMonitor } from '../../platform/network-monitor';
import { NETWORK_RETRY_INTERVAL, NetworkStatus } from './network-status';

class FakeMonitor {
  listener: (connected: boolean) => void = () => undefined;
  answers = false;
  probes: string[] = [];
  watch(listener: (connected: boolean) => void): void {
    this.listener = listener;
    listener(true);
  }
  async reaches(url: string): Promise<boolean> {
    this.probes.push(url);
    return this.answers;
  }
}

describe('NetworkStatus', () => {
  let monitor: FakeMonitor;
  let status: NetworkStatus;

  beforeEach(() => {
    vi.useFakeTimers();
    monitor = new FakeMonitor();
    TestBed.configureTestingModule({ providers: [{ provide: NetworkMonitor, useValue: monitor }] });
    status = TestBed.inject(NetworkStatus);
  });

  afterEach(() => vi.useRealTimers());

  it('is online at first and after answers; no answer makes it offline', () => {
    expect(status.offline()).toBe(false);
    status.reportNoAnswer();
    expect(status.offline()).toBe(true);
    status.reportAnswer();
    expect(status.offline()).toBe(false);
    expect(status.restored()).toBe(1);
  });

  it('asks the server again while it does not answer, and counts the return once', async () => {
    status.reportNoAnswer();
    await vi.advanceTimersByTimeAsync(NETWORK_RETRY_INTERVAL);
    await vi.advanceTimersByTimeAsync(NETWORK_RETRY_INTERVAL);
    expect(monitor.probes).toHaveLength(2);
    expect(status.offline()).toBe(true);
    monitor.answers = true;
    await vi.advanceTimersByTimeAsync(NETWORK_RETRY_INTERVAL);
    expect(status.offline()).toBe(false);
    expect(status.restored()).toBe(1);
    await vi.advanceTimersByTimeAsync(NETWORK_RETRY_INTERVAL * 3);
    expect(monitor.probes).toHaveLength(3);
  });

  it('follows the device: offline without a network, restored when it returns', async () => {
    monitor.listener(false);
    expect(status.offline()).toBe(true);
    monitor.listener(true);
    expect(status.offline()).toBe(false);
    expect(status.restored()).toBe(1);
  });

  it('without a network asks nothing; back on it, asks the server at once', async () => {
    monitor.listener(false);
    status.reportNoAnswer();
    await vi.advanceTimersByTimeAsync(NETWORK_RETRY_INTERVAL * 3);
    expect(monitor.probes).toEqual([]);
    monitor.answers = true;
    monitor.listener(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(monitor.probes).toHaveLength(1);
    expect(status.offline()).toBe(false);
    expect(status.restored()).toBe(1);
  });
});
