import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { capacitorPlatform } from './capacitor-platform';

/**
 * Whether the device has a network: the operating system's report natively, `navigator.onLine` and
 * the `online`/`offline` events in a browser.
 */
@Injectable({ providedIn: 'root' })
export class NetworkMonitor {
  /** Calls `listener` with the current state, then on every change. */
  watch(listener: (connected: boolean) => void): void {
    if (!capacitorPlatform.isNative) {
      // The browser's own report; the plugin would fetch its web version, which does the same,
      // as a chunk of its own while the first screen loads.
      void Promise.resolve().then(() => listener(navigator.onLine));
      addEventListener('online', () => listener(true));
      addEventListener('offline', () => listener(false));
      return;
    }
    Network.getStatus()
      .then((status) => listener(status.connected))
      .catch(() => undefined);
    Network.addListener('networkStatusChange', (status) => listener(status.connected)).catch(
      () => undefined,
    );
  }

  /**
   * Whether a server answers at all (any status counts). An opaque request: it needs no CORS
   * answer and reads nothing.
   */
  async reaches(url: string, timeoutMs: number): Promise<boolean> {
    try {
      await fetch(url, {
        method: 'GET',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(timeoutMs),
      });
      return true;
    } catch {
      return false;
    }
  }
}
