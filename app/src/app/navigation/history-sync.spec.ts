import { HistoryHost, HistorySync } from './history-sync';
import { settle as settleTasks } from '../testing/settle';

const depth = (n: number) => ({ yc: { pos: 0, key: null, depth: n } });

/** A session history as a browser keeps it: moves are reported later, by popstate. */
class FakeHistory implements HistoryHost {
  entries: unknown[];
  index: number;
  reportMoves = true;
  private listener: (event: PopStateEvent) => void = () => undefined;

  readonly history: HistoryHost['history'];
  readonly location = { pathname: '/tabs' };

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
      replaceState: (state: unknown) => {
        this.entries[this.index] = structuredClone(state);
      },
      go: (delta?: number) => void setTimeout(() => this.move(delta ?? 0), 0),
    };
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listener = listener;
  }

  removeEventListener(): void {
    this.listener = () => undefined;
  }

  /** The user's back or forward button. */
  move(delta: number): void {
    this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (this.reportMoves) this.listener({ state: this.entries[this.index] } as PopStateEvent);
  }
}

let fake: FakeHistory;
/** Turns of the timer queue: the fake's moves, queued before each turn, run first however late. */
const settle = () => settleTasks(10);

function setup(entries?: unknown[], index?: number) {
  fake = new FakeHistory(entries, index);
  const overlays: { refuses?: boolean }[] = [];
  const closeTop = vi.fn(async () => {
    if (overlays.length === 0 || overlays[overlays.length - 1].refuses) return false;
    overlays.pop();
    queueMicrotask(() => history.closed());
    return true;
  });
  const moves: [from: string | null, to: string | null][] = [];
  const history = new HistorySync(
    fake,
    () => overlays.length,
    closeTop,
    (from, to) => moves.push([from.key, to.key]),
  );
  const open = async (overlay: { refuses?: boolean } = {}) => {
    overlays.push(overlay);
    await history.opening();
  };
  /** Closed by its own button, a tap outside or the app bar arrow. */
  const closeInApp = () => {
    overlays.pop();
    history.closed();
  };
  return { history, overlays, open, closeInApp, closeTop, moves };
}

describe('HistorySync', () => {
  it('gives an overlay an entry on its page, and the back button closes the overlay, not the page', async () => {
    const { overlays, open, closeTop } = setup();
    await open();
    expect(fake.entries).toEqual([{ navigationId: 1 }, { navigationId: 1, ...depth(1) }]);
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
    expect(fake.entries).toEqual([{ navigationId: 1 }, { navigationId: 1, ...depth(1) }]);
  });

  it('an overlay that refuses to close on back keeps its place and gets its entry back', async () => {
    const { overlays, open } = setup();
    await open({ refuses: true });
    fake.move(-1);
    await settle();
    expect(overlays).toHaveLength(1);
    expect([fake.index, fake.entries[fake.index]]).toEqual([1, { navigationId: 1, ...depth(1) }]);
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
    ['forward into the entry of a closed overlay', [{ n: 1 }, { n: 1, ...depth(1) }], 0, 1],
    [
      'a reload on an overlay entry',
      [{ n: 1 }, { n: 1, ...depth(1) }, { n: 1, ...depth(2) }],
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

  it('tells of a move onto another page, and not of moves between a page and its overlays', async () => {
    const { history, open, moves } = setup();
    history.stamp(0, 'home');
    fake.history.pushState({ yc: { pos: 1, key: 'shop', depth: 0 } }, '');
    history.stamp(1, 'shop');
    await open();
    fake.move(-1);
    await settle();
    expect(moves).toEqual([]);
    fake.move(-1);
    await settle();
    expect(moves).toEqual([['shop', 'home']]);
    expect(history.current).toEqual({ pos: 0, key: 'home', depth: 0 });
  });

  it('steps back to the page below and says whether the browser followed', async () => {
    const { history } = setup();
    history.stamp(0, 'home');
    fake.history.pushState({}, '');
    history.stamp(1, 'shop');
    await expect(history.backOnePage()).resolves.toBe(true);
    expect(fake.index).toBe(0);
    fake.reportMoves = false;
    fake.history.pushState({}, '');
    history.stamp(1, 'shop2');
    vi.useFakeTimers();
    try {
      const followed = history.backOnePage();
      await vi.advanceTimersByTimeAsync(1000);
      await expect(followed).resolves.toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
