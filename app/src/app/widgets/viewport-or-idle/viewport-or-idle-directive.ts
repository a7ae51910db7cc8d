import { DestroyRef, Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';

/**
 * Tells once that its element is about to be needed: when it comes into view, or when the
 * browser first has nothing else to do, whichever is first. Pages use it to build a part late
 * without a deferred block, whose runtime would come with the first bundle.
 */
@Directive({ selector: '[appViewportOrIdle]' })
export class ViewportOrIdleDirective {
  readonly appViewportOrIdle = output<void>();
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private stop: (() => void) | null = null;

  constructor() {
    afterNextRender(() => this.watch());
    inject(DestroyRef).onDestroy(() => this.stop?.());
  }

  private watch(): void {
    let observer: IntersectionObserver | null = null;
    const idle = typeof requestIdleCallback === 'function';
    const handle = idle ? requestIdleCallback(() => this.fire()) : setTimeout(() => this.fire(), 0);
    if (typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) this.fire();
      });
      observer.observe(this.el.nativeElement);
    }
    this.stop = () => {
      this.stop = null;
      observer?.disconnect();
      if (idle) cancelIdleCallback(handle as number);
      else clearTimeout(handle);
    };
  }

  private fire(): void {
    if (!this.stop) return;
    this.stop();
    this.appViewportOrIdle.emit();
  }
}
