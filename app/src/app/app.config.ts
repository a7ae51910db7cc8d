import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { ConstantRoutes } from './router/routes';
import { requestModifier, responseModifier } from './service/request/interceptors';
import { initService } from './service/init.service';
import { provideIonic } from './platform/ionic-providers';
import { provideLoginState } from './service/auth/login-state';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({
      mode: 'ios',
      rippleEffect: false,
      useSetInputAPI: true,
      innerHTMLTemplatesEnabled: false,
      swipeBackEnabled: true,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(ConstantRoutes.constantRoutes),
    provideHttpClient(withFetch(), withInterceptors([requestModifier, responseModifier])),
    provideLoginState(),
    provideAppInitializer(initService),
  ],
};
