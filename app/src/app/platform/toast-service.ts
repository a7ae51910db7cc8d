import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { ToastIndicator } from './toast-icons';
import { forgetShownErrorMsgs } from '../utils/service/msg';

/** The standard display time of the loading overlay's toasts and indicators. */
const TOAST_DURATION = 2000;
const SNACK_DURATION = 5000;

/**
 * The loading overlay (centred dark toasts, one at a time) and the snack bar at the top, whose
 * messages are shown one after another in the order raised. Touches pass through both. A success,
 * or leaving the page, takes down the error snacks of what came before.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private controller: Promise<ToastController> | null = null;
  private snackQueue: Promise<void> = Promise.resolve();
  /** The centred toast on screen; a new one takes its place rather than stacking over it. */
  private centred: HTMLIonToastElement | null = null;
  private snackOnScreen: HTMLIonToastElement | null = null;
  /** Snacks queued before the last drop are not shown. */
  private snackRound = 0;

  /** Plain text toast. */
  show(text: string): Promise<void> {
    return this.present(text, undefined, 'yc-toast');
  }

  /** Plain text toast confirming a success. */
  succeeded(text: string): Promise<void> {
    this.dropSnacks();
    return this.show(text);
  }

  success(text: string): Promise<void> {
    this.dropSnacks();
    // The toast takes the icon's picture itself, so no name has to be registered.
    return this.present(text, 'success', 'yc-toast yc-toast-indicator');
  }

  /** Takes down the snack on screen and drops the queued ones: they are about what went before. */
  dropSnacks(): void {
    this.snackRound += 1;
    const shown = this.snackOnScreen;
    this.snackOnScreen = null;
    if (shown) void shown.dismiss().catch(() => undefined);
    forgetShownErrorMsgs();
  }

  info(text: string): Promise<void> {
    return this.present(text, 'info', 'yc-toast yc-toast-indicator');
  }

  /** Queued: resolves when this snack has been shown and gone. */
  snack(title: string, text: string): Promise<void> {
    const round = this.snackRound;
    const run = async (): Promise<void> => {
      if (round !== this.snackRound) return;
      try {
        const el = await (
          await this.toasts()
        ).create({
          header: title,
          message: text,
          position: 'top',
          duration: SNACK_DURATION,
          cssClass: 'yc-snack',
          htmlAttributes: { role: 'alert' },
        });
        if (round !== this.snackRound) return;
        this.snackOnScreen = el;
        await el.present();
        await el.onDidDismiss();
        if (this.snackOnScreen === el) this.snackOnScreen = null;
      } catch {
        // A snack that cannot be drawn must not stop the ones queued after it.
      }
    };
    const next = this.snackQueue.then(run);
    this.snackQueue = next;
    return next;
  }

  /** The toast code is loaded with the first toast, not with the first screen. */
  private toasts(): Promise<ToastController> {
    this.controller ??= import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
    return this.controller;
  }

  private async present(
    text: string,
    indicator: ToastIndicator | undefined,
    cssClass: string,
  ): Promise<void> {
    try {
      const [controller, icons] = await Promise.all([
        this.toasts(),
        indicator ? import('./toast-icons') : null,
      ]);
      const el = await controller.create({
        message: text,
        icon: indicator && icons?.TOAST_ICONS[indicator],
        position: 'middle',
        duration: TOAST_DURATION,
        cssClass,
        htmlAttributes: { role: 'status', 'aria-live': 'polite' },
      });
      const previous = this.centred;
      this.centred = el;
      void el.onDidDismiss().then(() => {
        if (this.centred === el) this.centred = null;
      });
      if (previous) void previous.dismiss().catch(() => undefined);
      await el.present();
    } catch {
      // Toasts are informational only.
    }
  }
}
