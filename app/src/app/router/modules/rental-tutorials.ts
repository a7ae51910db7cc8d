/*
 * Registers the lazily loaded rental-tutorials page, with no guard of its own.
 */
import { Routes } from '@angular/router';

export const rentalTutorialsRoutes: Routes = [
  {
    path: 'rental-tutorials',
    loadComponent: () =>
      import('../../page/rental-tutorials/rental-tutorials-page').then(
        (m) => m.RentalTutorialsPage,
      ),
  },
];
