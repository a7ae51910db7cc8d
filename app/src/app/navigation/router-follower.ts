import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { isJsonObject } from '../utils/common/object';
import { ROOT_ROUTE, normalise, pathOf } from './route-table';
import { BACK_ROLE } from './overlay-presenter';
import { PageEntry, PageStack, newPageKey, settle } from './page-stack';
import type { HistoryMark, HistorySync } from './history-sync';

/**
 * Keeps the stack in step with moves the navigator did not make itself: the browser's back and
 * forward buttons (and its own step back through the history), and Ionic's swipe-back.
 */
export class RouterFollower {
  /** The route being returned to; the login guard does not stop a return. */
  private returning: string | null = null;
  /** Result of a `back(result)` on its way through the history. */
  private leaving: { key: string; result: unknown } | null = null;
  /** The browser's forward button moved onto a page: the router is about to open it. */
  private forwardMove = false;

  constructor(
    private readonly stack: PageStack,
    private readonly nav: NavController,
    private readonly router: Router,
    private readonly history: () => HistorySync | null,
  ) {
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.started(event);
      else if (event instanceof NavigationEnd) this.arrived(pathOf(event.urlAfterRedirects));
      else if (event instanceof NavigationCancel || event instanceof NavigationError)
        this.returning = null;
    });
  }

  /** Whether the router is taking the user back to `path` on the stack (not opening it). */
  isReturningTo(path: string): boolean {
    return this.returning === path;
  }

  /** The router is about to take the user back to `path`. */
  returnTo(path: string): void {
    this.returning = path;
  }

  /** Runs `step` (a step back through the history) with the page `key` handing over `result`. */
  async leavingWith<T>(key: string, result: unknown, step: () => Promise<T>): Promise<T> {
    this.leaving = { key, result };
    try {
      return await step();
    } finally {
      this.leaving = null;
    }
  }

  /** Everything above `keep` goes: overlays are closed, pushers get no result (or the back one). */
  cutAbove(keep: PageEntry | undefined): void {
    for (const e of this.stack.cutAbove(keep)) {
      if (e.kind === 'overlay') void e.el.dismiss(undefined, BACK_ROLE).catch(() => false);
      const leaving = this.leaving;
      settle(e, e.kind === 'page' && leaving?.key === e.key ? leaving.result : undefined);
    }
  }

  /**
   * The browser moved to another page's entry (its buttons, or our own step back). A page on the
   * stack is returned to, and what was above it goes; any other page is opened in its place.
   */
  moved(from: HistoryMark, to: HistoryMark, state: unknown): void {
    const target = this.stack.page(to.key);
    if (target) {
      this.returning = target.path;
      this.nav.setDirection('back');
      this.cutAbove(target);
      return;
    }
    this.forwardMove = to.pos > from.pos;
    this.nav.setDirection(this.forwardMove ? 'forward' : 'back');
    const below = this.stack.pages().filter((e) => e.pos < to.pos);
    this.cutAbove(below.at(-1));
    const args = isJsonObject(state) && isJsonObject(state['args']) ? state['args'] : null;
    this.stack.pushPage({
      kind: 'page',
      key: to.key ?? newPageKey(),
      path: normalise(this.history()?.path ?? ROOT_ROUTE),
      args,
      pos: to.pos,
    });
  }

  /**
   * The router marks every move through the history as a replace, and Ionic's outlet then drops
   * the page on screen from its stack. Going forward the page on screen stays below the new one
   * (the tab shell above all, whose pages live as long as the app), so that mark is taken off.
   */
  private started(event: NavigationStart): void {
    if (event.navigationTrigger !== 'popstate' || !this.forwardMove) return;
    this.forwardMove = false;
    const extras = this.router.currentNavigation()?.extras as { replaceUrl?: boolean } | undefined;
    if (extras) extras.replaceUrl = false;
  }

  /**
   * The router arrived: a move we did not make (Ionic's swipe-back) onto a page on the stack drops
   * everything above it; a guard's redirect puts its page in place of the one asked for.
   */
  private arrived(path: string): void {
    this.returning = null;
    const history = this.history();
    const pages = this.stack.pages();
    const match = [...pages].reverse().find((e) => e.path === path);
    const top = pages.at(-1);
    if (match && match !== top) this.cutAbove(match);
    // Without a history the shell is no entry of ours: arriving there leaves every page.
    else if (!match && top && path === ROOT_ROUTE && !history) this.cutAbove(undefined);
    else if (!match && top && history) top.path = path;
    const now = this.stack.topPage;
    // A redirect writes an entry of its own, without our mark.
    if (now && history && !history.isStamped(now.key)) history.stamp(now.pos, now.key);
  }
}
