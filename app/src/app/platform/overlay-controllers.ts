import {
  EnvironmentInjector,
  InjectionToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AlertOptions } from '@ionic/core/components';

export interface OverlayControllers {
  createModal(options: ModalOptions): Promise<HTMLIonModalElement>;
  createAlert(options: AlertOptions): Promise<HTMLIonAlertElement>;
}

/**
 * Ionic's modal and alert controllers. The modal code comes with the first screen: a first start
 * opens with the consent dialog, which must paint without waiting for a chunk. The alert code
 * loads with the first alert.
 */
export const OVERLAY_CONTROLLERS = new InjectionToken<OverlayControllers>('OVERLAY_CONTROLLERS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    let modals: ModalController | null = null;
    let alerts: Promise<{ create(o: AlertOptions): Promise<HTMLIonAlertElement> }> | null = null;
    return {
      createModal(options) {
        // Not provided in root by Ionic; it needs an injector of its own.
        modals ??= createEnvironmentInjector([ModalController], injector).get(ModalController);
        return modals.create(options);
      },
      async createAlert(options) {
        alerts ??= import('@ionic/angular/alert-controller').then((m) =>
          injector.get(m.AlertController),
        );
        return (await alerts).create(options);
      },
    };
  },
});
