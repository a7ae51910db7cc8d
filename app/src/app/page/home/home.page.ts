import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppBarWidget } from '../../widgets/app-bar/app-bar';

@Component({
  selector: 'app-home-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppBarWidget],
  template: `
    <app-bar title="悦橙" />
    <ion-content></ion-content>
  `,
})
export class HomePage {}
