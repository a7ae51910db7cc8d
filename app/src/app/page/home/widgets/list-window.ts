import { DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { type WindowRange, grow, itemTops, sameRange, settle, windowRange } from './list-range';
import { SlotTable } from './slot-table';

/**
 * How long items ahead wait after the user last scrolled a list, tapped or typed, in ms: building
 * them yields to the gesture and to what it starts (a sheet sliding up, a page coming in).
 */
const QUIET = 400;
let lastGesture = -Infinity;
const gesture = (): void => {
  lastGesture = performance.now();
};
let gesturesHeard = false;
function hearGestures(): void {
  if (gesturesHeard) return;
  gesturesHeard = true;
  for (const type of ['pointerdown', 'click', 'keydown']) {
    document.addEventListener(type, gesture, { capture: true, passive: true });
  }
}

const nextFrame: (callback: () => void) => unknown =
  typeof requestAnimationFrame === 'function'
    ? (callback) => requestAnimationFrame(callback)
    : (callback) => setTimeout(callback, 16);

/** The next moment the page has nothing else to do (a frame later where the browser cannot tell). */
const whenIdle: (callback: () => void) => unknown =
  typeof requestIdleCallback === 'function'
    ? (callback) => requestIdleCallback(callback, { timeout: 1000 })
    : nextFrame;

export interface ListWindowOptions {
  /** Height of an item never built before any item was measured. */
  readonly estimate: number;
  /** Space between two items (the list's own gap). */
  readonly gap: number;
  /** Items built before the list has found its scroller: those of the first screen. */
  readonly first: number;
  /** Items built per frame beyond those on screen, while the list is not being scrolled. */
  readonly perFrame: number;
  /** How far beyond the screen items are built, in screen heights, on either side. */
  readonly screens: number;
  /** An item's element now shows another item (its view is re-filled rather than built anew). */
  readonly refilled?: (element: Element) => void;
}

/**
 * Keeps only the items of a long column near the viewport built: the column keeps its full height
 * through padding before and after the built items, so the scroll bar and position stay true.
 * Heights are measured as items are built; items never built count as the average so far.
 * Scrolling costs one look at the geometry per scroll event; the items on screen are built at
 * once, those in the margin around it a few per frame.
 */
export class ListWindow {
  private readonly heights = new Map<number, number>();
  /** Sum of the measured heights and the highest index measured, for the estimate. */
  private heightSum = 0;
  private lastMeasured = -1;
  private readonly measured = signal(0);
  private readonly elements = new Map<Element, number>();
  private readonly resizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => this.onResize(entries));
  private scroller: HTMLElement | null = null;
  private list: HTMLElement | null = null;
  private destroyed = false;
  /** What should be built for the last view; `built` moves towards it. */
  private target: WindowRange | null = null;
  private lastTop = 0;
  private down = true;
  private growing = false;
  private scrolled = false;
  /** The items ahead wait for the start-up's own work, then follow one step per frame. */
  private idleSeen = false;
  private readonly built = signal<WindowRange>({ start: 0, end: 0 });

  /** Top of every item and the end of the list. */
  private readonly tops = computed(() => {
    this.measured();
    const count = this.count();
    return itemTops(count, this.heights, this.estimate(count), this.options.gap);
  });

  /** The items to build, clamped to the list as it is now. */
  readonly range = computed<WindowRange>(() => {
    const count = this.count();
    const { start, end } = this.built();
    if (end === 0) return { start: 0, end: Math.min(count, this.options.first) };
    return { start: Math.min(start, count), end: Math.min(end, count) };
  });
  private readonly slots = new SlotTable();
  /** The items to build, each with its view slot (the key to track the views by). */
  readonly items = computed(() => this.slots.items(this.range()));
  /** Room for the items before the built ones. */
  readonly before = computed(() => this.tops()[this.range().start]);
  /** Room for the items after the built ones. */
  readonly after = computed(() => {
    const tops = this.tops();
    return tops[tops.length - 1] - tops[this.range().end];
  });

  constructor(
    private readonly count: () => number,
    private readonly options: ListWindowOptions,
  ) {
    // A new list: the items that now lie near the viewport.
    effect(() => {
      this.count();
      untracked(() => this.update());
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.detach();
      this.resizes?.disconnect();
      this.elements.clear();
    });
  }

  /**
   * Starts following `scroller` (the element that scrolls, or the document's scrolling element)
   * with `list` the element that holds the items.
   */
  attach(scroller: HTMLElement, list: HTMLElement): void {
    if (this.destroyed) return;
    hearGestures();
    this.detach();
    this.scroller = scroller;
    this.list = list;
    const events: EventTarget = isPage(scroller) ? window : scroller;
    events.addEventListener('scroll', this.onScroll, { passive: true });
    window.addEventListener('resize', this.update, { passive: true });
    this.resizes?.observe(scroller);
    this.update();
  }

  /** Called by each item as it is built or re-filled: its height is measured from now on. */
  observe(element: Element, index: number): void {
    const known = this.elements.get(element);
    this.elements.set(element, index);
    if (known === undefined) this.resizes?.observe(element, { box: 'border-box' });
    else if (known !== index) this.options.refilled?.(element);
  }

  unobserve(element: Element): void {
    this.elements.delete(element);
    this.resizes?.unobserve(element);
  }

  /**
   * Scrolling: the geometry is looked at in the next task, after this frame, so that items built
   * for it are laid out once, with the next frame, rather than a second time in this one.
   */
  private readonly onScroll = (): void => {
    gesture();
    if (this.scrolled) return;
    this.scrolled = true;
    setTimeout(() => {
      this.scrolled = false;
      this.update();
    });
  };

  /** Looks at where the list lies in the scroller and builds the items that come near. */
  readonly update = (): void => {
    const { scroller, list } = this;
    if (!scroller || !list) return;
    const page = isPage(scroller);
    const top = page ? 0 : scroller.getBoundingClientRect().top;
    const height = page ? window.innerHeight : scroller.clientHeight;
    // Out of sight (another tab): keep what is built for when it comes back.
    if (height === 0) return;
    const view = { top: top - list.getBoundingClientRect().top, height };
    if (view.top !== this.lastTop) this.down = view.top > this.lastTop;
    this.lastTop = view.top;
    const tops = this.tops();
    const count = tops.length - 1;
    const found = windowRange(
      tops,
      view,
      Math.max(300, height * this.options.screens),
      height,
      this.target,
    );
    // At the top the first screen's items stay, as they were built before the scroller was known.
    const first = Math.min(count, this.options.first);
    this.target = found.start === 0 ? { start: 0, end: Math.max(found.end, first) } : found;
    const visible = windowRange(tops, view, 0, 0, null);
    const now = this.range();
    const next = settle(now, this.target, visible);
    if (!sameRange(next, this.built())) this.built.set(next);
    this.keepGrowing();
  };

  /**
   * Builds the rest of the target a few items per frame, once the page has been idle, in the frames
   * away from the user's gestures: a scrolling frame only moves what is built.
   */
  private keepGrowing(): void {
    if (this.growing || !this.target || sameRange(this.range(), this.target)) return;
    this.growing = true;
    (this.idleSeen ? nextFrame : whenIdle)(() => {
      this.idleSeen = true;
      this.growing = false;
      if (this.destroyed || !this.target) return;
      if (performance.now() - lastGesture < QUIET) {
        this.keepGrowing();
        return;
      }
      const next = grow(this.range(), this.target, this.options.perFrame, this.down);
      if (!sameRange(next, this.built())) this.built.set(next);
      this.keepGrowing();
    });
  }

  private onResize(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const index = this.elements.get(entry.target);
      if (index === undefined) {
        // The scroller itself: a new viewport height.
        if (entry.target === this.scroller) changed = true;
        continue;
      }
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      const known = this.heights.get(index);
      if (height <= 0 || known === height) continue;
      // An item first measured at the height it was reckoned at moves nothing: no new layout.
      if (known !== undefined || height !== this.estimate(untracked(this.count))) changed = true;
      this.heights.set(index, height);
      this.heightSum += height - (known ?? 0);
      this.lastMeasured = Math.max(this.lastMeasured, index);
    }
    if (!changed) return;
    this.measured.update((n) => n + 1);
    this.update();
  }

  /** Height of an item never measured: the average of those measured in the list as it is. */
  private estimate(count: number): number {
    // Asked for on every measurement while scrolling: no walk over the heights unless the list
    // has become shorter than what was measured.
    if (this.lastMeasured < count) {
      return this.heights.size ? this.heightSum / this.heights.size : this.options.estimate;
    }
    let sum = 0;
    let known = 0;
    this.heights.forEach((height, index) => {
      if (index >= count) return;
      sum += height;
      known += 1;
    });
    return known ? sum / known : this.options.estimate;
  }

  private detach(): void {
    const { scroller } = this;
    if (!scroller) return;
    const events: EventTarget = isPage(scroller) ? window : scroller;
    events.removeEventListener('scroll', this.onScroll);
    window.removeEventListener('resize', this.update);
    this.resizes?.unobserve(scroller);
    this.scroller = null;
    this.list = null;
  }
}

/** The document's own scrolling: its scroll events and viewport are the window's. */
function isPage(element: Element): boolean {
  return element === document.scrollingElement || element === document.documentElement;
}
