import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  Type,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { Location } from '@angular/common';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Route,
  Router,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { ModalOptions } from '@ionic/angular/common';
import type { AlertOptions, OverlayEventDetail } from '@ionic/core/components';
import { filter, firstValueFrom, isObservable, take, timeout } from 'rxjs';
import { SystemUi } from '../platform/system-ui';
import { OVERLAY_CONTROLLERS } from '../platform/overlay-controllers';
import { capacitorPlatform } from '../platform/capacitor-platform';
import { JsonObject, isJsonObject } from '../utils/common/object';
import { loginRedirect } from './guard/permission';
import { HISTORY_HOST, OverlayHistory } from './overlay-history';

/** The first screen; it stays at the bottom of the stack for the whole process. */
export const ROOT_ROUTE = '/tabs';

/** Longest wait for the router to follow a step back through the browser's history. */
const HISTORY_BACK_WAIT = 2000;

/** Dismiss role of an overlay closed by `back()`. */
export const BACK_ROLE = 'back';

/**
 * Arguments of a page presented above an overlay. Routed pages carry theirs in the navigation
 * state instead; the wrapper tells "no arguments" apart from "not presented by the navigator".
 */
export const PAGE_ARGS = new InjectionToken<{ args: JsonObject | null }>('PAGE_ARGS');

type Overlay = HTMLIonModalElement | HTMLIonAlertElement;

interface PageEntry {
  kind: 'page';
  /** Route path, e.g. "/mine/setting". */
  url: string;
  /** In a browser: its history entry sits right above its pusher's, so back can step through it. */
  historyLinked: boolean;
  resolve?: (result: unknown) => void;
}

interface OverlayEntry {
  kind: 'overlay';
  el: Overlay;
  /** A page presented above an overlay: its back result goes to its pusher. */
  page: boolean;
  /** In a browser, holds a history entry that the back button leaves to close it. */
  historyEntry: boolean;
  resolve?: (result: unknown) => void;
}

type Entry = PageEntry | OverlayEntry;

interface Target {
  path: string;
  args: JsonObject | null;
}

/**
 * The one way screens move: push by route name with JSON arguments (kept with the navigation, so
 * types survive), back with a result for the pusher, replace. Dialogs and sheets opened here are on
 * the same stack, and `back()` (app bar arrow, Android back button) closes the topmost one first.
 * Ionic draws routed pages beneath every overlay, so a page pushed while an overlay is open is
 * presented as a full-screen modal above it; closing that modal uncovers the overlay intact.
 *
 * Routed pages sit in a contiguous run at the bottom of `stack`, overlays (and pages above them)
 * after it. Ionic's outlet destroys a routed page when it is popped and the modal destroys its page
 * when dismissed, so a page's controllers go with its entry and not before.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OVERLAY_CONTROLLERS);
  private readonly location = inject(Location);
  private readonly injector = inject(EnvironmentInjector);
  private readonly stack: Entry[] = [];
  /** Pushes whose page is not on screen yet, by route and arguments. */
  private readonly opening = new Map<string, Promise<unknown>>();
  private backInFlight = false;
  private readonly overlayHistory = this.makeOverlayHistory();

  constructor() {
    // Browser back/forward and Ionic's swipe-back move the router without us.
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.followRouter(pathOf(event.urlAfterRedirects));
    });
  }

  /** Device back button: everything goes through `back()`, above Ionic's own handlers. */
  installBackButton(platform: Platform): void {
    platform.backButton.subscribeWithPriority(1000, () => void this.back());
  }

  /** The arguments of the page being built now (read them in the controller's constructor). */
  args(): JsonObject | null {
    const presented = injectedArgs();
    if (presented) return presented.args;
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    const state: unknown = navigation?.extras.state ?? history.state;
    const args = isJsonObject(state) ? state['args'] : null;
    return isJsonObject(args) ? args : null;
  }

  get hasOverlay(): boolean {
    return this.stack.some((e) => e.kind === 'overlay');
  }

  /**
   * Opens a route; resolves with what that page hands to `back(result)` (undefined otherwise).
   * The same route with the same arguments asked for again before its page is on screen (a double
   * tap) joins the first push instead of opening a second page.
   */
  async push<R = unknown>(name: string, args?: JsonObject): Promise<R | undefined> {
    const target = this.target(name, args);
    if (!target) return undefined;
    const key = JSON.stringify([target.path, target.args]);
    const pending = this.opening.get(key);
    if (pending) return pending as Promise<R | undefined>;
    const shown = (): void => {
      if (this.opening.get(key) === result) this.opening.delete(key);
    };
    const result = this.open<R>(target, shown);
    this.opening.set(key, result);
    void result.then(shown);
    return result;
  }

  private open<R>(target: Target, shown: () => void): Promise<R | undefined> {
    if (this.topOverlay() || this.isRouted(target.path))
      return this.presentAbove<R>(target, undefined, shown);
    return new Promise<R | undefined>((resolve) => {
      const entry: PageEntry = {
        kind: 'page',
        url: target.path,
        historyLinked: true,
        resolve: resolve as (r: unknown) => void,
      };
      this.stack.push(entry);
      this.historyIdle()
        .then(() => this.nav.navigateForward(target.path, { state: { args: target.args } }))
        .then(
          (ok) => {
            shown();
            if (!ok) this.removeEntry(entry, undefined);
          },
          (error: unknown) => {
            shown();
            console.error(error);
            this.removeEntry(entry, undefined);
          },
        );
    });
  }

  /** Puts a route in place of the current page; its back result goes to the replaced page's pusher. */
  async replace(name: string, args?: JsonObject): Promise<void> {
    const target = this.target(name, args);
    if (!target) return;
    const top = this.stack[this.stack.length - 1];
    if (top?.kind === 'overlay') {
      if (!top.page) {
        void this.presentAbove(target, undefined);
        return;
      }
      const resolve = top.resolve;
      top.resolve = undefined;
      void this.presentAbove(target, resolve);
      await top.el.dismiss(undefined, 'replace');
      return;
    }
    if (top?.kind === 'page') top.url = target.path;
    await this.historyIdle();
    await this.nav.navigateForward(target.path, {
      state: { args: target.args },
      replaceUrl: true,
    });
  }

  /** Closes the topmost overlay, else leaves the current page, else (on Android) the app. */
  async back(result?: unknown): Promise<void> {
    if (this.backInFlight) return;
    this.backInFlight = true;
    try {
      const top = this.stack[this.stack.length - 1];
      if (top?.kind === 'overlay') {
        // An overlay may refuse (`canDismiss`): then back does nothing at all.
        await top.el.dismiss(result, BACK_ROLE);
        return;
      }
      await this.historyIdle();
      if (top?.kind === 'page') {
        this.stack.pop();
        if (this.overlayHistory && top.historyLinked && !hasFrameOnScreen()) {
          // The entry below is the pusher's page: going back through the history keeps the
          // browser's back button from reopening the page just left.
          await this.historyBack();
        } else {
          if (!(await this.nav.pop()))
            await this.nav.navigateRoot(ROOT_ROUTE, { animationDirection: 'back' });
          // Ionic's pop adds an entry: the pages below no longer sit right above their pushers.
          for (const e of this.stack) if (e.kind === 'page') e.historyLinked = false;
        }
        settle(top, result);
        return;
      }
      if (await this.nav.pop()) return;
      if (this.currentPath() !== ROOT_ROUTE) {
        await this.nav.navigateRoot(ROOT_ROUTE, { animationDirection: 'back' });
      } else if (capacitorPlatform.name === 'android') {
        SystemUi.closeApp();
      }
    } catch (error) {
      console.error(error);
    } finally {
      this.backInFlight = false;
    }
  }

  /** An iOS-style alert on the stack; resolves when it has closed. */
  async alert(options: AlertOptions): Promise<OverlayEventDetail> {
    const el = await this.overlays.createAlert({ mode: 'ios', ...options });
    return this.show({ kind: 'overlay', el, page: false, historyEntry: true });
  }

  /**
   * A modal or sheet on the stack; resolves when it has closed. `history: false` keeps it out of
   * the browser's history, for an overlay shown while the page hands over to another app: the
   * browser may hold history moves back until the user has answered its prompt.
   */
  async modal(options: ModalOptions, { history = true } = {}): Promise<OverlayEventDetail> {
    const el = await this.overlays.createModal(options);
    return this.show({ kind: 'overlay', el, page: false, historyEntry: history });
  }

  /** Closes a given overlay if it is still open; false when it was already gone or refused. */
  async dismissOverlay(el: Overlay, data?: unknown, role?: string): Promise<boolean> {
    if (!this.stack.some((e) => e.kind === 'overlay' && e.el === el)) return false;
    return el.dismiss(data, role);
  }

  private async show(entry: OverlayEntry, shown?: () => void): Promise<OverlayEventDetail> {
    this.stack.push(entry);
    if (entry.historyEntry) await this.overlayHistory?.opening();
    const closed = entry.el.onDidDismiss().then((detail) => {
      this.removeEntry(entry, detail.role === BACK_ROLE ? detail.data : undefined);
      return detail;
    });
    try {
      await entry.el.present();
    } catch (error) {
      console.error(error);
      this.removeEntry(entry, undefined);
      return { data: undefined, role: 'error' };
    } finally {
      shown?.();
    }
    return closed;
  }

  /** The page's own component in a full-screen modal; its arguments come through `PAGE_ARGS`. */
  private async presentAbove<R>(
    target: Target,
    inherited: ((r: unknown) => void) | undefined,
    shown?: () => void,
  ): Promise<R | undefined> {
    const result = new Promise<R | undefined>((resolve) => {
      void (async () => {
        const component = await this.loadComponent(target.path);
        if (!component) {
          resolve(undefined);
          return;
        }
        const injector = Injector.create({
          providers: [{ provide: PAGE_ARGS, useValue: { args: target.args } }],
          parent: this.injector,
        });
        const el = await this.overlays.createModal({
          component,
          injector,
          cssClass: 'yc-page-modal',
        });
        await this.show(
          {
            kind: 'overlay',
            el,
            page: true,
            historyEntry: true,
            resolve: resolve as (r: unknown) => void,
          },
          shown,
        );
      })().catch((error: unknown) => {
        console.error(error);
        resolve(undefined);
      });
    });
    if (inherited) void result.then(inherited);
    return result;
  }

  /** A known route name after the login guard's decision; null (and nothing opens) otherwise. */
  private target(name: string, args: JsonObject | undefined): Target | null {
    const path = normalise(name);
    const found = findRoute(this.router.config, segmentsOf(path));
    if (!found) {
      console.error(`No page is registered under ${name}`);
      return null;
    }
    if (found.guarded) {
      const redirect = runInInjectionContext(this.injector, () => loginRedirect(path));
      if (redirect) return { path: redirect.name, args: redirect.args };
    }
    return { path, args: args ?? null };
  }

  private async loadComponent(path: string): Promise<Type<unknown> | null> {
    const route = findRoute(this.router.config, segmentsOf(path))?.route;
    if (!route) return null;
    if (route.component) return route.component;
    if (!route.loadComponent) return null;
    let loaded: unknown = route.loadComponent();
    if (isObservable(loaded)) loaded = await firstValueFrom(loaded);
    loaded = await loaded;
    if (loaded && typeof loaded === 'object' && 'default' in loaded) loaded = loaded.default;
    return typeof loaded === 'function' ? (loaded as Type<unknown>) : null;
  }

  /**
   * Ionic's outlet finds a routed page by its address and would reuse the one already on the
   * stack, so a second copy of a route on the stack is presented above instead.
   */
  private isRouted(path: string): boolean {
    return (
      path === ROOT_ROUTE ||
      path === this.currentPath() ||
      this.stack.some((e) => e.kind === 'page' && e.url === path)
    );
  }

  private currentPath(): string {
    return pathOf(this.router.url);
  }

  private topOverlay(): OverlayEntry | undefined {
    const top = this.stack[this.stack.length - 1];
    return top?.kind === 'overlay' ? top : undefined;
  }

  private removeEntry(entry: Entry, result: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i >= 0) this.stack.splice(i, 1);
    if (entry.kind === 'overlay') this.overlayHistory?.closed();
    settle(entry, result);
  }

  private makeOverlayHistory(): OverlayHistory | null {
    const host = inject(HISTORY_HOST);
    if (!host) return null;
    const withEntry = (): OverlayEntry[] =>
      this.stack.filter((e): e is OverlayEntry => e.kind === 'overlay' && e.historyEntry);
    return new OverlayHistory(
      host,
      () => withEntry().length,
      async () => {
        const top = withEntry().pop();
        return top ? top.el.dismiss(undefined, BACK_ROLE) : false;
      },
    );
  }

  /** One step back through the browser's history; resolves when the router has followed it. */
  private async historyBack(): Promise<void> {
    const followed = firstValueFrom(
      this.router.events.pipe(
        filter(
          (e) =>
            e instanceof NavigationEnd ||
            e instanceof NavigationCancel ||
            e instanceof NavigationError ||
            e instanceof NavigationSkipped,
        ),
        take(1),
        timeout({ first: HISTORY_BACK_WAIT, with: () => [null] }),
      ),
      { defaultValue: null },
    );
    this.location.back();
    await followed;
  }

  /** Page moves wait until the entries of closed overlays have left the browser's history. */
  private historyIdle(): Promise<void> {
    return this.overlayHistory?.idle() ?? Promise.resolve();
  }

  /**
   * The router arrived somewhere we did not send it. Going back to a page on the stack (browser
   * back, swipe-back) drops everything above that page; their pushers get no result.
   */
  private followRouter(path: string): void {
    let cut = -1;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (e.kind === 'page' && e.url === path) {
        cut = i + 1;
        break;
      }
    }
    if (cut < 0 && path === ROOT_ROUTE) cut = this.stack.findIndex((e) => e.kind === 'page');
    if (cut < 0 || !this.stack.slice(cut).some((e) => e.kind === 'page')) return;
    const dropped = this.stack.splice(cut).reverse();
    for (const e of dropped) {
      if (e.kind === 'overlay') void e.el.dismiss(undefined, BACK_ROLE).catch(() => false);
      settle(e, undefined);
    }
  }
}

/**
 * A frame's own navigations add entries to the browser's history, so with one on the page a
 * step back through the history may stay inside the frame.
 */
function hasFrameOnScreen(): boolean {
  return (
    document.querySelector('ion-router-outlet .ion-page:not(.ion-page-hidden) iframe') !== null
  );
}

function settle(entry: Entry, result: unknown): void {
  const resolve = entry.resolve;
  entry.resolve = undefined;
  resolve?.(result);
}

function injectedArgs(): { args: JsonObject | null } | null {
  try {
    return inject(PAGE_ARGS, { optional: true });
  } catch {
    // Not called while a page is being built: no injection context.
    return null;
  }
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter(Boolean);
}

function normalise(name: string): string {
  return '/' + segmentsOf(pathOf(name)).join('/');
}

function pathOf(url: string): string {
  return url.split(/[?#]/)[0] || '/';
}

/** Walks the route table by path segments; a guard on any ancestor covers the leaf. */
export function findRoute(
  routes: Route[] | undefined,
  segments: string[],
  guarded = false,
): { route: Route; guarded: boolean } | null {
  for (const route of routes ?? []) {
    if (route.redirectTo !== undefined) continue;
    const own = (route.path ?? '').split('/').filter(Boolean);
    if (own.length > segments.length || own.some((s, i) => s !== segments[i])) continue;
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
