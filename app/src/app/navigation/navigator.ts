import {
  EnvironmentInjector,
  ErrorHandler,
  Injectable,
  OnDestroy,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { ModalOptions } from '@ionic/angular/common';
import type { AlertOptions } from '@ionic/core/components';
import { SystemUi } from '../platform/system-ui';
import { ToastService } from '../platform/toast-service';
import { OVERLAY_CONTROLLERS } from '../platform/overlay-controllers';
import { capacitorPlatform } from '../platform/capacitor-platform';
import { JsonObject, isJsonObject } from '../utils/common/object';
import {
  ROOT_ROUTE,
  addressOf,
  argsOfAddress,
  findRoute,
  loadComponent,
  normalise,
  pathOf,
  segmentsOf,
} from './route-table';
import { loginRedirect } from './login-guard';
import { presentedArgs } from './page-args';
import type { DialogOptions } from './dialog-overlay';
import { OverlayHandle } from './overlay-handle';
import { PushHandle } from './push-handle';
import { BACK_ROLE, OverlayPresenter } from './overlay-presenter';
import { Entry, Overlay, PageEntry, PageStack, newPageKey, settle } from './page-stack';
import { HISTORY_HOST, HistorySync } from './history-sync';
import { RouterFollower } from './router-follower';
import { PageLoads } from './page-loads';

export { BACK_ROLE } from './overlay-presenter';

interface Target {
  path: string;
  args: JsonObject | null;
  address: string;
}

/**
 * The one way screens move: push by route name with JSON arguments (kept in the history entry, so
 * types survive a reload), back with a result for the pusher, replace. Dialogs and sheets opened
 * here are on the same stack, and `back()` (app bar arrow, Android back button) closes the topmost
 * one first. Ionic draws routed pages beneath every overlay, so a page pushed while an overlay is
 * open is presented as a full-screen modal above it; closing that modal uncovers the overlay.
 *
 * In a browser the history is the stack's mirror (history-sync): the arrow steps back through it
 * like the browser's own button, and a move through it onto a page already on the stack is a
 * return, which the login guard lets through; every other page reached is an opening.
 */
@Injectable({ providedIn: 'root' })
export class Navigator implements OnDestroy {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly errors = inject(ErrorHandler);
  private readonly loads = inject(PageLoads);
  private readonly toast = inject(ToastService);
  private readonly stack = new PageStack();
  private readonly overlays = new OverlayPresenter(
    this.stack,
    inject(OVERLAY_CONTROLLERS),
    () => this.history,
    this.injector,
  );
  private readonly follower = new RouterFollower(
    this.stack,
    this.nav,
    this.router,
    () => this.history,
  );
  private readonly history = this.makeHistory();
  /** Pushes whose page is not on screen yet, by route and arguments. */
  private readonly opening = new Map<string, PushHandle<unknown>>();
  private backInFlight = false;

  ngOnDestroy(): void {
    this.history?.dispose();
  }

  /** Device back button: everything goes through `back()`, above Ionic's own handlers. */
  installBackButton(platform: Platform): void {
    platform.backButton.subscribeWithPriority(1000, () => void this.back());
  }

  /** The arguments of the page being built now (read them in the controller's constructor). */
  args(): JsonObject | null {
    const presented = presentedArgs();
    if (presented) return presented.args;
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    const state: unknown = navigation?.extras.state ?? this.history?.state;
    const args = isJsonObject(state) ? state['args'] : null;
    if (isJsonObject(args)) return args;
    const tree = navigation?.finalUrl ?? navigation?.extractedUrl;
    const url = tree ? this.router.serializeUrl(tree) : this.router.url;
    const found = findRoute(this.router.config, segmentsOf(pathOf(url)));
    return found ? argsOfAddress(url, found.addressArgs) : null;
  }

  get hasOverlay(): boolean {
    return this.stack.hasOverlay;
  }

  /** Whether the router is taking the user back to `path` on the stack (not opening it). */
  isReturningTo(path: string): boolean {
    return this.follower.isReturningTo(normalise(path));
  }

  /**
   * Opens a route; awaiting the handle gives what that page hands to `back(result)`. The same
   * route with the same arguments asked for again before its page is on screen (a double tap)
   * joins the first push instead of opening a second page.
   */
  push<R = unknown>(name: string, args?: JsonObject): PushHandle<R> {
    const target = this.target(name, args);
    if (!target) return new PushHandle<R>(Promise.resolve(), Promise.resolve(undefined));
    const key = JSON.stringify([target.path, target.args]);
    const pending = this.opening.get(key);
    if (pending) return pending as PushHandle<R>;
    const handle = this.open<R>(target);
    this.opening.set(key, handle);
    void this.loads.track(handle.shown, target.address, () => void this.push(name, args));
    const done = (): void => {
      if (this.opening.get(key) === handle) this.opening.delete(key);
    };
    void handle.shown.then(done);
    void handle.result.then(done);
    return handle;
  }

  /** Puts a route in place of the current page; its back result goes to the replaced page's pusher. */
  async replace(name: string, args?: JsonObject): Promise<void> {
    const target = this.target(name, args);
    if (!target) return;
    const top = this.stack.top;
    if (top?.kind === 'overlay') {
      if (!top.page) {
        void this.above(target);
        return;
      }
      const resolve = top.resolve;
      top.resolve = undefined;
      void this.above(target).result.then((r) => resolve?.(r));
      await top.el.dismiss(undefined, 'replace');
      return;
    }
    const page = this.stack.topPage;
    const entry: PageEntry = {
      kind: 'page',
      key: newPageKey(),
      path: target.path,
      args: target.args,
      pos: page?.pos ?? 0,
      resolve: page?.resolve,
    };
    if (page) this.stack.remove(page);
    this.stack.pushPage(entry);
    await this.history?.idle();
    const ok = await this.nav.navigateForward(target.address, {
      state: { args: target.args },
      replaceUrl: true,
    });
    if (ok) this.history?.stamp(entry.pos, entry.key);
  }

  /** Closes the topmost overlay, else leaves the current page, else (on Android) the app. */
  async back(result?: unknown): Promise<void> {
    if (this.backInFlight) return;
    this.backInFlight = true;
    try {
      const top = this.stack.top;
      // An overlay may refuse (`canDismiss`): then back does nothing at all.
      if (top?.kind === 'overlay') {
        // A page above the overlays leaves without the router, which takes down the error snacks.
        if (top.page) this.toast.dropSnacks();
        await top.el.dismiss(result, BACK_ROLE);
      } else await this.leavePage(top, result);
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.backInFlight = false;
    }
  }

  /** An iOS-style alert on the stack. */
  alert(options: AlertOptions): OverlayHandle {
    return this.overlays.alert(options);
  }

  /**
   * A dialog of our own on the stack (dialog-overlay): drawn in the next frame, where an Ionic
   * modal would first load and build Ionic's modal code. Pages pushed while it is open lie above it.
   */
  dialog(options: DialogOptions): OverlayHandle {
    return this.overlays.dialog(options);
  }

  /**
   * A modal or sheet on the stack. `history: false` keeps it out of the browser's history, for an
   * overlay shown while the page hands over to another app: the browser may hold history moves
   * back until the user has answered its prompt.
   */
  modal(options: ModalOptions, { history = true } = {}): OverlayHandle {
    return this.overlays.modal(options, history);
  }

  /** Closes a given overlay if it is still open; false when it was already gone or refused. */
  dismissOverlay(el: Overlay, data?: unknown, role?: string): Promise<boolean> {
    return this.overlays.dismiss(el, data, role);
  }

  private open<R>(target: Target): PushHandle<R> {
    if (this.stack.topOverlay || this.isRouted(target.path)) return this.above<R>(target);
    let resolve!: (r: unknown) => void;
    const result = new Promise<R | undefined>((r) => (resolve = r as (r: unknown) => void));
    const entry: PageEntry = {
      kind: 'page',
      key: newPageKey(),
      path: target.path,
      args: target.args,
      pos: this.history ? this.history.current.pos + 1 : this.stack.pages().length,
      resolve,
    };
    this.stack.pushPage(entry);
    const shown = (async () => {
      try {
        await this.history?.idle();
        const ok = await this.nav.navigateForward(target.address, {
          state: { args: target.args },
        });
        if (ok) this.history?.stamp(entry.pos, entry.key);
        else this.drop(entry);
      } catch (error) {
        this.errors.handleError(error);
        this.drop(entry);
      }
    })();
    return new PushHandle(shown, result);
  }

  /** The page's own component above the overlays, in a full-screen modal. */
  private above<R>(target: Target): PushHandle<R> {
    this.toast.dropSnacks();
    let resolve!: (r: unknown) => void;
    const result = new Promise<R | undefined>((r) => (resolve = r as (r: unknown) => void));
    const shown = (async () => {
      const found = findRoute(this.router.config, segmentsOf(target.path));
      const component = found ? await loadComponent(found.route) : null;
      if (!component) {
        resolve(undefined);
        return;
      }
      // Named like its app bar: the title it was opened with, else its route's own.
      const given = target.args?.['title'];
      const fixed = found?.route.data?.['title'];
      const title =
        typeof given === 'string' && given ? given : typeof fixed === 'string' ? fixed : undefined;
      await this.overlays.page(component, target.args, resolve, title).presented;
    })().catch((error: unknown) => {
      this.errors.handleError(error);
      resolve(undefined);
    });
    return new PushHandle(shown, result);
  }

  private async leavePage(top: Entry | undefined, result: unknown): Promise<void> {
    const page = top?.kind === 'page' ? top : undefined;
    await this.history?.idle();
    if (this.history && page && page.pos > 0) {
      // The entry below is the pusher's: stepping back to it keeps the browser's forward and
      // back buttons from leading to the page just left.
      const history = this.history;
      const moved = await this.follower.leavingWith(page.key, result, () => history.backOnePage());
      if (moved) return;
      console.log('The browser did not step back; leaving the page by the router');
    }
    const below = this.stack.pages().at(-2);
    if (page) {
      this.stack.remove(page);
      settle(page, result);
    }
    if (below) this.follower.returnTo(below.path);
    // In the phone shells Ionic's outlet holds the page below, the shell included (which is no
    // entry of ours there); in a browser it goes by the router, in place of the page left.
    if (page && !this.history && (await this.nav.pop())) return;
    if (below) {
      await this.nav.navigateBack(addressOf(below.path, below.args, this.addressArgs(below.path)), {
        state: { args: below.args },
        replaceUrl: !!this.history,
      });
      return;
    }
    if (this.currentPath() !== ROOT_ROUTE) {
      // The first page was not the shell (a shared link): the shell takes its place.
      const root: PageEntry = {
        kind: 'page',
        key: newPageKey(),
        path: ROOT_ROUTE,
        args: null,
        pos: 0,
      };
      if (this.history) this.stack.pushPage(root);
      const ok = await this.nav.navigateRoot(ROOT_ROUTE, {
        animationDirection: 'back',
        replaceUrl: !!this.history,
      });
      if (ok) this.history?.stamp(root.pos, root.key);
    } else if (capacitorPlatform.name === 'android') {
      SystemUi.closeApp();
    }
  }

  /** A known route name after the login guard's decision; null (and nothing opens) otherwise. */
  private target(name: string, args: JsonObject | undefined): Target | null {
    const path = normalise(name);
    const found = findRoute(this.router.config, segmentsOf(path));
    if (!found) {
      this.errors.handleError(new Error(`No page is registered under ${name}`));
      return null;
    }
    if (found.guarded) {
      const redirect = runInInjectionContext(this.injector, () => loginRedirect(path));
      if (redirect) return { path: redirect.name, args: redirect.args, address: redirect.name };
    }
    const kept = args ?? null;
    return { path, args: kept, address: addressOf(path, kept, found.addressArgs) };
  }

  private addressArgs(path: string): readonly string[] {
    return findRoute(this.router.config, segmentsOf(path))?.addressArgs ?? [];
  }

  /**
   * Ionic's outlet finds a routed page by its path and would reuse the one already on the stack,
   * so a second copy of a route on the stack is presented above instead.
   */
  private isRouted(path: string): boolean {
    return path === ROOT_ROUTE || path === this.currentPath() || this.stack.hasPath(path);
  }

  private currentPath(): string {
    return pathOf(this.router.url);
  }

  private drop(entry: Entry): void {
    this.stack.remove(entry);
    settle(entry, undefined);
  }

  private makeHistory(): HistorySync | null {
    const host = inject(HISTORY_HOST);
    if (!host) return null;
    const sync = new HistorySync(
      host,
      () => this.stack.overlays().filter((e) => e.historyEntry).length,
      async () => {
        const top = this.stack
          .overlays()
          .filter((e) => e.historyEntry)
          .pop();
        return top ? top.el.dismiss(undefined, BACK_ROLE) : false;
      },
      (from, to, state) => this.follower.moved(from, to, state),
    );
    // The first entry is the first page: a reload keeps the mark it had.
    const mark = sync.current;
    const key = mark.key ?? newPageKey();
    sync.stamp(mark.pos, key);
    this.stack.pushPage({
      kind: 'page',
      key,
      path: normalise(sync.path),
      args: null,
      pos: mark.pos,
    });
    return sync;
  }
}
