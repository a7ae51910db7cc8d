import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { ConstantRoutes } from './router/routes';
import { retryingRoutes } from './navigation/page-loads';
import { requestModifier, responseModifier } from './service/request/interceptors';
import { initService } from './service/init.service';
import { provideIonic } from './platform/ionic-providers';
import { capacitorPlatform } from './platform/capacitor-platform';
import { provideLoginState } from './service/auth/login-state';
import { provideLocalStorage } from './service/storage/local-storage';
import { SNACK_PRESENTER } from './utils/service/msg';
import { ToastService } from './platform/toast-service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({
      mode: 'ios',
      rippleEffect: false,
      useSetInputAPI: true,
      innerHTMLTemplatesEnabled: false,
      // In a browser the back gesture is the browser's own, which goes through the history;
      // Ionic's would move the router past it and leave the history behind.
      swipeBackEnabled: capacitorPlatform.isNative,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(retryingRoutes(ConstantRoutes.constantRoutes)),
    provideHttpClient(withFetch(), withInterceptors([requestModifier, responseModifier])),
    provideLocalStorage(),
    provideLoginState(),
    {
      provide: SNACK_PRESENTER,
      useFactory: () => {
        const toast = inject(ToastService);
        return (title: string, text: string) => void toast.snack(title, text);
      },
    },
    provideAppInitializer(initService),
  ],
};
