import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserPlatformLocation, PlatformLocation } from '@angular/common';
import { NavigationEnd, NavigationExtras, Router, Routes, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { OverlayEventDetail } from '@ionic/core/components';
import fc from 'fast-check';
import { OVERLAY_CONTROLLERS, OverlayControllers } from '../platform/overlay-controllers';
import { Navigator } from './navigator';
import { LOGIN_STATE } from './login-guard';
import { loginGuard } from './route-guard';
import { HISTORY_HOST } from './history-sync';
import { settle as settleTasks } from '../testing/settle';

@Component({ selector: 'app-model-page', template: '' })
class ModelPage {}

const routes: Routes = [
  { path: 'tabs', component: ModelPage },
  { path: 'a', component: ModelPage },
  { path: 'b', component: ModelPage },
  { path: 'guarded', canActivate: [loginGuard], component: ModelPage },
  { path: 'login', component: ModelPage },
  { path: 'web-view', component: ModelPage },
  { path: '', pathMatch: 'full', redirectTo: 'tabs' },
];

type Direction = 'forward' | 'back' | 'root';

/**
 * Ionic's outlet as far as the stack goes: the views it keeps, built and destroyed as its stack
 * controller does (a move marked as a replace drops the view on screen first; back to a view it
 * does not hold starts the stack afresh).
 */
class IonicStack {
  views: string[] = [];
  readonly builds = new Map<string, number>();
  private direction: Direction | null = null;

  constructor(private readonly router: Router) {
    router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.activate(event.urlAfterRedirects.split('?')[0]);
    });
  }

  setDirection(direction: Direction): void {
    this.direction = direction;
  }

  navigateForward(url: string, extras: NavigationExtras = {}): Promise<boolean> {
    this.direction = 'forward';
    return this.router.navigateByUrl(url, extras);
  }

  navigateBack(url: string, extras: NavigationExtras = {}): Promise<boolean> {
    this.direction = 'back';
    return this.router.navigateByUrl(url, extras);
  }

  navigateRoot(url: string, extras: NavigationExtras = {}): Promise<boolean> {
    this.direction = 'root';
    return this.router.navigateByUrl(url, extras);
  }

  async pop(): Promise<boolean> {
    if (this.views.length <= 1) return false;
    this.direction = 'back';
    await this.router.navigateByUrl(this.views[this.views.length - 2]);
    return true;
  }

  private activate(url: string): void {
    const direction = this.direction ?? 'forward';
    this.direction = null;
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    if (navigation?.extras.replaceUrl) this.views.pop();
    const at = this.views.indexOf(url);
    if (direction === 'root' || (direction === 'back' && at < 0)) this.views = [];
    else if (at >= 0) this.views = this.views.slice(0, at);
    if (at < 0 || direction === 'root') this.builds.set(url, (this.builds.get(url) ?? 0) + 1);
    this.views.push(url);
  }
}

/** An Ionic overlay element: present, dismiss (counted), onDidDismiss. */
class FakeOverlay {
  presented = false;
  dismissals = 0;
  private done!: (detail: OverlayEventDetail) => void;
  private readonly closed = new Promise<OverlayEventDetail>((resolve) => (this.done = resolve));

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissals > 0 || !this.presented) return false;
    this.dismissals += 1;
    this.done({ data, role });
    return true;
  }

  onDidDismiss(): Promise<OverlayEventDetail> {
    return this.closed;
  }
}

interface Real {
  navigator: Navigator;
  router: Router;
  ionic: IonicStack;
  overlays: FakeOverlay[];
  loggedIn: ReturnType<typeof signal<boolean>>;
}

type Entry = { kind: 'page'; path: string } | { kind: 'overlay' };

/** What the user should see, and what the browser's forward button leads to. */
interface Model {
  pages: string[];
  /** Open overlays, bottom first: a sheet, or a page presented above one. */
  overlays: ('sheet' | string)[];
  forward: Entry[];
  loggedIn: boolean;
}

const settle = () => settleTasks(30);

function openOverlays(real: Real): FakeOverlay[] {
  return real.overlays.filter((o) => o.dismissals === 0);
}

/** After every step the screen, the overlays and the browser's history agree with the model. */
function check(model: Model, real: Real): void {
  const top = model.pages[model.pages.length - 1];
  expect(real.router.url.split('?')[0]).toBe(top);
  expect(real.ionic.views[real.ionic.views.length - 1]).toBe(top);
  expect(openOverlays(real)).toHaveLength(model.overlays.length);
  for (const o of real.overlays) expect(o.dismissals).toBeLessThanOrEqual(1);
  const mark = (history.state as { yc?: { pos: number; depth: number } } | null)?.yc;
  expect(mark?.pos ?? 0).toBe(model.pages.length - 1);
  expect(mark?.depth ?? 0).toBe(model.overlays.length);
  // The tab shell is built once for the app's life.
  expect(real.ionic.builds.get('/tabs')).toBe(1);
}

/** Leaves the top overlay or page as one back press does, in the model. */
function backInModel(model: Model, byBrowser: boolean): void {
  if (model.overlays.length > 0) {
    model.overlays.pop();
    model.forward.unshift({ kind: 'overlay' });
  } else if (model.pages.length > 1) {
    model.forward.unshift({ kind: 'page', path: model.pages.pop()! });
  } else if (byBrowser) {
    throw new Error('no entry below the first page');
  }
}

type Cmd = fc.AsyncCommand<Model, Real>;

class Push implements Cmd {
  constructor(readonly path: string) {}
  check(m: Readonly<Model>): boolean {
    return m.overlays.length === 0 && !m.pages.includes(this.path) && !m.pages.includes('/login');
  }
  async run(m: Model, r: Real): Promise<void> {
    void r.navigator.push(this.path, { from: 'model' });
    await settle();
    m.pages.push(this.path === '/guarded' && !m.loggedIn ? '/login' : this.path);
    m.forward = [];
    check(m, r);
  }
  toString(): string {
    return `push ${this.path}`;
  }
}

class ArrowBack implements Cmd {
  constructor(readonly hardware: boolean) {}
  check(): boolean {
    return true;
  }
  async run(m: Model, r: Real): Promise<void> {
    const onPage = m.overlays.length === 0;
    const before = r.router.url;
    await r.navigator.back();
    await settle();
    backInModel(m, false);
    check(m, r);
    // Back from any page but the first leaves it in one press.
    if (onPage && before !== '/tabs') expect(r.router.url).not.toBe(before);
  }
  toString(): string {
    return this.hardware ? 'hardware back' : 'arrow back';
  }
}

class BrowserBack implements Cmd {
  check(m: Readonly<Model>): boolean {
    return m.overlays.length > 0 || m.pages.length > 1;
  }
  async run(m: Model, r: Real): Promise<void> {
    history.back();
    await settle();
    backInModel(m, true);
    check(m, r);
  }
  toString(): string {
    return 'browser back';
  }
}

class BrowserForward implements Cmd {
  check(m: Readonly<Model>): boolean {
    const next = m.forward[0];
    return next?.kind === 'page' && !m.pages.includes(next.path) && !m.pages.includes('/login');
  }
  async run(m: Model, r: Real): Promise<void> {
    history.forward();
    await settle();
    const entry = m.forward.shift() as { kind: 'page'; path: string };
    // Forward onto a page opens it: the guard decides.
    m.pages.push(entry.path === '/guarded' && !m.loggedIn ? '/login' : entry.path);
    check(m, r);
  }
  toString(): string {
    return 'browser forward';
  }
}

class OpenSheet implements Cmd {
  check(m: Readonly<Model>): boolean {
    return m.overlays.length < 3;
  }
  async run(m: Model, r: Real): Promise<void> {
    void r.navigator.modal({ component: ModelPage });
    await settle();
    m.overlays.push('sheet');
    m.forward = [];
    check(m, r);
  }
  toString(): string {
    return 'open sheet';
  }
}

class DismissTop implements Cmd {
  check(m: Readonly<Model>): boolean {
    return m.overlays.length > 0;
  }
  async run(m: Model, r: Real): Promise<void> {
    const open = openOverlays(r);
    await open[open.length - 1].dismiss(undefined, 'backdrop');
    await settle();
    m.overlays.pop();
    m.forward.unshift({ kind: 'overlay' });
    check(m, r);
  }
  toString(): string {
    return 'tap outside';
  }
}

class PageAbove implements Cmd {
  check(m: Readonly<Model>): boolean {
    return m.overlays.length > 0 && m.overlays.length < 3;
  }
  async run(m: Model, r: Real): Promise<void> {
    void r.navigator.push('/web-view', { title: 'x' });
    await settle();
    m.overlays.push('/web-view');
    m.forward = [];
    check(m, r);
  }
  toString(): string {
    return 'page above overlay';
  }
}

class SetLogin implements Cmd {
  constructor(readonly value: boolean) {}
  check(): boolean {
    return true;
  }
  async run(m: Model, r: Real): Promise<void> {
    r.loggedIn.set(this.value);
    m.loggedIn = this.value;
    check(m, r);
  }
  toString(): string {
    return this.value ? 'login' : 'logout';
  }
}

/** The launcher did not open the other app: its overlay (kept out of history) goes, the web view comes. */
class LauncherFallback implements Cmd {
  check(m: Readonly<Model>): boolean {
    return m.overlays.length === 0 && !m.pages.includes('/web-view') && !m.pages.includes('/login');
  }
  async run(m: Model, r: Real): Promise<void> {
    const jump = r.navigator.modal({ component: ModelPage }, { history: false });
    await jump.presented;
    await jump.dismiss();
    void r.navigator.push('/web-view', { title: '支付宝', url: 'http://x' });
    await settle();
    m.pages.push('/web-view');
    m.forward = [];
    check(m, r);
  }
  toString(): string {
    return 'launcher fallback';
  }
}

async function start(): Promise<Real> {
  TestBed.resetTestingModule();
  history.replaceState(null, '', '/');
  const loggedIn = signal(false);
  const overlays: FakeOverlay[] = [];
  const create = async () => {
    const el = new FakeOverlay();
    overlays.push(el);
    return el;
  };
  const controllers = { createModal: create, createAlert: create } as unknown as OverlayControllers;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter(routes),
      { provide: LOGIN_STATE, useValue: { isLoggedIn: loggedIn } },
      { provide: OVERLAY_CONTROLLERS, useValue: controllers },
      { provide: NavController, useFactory: () => new IonicStack(TestBed.inject(Router)) },
      { provide: HISTORY_HOST, useValue: window },
      // The router writes to the same history as the navigator, as in the browser.
      { provide: PlatformLocation, useClass: BrowserPlatformLocation },
    ],
  });
  const router = TestBed.inject(Router);
  const ionic = TestBed.inject(NavController) as unknown as IonicStack;
  const navigator = TestBed.inject(Navigator);
  // As at start-up: the router opens the address and follows the browser from then on.
  router.initialNavigation();
  await settle();
  return { navigator, router, ionic, overlays, loggedIn };
}

const commands = [
  fc.constantFrom('/a', '/b', '/guarded').map((p) => new Push(p)),
  fc.boolean().map((hardware) => new ArrowBack(hardware)),
  fc.constant(new BrowserBack()),
  fc.constant(new BrowserForward()),
  fc.constant(new OpenSheet()),
  fc.constant(new DismissTop()),
  fc.constant(new PageAbove()),
  fc.boolean().map((value) => new SetLogin(value)),
  fc.constant(new LauncherFallback()),
];

describe('Navigator against a model of the stack and the browser history', () => {
  it('keeps the screen, the overlays and the history in step with the model', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 25 }), async (cmds) => {
        const real = await start();
        const model: Model = { pages: ['/tabs'], overlays: [], forward: [], loggedIn: false };
        check(model, real);
        await fc.asyncModelRun(() => ({ model, real }), cmds);
      }),
      { numRuns: 60 },
    );
  }, 120_000);

  it('no two pages alternate on repeated back presses after a logout under a guarded page', async () => {
    const real = await start();
    real.loggedIn.set(true);
    void real.navigator.push('/guarded');
    await settle();
    void real.navigator.push('/web-view', { url: 'http://x' });
    await settle();
    real.loggedIn.set(false);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await real.navigator.back();
      await settle();
      seen.push(real.router.url);
    }
    expect(seen).toEqual(['/guarded', '/tabs', '/tabs']);
  });
});
