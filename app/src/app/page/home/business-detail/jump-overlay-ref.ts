import type { ModalOptions } from '@ionic/core/components';
import type { Navigator } from '../../../router/navigator';

/**
 * One showing of the jump overlay. It is closed at most once, only through its own element, so a
 * late launch answer after the user dismissed it (or left the page) closes nothing else.
 */
export class JumpOverlayRef {
  /** Resolves once the overlay has gone, whoever closed it. */
  readonly closed: Promise<void>;
  private el: HTMLIonModalElement | null = null;
  private closeWanted = false;
  private gone = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly navigator: Navigator,
    options: ModalOptions,
  ) {
    const shown = (async () =>
      navigator.modal(
        { ...options, componentProps: { ...options.componentProps, ref: this } },
        // Shown while the page hands over to the payment app.
        { history: false },
      ))();
    this.closed = shown.then(
      () => this.markGone(),
      () => this.markGone(),
    );
  }

  /** Still on screen and nobody has asked it to close. */
  get isOpen(): boolean {
    return !this.gone && !this.closeWanted;
  }

  /** Called by the overlay's content once Ionic has built it inside its modal. */
  attach(el: HTMLIonModalElement): void {
    this.el = el;
    if (this.closeWanted && !this.gone) void this.navigator.dismissOverlay(el);
  }

  /** Closes the overlay unless it is already closing or gone; resolves when it has gone. */
  close(): Promise<void> {
    this.clearTimer();
    if (this.closeWanted || this.gone) return this.closed;
    this.closeWanted = true;
    // Not attached yet: attach() closes it as soon as it exists.
    if (this.el) void this.navigator.dismissOverlay(this.el);
    return this.closed;
  }

  closeAfter(ms: number): void {
    this.clearTimer();
    if (!this.isOpen) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.close();
    }, ms);
  }

  private markGone(): void {
    this.gone = true;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
