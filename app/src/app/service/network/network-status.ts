import { Injectable, computed, inject, signal } from '@angular/core';
import { environment } from '../../../environments/environment';
import { NetworkMonitor } from '../../platform/network-monitor';

/** How often an unreachable server is asked again while the device has a network. */
export const NETWORK_RETRY_INTERVAL = 3000;
const PROBE_TIMEOUT = 5000;

/**
 * Whether the app can talk to its server: the device's network, and whether the last request got
 * any answer. While it cannot, the server is asked again now and then; `restored` counts the
 * times the connection came back, so screens that had nothing to show can load again.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly monitor = inject(NetworkMonitor);
  private readonly deviceOnline = signal(true);
  private readonly serverAnswers = signal(true);
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private probing = false;

  /** True while the device is offline or the server cannot be reached. */
  readonly offline = computed(() => !this.deviceOnline() || !this.serverAnswers());
  readonly restored = signal(0);

  constructor() {
    this.monitor.watch((connected) => {
      const wasOffline = this.offline();
      this.deviceOnline.set(connected);
      if (!connected) return;
      if (this.serverAnswers()) this.settle(wasOffline);
      // Back on the network: ask the server at once rather than at the next turn.
      else void this.probe();
    });
  }

  /** A request got an answer (any status). */
  reportAnswer(): void {
    const wasOffline = this.offline();
    this.serverAnswers.set(true);
    this.settle(wasOffline);
  }

  /** A request got no answer at all (no connection, time-out). */
  reportNoAnswer(): void {
    this.serverAnswers.set(false);
    this.scheduleRetry();
  }

  private settle(wasOffline: boolean): void {
    if (this.offline()) return;
    this.cancelRetry();
    if (wasOffline) this.restored.update((n) => n + 1);
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.probing) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.probe();
    }, NETWORK_RETRY_INTERVAL);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async probe(): Promise<void> {
    if (this.probing || this.serverAnswers()) return;
    this.cancelRetry();
    this.probing = true;
    try {
      const reached = this.deviceOnline()
        ? await this.monitor.reaches(environment.apiBaseUrl + '/', PROBE_TIMEOUT)
        : false;
      if (reached) this.reportAnswer();
    } finally {
      this.probing = false;
    }
    if (!this.serverAnswers() && this.deviceOnline()) this.scheduleRetry();
  }
}
