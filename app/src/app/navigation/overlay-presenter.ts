import { EnvironmentInjector, ErrorHandler, Injector, Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import type { AlertOptions, OverlayEventDetail } from '@ionic/core/components';
import { OverlayControllers } from '../platform/overlay-controllers';
import { JsonObject } from '../utils/common/object';
import { DialogOptions, DialogOverlay } from './dialog-overlay';
import { OverlayHandle } from './overlay-handle';
import { Overlay, OverlayEntry, PageStack, settle } from './page-stack';
import { PAGE_ARGS } from './page-args';
import type { HistorySync } from './history-sync';

/** Dismiss role of an overlay closed by `back()`. */
export const BACK_ROLE = 'back';

/** The detail an overlay that never came on screen closes with. */
const FAILED: OverlayEventDetail = { data: undefined, role: 'error' };

interface ShowOptions {
  page: boolean;
  history: boolean;
  resolve?: (result: unknown) => void;
}

/**
 * Dialogs, sheets and pages presented above them, on the navigator's stack. Each showing is one
 * handle that tells when it came on screen and when it went, and closes it at most once.
 */
export class OverlayPresenter {
  constructor(
    private readonly stack: PageStack,
    private readonly controllers: OverlayControllers,
    private readonly history: () => HistorySync | null,
    private readonly injector: EnvironmentInjector,
  ) {}

  alert(options: AlertOptions): OverlayHandle {
    return this.show(this.controllers.createAlert({ mode: 'ios', ...options }), {
      page: false,
      history: true,
    });
  }

  /** A dialog of our own: on screen in the next frame, with no Ionic code to wait for. */
  dialog(options: DialogOptions): OverlayHandle {
    const created = Promise.resolve(new DialogOverlay(options, this.injector));
    return this.show(created, { page: false, history: true });
  }

  modal(options: ModalOptions, history: boolean): OverlayHandle {
    return this.show(this.controllers.createModal(options), { page: false, history });
  }

  /**
   * A page's own component in a full-screen modal; its arguments come through `PAGE_ARGS`, and
   * `title` names the modal for screen readers.
   */
  page(
    component: Type<unknown>,
    args: JsonObject | null,
    resolve: (result: unknown) => void,
    title = '页面',
  ): OverlayHandle {
    const injector = Injector.create({
      providers: [{ provide: PAGE_ARGS, useValue: { args } }],
      parent: this.injector,
    });
    const created = this.controllers.createModal({
      component,
      injector,
      cssClass: 'yc-page-modal',
      htmlAttributes: { 'aria-label': title },
    });
    return this.show(created, { page: true, history: true, resolve });
  }

  /** Closes a given overlay if it is still open; false when it was already gone or refused. */
  async dismiss(el: Overlay, data?: unknown, role?: string): Promise<boolean> {
    if (!this.stack.overlays().some((e) => e.el === el)) return false;
    return el.dismiss(data, role);
  }

  private show(created: Promise<Overlay>, options: ShowOptions): OverlayHandle {
    let entry = null as OverlayEntry | null;
    let wanted = null as { data: unknown; role: string | undefined } | null;
    let markPresented!: (shown: boolean) => void;
    const presented = new Promise<boolean>((resolve) => (markPresented = resolve));
    const closed = (async (): Promise<OverlayEventDetail> => {
      let el: Overlay;
      try {
        el = await created;
      } catch (error) {
        this.injector.get(ErrorHandler).handleError(error);
        markPresented(false);
        settleResult(options, undefined);
        return FAILED;
      }
      const shown: OverlayEntry = {
        kind: 'overlay',
        el,
        page: options.page,
        historyEntry: options.history,
        resolve: options.resolve,
      };
      entry = shown;
      this.stack.push(shown);
      if (shown.historyEntry) await this.history()?.opening();
      const gone = el.onDidDismiss().then((detail) => {
        this.removed(shown, detail.role === BACK_ROLE ? detail.data : undefined);
        return detail;
      });
      try {
        await el.present();
      } catch (error) {
        this.injector.get(ErrorHandler).handleError(error);
        this.removed(shown, undefined);
        markPresented(false);
        return FAILED;
      }
      markPresented(true);
      // Asked to close while it was still on its way in.
      if (wanted) void el.dismiss(wanted.data, wanted.role);
      return gone;
    })();
    const close = async (data?: unknown, role?: string): Promise<boolean> => {
      if (!entry) {
        if (wanted) return false;
        wanted = { data, role };
        await closed;
        return true;
      }
      if (!this.stack.has(entry)) return false;
      if (!(await presented)) return false;
      return entry.el.dismiss(data, role);
    };
    return new OverlayHandle(presented, closed, close);
  }

  private removed(entry: OverlayEntry, result: unknown): void {
    if (!this.stack.remove(entry)) return;
    this.history()?.closed();
    settle(entry, result);
  }
}

function settleResult(options: ShowOptions, result: unknown): void {
  options.resolve?.(result);
}
