/*
 * Registers the lazily loaded locating page, with no guard of its own.
 */
import { Routes } from '@angular/router';

export const locatingRoutes: Routes = [
  {
    path: 'locating',
    loadComponent: () => import('../../page/locating/locating-page').then((m) => m.LocatingPage),
  },
];
