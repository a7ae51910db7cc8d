import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { AuthService } from '../../service/auth';
import { findRoute } from '../../navigation/route-table';
import { LOGIN_STATE } from '../../navigation/login-guard';
import { ConstantRoutes } from './index';

/** Every route name with the page it builds and whether the login guard covers it. */
const TABLE: [string, string, boolean][] = [
  ['/login', 'LoginPage', false],
  ['/fast-login', 'FastLoginPage', false],
  ['/tabs', 'TabsPage', false],
  ['/home', 'HomePage', false],
  ['/home/lease', 'LeasePage', false],
  ['/home/business-detail', 'BusinessDetailPage', true],
  ['/mine', 'MinePage', false],
  ['/mine/setting', 'SettingPage', false],
  ['/mine/user-info', 'UserInfoPage', false],
  ['/mine/permissions', 'PermissionsPage', false],
  ['/mine/change-phone', 'ChangePhonePage', true],
  ['/mine/order', 'OrderPage', true],
  ['/mine/order/manual-query', 'ManualQueryPage', true],
  ['/mine/customer', 'CustomerPage', true],
  ['/mine/complain', 'ComplainPage', true],
  ['/mine/cooperation', 'CooperationPage', false],
  ['/deposits-free', 'DepositsFreePage', false],
  ['/locating', 'LocatingPage', false],
  ['/rental-tutorials', 'RentalTutorialsPage', false],
  ['/web-view', 'WebViewPage', false],
];

describe('ConstantRoutes', () => {
  it.each(TABLE)('%s builds %s (guarded: %s)', async (name, page, guarded) => {
    const found = findRoute(ConstantRoutes.constantRoutes, name.split('/').filter(Boolean));
    expect(found).not.toBeNull();
    expect(found!.guarded).toBe(guarded);
    const route = found!.route;
    const component = route.component ?? (await route.loadComponent!());
    expect((component as { name: string }).name.replace(/^_+/, '')).toBe(page);
  });

  it('starts at "/tabs" and sends unknown addresses there', () => {
    const paths = ConstantRoutes.constantRoutes.map((r) => [r.path, r.redirectTo]);
    expect(paths).toContainEqual(['', 'tabs']);
    expect(paths).toContainEqual(['**', 'tabs']);
  });

  it.each([
    ['/web-view', '协议'],
    ['/home/lease', '放心租赁'],
    ['/login', '登录'],
    ['/fast-login', '快速登录'],
    ['/tabs', '首页'],
  ])('titles %s "%s"', (name, title) => {
    const found = findRoute(ConstantRoutes.constantRoutes, name.split('/').filter(Boolean));
    expect(found!.route.data?.['title']).toBe(title);
  });
});

@Component({ selector: 'app-stub-page', template: '' })
class StubPage {}

/** The table's guards with stub pages, to follow the router without building real screens. */
function stubbed(routes: Routes): Routes {
  return routes.map((route) => {
    const copy = { ...route };
    if (copy.loadComponent || copy.component) {
      delete copy.loadComponent;
      copy.component = StubPage;
    }
    if (copy.children) copy.children = stubbed(copy.children);
    return copy;
  });
}

describe('permissionRouteGuard on addresses opened directly', () => {
  async function open(url: string, loggedIn: boolean) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter(stubbed(ConstantRoutes.constantRoutes)),
        { provide: AuthService, useValue: { isLoggedIn: signal(loggedIn) } },
        { provide: LOGIN_STATE, useExisting: AuthService },
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    return router;
  }

  it.each(TABLE.filter(([, , guarded]) => guarded).map(([name]) => name))(
    'sends a logged-out user from %s to "/login" with the redirect argument',
    async (name) => {
      const router = await open(name, false);
      expect(router.url).toBe('/login');
      expect(router.lastSuccessfulNavigation()?.extras.state).toEqual({ args: { redirect: name } });
    },
  );

  it.each([
    '/mine/user-info',
    '/mine/setting',
    '/mine/cooperation',
    '/home/lease',
    '/web-view',
    '/locating',
  ])('opens %s without login', async (name) => {
    const router = await open(name, false);
    expect(router.url).toBe(name);
  });

  it('opens a guarded route when logged in', async () => {
    const router = await open('/mine/order/manual-query', true);
    expect(router.url).toBe('/mine/order/manual-query');
  });
});
