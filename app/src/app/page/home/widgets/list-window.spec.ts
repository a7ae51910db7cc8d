import { grow, itemTops, settle, windowRange } from './list-range';
import { SlotTable } from './slot-table';

/** Ten items 100 px high with a 10 px gap: item i spans 110·i to 110·i + 100. */
const tops = itemTops(10, new Map(), 100, 10);

describe('list window', () => {
  it('places measured items at their height and the others at the estimate', () => {
    expect([...itemTops(3, new Map([[1, 50]]), 100, 10)]).toEqual([0, 110, 170, 280]);
  });

  it.each([
    ['at the top', { top: 0, height: 200 }, 0, { start: 0, end: 2 }],
    ['mid-list', { top: 330, height: 200 }, 0, { start: 3, end: 5 }],
    ['mid-list, with a margin', { top: 330, height: 200 }, 120, { start: 1, end: 6 }],
    ['list below the screen', { top: -500, height: 200 }, 0, { start: 0, end: 0 }],
    ['at the end', { top: 1000, height: 300 }, 0, { start: 9, end: 10 }],
    // Near an end the margin beyond it goes to the other side: as many items as mid-list.
    ['at the top, with a margin', { top: 0, height: 200 }, 120, { start: 0, end: 5 }],
    ['at the end, with a margin', { top: 800, height: 300 }, 120, { start: 5, end: 10 }],
    ['list below the screen, with a margin', { top: -500, height: 200 }, 120, { start: 0, end: 0 }],
  ])('%s builds what reaches into the view', (_name, view, margin, range) => {
    expect(windowRange(tops, view, margin, 0, null)).toEqual(range);
  });

  it('keeps the built range while it still covers the view with some room, then moves it', () => {
    const built = { start: 0, end: 6 };
    expect(windowRange(tops, { top: 100, height: 200 }, 200, 100, built)).toBe(built);
    expect(windowRange(tops, { top: 400, height: 200 }, 200, 100, built)).toEqual({
      start: 1,
      end: 8,
    });
  });

  it.each([
    [
      'builds the screen at once after a jump',
      { start: 0, end: 5 },
      { start: 7, end: 9 },
      { start: 7, end: 9 },
    ],
    [
      'keeps what is built while it covers the screen',
      { start: 0, end: 5 },
      { start: 3, end: 4 },
      { start: 0, end: 5 },
    ],
    [
      'adds the screen, dropping what is no longer wanted',
      { start: 0, end: 5 },
      { start: 4, end: 7 },
      { start: 2, end: 7 },
    ],
    // The target moved further than the screen: only as many go as come in, so that no view
    // is dropped and built again further on.
    [
      'drops one item for each item added, going down',
      { start: 0, end: 6 },
      { start: 5, end: 7 },
      { start: 1, end: 7 },
    ],
    [
      'drops one item for each item added, going up',
      { start: 5, end: 11 },
      { start: 4, end: 6 },
      { start: 4, end: 10 },
    ],
  ])('%s', (_name, built, visible, settled) => {
    expect(settle(built, { start: 2, end: 9 }, visible)).toEqual(settled);
  });

  it.each([
    ['down: later items first', true, { start: 3, end: 5 }, { start: 2, end: 7 }],
    ['up: earlier items first', false, { start: 3, end: 5 }, { start: 1, end: 6 }],
    ['an item added, one beyond the target goes', true, { start: 0, end: 4 }, { start: 1, end: 7 }],
    ['nothing to add: what lies beyond goes', true, { start: 0, end: 8 }, { start: 1, end: 7 }],
  ])('grows towards the target a few items at a time, %s', (_name, down, built, grown) => {
    expect(grow(built, { start: 1, end: 7 }, 3, down)).toEqual(grown);
  });

  it('hands the slot of an item gone out to an item coming in', () => {
    const slots = new SlotTable();
    expect(slots.items({ start: 0, end: 3 }).map((i) => i.slot)).toEqual([0, 1, 2]);
    // Items 1 and 2 keep their views; item 3 takes the view of item 0.
    expect(slots.items({ start: 1, end: 4 })).toEqual([
      { index: 1, slot: 1 },
      { index: 2, slot: 2 },
      { index: 3, slot: 0 },
    ]);
    expect(new Set(slots.items({ start: 5, end: 9 }).map((i) => i.slot)).size).toBe(4);
  });
});
