/*
 * Shows a fixed "nothing found" view with one button that leads to the manual query page. A tap
 * pushes that route and then waits for the pushed page to close; a flag covers this whole span, so
 * further taps in between are dropped.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { chevronForward } from 'ionicons/icons';
import { IconWidget } from '../../../widgets/icon/icon-widget';
import { AppBarWidget } from '../../../widgets/app-bar/app-bar-widget';
import { Navigator } from '../../../navigation/navigator';
import { AssetImageDirective } from '../../../widgets/asset-image';

const ORDER_ICON = 'lib/assets/images/icon/order-icon.png';
const MANUAL_QUERY_ROUTE = '/mine/order/manual-query';

/**
 * "查询结果". There is no order source, so it always shows the empty view; its last row leads to
 * the query by the payment app's number. Route arguments are ignored.
 */
@Component({
  selector: 'app-order-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AssetImageDirective, IonContent, IconWidget, AppBarWidget],
  template: `
    <app-bar title="查询结果" />
    <ion-content>
      <div class="no-data">
        <img [appAsset]="icon" alt="" width="120" height="120" />
        <p class="no-data-text">未查询到结果</p>
        <button type="button" class="swap-phone" (click)="navigationToSwapPhone()">
          <span>换个手机号查询</span>
          <app-icon-widget [src]="icons.chevronForward" />
        </button>
      </div>
    </ion-content>
  `,
  styles: `
    .no-data {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding-top: 120px;
    }
    .no-data img {
      display: block;
    }
    .no-data-text {
      margin: 16px 0 0;
      font-size: 15px;
      color: var(--yc-text-grey);
    }
    .swap-phone {
      display: flex;
      align-items: center;
      gap: 2px;
      min-height: 44px;
      margin-top: 16px;
      padding: 0 16px;
      border: 0;
      background: transparent;
      font-size: 14px;
      color: var(--yc-link-blue);
      cursor: pointer;
    }
  `,
})
export class OrderPage {
  protected readonly icons = { chevronForward };
  private readonly navigator = inject(Navigator);
  protected readonly icon = ORDER_ICON;

  /**
   * A plain field is enough, as the template does not read it and no redraw depends on it.
   */
  private opened = false;

  /** A second tap before the query page has closed again opens nothing more. */
  async navigationToSwapPhone(): Promise<void> {
    if (this.opened) return;
    // Set before the first await; two taps in quick succession would otherwise both pass the check
    // above.
    this.opened = true;
    try {
      // Settles when the query page has closed, not when it has appeared, which is what keeps the
      // flag up during the visit.
      await this.navigator.push(MANUAL_QUERY_ROUTE);
    } finally {
      // Runs on a rejected push as well, so a failed navigation does not leave the button dead.
      this.opened = false;
    }
  }
}
