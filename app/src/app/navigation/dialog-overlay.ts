import {
  ApplicationRef,
  ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  InjectionToken,
  Injector,
  Type,
  createComponent,
} from '@angular/core';
import type { OverlayEventDetail } from '@ionic/core/components';

/** The dialog a component is shown in, for its buttons to close it through the navigator. */
export const DIALOG_OVERLAY = new InjectionToken<DialogOverlay>('DIALOG_OVERLAY');

export interface DialogOptions {
  component: Type<unknown>;
  /** The component's inputs, set before its first frame. */
  inputs?: Record<string, unknown>;
  /** Asked before every close (back included); false keeps the dialog open. */
  canDismiss?: (data: unknown, role?: string) => boolean | Promise<boolean>;
}

/** Ionic's dialogs and sheets start here and stack by the order they were created in. */
const IONIC_OVERLAY_LEVEL = 20000;
const IONIC_OVERLAYS = new Set(['ION-MODAL', 'ION-ALERT', 'ION-POPOVER', 'ION-ACTION-SHEET']);
const LEAVE_MS = 200;
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex^="-"])';

/**
 * A dialog of our own over the whole app, without Ionic's modal code: it is drawn in the frame
 * after it is asked for. It answers like an Ionic overlay element (present, dismiss with
 * `canDismiss`, onDidDismiss), so the navigator's stack and the history treat it as one.
 *
 * A tap beside it does nothing. While it is open everything beneath it is inert, so focus and
 * screen readers stay in it; focus goes to its `[role=alertdialog]` (or `[role=dialog]`) element
 * and back to where it was when the dialog closes. It sits above the Ionic overlays open now, and
 * every one opened later lies above it: while such an overlay is there, the dialog is inert in its
 * turn, and once the last of them has gone focus comes back into the dialog.
 */
export class DialogOverlay {
  private ref: ComponentRef<unknown> | null = null;
  private state: 'new' | 'open' | 'closing' | 'closed' = 'new';
  /** What this dialog made inert. */
  private covered: Element[] = [];
  private returnFocus: HTMLElement | null = null;
  private finish!: (detail: OverlayEventDetail) => void;
  private readonly gone = new Promise<OverlayEventDetail>((resolve) => (this.finish = resolve));
  private readonly doc: Document;
  /** Watches the app root for overlays opened above the dialog. */
  private above: MutationObserver | null = null;
  /** Where focus lands in a browser without `inert`: back into the dialog. */
  private readonly keepFocus = (event: FocusEvent): void => {
    const target = event.target as Node | null;
    if (this.overlaid()) return;
    if (target && this.covered.some((el) => el.contains(target))) this.focusDialog();
  };
  /** Tab past the last control comes round to the first, and shift-Tab the other way. */
  private readonly wrapTab = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab') return;
    const controls = [...this.element!.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (controls.length === 0) return;
    const [first, last] = [controls[0], controls[controls.length - 1]];
    const active = this.doc.activeElement;
    const onEdge = event.shiftKey
      ? active === first || !controls.includes(active as HTMLElement)
      : active === last;
    if (!onEdge) return;
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  };

  constructor(
    private readonly options: DialogOptions,
    private readonly injector: EnvironmentInjector,
  ) {
    this.doc = injector.get(DOCUMENT);
  }

  /** The element the dialog is drawn in (null until presented). */
  get element(): HTMLElement | null {
    return (this.ref?.location.nativeElement as HTMLElement | undefined) ?? null;
  }

  async present(): Promise<void> {
    if (this.state !== 'new') return;
    this.state = 'open';
    const root = this.doc.querySelector('ion-app') ?? this.doc.body;
    const ref = createComponent(this.options.component, {
      environmentInjector: this.injector,
      elementInjector: Injector.create({
        providers: [{ provide: DIALOG_OVERLAY, useValue: this }],
      }),
    });
    this.ref = ref;
    for (const [name, value] of Object.entries(this.options.inputs ?? {}))
      ref.setInput(name, value);
    const host = ref.location.nativeElement as HTMLElement;
    host.setAttribute('data-yc-dialog', '');
    Object.assign(host.style, {
      position: 'fixed',
      inset: '0',
      zIndex: String(stackLevel(root)),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.3)',
    });
    const active = this.doc.activeElement;
    this.returnFocus = active instanceof HTMLElement && active !== this.doc.body ? active : null;
    // Toasts stay above everything and stay usable.
    this.covered = [...root.children].filter(
      (el) => el.tagName !== 'ION-TOAST' && !el.hasAttribute('inert'),
    );
    for (const el of this.covered) el.setAttribute('inert', '');
    root.appendChild(host);
    this.injector.get(ApplicationRef).attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.doc.addEventListener('focusin', this.keepFocus, true);
    host.addEventListener('keydown', this.wrapTab);
    this.above = new MutationObserver(() => this.followAbove());
    this.above.observe(root, { childList: true });
    this.focusDialog();
  }

  /** False when it is not open, or `canDismiss` refused. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.state !== 'open') return false;
    const canDismiss = this.options.canDismiss;
    if (canDismiss && !(await canDismiss(data, role))) return false;
    if (this.state !== 'open') return false;
    this.state = 'closing';
    const host = this.element!;
    this.above?.disconnect();
    this.above = null;
    host.removeAttribute('inert');
    this.doc.removeEventListener('focusin', this.keepFocus, true);
    host.removeEventListener('keydown', this.wrapTab);
    for (const el of this.covered) el.removeAttribute('inert');
    this.covered = [];
    const focus = this.returnFocus;
    this.returnFocus = null;
    if (
      focus?.isConnected &&
      (host.contains(this.doc.activeElement) ||
        !this.doc.activeElement ||
        this.doc.activeElement === this.doc.body)
    ) {
      focus.focus({ preventScroll: true });
    }
    host.style.pointerEvents = 'none';
    await fadeOut(host);
    const ref = this.ref!;
    this.ref = null;
    this.injector.get(ApplicationRef).detachView(ref.hostView);
    ref.destroy();
    host.remove();
    this.state = 'closed';
    this.finish({ data, role });
    return true;
  }

  onDidDismiss(): Promise<OverlayEventDetail> {
    return this.gone;
  }

  /** Whether an overlay opened after the dialog lies above it now. */
  private overlaid(): boolean {
    let sibling = this.element?.nextElementSibling ?? null;
    for (; sibling; sibling = sibling.nextElementSibling) {
      if (isOverlay(sibling)) return true;
    }
    return false;
  }

  /** Inert under a later overlay; awake, and holding focus again, once it has gone. */
  private followAbove(): void {
    const host = this.element;
    if (!host || this.state !== 'open') return;
    const under = this.overlaid();
    if (under === host.hasAttribute('inert')) return;
    if (under) {
      host.setAttribute('inert', '');
      return;
    }
    host.removeAttribute('inert');
    if (!host.contains(this.doc.activeElement)) this.focusDialog();
  }

  private focusDialog(): void {
    const host = this.element;
    if (!host) return;
    const target = host.querySelector<HTMLElement>('[role="alertdialog"], [role="dialog"]') ?? host;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }
}

function isOverlay(el: Element): boolean {
  return IONIC_OVERLAYS.has(el.tagName) || el.hasAttribute('data-yc-dialog');
}

/** On the topmost overlay open now: equal levels go by document order, which puts it above. */
function stackLevel(root: Element): number {
  let level = IONIC_OVERLAY_LEVEL;
  for (const el of root.children) {
    if (!(el instanceof HTMLElement)) continue;
    if (!isOverlay(el)) continue;
    const z = Number(el.style.zIndex);
    if (Number.isFinite(z)) level = Math.max(level, z);
  }
  return level;
}

async function fadeOut(host: HTMLElement): Promise<void> {
  const still = host.ownerDocument.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)');
  if (typeof host.animate !== 'function' || still?.matches) return;
  await host
    .animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: LEAVE_MS,
      easing: 'ease-in-out',
      fill: 'forwards',
    })
    .finished.catch(() => undefined);
}
