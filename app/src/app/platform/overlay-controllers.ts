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

/** The value of `load`, asked for once; a load that failed (offline) is tried again next time. */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
}

/**
 * Ionic's modal and alert controllers, each loaded with its first overlay: the first screen needs
 * neither (the consent dialog is our own).
 */
export const OVERLAY_CONTROLLERS = new InjectionToken<OverlayControllers>('OVERLAY_CONTROLLERS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    const modals = loadedOnce(() =>
      import('@ionic/angular/modal-controller').then(
        // Not provided in root by Ionic; it needs an injector of its own.
        (m) => createEnvironmentInjector([m.ModalController], injector).get(m.ModalController),
      ),
    );
    const alerts = loadedOnce(() =>
      import('@ionic/angular/alert-controller').then((m) => injector.get(m.AlertController)),
    );
    return {
      createModal: async (options) => (await modals()).create(options),
      createAlert: async (options) => (await alerts()).create(options),
    };
  },
});
