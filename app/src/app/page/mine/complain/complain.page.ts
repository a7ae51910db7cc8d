/*
 * Declares a page under the app-complain-page selector that holds a title bar over an empty
 * content area and keeps no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppBarWidget } from '../../../widgets/app-bar/app-bar';

@Component({
  selector: 'app-complain-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppBarWidget],
  template: `
    <app-bar title="投诉建议" />
    <ion-content></ion-content>
  `,
})
export class ComplainPage {}
