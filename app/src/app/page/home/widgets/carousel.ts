/** A running carousel; `destroy` stops it and lets go of its element. */
export interface Carousel {
  destroy(): void;
}

/**
 * Turns the `.swiper-wrapper` track of `el` (a row of full-width slides that scrolls sideways and
 * snaps to each slide, see the banner's styles) into a carousel: it moves on every `delay` ms,
 * back to the first after the last, and reports the slide in view. Swiping is the browser's own
 * scrolling; a touch holds the timer, which starts afresh when the finger lifts. Out of sight
 * (scrolled away, another tab) it holds too: each move is frames of work nobody sees, taken from
 * the frames of a list being scrolled.
 */
export function createCarousel(
  el: HTMLElement,
  delay: number,
  onChange: (index: number) => void,
): Carousel {
  const track = el.querySelector<HTMLElement>('.swiper-wrapper') ?? el;
  let index = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  let frame = 0;
  let touched = false;
  let inSight = true;

  const slideWidth = () => track.clientWidth || 1;
  const run = () => {
    clearInterval(timer);
    timer = undefined;
    if (touched || !inSight) return;
    timer = setInterval(() => {
      const count = track.children.length;
      if (count < 2) return;
      const next = (index + 1) % count;
      track.scrollTo({ left: next * slideWidth(), behavior: 'smooth' });
    }, delay);
  };
  const hold = () => {
    touched = true;
    run();
  };
  const start = () => {
    touched = false;
    run();
  };
  const sight =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((entries) => {
          const seen = entries[entries.length - 1]?.isIntersecting ?? inSight;
          if (seen === inSight) return;
          inSight = seen;
          run();
        });
  sight?.observe(el);
  // One reading of the position per frame, however many scroll events it brings.
  const onScroll = () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      const current = Math.round(track.scrollLeft / slideWidth());
      if (current !== index) {
        index = current;
        onChange(current);
      }
    });
  };

  track.addEventListener('scroll', onScroll, { passive: true });
  track.addEventListener('pointerdown', hold, { passive: true });
  track.addEventListener('touchstart', hold, { passive: true });
  track.addEventListener('pointerup', start, { passive: true });
  track.addEventListener('touchend', start, { passive: true });
  track.addEventListener('touchcancel', start, { passive: true });
  el.dataset['carousel'] = 'running';
  start();

  return {
    destroy() {
      clearInterval(timer);
      sight?.disconnect();
      cancelAnimationFrame(frame);
      track.removeEventListener('scroll', onScroll);
      track.removeEventListener('pointerdown', hold);
      track.removeEventListener('touchstart', hold);
      track.removeEventListener('pointerup', start);
      track.removeEventListener('touchend', start);
      track.removeEventListener('touchcancel', start);
      delete el.dataset['carousel'];
      track.scrollLeft = 0;
    },
  };
}
