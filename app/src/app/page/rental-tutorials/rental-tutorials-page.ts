import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppBarWidget } from '../../widgets/app-bar/app-bar-widget';
import { AssetImageDirective } from '../../widgets/asset-image';

const TUTORIALS_PICTURE = 'lib/assets/images/rental-tutorials.png';

/** How renting works, as one tall picture kept clear of the notch sides and the home indicator. */
@Component({
  selector: 'app-rental-tutorials-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AssetImageDirective, IonContent, AppBarWidget],
  styles: `
    ion-content.safe::part(scroll) {
      padding-left: var(--ion-safe-area-left, 0px);
      padding-right: var(--ion-safe-area-right, 0px);
      padding-bottom: var(--ion-safe-area-bottom, 0px);
    }
    img {
      display: block;
      width: 100%;
      height: auto;
    }
  `,
  template: `
    <app-bar title="租前必看" />
    <!-- Focusable, so the tall picture can be scrolled by keyboard. -->
    <ion-content class="safe">
      <img
        [appAsset]="picture"
        tabindex="0"
        alt="租前必看：选机、确认租期、信用免押评估、签约下单、收货验机、到期归还续租或买断，以及常见问题"
        width="750"
        height="2452"
        decoding="async"
      />
    </ion-content>
  `,
})
export class RentalTutorialsPage {
  protected readonly picture = TUTORIALS_PICTURE;
}
