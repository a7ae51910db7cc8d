import type { OverlayEventDetail } from '@ionic/core/components';

/**
 * One showing of a dialog, sheet or page above an overlay. Awaiting it waits until it has gone;
 * `presented` says when it came on screen (false when it never did), and `dismiss` closes it
 * only if it is still open, so a late call closes nothing else.
 */
export class OverlayHandle<T = unknown> implements PromiseLike<OverlayEventDetail<T>> {
  constructor(
    readonly presented: Promise<boolean>,
    readonly closed: Promise<OverlayEventDetail<T>>,
    private readonly close: (data?: unknown, role?: string) => Promise<boolean>,
  ) {}

  /** False when it had already gone, or refused to go. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return this.close(data, role);
  }

  then<A = OverlayEventDetail<T>, B = never>(
    onClosed?: ((detail: OverlayEventDetail<T>) => A | PromiseLike<A>) | null,
    onError?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.closed.then(onClosed, onError);
  }
}
