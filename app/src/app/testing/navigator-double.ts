import { Injectable } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import type { AlertOptions, OverlayEventDetail } from '@ionic/core/components';
import { JsonObject } from '../utils/common/object';
import type { DialogOptions } from '../navigation/dialog-overlay';
import { Navigator } from '../navigation/navigator';
import { OverlayHandle } from '../navigation/overlay-handle';
import { PushHandle } from '../navigation/push-handle';
import type { Overlay } from '../navigation/page-stack';

/** One dialog, sheet or page opened through the double, until the test closes it. */
export interface OpenOverlay {
  kind: 'modal' | 'alert' | 'dialog';
  options: ModalOptions | AlertOptions | DialogOptions;
  /** The element handed to `dismissOverlay` for this overlay. */
  el: Overlay;
  history: boolean;
  handle: OverlayHandle;
  /** Closes it as Ionic would, with this detail; false when it had already gone. */
  close(detail?: OverlayEventDetail): boolean;
}

/**
 * The Navigator for unit tests: records what the code under test asks for and lets the test
 * answer. Pushes resolve with the next queued result (undefined when none is queued); overlays
 * stay open until the test closes them (or answer at once with a queued detail).
 */
@Injectable()
export class NavigatorDouble implements Pick<
  Navigator,
  'push' | 'replace' | 'back' | 'args' | 'modal' | 'alert' | 'dialog'
> {
  /** What `args()` answers. */
  argsValue: JsonObject | null = null;
  readonly pushes: [name: string, args: JsonObject | undefined][] = [];
  readonly replaces: [name: string, args: JsonObject | undefined][] = [];
  /** The result of every `back()` call, in order. */
  readonly backs: unknown[] = [];
  readonly open: OpenOverlay[] = [];
  /** Every overlay ever opened, in order. */
  readonly opened: OpenOverlay[] = [];
  /** Results the next pushes resolve with. */
  readonly pushResults: unknown[] = [];
  /** Details the next overlays close with as soon as they are open. */
  readonly answers: OverlayEventDetail[] = [];
  /** When set, every overlay without a queued answer closes with it as soon as it is open. */
  autoClose: OverlayEventDetail | null = null;
  /** Set to keep new overlays on their way in until `finishPresenting()`, as Ionic builds them. */
  holdPresentation = false;
  private readonly held: (() => void)[] = [];
  readonly dismissCalls: { el: Overlay; data: unknown; role: string | undefined }[] = [];

  get hasOverlay(): boolean {
    return this.open.length > 0;
  }

  /** The topmost open overlay. */
  get top(): OpenOverlay | undefined {
    return this.open[this.open.length - 1];
  }

  args(): JsonObject | null {
    return this.argsValue;
  }

  push<R = unknown>(name: string, args?: JsonObject): PushHandle<R> {
    this.pushes.push([name, args]);
    const result = this.pushResults.shift() as R | undefined;
    return new PushHandle(Promise.resolve(), Promise.resolve(result));
  }

  async replace(name: string, args?: JsonObject): Promise<void> {
    this.replaces.push([name, args]);
  }

  async back(result?: unknown): Promise<void> {
    this.backs.push(result);
  }

  modal(options: ModalOptions, { history = true } = {}): OverlayHandle {
    return this.show('modal', options, history);
  }

  alert(options: AlertOptions): OverlayHandle {
    return this.show('alert', options, true);
  }

  dialog(options: DialogOptions): OverlayHandle {
    return this.show('dialog', options, true);
  }

  /** Closes an open overlay unless its `canDismiss` refuses, as Ionic's dismiss does. */
  async dismissOverlay(el: Overlay, data?: unknown, role?: string): Promise<boolean> {
    this.dismissCalls.push({ el, data, role });
    const found = this.open.find((o) => o.el === el);
    if (!found) return false;
    const canDismiss = (found.options as ModalOptions | DialogOptions).canDismiss;
    if (typeof canDismiss === 'function' && !(await canDismiss(data, role))) return false;
    return found.close({ data, role });
  }

  /** Lets the held overlays come on screen; closes asked for meanwhile happen now. */
  finishPresenting(): void {
    for (const present of this.held.splice(0)) present();
  }

  /** A tap outside every open overlay. */
  tapOutside(): void {
    for (const o of [...this.open].reverse()) o.close({ data: undefined, role: 'backdrop' });
  }

  installBackButton(): void {}

  private show(kind: OpenOverlay['kind'], options: OpenOverlay['options'], history: boolean) {
    let resolve!: (detail: OverlayEventDetail) => void;
    const closed = new Promise<OverlayEventDetail>((r) => (resolve = r));
    let markPresented!: (shown: boolean) => void;
    const presented = new Promise<boolean>((r) => (markPresented = r));
    let onScreen = !this.holdPresentation;
    let wanted: OverlayEventDetail | null = null;
    const tagName = { modal: 'ION-MODAL', alert: 'ION-ALERT', dialog: 'DIV' }[kind];
    const el = { tagName } as unknown as Overlay;
    const entry: OpenOverlay = {
      kind,
      options,
      el,
      history,
      handle: null as unknown as OverlayHandle,
      close: (detail = { data: undefined, role: undefined }) => {
        const i = this.open.indexOf(entry);
        if (i < 0) return false;
        if (!onScreen) {
          wanted ??= detail;
          return true;
        }
        this.open.splice(i, 1);
        resolve(detail);
        return true;
      },
    };
    entry.handle = new OverlayHandle(presented, closed, async (data, role) => {
      this.dismissCalls.push({ el, data, role });
      return entry.close({ data, role });
    });
    this.open.push(entry);
    this.opened.push(entry);
    const present = (): void => {
      onScreen = true;
      markPresented(true);
      if (wanted) entry.close(wanted);
    };
    if (onScreen) present();
    else this.held.push(present);
    const answer = this.answers.shift() ?? this.autoClose;
    if (answer) queueMicrotask(() => entry.close(answer));
    return entry.handle;
  }
}
