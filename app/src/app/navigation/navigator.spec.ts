import {
  Component,
  Injector,
  inject,
  provideZonelessChangeDetection,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationExtras, Router, Routes, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { Platform } from '@ionic/angular/platform';
import type { OverlayEventDetail } from '@ionic/core/components';
import { SystemUi } from '../platform/system-ui';
import { OVERLAY_CONTROLLERS, OverlayControllers } from '../platform/overlay-controllers';
import { capacitorPlatform } from '../platform/capacitor-platform';
import { BACK_ROLE, Navigator } from './navigator';
import { PAGE_ARGS } from './page-args';
import { LOGIN_STATE } from './login-guard';
import { loginGuard as permissionRouteGuard } from './route-guard';
import { HISTORY_HOST, HistoryHost } from './history-sync';
import { DIALOG_OVERLAY } from './dialog-overlay';
import { settle as tick } from '../testing/settle';

@Component({ selector: 'app-blank-page', template: '' })
class BlankPage {}

/** A dialog of our own whose one button closes it through the navigator. */
@Component({
  selector: 'app-choice-dialog',
  template: `<div role="alertdialog"><button type="button" (click)="choose()">好</button></div>`,
})
class ChoiceDialog {
  private readonly overlay = inject(DIALOG_OVERLAY);
  private readonly navigator = inject(Navigator);
  choose(): void {
    void this.navigator.dismissOverlay(this.overlay, 'yes', 'choice');
  }
}

const loadGuarded = vi.fn(async () => BlankPage);

const routes: Routes = [
  { path: 'tabs', component: BlankPage },
  { path: 'a', component: BlankPage },
  { path: 'b', loadComponent: async () => BlankPage },
  { path: 'login', component: BlankPage },
  {
    path: 'mine',
    children: [
      { path: '', component: BlankPage },
      {
        path: 'order',
        canActivate: [permissionRouteGuard],
        children: [
          { path: '', loadComponent: loadGuarded },
          { path: 'manual-query', loadComponent: loadGuarded },
        ],
      },
    ],
  },
  { path: '', pathMatch: 'full', redirectTo: 'tabs' },
  { path: '**', redirectTo: 'tabs' },
];

/** Ionic's stack controller as far as the navigator sees it: a list of addresses over the router. */
class FakeNav {
  views: string[] = [];
  readonly forwards: { url: string; extras: NavigationExtras }[] = [];
  constructor(private readonly router: Router) {}

  async navigateForward(url: string, extras: NavigationExtras = {}): Promise<boolean> {
    this.forwards.push({ url, extras });
    const ok = await this.router.navigateByUrl(url, extras);
    if (ok) {
      if (extras.replaceUrl) this.views.pop();
      this.views.push(this.router.url);
    }
    return ok;
  }

  setDirection(): void {}

  async navigateBack(url: string, extras: NavigationExtras = {}): Promise<boolean> {
    const ok = await this.router.navigateByUrl(url, extras);
    const at = this.views.indexOf(this.router.url);
    this.views = at >= 0 ? this.views.slice(0, at + 1) : [this.router.url];
    return ok;
  }

  async navigateRoot(url: string, extras: NavigationExtras = {}): Promise<boolean> {
    const ok = await this.router.navigateByUrl(url, extras);
    this.views = [this.router.url];
    return ok;
  }

  async pop(): Promise<boolean> {
    if (this.views.length <= 1) return false;
    this.views.pop();
    await this.router.navigateByUrl(this.views[this.views.length - 1]);
    return true;
  }
}

type Options = Record<string, unknown> & {
  canDismiss?: boolean | ((data: unknown, role?: string) => Promise<boolean>);
  injector?: Injector;
  component?: unknown;
};

/** An Ionic overlay element: present, dismiss (asking `canDismiss` like Ionic does), onDidDismiss. */
class FakeOverlay {
  presented = false;
  dismissed: OverlayEventDetail | null = null;
  failPresent = false;
  private done!: (detail: OverlayEventDetail) => void;
  private readonly closed = new Promise<OverlayEventDetail>((resolve) => (this.done = resolve));
  constructor(readonly options: Options) {}

  async present(): Promise<void> {
    if (this.failPresent) throw new Error('present failed');
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed || !this.presented) return false;
    const { canDismiss } = this.options;
    if (role !== 'handler') {
      if (canDismiss === false) return false;
      if (typeof canDismiss === 'function' && !(await canDismiss(data, role))) return false;
    }
    this.dismissed = { data, role };
    this.done({ data, role });
    return true;
  }

  onDidDismiss(): Promise<OverlayEventDetail> {
    return this.closed;
  }
}

class FakeOverlays {
  readonly created: FakeOverlay[] = [];
  failNextPresent = false;
  async create(options: Options): Promise<FakeOverlay> {
    const el = new FakeOverlay(options);
    el.failPresent = this.failNextPresent;
    this.failNextPresent = false;
    this.created.push(el);
    return el;
  }
  get last(): FakeOverlay {
    return this.created[this.created.length - 1];
  }
}

async function setup(loggedIn = false, historyHost: HistoryHost | null = null) {
  const isLoggedIn = signal(loggedIn);
  const modals = new FakeOverlays();
  const alerts = new FakeOverlays();
  const controllers = {
    createModal: (options: Options) => modals.create(options),
    createAlert: (options: Options) => alerts.create(options),
  } as unknown as OverlayControllers;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter(routes),
      { provide: LOGIN_STATE, useValue: { isLoggedIn } },
      { provide: OVERLAY_CONTROLLERS, useValue: controllers },
      { provide: NavController, useFactory: () => new FakeNav(TestBed.inject(Router)) },
      { provide: HISTORY_HOST, useValue: historyHost },
    ],
  });
  const router = TestBed.inject(Router);
  const nav = TestBed.inject(NavController) as unknown as FakeNav;
  await nav.navigateRoot('/tabs');
  const navigator = TestBed.inject(Navigator);
  return { router, nav, navigator, modals, alerts, isLoggedIn };
}

/** Opens a sheet through the navigator and hands back its element once it is on screen. */
async function openSheet(navigator: Navigator, modals: FakeOverlays, options: Options = {}) {
  const closed = navigator.modal(options as never);
  await tick();
  return { el: modals.last, closed };
}

describe('Navigator', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('pages', () => {
    it('in a browser, back from a pushed page steps back through the history and hands over the result', async () => {
      const entries: unknown[] = [null];
      let index = 0;
      let listener: (event: PopStateEvent) => void = () => undefined;
      const follow: { router?: Router } = {};
      const host: HistoryHost = {
        history: {
          get state() {
            return entries[index];
          },
          pushState: (state: unknown) => void entries.splice(++index, Infinity, state),
          replaceState: (state: unknown) => void (entries[index] = state),
          go: (delta = 0) =>
            void setTimeout(() => {
              index += delta;
              listener({ state: entries[index] } as PopStateEvent);
              // The router follows the browser, as it does on popstate.
              void follow.router?.navigateByUrl(index === 0 ? '/tabs' : '/a');
            }, 0),
        },
        location: window.location,
        addEventListener: (_type, l) => (listener = l),
        removeEventListener: () => undefined,
      };
      const env = await setup(false, host);
      follow.router = env.router;
      const { navigator, nav, router } = env;
      // The router's own entries, as the browser keeps them.
      // The router writes an entry of its own for every page it opens.
      const forward = nav.navigateForward.bind(nav);
      vi.spyOn(nav, 'navigateForward').mockImplementation(async (url, extras) => {
        entries.splice(++index, Infinity, {});
        return forward(url, extras);
      });
      const result = navigator.push('/a');
      await tick();
      expect(router.url).toBe('/a');
      const pop = vi.spyOn(nav, 'pop');
      await navigator.back('done');
      await tick();
      expect(pop).not.toHaveBeenCalled();
      expect(router.url).toBe('/tabs');
      await expect(result).resolves.toBe('done');
    });

    it('in the phone shells, back from a pushed page pops it and leaves the shell as it was', async () => {
      const { navigator, router, nav } = await setup();
      const root = vi.spyOn(nav, 'navigateRoot');
      void navigator.push('/a');
      await tick();
      await navigator.back();
      expect(router.url).toBe('/tabs');
      expect(nav.views).toEqual(['/tabs']);
      expect(root).not.toHaveBeenCalled();
    });

    it('pushes by name with arguments whose types survive, and hands the back result to the pusher', async () => {
      const { navigator, router, nav } = await setup();
      const result = navigator.push<{ city: string }>('/a', { id: 7, tags: ['x'], on: true });
      await tick();
      expect(router.url).toBe('/a');
      expect(navigator.args()).toEqual({ id: 7, tags: ['x'], on: true });
      expect(typeof navigator.args()?.['id']).toBe('number');
      expect(nav.forwards[0].extras.state).toEqual({ args: { id: 7, tags: ['x'], on: true } });

      await navigator.back({ city: '杭州' });
      await expect(result).resolves.toEqual({ city: '杭州' });
      expect(router.url).toBe('/tabs');
    });

    it('resolves with nothing when the page is left without a result', async () => {
      const { navigator } = await setup();
      const result = navigator.push('/b');
      await tick();
      await navigator.back();
      await expect(result).resolves.toBeUndefined();
    });

    it('ignores a second back while the first is still on its way', async () => {
      const { navigator, router } = await setup();
      void navigator.push('/a');
      await tick();
      void navigator.push('/b');
      await tick();
      await Promise.all([navigator.back(), navigator.back()]);
      expect(router.url).toBe('/a');
    });

    it('opens nothing for an unknown name', async () => {
      const { navigator, router, nav } = await setup();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(navigator.push('/nowhere')).resolves.toBeUndefined();
      expect(nav.forwards).toHaveLength(0);
      expect(router.url).toBe('/tabs');
    });

    it('replaces the current page; the replacement hands its result to the first pusher', async () => {
      const { navigator, router, nav } = await setup();
      const result = navigator.push('/a');
      await tick();
      await navigator.replace('/b', { step: 2 });
      expect(router.url).toBe('/b');
      expect(nav.views).toEqual(['/tabs', '/b']);
      await navigator.back('done');
      await expect(result).resolves.toBe('done');
      expect(router.url).toBe('/tabs');
    });

    it('joins a second push of the same route and arguments made before the page is up (a double tap)', async () => {
      const { navigator, nav, modals } = await setup();
      const first = navigator.push('/b', { id: 1 });
      const second = navigator.push('/b', { id: 1 });
      await tick();
      expect(nav.forwards).toHaveLength(1);
      expect(modals.created).toHaveLength(0);
      await navigator.back('picked');
      await expect(first).resolves.toBe('picked');
      await expect(second).resolves.toBe('picked');

      // Once the page was up, the same push opens it again.
      const third = navigator.push('/b', { id: 1 });
      await tick();
      expect(nav.forwards).toHaveLength(2);
      await navigator.back();
      await expect(third).resolves.toBeUndefined();
    });

    it('joins a double push above an open overlay too, but not a push with other arguments', async () => {
      const { navigator, modals } = await setup();
      await openSheet(navigator, modals);
      void navigator.push('/b', { id: 1 });
      void navigator.push('/b', { id: 1 });
      void navigator.push('/b', { id: 2 });
      await tick();
      await tick();
      const pages = modals.created.filter((el) => el.options.component === BlankPage);
      expect(pages.map((el) => el.options.injector?.get(PAGE_ARGS))).toEqual([
        { args: { id: 1 } },
        { args: { id: 2 } },
      ]);
    });

    it('presents a second copy of a route already on the stack above it, as a fresh page', async () => {
      const { navigator, modals, router } = await setup();
      void navigator.push('/a');
      await tick();
      const again = navigator.push('/a', { n: 2 });
      await tick();
      expect(router.url).toBe('/a');
      expect(modals.last.options.component).toBe(BlankPage);
      await navigator.back('second');
      await expect(again).resolves.toBe('second');
      expect(router.url).toBe('/a');
    });
  });

  describe('login guard', () => {
    it.each<[string, string]>([
      ['a guarded route', '/mine/order'],
      ['a child of a guarded route', '/mine/order/manual-query'],
    ])('opens the login page instead of %s while logged out', async (_name, route) => {
      const { navigator, router, nav } = await setup(false);
      loadGuarded.mockClear();
      void navigator.push(route, { id: 3 });
      await tick();
      expect(router.url).toBe('/login');
      expect(nav.forwards[0].extras.state).toEqual({ args: { redirect: route } });
      expect(navigator.args()).toEqual({ redirect: route });
      expect(loadGuarded).not.toHaveBeenCalled();
    });

    it('opens the guarded route with its arguments once logged in', async () => {
      const { navigator, router } = await setup(true);
      void navigator.push('/mine/order/manual-query', { id: 3 });
      await tick();
      expect(router.url).toBe('/mine/order/manual-query');
      expect(navigator.args()).toEqual({ id: 3 });
    });

    it('presents the login page above an open overlay', async () => {
      const { navigator, modals } = await setup(false);
      await openSheet(navigator, modals);
      loadGuarded.mockClear();
      void navigator.push('/mine/order');
      await tick();
      const page = modals.last;
      expect(page.options.component).toBe(BlankPage);
      expect(page.options.injector?.get(PAGE_ARGS)).toEqual({ args: { redirect: '/mine/order' } });
      expect(loadGuarded).not.toHaveBeenCalled();
    });
  });

  describe('overlays', () => {
    it('closes the topmost overlay first, then the page beneath', async () => {
      const { navigator, modals, router } = await setup();
      const page = navigator.push('/a');
      await tick();
      const { el, closed } = await openSheet(navigator, modals);
      expect(navigator.hasOverlay).toBe(true);

      await navigator.back('picked');
      await expect(closed).resolves.toEqual({ data: 'picked', role: BACK_ROLE });
      expect(router.url).toBe('/a');
      expect(el.dismissed).not.toBeNull();
      expect(navigator.hasOverlay).toBe(false);

      await navigator.back();
      expect(router.url).toBe('/tabs');
      await expect(page).resolves.toBeUndefined();
    });

    it('shows a page pushed over an overlay above it, and back returns to the overlay, still open', async () => {
      const { navigator, modals, router, nav } = await setup();
      const { el: sheet } = await openSheet(navigator, modals, { backdropDismiss: false });
      const page = navigator.push('/b', { id: 5 });
      await tick();

      expect(nav.forwards).toHaveLength(0);
      expect(router.url).toBe('/tabs');
      const above = modals.last;
      expect(above).not.toBe(sheet);
      expect(above.options.component).toBe(BlankPage);
      expect(above.options['cssClass']).toBe('yc-page-modal');
      expect(above.presented).toBe(true);

      await navigator.back({ ok: 1 });
      await expect(page).resolves.toEqual({ ok: 1 });
      expect(above.dismissed?.role).toBe(BACK_ROLE);
      expect(sheet.dismissed).toBeNull();
      expect(navigator.hasOverlay).toBe(true);

      await navigator.back();
      expect(sheet.dismissed?.role).toBe(BACK_ROLE);
      expect(navigator.hasOverlay).toBe(false);
    });

    it('gives a page above an overlay its own arguments while it is built', async () => {
      const { navigator, modals } = await setup();
      void navigator.push('/a', { outer: true });
      await tick();
      await openSheet(navigator, modals);
      void navigator.push('/b', { id: 9 });
      await tick();
      const injector = modals.last.options.injector as Injector;
      expect(runInInjectionContext(injector, () => navigator.args())).toEqual({ id: 9 });

      void navigator.push('/b');
      await tick();
      const bare = modals.last.options.injector as Injector;
      expect(runInInjectionContext(bare, () => navigator.args())).toBeNull();
      expect(navigator.args()).toEqual({ outer: true });
    });

    it('leaves an overlay that refuses to close open, and the page beneath in place', async () => {
      const { navigator, modals, router } = await setup();
      void navigator.push('/a');
      await tick();
      const { el } = await openSheet(navigator, modals, {
        canDismiss: async (_data: unknown, role?: string) => role === 'choice',
      });
      await navigator.back();
      expect(el.dismissed).toBeNull();
      expect(router.url).toBe('/a');
      expect(await navigator.dismissOverlay(el as never, true, 'choice')).toBe(true);
      expect(navigator.hasOverlay).toBe(false);
    });

    it('keeps a dialog of our own on the stack: back leaves it open, a page pushed from it lies above it', async () => {
      const { navigator, modals } = await setup();
      const closed = navigator.dialog({
        component: ChoiceDialog,
        canDismiss: (_data, role) => role === 'choice',
      });
      await tick();
      const host = document.querySelector<HTMLElement>('app-choice-dialog')!;
      expect(host.isConnected).toBe(true);
      expect(navigator.hasOverlay).toBe(true);
      await navigator.back();
      expect(host.isConnected).toBe(true);

      const page = navigator.push('/b');
      await tick();
      expect(modals.last.options.component).toBe(BlankPage);
      await navigator.back('read');
      await expect(page).resolves.toBe('read');
      expect(host.isConnected).toBe(true);
      expect(navigator.hasOverlay).toBe(true);

      host.querySelector('button')!.click();
      await expect(closed).resolves.toEqual({ data: 'yes', role: 'choice' });
      expect(host.isConnected).toBe(false);
      expect(navigator.hasOverlay).toBe(false);
    });

    it('puts alerts on the stack in the iOS look', async () => {
      const { navigator, alerts } = await setup();
      const closed = navigator.alert({ header: '提示' });
      await tick();
      expect(alerts.last.options['mode']).toBe('ios');
      await navigator.back();
      await expect(closed).resolves.toMatchObject({ role: BACK_ROLE });
    });

    it('answers false when asked to close an overlay that has gone', async () => {
      const { navigator, modals } = await setup();
      const { el, closed } = await openSheet(navigator, modals);
      await el.dismiss(undefined, 'backdrop');
      await closed;
      expect(await navigator.dismissOverlay(el as never)).toBe(false);
    });

    it('forgets an overlay that failed to appear instead of waiting for it forever', async () => {
      const { navigator, modals } = await setup();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      modals.failNextPresent = true;
      await expect(navigator.modal({} as never)).resolves.toEqual({
        data: undefined,
        role: 'error',
      });
      expect(navigator.hasOverlay).toBe(false);
    });

    it('drops an overlay closed by other means (tap outside) from the stack', async () => {
      const { navigator, modals, router } = await setup();
      void navigator.push('/a');
      await tick();
      const { el, closed } = await openSheet(navigator, modals);
      await el.dismiss(undefined, 'backdrop');
      await closed;
      await navigator.back();
      expect(router.url).toBe('/tabs');
    });
  });

  describe('moves it did not make', () => {
    it('drops the pages above one the router went back to (swipe-back, browser back)', async () => {
      const { navigator, router, nav } = await setup();
      const first = navigator.push('/a');
      await tick();
      const second = navigator.push('/b');
      await tick();
      nav.views.pop();
      await router.navigateByUrl('/a');
      await expect(second).resolves.toBeUndefined();

      await navigator.back('from a');
      await expect(first).resolves.toBe('from a');
      expect(router.url).toBe('/tabs');
    });

    it('closes the overlays over pages the router left for the first screen', async () => {
      const { navigator, router, modals, nav } = await setup();
      void navigator.push('/a');
      await tick();
      const { el, closed } = await openSheet(navigator, modals);
      nav.views = ['/tabs'];
      await router.navigateByUrl('/tabs');
      await closed;
      expect(el.dismissed?.role).toBe(BACK_ROLE);
      expect(navigator.hasOverlay).toBe(false);
    });

    it('keeps overlays opened on the first screen when the router only arrives there', async () => {
      const { navigator, router, modals } = await setup();
      const { el } = await openSheet(navigator, modals);
      await router.navigateByUrl('/tabs?again=1');
      expect(el.dismissed).toBeNull();
      expect(navigator.hasOverlay).toBe(true);
    });
  });

  describe('back with nothing pushed', () => {
    it('returns to the first screen from a page opened by its address', async () => {
      const { navigator, router, nav } = await setup();
      nav.views = [];
      await router.navigateByUrl('/a');
      nav.views = ['/a'];
      await navigator.back();
      expect(router.url).toBe('/tabs');
    });

    it.each<['android' | 'ios' | 'web', number]>([
      ['android', 1],
      ['ios', 0],
      ['web', 0],
    ])('on the first screen on %s asks to close the app %i time(s)', async (platform, times) => {
      const { navigator } = await setup();
      vi.spyOn(capacitorPlatform, 'name', 'get').mockReturnValue(platform);
      const close = vi.spyOn(SystemUi, 'closeApp').mockImplementation(() => undefined);
      await navigator.back();
      expect(close).toHaveBeenCalledTimes(times);
    });
  });

  it('takes the device back button above every Ionic handler', async () => {
    const { navigator, router } = await setup();
    let handler: (() => unknown) | null = null;
    let priority = 0;
    const platform = {
      backButton: {
        subscribeWithPriority: (p: number, fn: () => unknown) => {
          priority = p;
          handler = fn;
        },
      },
    } as unknown as Platform;
    navigator.installBackButton(platform);
    expect(priority).toBeGreaterThan(100);
    void navigator.push('/a');
    await tick();
    handler!();
    await tick();
    await tick();
    expect(router.url).toBe('/tabs');
  });
});
