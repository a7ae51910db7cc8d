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
 * Ionic's modal and alert controllers, each loaded with its first overlay: the first screen needs
 * neither (the consent dialog is our own). A load that failed (offline) is tried again next time.
 */
export const OVERLAY_CONTROLLERS = new InjectionToken<OverlayControllers>('OVERLAY_CONTROLLERS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    let modals: Promise<{ create(o: ModalOptions): Promise<HTMLIonModalElement> }> | null = null;
    let alerts: Promise<{ create(o: AlertOptions): Promise<HTMLIonAlertElement> }> | null = null;
    return {
      async createModal(options) {
        modals ??= import('@ionic/angular/modal-controller').then(
          // Not provided in root by Ionic; it needs an injector of its own.
          (m) => createEnvironmentInjector([m.ModalController], injector).get(m.ModalController),
          (error: unknown) => {
            modals = null;
            throw error;
          },
        );
        return (await modals).create(options);
      },
      async createAlert(options) {
        alerts ??= import('@ionic/angular/alert-controller').then(
          (m) => injector.get(m.AlertController),
          (error: unknown) => {
            alerts = null;
            throw error;
          },
        );
        return (await alerts).create(options);
      },
    };
  },
});
