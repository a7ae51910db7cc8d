import { Injectable } from '@angular/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import { capacitorPlatform } from './capacitor-platform';

/**
 * Whether the device has a network: the operating system's report natively, `online`/`offline` in
 * a browser (the plugin's web version listens to those).
 */
@Injectable({ providedIn: 'root' })
export class NetworkMonitor {
  // The plugin would fetch its web version as a chunk of its own while the first screen loads.
  private readonly network: NetworkPlugin = capacitorPlatform.isNative ? Network : new NetworkWeb();

  /** Calls `listener` with the current state, then on every change. */
  watch(listener: (connected: boolean) => void): void {
    this.network
      .getStatus()
      .then((status) => listener(status.connected))
      .catch(() => undefined);
    this.network
      .addListener('networkStatusChange', (status) => listener(status.connected))
      .catch(() => undefined);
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
