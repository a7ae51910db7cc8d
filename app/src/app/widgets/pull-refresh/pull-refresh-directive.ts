import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  inject,
  output,
  signal,
} from '@angular/core';
import { refreshConfig } from '../../config/refresh';
import { PullGesture } from './pull-gesture';
import { springMotion } from './spring-motion';
import { scrollerOf } from '../../utils/common/scroller';

type Phase = 'rest' | 'pulling' | 'refreshing' | 'closing';

/** Every way back after a release takes the same spring (its time does not depend on the way). */
const SPRING = springMotion(refreshConfig.spring);

/**
 * Pull-to-refresh on the element that holds a list's content: a finger that goes down while the
 * list is at its top and moves down drags the element with it (with growing resistance), laying
 * bare what is painted beneath it; released far enough, it stays open until the refresh is over.
 *
 * Scrolling stays the browser's: the only listener that may cancel a touch move is attached while
 * the list is at its top, and it cancels only the moves of a pull. Positions are written once per
 * frame, as a transform, so nothing is laid out again while pulling.
 */
@Directive({ selector: '[appPullRefresh]', exportAs: 'pullRefresh' })
export class PullRefreshDirective {
  /** Progress while pulling: 1 is far enough for a release to refresh. */
  readonly pulled = output<number>();
  /** Released far enough; the function handed over retracts the list, once. */
  readonly refresh = output<() => void>();
  /** Back at rest after a pull, whether it refreshed or sprang back. */
  readonly settled = output<void>();
  /** From the first movement of a pull until the list is at rest again. */
  readonly active = signal(false);

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly gesture = new PullGesture(refreshConfig);
  private scroller: HTMLElement | null = null;
  private phase: Phase = 'rest';
  /** The touch being followed (its identifier; -1 for the mouse), or null. */
  private finger: number | null = null;
  private moveFrame = 0;
  private scrollFrame = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private round = 0;
  private blocking = false;
  private destroyed = false;

  constructor() {
    afterNextRender(() => void this.attach());
    inject(DestroyRef).onDestroy(() => this.detach());
  }

  private async attach(): Promise<void> {
    const scroller = await scrollerOf(this.el);
    if (this.destroyed) return;
    this.scroller = scroller;
    const passive = { passive: true };
    this.el.addEventListener('touchstart', this.onTouchStart, passive);
    this.el.addEventListener('touchend', this.onTouchEnd, passive);
    this.el.addEventListener('touchcancel', this.onTouchCancel, passive);
    this.el.addEventListener('pointerdown', this.onPointerDown, passive);
    scroller.addEventListener('scroll', this.onScroll, passive);
    this.followTop();
  }

  private detach(): void {
    this.destroyed = true;
    this.el.removeEventListener('touchstart', this.onTouchStart);
    this.el.removeEventListener('touchend', this.onTouchEnd);
    this.el.removeEventListener('touchcancel', this.onTouchCancel);
    this.el.removeEventListener('pointerdown', this.onPointerDown);
    this.el.removeEventListener('touchmove', this.onTouchMove);
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.stopMouse();
    cancelAnimationFrame(this.moveFrame);
    cancelAnimationFrame(this.scrollFrame);
    if (this.timer !== null) clearTimeout(this.timer);
    this.scroller = null;
  }

  private atTop(): boolean {
    return (this.scroller?.scrollTop ?? 1) <= 0;
  }

  /** The cancelable move listener is there only while a pull can start. */
  private followTop(): void {
    const wanted = this.atTop();
    if (wanted === this.blocking) return;
    this.blocking = wanted;
    if (wanted) this.el.addEventListener('touchmove', this.onTouchMove, { passive: false });
    else this.el.removeEventListener('touchmove', this.onTouchMove);
  }

  private readonly onScroll = () => {
    if (this.scrollFrame) return;
    this.scrollFrame = requestAnimationFrame(() => {
      this.scrollFrame = 0;
      this.followTop();
    });
  };

  private readonly onTouchStart = (event: TouchEvent) => {
    if (this.finger !== null || event.touches.length !== 1) return;
    const touch = event.changedTouches[0];
    this.begin(touch.identifier, touch.clientX, touch.clientY);
  };

  private readonly onTouchMove = (event: TouchEvent) => {
    const touch = this.followed(event);
    if (touch && this.move(touch.clientX, touch.clientY) && event.cancelable)
      event.preventDefault();
  };

  private readonly onTouchEnd = (event: TouchEvent) => {
    if (this.followed(event)) this.end(false);
  };

  private readonly onTouchCancel = (event: TouchEvent) => {
    if (this.followed(event)) this.end(true);
  };

  private followed(event: TouchEvent): Touch | null {
    if (this.finger === null) return null;
    for (const touch of Array.from(event.changedTouches)) {
      if (touch.identifier === this.finger) return touch;
    }
    return null;
  }

  // A mouse drag pulls too, as on a desktop browser; it never scrolls, so nothing is cancelled.
  private readonly onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || this.finger !== null) return;
    if (!this.begin(-1, event.clientX, event.clientY)) return;
    window.addEventListener('pointermove', this.onMouseMove, { passive: true });
    window.addEventListener('pointerup', this.onMouseUp, { passive: true });
    window.addEventListener('pointercancel', this.onMouseCancel, { passive: true });
  };

  private readonly onMouseMove = (event: PointerEvent) => {
    this.move(event.clientX, event.clientY);
  };

  private readonly onMouseUp = () => {
    const pulled = this.phase === 'pulling';
    this.stopMouse();
    this.end(false);
    // The button comes up over whatever the list carried there; that is no tap on it.
    if (pulled) swallowNextClick();
  };

  private readonly onMouseCancel = () => {
    this.stopMouse();
    this.end(true);
  };

  private stopMouse(): void {
    window.removeEventListener('pointermove', this.onMouseMove);
    window.removeEventListener('pointerup', this.onMouseUp);
    window.removeEventListener('pointercancel', this.onMouseCancel);
  }

  private begin(finger: number, x: number, y: number): boolean {
    if (this.phase !== 'rest' || !this.atTop()) return false;
    this.finger = finger;
    this.gesture.begin(x, y);
    return true;
  }

  /** Yields whether the move belongs to a pull (and so must not scroll). */
  private move(x: number, y: number): boolean {
    if (this.finger === null) return false;
    const intent = this.gesture.move(x, y);
    if (intent === 'other') {
      this.finger = null;
      return false;
    }
    if (intent === 'undecided') return false;
    this.phase = 'pulling';
    if (!this.moveFrame) this.moveFrame = requestAnimationFrame(this.draw);
    return true;
  }

  private readonly draw = () => {
    this.moveFrame = 0;
    if (this.phase !== 'pulling') return;
    this.place(this.gesture.offset(), 0);
    this.pulled.emit(this.gesture.progress());
  };

  private end(cancelled: boolean): void {
    this.finger = null;
    if (this.phase !== 'pulling') return;
    cancelAnimationFrame(this.moveFrame);
    this.moveFrame = 0;
    if (cancelled || !this.gesture.armed()) {
      this.close(this.duration());
      return;
    }
    this.phase = 'refreshing';
    this.pulled.emit(this.gesture.progress());
    this.place(refreshConfig.pullMin, this.duration());
    const round = ++this.round;
    this.refresh.emit(() => {
      if (round === this.round && this.phase === 'refreshing' && !this.destroyed) {
        this.close(this.duration());
      }
    });
  }

  private close(duration: number): void {
    this.phase = 'closing';
    this.round += 1;
    this.place(0, duration);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.el.style.transform = '';
      this.el.style.transition = '';
      this.phase = 'rest';
      this.active.set(false);
      this.settled.emit();
    }, duration);
  }

  private place(offset: number, duration: number): void {
    const style = this.el.style;
    style.transition = duration > 0 ? `transform ${duration}ms ${springEasing()}` : '';
    // Whole pixels: a fractional edge shows as a seam between the list and the strip above it.
    style.transform = `translate3d(0, ${Math.round(offset)}px, 0)`;
    if (offset > 0 && !this.active()) this.active.set(true);
  }

  /** The spring's time, or none when the user asked for reduced motion. */
  private duration(): number {
    const still =
      typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    return still ? 0 : SPRING.duration;
  }
}

let easing: string | null = null;

/** The spring's curve where the browser can draw it, else the nearest plain curve. */
function springEasing(): string {
  easing ??=
    typeof CSS !== 'undefined' && CSS.supports?.('transition-timing-function', 'linear(0, 1)')
      ? SPRING.easing
      : 'ease-out';
  return easing;
}

function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
