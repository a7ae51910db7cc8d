import { ElementRef, Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Navigator } from '../../navigation/navigator';
import { PagePresence } from '../../navigation/page-presence';

/**
 * Base of the form controllers. `submit` is the one way a form is sent: a press while its request
 * runs is ignored, `loading` shows the busy state, and a success goes back to the screen below.
 */
@Injectable()
export abstract class BasicCtr implements OnDestroy {
  readonly loading = signal(false);
  protected readonly navigator = inject(Navigator);
  /**
   * The page has gone, or its way back has started: a late success must not take away the screen
   * below it too.
   */
  private closed = false;
  private readonly presence = new PagePresence(
    inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement ?? null,
  );

  startLoading(): void {
    this.loading.set(true);
  }

  endLoading(): void {
    this.loading.set(false);
  }

  /**
   * Runs `send` unless a request is already under way. When it answers true, the page goes back
   * (unless `goBack` is false), and the busy state lasts until the page has gone, so a second
   * press cannot send the form again.
   */
  protected async submit(send: () => Promise<boolean>, { goBack = true } = {}): Promise<void> {
    if (this.loading()) return;
    this.startLoading();
    try {
      if ((await send()) && goBack && !this.closed && this.presence.present)
        await this.navigator.back();
    } finally {
      this.endLoading();
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.presence.dispose();
  }
}
