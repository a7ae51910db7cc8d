import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's own opt-in for Angular: set component inputs through the signal-input API. */
type AngularOptIns = { useSetInputAPI?: boolean };

/**
 * Ionic's set-up for standalone apps, without the overlay controllers that Ionic's own provider
 * registers eagerly (and so loads with the first screen): ours load on first use.
 */
export function provideIonic(config: IonicConfig & AngularOptIns): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-elements build hides nothing that waits for hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
