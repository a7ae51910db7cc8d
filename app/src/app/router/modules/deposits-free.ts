/*
 * Registers the lazily loaded deposits-free page, with no guard of its own.
 */
import { Routes } from '@angular/router';

export const depositsFreeRoutes: Routes = [
  {
    path: 'deposits-free',
    loadComponent: () =>
      import('../../page/deposits-free/deposits-free-page').then((m) => m.DepositsFreePage),
  },
];
