import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { NavigationStart, Router } from '@angular/router';
import { Navigator } from './navigation/navigator';
import { SystemUi } from './platform/system-ui';
import { ToastService } from './platform/toast-service';
import { NetworkNoticeWidget } from './widgets/network-notice/network-notice-widget';
import { PageLoadWidget } from './widgets/page-load/page-load-widget';
import { dropStartupShellOnFirstScreen } from './startup-shell';

/** The root: the navigator's outlet; the overlay layer is Ionic's own, above it. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, NetworkNoticeWidget, PageLoadWidget],
  template: `<ion-app>
    <ion-router-outlet />
    <app-network-notice-widget />
    <app-page-load-widget />
  </ion-app>`,
})
export class MainApp {
  constructor() {
    SystemUi.applyStatusBarStyle();
    const toast = inject(ToastService);
    // An error snack is about the page it came from.
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) toast.dropSnacks();
    });
    inject(Navigator).installBackButton(inject(Platform));
    dropStartupShellOnFirstScreen();
  }
}
