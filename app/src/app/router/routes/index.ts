import { Routes } from '@angular/router';
import { tabsRoutes } from '../modules/tabs';
import { homeRoutes } from '../modules/home';
import { mineRoutes } from '../modules/mine';
import { depositsFreeRoutes } from '../modules/deposits-free';
import { locatingRoutes } from '../modules/locating';
import { rentalTutorialsRoutes } from '../modules/rental-tutorials';
import { webViewRoutes } from '../modules/web-view';

const routes: Routes = [
  ...tabsRoutes,
  ...homeRoutes,
  ...mineRoutes,
  ...depositsFreeRoutes,
  ...locatingRoutes,
  ...rentalTutorialsRoutes,
  ...webViewRoutes,
];

export const ConstantRoutes = {
  constantRoutes: [
    {
      path: 'login',
      data: { title: '登录' },
      loadComponent: () => import('../../page/login/login-page').then((m) => m.LoginPage),
    },
    {
      path: 'fast-login',
      data: { title: '快速登录' },
      loadComponent: () => import('../../page/login/fast-login-page').then((m) => m.FastLoginPage),
    },
    ...routes,
    { path: '', pathMatch: 'full', redirectTo: 'tabs' },
    { path: '**', redirectTo: 'tabs' },
  ] satisfies Routes,
};
