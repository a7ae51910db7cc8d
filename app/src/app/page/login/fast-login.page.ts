/*
 * Shows an empty content area under an app bar titled 快速登录; the class has no state and no
 * handlers.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppBarWidget } from '../../widgets/app-bar/app-bar';

@Component({
  selector: 'app-fast-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppBarWidget],
  template: `
    <app-bar title="快速登录" />
    <ion-content></ion-content>
  `,
})
export class FastLoginPage {}
