import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCarousel } from './carousel';

function slides(count: number) {
  const el = document.createElement('div');
  const track = document.createElement('div');
  track.className = 'swiper-wrapper';
  for (let i = 0; i < count; i++) track.appendChild(document.createElement('button'));
  el.appendChild(track);
  Object.defineProperty(track, 'clientWidth', { value: 300 });
  const moves: number[] = [];
  // The browser scrolls smoothly; here the position is where the move ends.
  track.scrollTo = ((options: ScrollToOptions) => {
    moves.push(options.left ?? 0);
    track.scrollLeft = options.left ?? 0;
    track.dispatchEvent(new Event('scroll'));
  }) as typeof track.scrollTo;
  return { el, track, moves };
}

describe('banner carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('moves on every delay, back to the first after the last, and reports the slide in view', () => {
    const { el, moves } = slides(3);
    const seen: number[] = [];
    const carousel = createCarousel(el, 3000, (i) => seen.push(i));
    expect(el.dataset['carousel']).toBe('running');
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(3000);
      vi.advanceTimersToNextFrame();
    }
    expect(moves).toEqual([300, 600, 0]);
    expect(seen).toEqual([1, 2, 0]);
    carousel.destroy();
    vi.advanceTimersByTime(9000);
    expect(moves).toHaveLength(3);
    expect(el.dataset['carousel']).toBeUndefined();
  });

  it('a swipe reports its slide once per frame; a touch holds the timer until the finger lifts', () => {
    const { el, track, moves } = slides(3);
    const seen: number[] = [];
    createCarousel(el, 3000, (i) => seen.push(i));
    vi.advanceTimersByTime(2000);
    track.dispatchEvent(new Event('touchstart'));
    for (const left of [40, 120, 260, 300]) {
      track.scrollLeft = left;
      track.dispatchEvent(new Event('scroll'));
    }
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual([1]);
    vi.advanceTimersByTime(5000);
    expect(moves).toEqual([]);
    track.dispatchEvent(new Event('touchend'));
    vi.advanceTimersByTime(2999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([600]);
  });

  it('holds while out of sight (scrolled away, another tab) and moves on again once back', () => {
    let report: (seen: boolean) => void = () => undefined;
    const disconnect = vi.fn();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          report = (seen) => callback([{ isIntersecting: seen }]);
        }
        observe() {}
        disconnect = disconnect;
      },
    );
    try {
      const { el, track, moves } = slides(3);
      const carousel = createCarousel(el, 3000, () => undefined);
      vi.advanceTimersByTime(1000);
      report(false);
      vi.advanceTimersByTime(9000);
      expect(moves).toEqual([]);
      // A finger lifting off the carousel out of sight does not start it either.
      track.dispatchEvent(new Event('touchend'));
      vi.advanceTimersByTime(9000);
      expect(moves).toEqual([]);
      report(true);
      vi.advanceTimersByTime(3000);
      expect(moves).toEqual([300]);
      carousel.destroy();
      expect(disconnect).toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
