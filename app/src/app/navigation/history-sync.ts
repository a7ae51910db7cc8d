import { InjectionToken } from '@angular/core';
import { capacitorPlatform } from '../platform/capacitor-platform';

/** The part of `window` this needs; tests pass a fake. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname'>;
  addEventListener(
    type: 'popstate',
    listener: (event: PopStateEvent) => void,
    options?: AddEventListenerOptions,
  ): void;
  removeEventListener(
    type: 'popstate',
    listener: (event: PopStateEvent) => void,
    options?: EventListenerOptions,
  ): void;
  /** Where frames report their loads; absent in tests without frames. */
  readonly document?: Pick<Document, 'addEventListener' | 'removeEventListener'>;
}

/** The browser's history, or null in the phone shells, whose back button goes through `back()`. */
export const HISTORY_HOST = new InjectionToken<HistoryHost | null>('HISTORY_HOST', {
  providedIn: 'root',
  factory: () => (capacitorPlatform.isNative || typeof window === 'undefined' ? null : window),
});

/** Longest wait for the browser to report a move we asked for. */
const MOVE_WAIT = 1000;

/** Where the app keeps its mark in a history entry's state. */
const MARK_KEY = 'yc';

/** What an entry of ours says about itself. */
export interface HistoryMark {
  /** Place of its page among the app's pages, 0 for the first. */
  pos: number;
  /** The opening of the page it belongs to. */
  key: string | null;
  /** Overlays open above the page in this entry; 0 on the page's own entry. */
  depth: number;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

function markOf(state: unknown): HistoryMark {
  const mark = (state as Record<string, unknown> | null)?.[MARK_KEY] as
    Record<string, unknown> | undefined;
  const key = mark?.['key'];
  return {
    pos: count(mark?.['pos']),
    key: typeof key === 'string' ? key : null,
    depth: count(mark?.['depth']),
  };
}

function withMark(state: unknown, mark: HistoryMark): Record<string, unknown> {
  const base = state !== null && typeof state === 'object' ? state : {};
  return { ...base, [MARK_KEY]: mark };
}

/** Told when the browser has moved to the entry of another page. */
export type PageMoveListener = (from: HistoryMark, to: HistoryMark, state: unknown) => void;

/**
 * The browser's history kept in step with the stack. Each page has one entry, marked with its
 * place and key, so that a move through the history says which page it lands on; the app's own
 * back arrow steps back through the history too, so that the browser's forward and back buttons
 * never lead to a page the user has already left. Each open overlay gets an entry of its own on
 * its page's address: leaving it closes the overlay, and an overlay closed any other way takes
 * its entry back out. Frames add entries of their own when they follow links; those are counted
 * so that leaving the page steps over them.
 */
export class HistorySync {
  private mark: HistoryMark;
  private frameEntries = 0;
  private readonly loadedFrames = new WeakSet<EventTarget>();
  private moving: { done: Promise<void>; end: () => void } | null = null;
  private pageWaiters: (() => void)[] = [];
  private readonly popState = (event: PopStateEvent): void => this.onPopState(event);
  private readonly frameLoad = (event: Event): void => this.onLoad(event);

  constructor(
    private readonly host: HistoryHost,
    /** Overlays open now that hold an entry. */
    private readonly openCount: () => number,
    /** Closes the topmost overlay as back does; false when it refused or none is open. */
    private readonly closeTop: () => Promise<boolean>,
    private readonly onPageMove: PageMoveListener,
  ) {
    this.mark = markOf(host.history.state);
    // Before the router's own listener: the page a move lands on is known before it is built.
    host.addEventListener('popstate', this.popState, { capture: true });
    host.document?.addEventListener('load', this.frameLoad, { capture: true });
    // A reload while an overlay was open lands on its entry; the overlay is gone.
    this.sync();
  }

  /** Stops following the browser (the app is torn down). */
  dispose(): void {
    this.host.removeEventListener('popstate', this.popState, { capture: true });
    this.host.document?.removeEventListener('load', this.frameLoad, { capture: true });
  }

  /** The current entry's mark. */
  get current(): HistoryMark {
    return this.mark;
  }

  /** The current entry's path and state, as the browser has them. */
  get path(): string {
    return this.host.location.pathname;
  }

  get state(): unknown {
    return this.host.history.state;
  }

  /** Marks the current entry as the page `key` at place `pos` (after the router has written it). */
  stamp(pos: number, key: string): void {
    if (this.mark.key !== key) this.frameEntries = 0;
    this.mark = { pos, key, depth: 0 };
    this.host.history.replaceState(withMark(this.host.history.state, this.mark), '');
  }

  /** Whether the current entry carries the mark of the page `key`. */
  isStamped(key: string): boolean {
    return markOf(this.host.history.state).key === key;
  }

  /** Resolves when no move of ours through the history is under way. */
  async idle(): Promise<void> {
    while (this.moving) await this.moving.done;
  }

  /** An overlay is about to be shown: give it an entry (once no move is under way). */
  async opening(): Promise<void> {
    await this.idle();
    this.mark = { ...this.mark, depth: this.mark.depth + 1 };
    this.host.history.pushState(withMark(this.host.history.state, this.mark), '');
  }

  /** An overlay has gone: take out the entries no overlay stands for any more. */
  closed(): void {
    this.sync();
  }

  /**
   * Steps back to the entry of the page below, over the entries its frames added; true once the
   * browser has moved there, false when it did not within the wait.
   */
  async backOnePage(): Promise<boolean> {
    await this.idle();
    const steps = 1 + this.frameEntries;
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.pageWaiters = this.pageWaiters.filter((w) => w !== done);
        resolve(false);
      }, MOVE_WAIT);
      const done = (): void => {
        clearTimeout(timer);
        resolve(true);
      };
      this.pageWaiters.push(done);
      this.host.history.go(-steps);
    });
  }

  private sync(): void {
    if (this.moving) return; // re-checked when the move ends
    const extra = this.mark.depth - this.openCount();
    if (extra <= 0) return;
    let resolve!: () => void;
    const done = new Promise<void>((r) => (resolve = r));
    const timer = setTimeout(() => {
      // Unreported: take it as made rather than ask the browser to go back again.
      this.mark = { ...this.mark, depth: this.mark.depth - extra };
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
    const from = this.mark;
    const to = markOf(event.state);
    this.mark = to;
    if (to.key !== from.key) {
      this.frameEntries = 0;
      this.onPageMove(from, to, event.state);
      for (const waiter of this.pageWaiters.splice(0)) waiter();
      if (this.moving) this.endMove();
      return;
    }
    if (this.moving) {
      this.endMove();
      return;
    }
    const excess = this.openCount() - to.depth;
    if (excess > 0) void this.closeFromBack(excess);
    else if (excess < 0) this.sync(); // forward into an entry whose overlay has gone
  }

  /** A frame that loads a second page has added an entry to the history. */
  private onLoad(event: Event): void {
    const frame = event.target;
    // The blank page a frame holds before its address is set is not an entry of its own.
    if (!(frame instanceof HTMLIFrameElement) || !frame.getAttribute('src')) return;
    if (this.loadedFrames.has(frame)) this.frameEntries += 1;
    else this.loadedFrames.add(frame);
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
