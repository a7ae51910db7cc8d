/*
 * In a browser the first report comes in a microtask, so the list is still empty right after
 * `watch` returns and fills once awaited.
 */
import { NetworkMonitor } from './network-monitor';

describe('NetworkMonitor in a browser', () => {
  it("reports the browser's state once, then each change", async () => {
    const seen: boolean[] = [];
    new NetworkMonitor().watch((connected) => seen.push(connected));
    expect(seen).toEqual([]);
    await Promise.resolve();
    dispatchEvent(new Event('offline'));
    dispatchEvent(new Event('online'));
    expect(seen).toEqual([navigator.onLine, false, true]);
  });
});
