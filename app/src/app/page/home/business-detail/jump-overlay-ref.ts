import type { ModalOptions } from '@ionic/core/components';
import type { Navigator } from '../../../navigation/navigator';
import type { OverlayHandle } from '../../../navigation/overlay-handle';

/**
 * One showing of the jump overlay. It is closed at most once, only through its own handle, so a
 * late launch answer after the user dismissed it (or left the page) closes nothing else.
 */
export class JumpOverlayRef {
  /** Resolves once the overlay has gone, whoever closed it. */
  readonly closed: Promise<void>;
  private readonly handle: OverlayHandle;
  private closeWanted = false;
  private gone = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * `handOver`: the page hands the link to another app while the overlay is up. The overlay then
   * stays out of the browser's history, which may hold moves back until the browser's prompt has
   * been answered; otherwise the back button closes it like any dialog.
   */
  constructor(navigator: Navigator, options: ModalOptions, handOver: boolean) {
    this.handle = navigator.modal(options, { history: !handOver });
    this.closed = this.handle.closed.then(
      () => this.markGone(),
      () => this.markGone(),
    );
  }

  /** Still on screen and nobody has asked it to close. */
  get isOpen(): boolean {
    return !this.gone && !this.closeWanted;
  }

  /** Closes the overlay unless it is already closing or gone; resolves when it has gone. */
  close(): Promise<void> {
    this.clearTimer();
    if (this.closeWanted || this.gone) return this.closed;
    this.closeWanted = true;
    void this.handle.dismiss();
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
