import { InjectionToken } from '@angular/core';
import { capacitorPlatform } from '../platform/capacitor-platform';

/** The part of `window` this needs; tests pass a fake. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** The browser's history, or null in the phone shells, whose back button goes through `back()`. */
export const HISTORY_HOST = new InjectionToken<HistoryHost | null>('HISTORY_HOST', {
  providedIn: 'root',
  factory: () => (capacitorPlatform.isNative || typeof window === 'undefined' ? null : window),
});

/** Longest wait for the browser to report a move we asked for. */
const MOVE_WAIT = 1000;

/** Depth of an entry above its page's own entry; absent on the page's own entry. */
const DEPTH_KEY = 'ycOverlayDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * In a browser, the back button (or back swipe) must close the topmost dialog or sheet rather than
 * move the page beneath it. Each open overlay therefore gets a history entry of its own, on the
 * same address as its page; leaving that entry closes the overlay, and an overlay closed any other
 * way takes its entry back out, so that no later back press is spent on an entry that does nothing.
 */
export class OverlayHistory {
  /** How many overlay entries are at and below the current history entry. */
  private depth: number;
  private moving: { done: Promise<void>; end: () => void } | null = null;

  constructor(
    private readonly host: HistoryHost,
    /** Overlays open now. */
    private readonly openCount: () => number,
    /** Closes the topmost overlay as back does; false when it refused or none is open. */
    private readonly closeTop: () => Promise<boolean>,
  ) {
    this.depth = depthOf(host.history.state);
    host.addEventListener('popstate', (event) => this.onPopState(event));
    // A reload while an overlay was open lands on its entry; the overlay is gone.
    this.sync();
  }

  /** Resolves when no move of ours through the history is under way. */
  async idle(): Promise<void> {
    while (this.moving) await this.moving.done;
  }

  /** An overlay is about to be shown: give it an entry (once no move is under way). */
  async opening(): Promise<void> {
    while (this.moving) await this.moving.done;
    const state: unknown = this.host.history.state;
    const base = state !== null && typeof state === 'object' ? state : {};
    this.depth += 1;
    this.host.history.pushState({ ...base, [DEPTH_KEY]: this.depth }, '');
  }

  /** An overlay has gone: take out the entries no overlay stands for any more. */
  closed(): void {
    this.sync();
  }

  private sync(): void {
    if (this.moving) return; // re-checked when the move ends
    const extra = this.depth - this.openCount();
    if (extra <= 0) return;
    let resolve!: () => void;
    const done = new Promise<void>((r) => (resolve = r));
    const timer = setTimeout(() => {
      // Unreported: take it as made rather than ask the browser to go back again.
      this.depth -= extra;
      this.endMove();
    }, MOVE_WAIT);
    this.moving = {
      done,
      end: () => {
        clearTimeout(timer);
        resolve();
      },
    };
    this.host.history.go(-extra);
  }

  private endMove(): void {
    const move = this.moving;
    this.moving = null;
    // Started before the waiters resume, so none of them slips in between two moves.
    this.sync();
    move?.end();
  }

  private onPopState(event: PopStateEvent): void {
    this.depth = depthOf(event.state);
    if (this.moving) {
      this.endMove();
      return;
    }
    const excess = this.openCount() - this.depth;
    if (excess > 0) void this.closeFromBack(excess);
    else if (excess < 0) this.sync(); // forward into an entry whose overlay has gone
  }

  /** The user went back from overlay entries: those overlays go instead of the page. */
  private async closeFromBack(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      if (await this.closeTop()) continue;
      // Refused (or still on its way in): it keeps its place, and gets its entry back.
      for (let j = i; j < count; j++) await this.opening();
      return;
    }
  }
}
