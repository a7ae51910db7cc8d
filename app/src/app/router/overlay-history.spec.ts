import { HistoryHost, OverlayHistory } from './overlay-history';

/** A session history as a browser keeps it: moves are reported later, by popstate. */
class FakeHistory implements HistoryHost {
  entries: unknown[];
  index: number;
  reportMoves = true;
  private listener: (event: PopStateEvent) => void = () => undefined;

  readonly history: HistoryHost['history'];

  constructor(entries: unknown[] = [{ navigationId: 1 }], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
    const entriesOf = () => this.entries;
    const indexOf = () => this.index;
    this.history = {
      get state(): unknown {
        return entriesOf()[indexOf()];
      },
      pushState: (state: unknown) => {
        this.entries.splice(this.index + 1, Infinity, structuredClone(state));
        this.index += 1;
      },
      go: (delta?: number) => void setTimeout(() => this.move(delta ?? 0), 0),
    };
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listener = listener;
  }

  /** The user's back or forward button. */
  move(delta: number): void {
    this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (this.reportMoves) this.listener({ state: this.entries[this.index] } as PopStateEvent);
  }
}

let fake: FakeHistory;
/** Turns of the timer queue: the fake's moves, queued before each turn, run first however late. */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup(entries?: unknown[], index?: number) {
  fake = new FakeHistory(entries, index);
  const overlays: { refuses?: boolean }[] = [];
  const closeTop = vi.fn(async () => {
    if (overlays.length === 0 || overlays[overlays.length - 1].refuses) return false;
    overlays.pop();
    queueMicrotask(() => history.closed());
    return true;
  });
  const history = new OverlayHistory(fake, () => overlays.length, closeTop);
  const open = async (overlay: { refuses?: boolean } = {}) => {
    overlays.push(overlay);
    await history.opening();
  };
  /** Closed by its own button, a tap outside or the app bar arrow. */
  const closeInApp = () => {
    overlays.pop();
    history.closed();
  };
  return { history, overlays, open, closeInApp, closeTop };
}

describe('OverlayHistory', () => {
  it('gives an overlay an entry on its page, and the back button closes the overlay, not the page', async () => {
    const { overlays, open, closeTop } = setup();
    await open();
    expect(fake.entries).toEqual([{ navigationId: 1 }, { navigationId: 1, ycOverlayDepth: 1 }]);
    fake.move(-1);
    await settle();
    expect(closeTop).toHaveBeenCalledOnce();
    expect(overlays).toEqual([]);
    expect(fake.index).toBe(0);
  });

  it('takes the entry out when the overlay closes in the app, and page moves wait for that', async () => {
    const { history, open, closeInApp } = setup();
    await open();
    await open();
    closeInApp();
    closeInApp();
    let idle = false;
    void history.idle().then(() => (idle = true));
    await Promise.resolve();
    expect(idle).toBe(false);
    await settle();
    expect(idle).toBe(true);
    expect(fake.index).toBe(0);
    await open();
    expect(fake.entries).toEqual([{ navigationId: 1 }, { navigationId: 1, ycOverlayDepth: 1 }]);
  });

  it('an overlay that refuses to close on back keeps its place and gets its entry back', async () => {
    const { overlays, open } = setup();
    await open({ refuses: true });
    fake.move(-1);
    await settle();
    expect(overlays).toHaveLength(1);
    expect([fake.index, fake.entries[fake.index]]).toEqual([
      1,
      { navigationId: 1, ycOverlayDepth: 1 },
    ]);
  });

  it('a jump back over two overlay entries closes both', async () => {
    const { overlays, open, closeTop } = setup();
    await open();
    await open();
    fake.move(-2);
    await settle();
    expect(closeTop).toHaveBeenCalledTimes(2);
    expect(overlays).toEqual([]);
    expect(fake.index).toBe(0);
  });

  it.each([
    ['forward into the entry of a closed overlay', [{ n: 1 }, { n: 1, ycOverlayDepth: 1 }], 0, 1],
    [
      'a reload on an overlay entry',
      [{ n: 1 }, { n: 1, ycOverlayDepth: 1 }, { n: 1, ycOverlayDepth: 2 }],
      2,
      0,
    ],
  ])('%s leads back to the page entry', async (_name, entries, index, forward) => {
    setup(entries, index);
    if (forward) fake.move(forward);
    await settle();
    expect(fake.index).toBe(0);
  });

  it('does not wait for ever on a browser that never reports a move', async () => {
    vi.useFakeTimers();
    try {
      const { history, open, closeInApp } = setup();
      fake.reportMoves = false;
      const go = vi.spyOn(fake.history, 'go');
      await open();
      closeInApp();
      let idle = false;
      void history.idle().then(() => (idle = true));
      await vi.advanceTimersByTimeAsync(999);
      expect(idle).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(idle).toBe(true);
      // Taken as made: the browser is not asked to go back again.
      await vi.advanceTimersByTimeAsync(5000);
      expect(go).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
