/*
 * Registers the lazily loaded web-view page with a title and no guard.
 */
import { Routes } from '@angular/router';

export const webViewRoutes: Routes = [
  {
    path: 'web-view',
    data: { title: '协议' },
    loadComponent: () => import('../../page/web-view/web-view-page').then((m) => m.WebViewPage),
  },
];
