import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HomePage } from '../home/home.page';
import { MinePage } from '../mine/mine.page';

@Component({
  selector: 'app-tabs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, HomePage, MinePage],
  template: `<ion-content><app-home-page /></ion-content>`,
})
export class TabsPage {}
