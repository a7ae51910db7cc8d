import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { chevronBack } from 'ionicons/icons';
import { IconWidget } from '../icon/icon-widget';
import { Navigator } from '../../navigation/navigator';

/** The app bar of every page: centred title, back arrow through the navigator. */
@Component({
  selector: 'app-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IconWidget],
  template: `
    <ion-header class="ion-no-border" [class.app-bar-primary]="primary()">
      <ion-toolbar [color]="primary() ? 'primary' : undefined">
        @if (back()) {
          <ion-buttons slot="start">
            <ion-button class="app-bar-back" aria-label="返回" (click)="goBack()">
              <app-icon-widget [src]="icons.chevronBack" slot="icon-only" />
            </ion-button>
          </ion-buttons>
        }
        <ion-title>{{ title() }}</ion-title>
        <ng-content select="[slot=end]" />
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    /* The back arrow is every page's main way out: a full thumb-sized target. */
    .app-bar-back {
      min-width: 44px;
      height: 44px;
      margin: 0;
    }
  `,
})
export class AppBarWidget {
  protected readonly icons = { chevronBack };
  private readonly navigator = inject(Navigator);
  readonly title = input('');
  readonly back = input(true);
  /** Primary-coloured bar with a white title (merchant detail, mine). */
  readonly primary = input(false);

  goBack(): void {
    void this.navigator.back();
  }
}
