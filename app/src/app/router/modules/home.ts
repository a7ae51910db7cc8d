/*
 * Routes for the home page and its two sub-pages, each loaded lazily. Only business-detail carries
 * the login guard; the parent has none, so home and lease open without it.
 */
import { Routes } from '@angular/router';
import { ADDRESS_ARGS } from '../../navigation/route-table';
import { permissionRouteGuard } from '../guard/permission';

export const homeRoutes: Routes = [
  {
    path: 'home',
    data: { title: '首页' },
    children: [
      {
        path: '',
        // The empty path makes /home itself show this page, as the parent route has no component.
        loadComponent: () => import('../../page/home/home-page').then((m) => m.HomePage),
      },
      {
        path: 'lease',
        data: { title: '放心租赁' },
        loadComponent: () => import('../../page/home/lease/lease-page').then((m) => m.LeasePage),
      },
      {
        path: 'business-detail',
        canActivate: [permissionRouteGuard],
        // A shared link to a merchant names it; its other arguments stay in the history entry.
        data: { [ADDRESS_ARGS]: ['id'] },
        loadComponent: () =>
          import('../../page/home/business-detail/business-detail-page').then(
            (m) => m.BusinessDetailPage,
          ),
      },
    ],
  },
];
