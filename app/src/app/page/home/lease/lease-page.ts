import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppBarWidget } from '../../../widgets/app-bar/app-bar-widget';
import { AssetImageDirective } from '../../../widgets/asset-image';

export const LEASE_PICTURE = 'lib/assets/images/wrapped-over.png';

/** "租赁保障" on the home page: the guarantees as one tall picture. */
@Component({
  selector: 'app-lease-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AssetImageDirective, IonContent, AppBarWidget],
  styles: `
    img {
      display: block;
      width: 100%;
      height: auto;
    }
  `,
  template: `
    <app-bar title="放心租赁" />
    <!-- Focusable, so the tall picture can be scrolled by keyboard. -->
    <ion-content>
      <img
        [appAsset]="picture"
        tabindex="0"
        alt="悦橙租赁保障：正品好机、信用免押、隐私清除、售后无忧、归还灵活、租金透明"
        width="750"
        height="2340"
        decoding="async"
      />
    </ion-content>
  `,
})
export class LeasePage {
  protected readonly picture = LEASE_PICTURE;
}
