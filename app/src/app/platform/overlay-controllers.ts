import {
  EnvironmentInjector,
  InjectionToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import type { AlertOptions } from '@ionic/core/components';

export interface OverlayControllers {
  createModal(options: ModalOptions): Promise<HTMLIonModalElement>;
  createAlert(options: AlertOptions): Promise<HTMLIonAlertElement>;
}

/**
 * Ionic's modal and alert controllers, loaded with the first dialog or sheet rather than with the
 * first screen: each brings its element's whole code along.
 */
export const OVERLAY_CONTROLLERS = new InjectionToken<OverlayControllers>('OVERLAY_CONTROLLERS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    let modals: Promise<{ create(o: ModalOptions): Promise<HTMLIonModalElement> }> | null = null;
    let alerts: Promise<{ create(o: AlertOptions): Promise<HTMLIonAlertElement> }> | null = null;
    return {
      async createModal(options) {
        modals ??= import('@ionic/angular/modal-controller').then((m) =>
          // Not provided in root by Ionic; it needs an injector of its own.
          createEnvironmentInjector([m.ModalController], injector).get(m.ModalController),
        );
        return (await modals).create(options);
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
