import { Injectable, computed, inject, signal } from '@angular/core';
import { environment } from '../../../environments/environment';
import { NetworkMonitor } from '../../platform/network-monitor';

/** Requests in a row without an answer must span this long before the server counts as gone. */
export const UNREACHABLE_AFTER = 10_000;
/** The first wait before the server is asked again; each miss doubles it, up to the longest. */
const PROBE_FIRST_WAIT = 3000;
export const PROBE_LONGEST_WAIT = 30_000;
const PROBE_TIMEOUT = 5000;

/**
 * Whether the app can talk to its server. It cannot while the device reports no network, or when
 * two or more API requests in a row got no answer at all, the first and the last at least
 * `UNREACHABLE_AFTER` apart: one slow request is not a lost connection. Any answer, an error
 * status included, means the server is there.
 *
 * While it cannot, one probe at a time asks the server, waiting longer after each miss; that is the
 * only traffic of its own. `restored` counts the returns, one per offline → online change, so
 * screens that had nothing to show load once more.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly monitor = inject(NetworkMonitor);
  private readonly deviceOnline = signal(true);
  private readonly serverAnswers = signal(true);
  /** Requests without an answer since the last answer, and when the first of them ended. */
  private missed = 0;
  private missedSince = 0;
  private probeWait = PROBE_FIRST_WAIT;
  private probeTimer: ReturnType<typeof setTimeout> | null = null;
  private probing = false;

  /** True while the device is offline or the server cannot be reached. */
  readonly offline = computed(() => !this.deviceOnline() || !this.serverAnswers());
  readonly restored = signal(0);

  constructor() {
    this.monitor.watch((connected) => {
      const wasOffline = this.offline();
      this.deviceOnline.set(connected);
      if (!connected) {
        this.cancelProbe();
        return;
      }
      if (this.serverAnswers()) this.settle(wasOffline);
      // Back on the network: ask the server at once rather than after the wait.
      else {
        this.probeWait = PROBE_FIRST_WAIT;
        void this.probe();
      }
    });
  }

  /** A request got an answer (any status). */
  reportAnswer(): void {
    this.missed = 0;
    const wasOffline = this.offline();
    this.serverAnswers.set(true);
    this.settle(wasOffline);
  }

  /** A request got no answer at all (no connection, time-out). */
  reportNoAnswer(): void {
    const now = Date.now();
    if (this.missed === 0) this.missedSince = now;
    this.missed += 1;
    if (!this.serverAnswers() || this.missed < 2 || now - this.missedSince < UNREACHABLE_AFTER)
      return;
    this.serverAnswers.set(false);
    this.probeWait = PROBE_FIRST_WAIT;
    this.scheduleProbe();
  }

  private settle(wasOffline: boolean): void {
    if (this.offline()) return;
    this.cancelProbe();
    this.probeWait = PROBE_FIRST_WAIT;
    if (wasOffline) this.restored.update((n) => n + 1);
  }

  private scheduleProbe(): void {
    if (this.probeTimer !== null || this.probing || !this.deviceOnline()) return;
    const wait = this.probeWait;
    this.probeWait = Math.min(wait * 2, PROBE_LONGEST_WAIT);
    this.probeTimer = setTimeout(() => {
      this.probeTimer = null;
      void this.probe();
    }, wait);
  }

  private cancelProbe(): void {
    if (this.probeTimer !== null) clearTimeout(this.probeTimer);
    this.probeTimer = null;
  }

  private async probe(): Promise<void> {
    if (this.probing || this.serverAnswers() || !this.deviceOnline()) return;
    this.cancelProbe();
    this.probing = true;
    const reached = await this.monitor
      .reaches(environment.apiBaseUrl + '/', PROBE_TIMEOUT)
      .finally(() => (this.probing = false));
    if (reached) this.reportAnswer();
    else if (!this.serverAnswers()) this.scheduleProbe();
  }
}
