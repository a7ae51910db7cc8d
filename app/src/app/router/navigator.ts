import {
  EnvironmentInjector,
  Injectable,
  Type,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { NavigationStart, Route, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import type { AlertOptions, ModalOptions, OverlayEventDetail } from '@ionic/core/components';
import { SystemUi } from '../platform/system-ui';
import { capacitorPlatform } from '../platform/capacitor-platform';
import { JsonObject } from '../utils/common/object';
import { loginRedirect } from './guard/permission';

type Overlay = HTMLIonModalElement | HTMLIonAlertElement;

interface PageEntry {
  kind: 'page';
  url: string;
  resolve: (result: unknown) => void;
}

interface OverlayEntry {
  kind: 'overlay';
  el: Overlay;
  /** A page presented above an overlay: its back result goes to its pusher. */
  resolve?: (result: unknown) => void;
}

type Entry = PageEntry | OverlayEntry;

/**
 * The one way screens move: push by route name with JSON arguments (types survive), back with a
 * result, replace; dialogs and sheets are on the same stack. Routed pages sit beneath every Ionic
 * overlay, so a page pushed while an overlay is open is presented as a modal above it.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly stack: Entry[] = [];
  private pendingArgs: JsonObject | null = null;
  private backInFlight = false;

  constructor() {
    // Browser back/forward moves the router without us: forget the pages it left.
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart && event.navigationTrigger === 'popstate')
        this.dropPagesAbove(event.url);
    });
  }

  /** Device back button: everything goes through `back()`. */
  installBackButton(platform: Platform): void {
    platform.backButton.subscribeWithPriority(1000, () => void this.back());
  }

  /** The arguments of the page being built now (read them in the constructor). */
  args(): JsonObject | null {
    if (this.pendingArgs) return this.pendingArgs;
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    const args: unknown = state?.['args'];
    return args && typeof args === 'object' && !Array.isArray(args) ? (args as JsonObject) : null;
  }

  get hasOverlay(): boolean {
    return this.stack.some((e) => e.kind === 'overlay');
  }

  async push<R = unknown>(name: string, args?: JsonObject): Promise<R | undefined> {
    if (this.topOverlay()) return this.presentAbove<R>(name, args);
    return new Promise<R | undefined>((resolve) => {
      const entry: PageEntry = {
        kind: 'page',
        url: name,
        resolve: resolve as (r: unknown) => void,
      };
      this.stack.push(entry);
      this.nav.navigateForward(name, { state: { args: args ?? null } }).then(
        (ok) => {
          if (!ok) this.removeEntry(entry, undefined);
        },
        () => this.removeEntry(entry, undefined),
      );
    });
  }

  async replace(name: string, args?: JsonObject): Promise<void> {
    const top = this.stack[this.stack.length - 1];
    if (top?.kind === 'page') top.url = name;
    await this.nav.navigateForward(name, { state: { args: args ?? null }, replaceUrl: true });
  }

  /** Closes the topmost overlay, else leaves the current page, else (on a phone) the app. */
  async back(result?: unknown): Promise<void> {
    if (this.backInFlight) return;
    this.backInFlight = true;
    try {
      const top = this.stack[this.stack.length - 1];
      if (top?.kind === 'overlay') {
        await top.el.dismiss(result, 'back');
        return;
      }
      if (top?.kind === 'page') {
        this.stack.pop();
        if (!(await this.nav.pop()))
          await this.nav.navigateRoot('/tabs', { animationDirection: 'back' });
        top.resolve(result);
        return;
      }
      if (await this.nav.pop()) return;
      if (this.router.url.split('?')[0] !== '/tabs') {
        await this.nav.navigateRoot('/tabs', { animationDirection: 'back' });
      } else if (capacitorPlatform.name === 'android') {
        SystemUi.closeApp();
      }
    } finally {
      this.backInFlight = false;
    }
  }

  /** An iOS-style alert on the stack; resolves when it has closed. */
  async alert(options: AlertOptions): Promise<OverlayEventDetail> {
    const el = await this.alerts.create({ mode: 'ios', ...options });
    return this.present(el);
  }

  /** A modal or sheet on the stack; resolves when it has closed. */
  async modal(options: ModalOptions): Promise<OverlayEventDetail> {
    const el = await this.modals.create(options);
    return this.present(el);
  }

  /** Closes a given overlay if it is still open; false when it was already gone. */
  async dismissOverlay(el: Overlay, data?: unknown, role?: string): Promise<boolean> {
    if (!this.stack.some((e) => e.kind === 'overlay' && e.el === el)) return false;
    return el.dismiss(data, role);
  }

  private async present(el: Overlay): Promise<OverlayEventDetail> {
    const entry: OverlayEntry = { kind: 'overlay', el };
    this.stack.push(entry);
    // A sheet that a tap outside may not close still closes on back (hardware back goes through us).
    const closed = el.onDidDismiss().then((detail) => {
      this.removeEntry(entry, undefined);
      return detail;
    });
    try {
      await el.present();
    } catch {
      this.removeEntry(entry, undefined);
    }
    return closed;
  }

  private async presentAbove<R>(name: string, args?: JsonObject): Promise<R | undefined> {
    const target = await this.resolvePage(name, args);
    if (!target) return undefined;
    return new Promise<R | undefined>((resolve) => {
      void (async () => {
        // The page reads its arguments while it is being attached, which happens in present().
        this.pendingArgs = target.args ?? {};
        try {
          const el = await this.modals.create({
            component: target.component,
            cssClass: 'yc-page-modal',
          });
          const entry: OverlayEntry = {
            kind: 'overlay',
            el,
            resolve: resolve as (r: unknown) => void,
          };
          this.stack.push(entry);
          void el
            .onDidDismiss()
            .then((d) => this.removeEntry(entry, d.role === 'back' ? d.data : undefined));
          await el.present().catch(() => this.removeEntry(entry, undefined));
        } catch {
          resolve(undefined);
        } finally {
          this.pendingArgs = null;
        }
      })();
    });
  }

  /** The page component of a route name, after the login guard's decision. */
  private async resolvePage(
    name: string,
    args?: JsonObject,
  ): Promise<{ component: Type<unknown>; args: JsonObject | null } | null> {
    const path = name
      .replace(/^\/+|\/+$/g, '')
      .split('/')
      .filter(Boolean);
    const found = findRoute(this.router.config, path);
    if (!found) return null;
    if (found.guarded) {
      const redirect = runInInjectionContext(this.injector, () => loginRedirect(name));
      if (redirect) return this.resolvePage('/login', { redirect: name });
    }
    const route = found.route;
    const component = route.loadComponent ? await route.loadComponent() : route.component;
    if (!component) return null;
    const type = (
      typeof component === 'object' && 'default' in component ? component.default : component
    ) as Type<unknown>;
    return { component: type, args: args ?? null };
  }

  private topOverlay(): OverlayEntry | undefined {
    const top = this.stack[this.stack.length - 1];
    return top?.kind === 'overlay' ? top : undefined;
  }

  private removeEntry(entry: Entry, result: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    this.stack.splice(i, 1);
    entry.resolve?.(result);
  }

  private dropPagesAbove(url: string): void {
    const path = url.split('?')[0];
    while (this.stack.length > 0) {
      const top = this.stack[this.stack.length - 1];
      if (top.kind !== 'page' || top.url === path) break;
      this.stack.pop();
      top.resolve(undefined);
    }
  }
}

/** Walks the route table by path segments; a guard on any ancestor covers the leaf. */
function findRoute(
  routes: Route[] | undefined,
  segments: string[],
  guarded = false,
): { route: Route; guarded: boolean } | null {
  for (const route of routes ?? []) {
    const own = (route.path ?? '').split('/').filter(Boolean);
    if (own.some((s, i) => s !== segments[i])) continue;
    const rest = segments.slice(own.length);
    const isGuarded = guarded || (route.canActivate?.length ?? 0) > 0;
    if (rest.length === 0 && (route.loadComponent || route.component))
      return { route, guarded: isGuarded };
    if (route.children) {
      const hit = findRoute(route.children, rest, isGuarded);
      if (hit) return hit;
    }
  }
  return null;
}
