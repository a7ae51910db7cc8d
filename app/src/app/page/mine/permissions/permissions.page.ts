/*
 * Draws a title bar above an empty content area; the component has no state, no inputs and no
 * actions.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppBarWidget } from '../../../widgets/app-bar/app-bar';

@Component({
  selector: 'app-permissions-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppBarWidget],
  template: `
    <app-bar title="系统权限管理" />
    <ion-content></ion-content>
  `,
})
export class PermissionsPage {}
