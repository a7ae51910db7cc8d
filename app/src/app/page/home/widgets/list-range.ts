// The geometry of a windowed list: where items lie, which are near the viewport, and how the
// built range moves towards the one wanted.

/** The items built: positions `start` (inclusive) to `end` (exclusive). */
export interface WindowRange {
  readonly start: number;
  readonly end: number;
}

/** Where the viewport lies, in pixels from the top of the list, and how high it is. */
interface ListView {
  readonly top: number;
  readonly height: number;
}

/**
 * Top of each item from the top of the list (`count + 1` entries, the last one past the end): the
 * measured heights, or `estimate` for an item never built, each followed by `gap`.
 */
export function itemTops(
  count: number,
  heights: ReadonlyMap<number, number>,
  estimate: number,
  gap: number,
): Float64Array {
  const tops = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i] + (heights.get(i) ?? estimate) + gap;
  return tops;
}

/** The first index whose top lies below `y` (tops[i] > y), or the count when there is none. */
function firstAfter(tops: Float64Array, y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The items to build for a view: every item reaching into the view widened by `margin` on both
 * sides. Near an end of the list the margin that lies beyond it goes to the other side, so the
 * range holds as many items there as anywhere: scrolling away from the top re-fills views already
 * built instead of building new ones. The current range is kept while it still covers the view
 * widened by `keep`, so small scrolls build nothing.
 */
export function windowRange(
  tops: Float64Array,
  view: ListView,
  margin: number,
  keep: number,
  current: WindowRange | null,
): WindowRange {
  const count = tops.length - 1;
  const covers = (range: WindowRange, extra: number) =>
    range.end <= count &&
    (range.start === 0 || tops[range.start] <= view.top - extra) &&
    (range.end === count || tops[range.end] >= view.top + view.height + extra);
  if (current && current.start < current.end && covers(current, keep)) return current;
  const bottom = view.top + view.height;
  const unusedAbove = Math.min(margin, Math.max(0, margin - view.top));
  const unusedBelow = Math.min(margin, Math.max(0, bottom + margin - tops[count]));
  const from = view.top - margin - unusedBelow;
  const to = bottom + margin + unusedAbove;
  // The item holding `from` is the first; the first one starting below `to` ends it.
  const start = Math.max(0, Math.min(count, firstAfter(tops, from)) - 1);
  const end = Math.min(count, firstAfter(tops, to));
  return { start, end: Math.max(start, end) };
}

/**
 * What must be built at once: the items on screen (`visible`). For each item coming in, one built
 * beyond `target` goes in the same step, so that its view is re-filled with the item coming in;
 * no more go, since a view dropped while scrolling would be built anew a moment later.
 */
export function settle(built: WindowRange, target: WindowRange, visible: WindowRange): WindowRange {
  if (built.start >= built.end || built.start > visible.end || built.end < visible.start)
    return visible;
  if (built.start <= visible.start && built.end >= visible.end) return built;
  let start = Math.min(built.start, visible.start);
  let end = Math.max(built.end, visible.end);
  let incoming = built.start - start + (end - built.end);
  const above = Math.min(incoming, Math.max(0, Math.min(target.start, visible.start) - start));
  start += above;
  incoming -= above;
  end -= Math.min(incoming, Math.max(0, end - Math.max(target.end, visible.end)));
  return { start, end };
}

/**
 * `built` grown towards `target` by up to `count` items, first on the side the list moves to; for
 * each item added, one beyond the target on the other side goes (its view shows the new one).
 * With nothing left to add, what lies beyond the target goes.
 */
export function grow(
  built: WindowRange,
  target: WindowRange,
  count: number,
  down: boolean,
): WindowRange {
  let { start, end } = built;
  for (let n = 0; n < count; n++) {
    const later = end < target.end;
    const earlier = start > target.start;
    if (later && (down || !earlier)) {
      end += 1;
      if (start < target.start) start += 1;
    } else if (earlier) {
      start -= 1;
      if (end > target.end) end -= 1;
    } else {
      return { start: Math.max(start, target.start), end: Math.min(end, target.end) };
    }
  }
  return { start, end };
}

export const sameRange = (a: WindowRange, b: WindowRange) => a.start === b.start && a.end === b.end;
