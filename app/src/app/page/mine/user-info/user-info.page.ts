/*
 * Shows a titled app bar above an empty content area, with no fields, controller or state of its
 * own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppBarWidget } from '../../../widgets/app-bar/app-bar';

@Component({
  selector: 'app-user-info-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppBarWidget],
  template: `
    <app-bar title="填写资料" />
    <ion-content></ion-content>
  `,
})
export class UserInfoPage {}
