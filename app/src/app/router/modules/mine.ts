/*
 * Routes below /mine, with each page loaded lazily. The login guard is set on single children
 * rather than on the parent, so /mine itself, setting, user-info, permissions and cooperation open
 * without it. A page added here is therefore unguarded unless it names the guard or sits beneath a
 * route that does.
 */
import { Routes } from '@angular/router';
import { permissionRouteGuard } from '../guard/permission';

export const mineRoutes: Routes = [
  {
    path: 'mine',
    children: [
      {
        path: '',
        loadComponent: () => import('../../page/mine/mine-page').then((m) => m.MinePage),
      },
      {
        path: 'setting',
        loadComponent: () =>
          import('../../page/mine/setting/setting-page').then((m) => m.SettingPage),
      },
      {
        path: 'user-info',
        loadComponent: () =>
          import('../../page/mine/user-info/user-info-page').then((m) => m.UserInfoPage),
      },
      {
        path: 'permissions',
        loadComponent: () =>
          import('../../page/mine/permissions/permissions-page').then((m) => m.PermissionsPage),
      },
      {
        path: 'change-phone',
        canActivate: [permissionRouteGuard],
        loadComponent: () =>
          import('../../page/mine/change-phone/change-phone-page').then((m) => m.ChangePhonePage),
      },
      {
        path: 'order',
        canActivate: [permissionRouteGuard],
        children: [
          {
            path: '',
            // The guard on the order parent covers both of its children. Navigator's findRoute
            // passes an ancestor's guard down the path, so /mine/order/manual-query counts as
            // guarded without a canActivate of its own.
            loadComponent: () =>
              import('../../page/mine/order/order-page').then((m) => m.OrderPage),
          },
          {
            path: 'manual-query',
            loadComponent: () =>
              import('../../page/mine/order/manual-query/manual-query-page').then(
                (m) => m.ManualQueryPage,
              ),
          },
        ],
      },
      {
        path: 'customer',
        canActivate: [permissionRouteGuard],
        loadComponent: () =>
          import('../../page/mine/customer/customer-page').then((m) => m.CustomerPage),
      },
      {
        path: 'complain',
        canActivate: [permissionRouteGuard],
        loadComponent: () =>
          import('../../page/mine/complain/complain-page').then((m) => m.ComplainPage),
      },
      {
        path: 'cooperation',
        loadComponent: () =>
          import('../../page/mine/cooperation/cooperation-page').then((m) => m.CooperationPage),
      },
    ],
  },
];
