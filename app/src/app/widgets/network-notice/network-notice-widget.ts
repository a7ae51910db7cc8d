/*
 * Shows a fixed notice below the top safe area for as long as the injected network status reports
 * offline. The outer status region stays in the page and only its content comes and goes, because
 * screen readers announce changes inside a live region that is already there.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { cloudOfflineOutline } from '../icons/first-screen-icons';
import { IconWidget } from '../icon/icon-widget';
import { NetworkStatus } from '../../service/network/network-status';

/** A small notice at the top while the device is offline or the server cannot be reached. */
@Component({
  selector: 'app-network-notice-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconWidget],
  template: `
    <div class="live" role="status">
      @if (network.offline()) {
        <div class="notice">
          <app-icon-widget [src]="icons.cloudOfflineOutline" />
          <span>网络不可用</span>
        </div>
      }
    </div>
  `,
  styles: `
    .live {
      position: fixed;
      top: calc(var(--ion-safe-area-top, 0px) + 60px);
      left: 0;
      right: 0;
      display: flex;
      justify-content: center;
      /* Above pages and overlays; touches pass through to the screen. */
      z-index: 40000;
      pointer-events: none;
    }
    .notice {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      padding: 6px 14px;
      border-radius: 16px;
      background: rgba(0, 0, 0, 0.82);
      color: #fff;
      font-size: 14px;
      line-height: 20px;
    }
    app-icon-widget {
      font-size: 18px;
    }
  `,
})
export class NetworkNoticeWidget {
  /**
   * Templates reach only class members, so the imported icon is exposed here.
   */
  protected readonly icons = { cloudOfflineOutline };
  /**
   * The widget keeps no state of its own; the notice follows this service's offline().
   */
  protected readonly network = inject(NetworkStatus);
}
