import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { NetworkStatus } from '../../service/network/network-status';

addIcons({ cloudOfflineOutline });

/** A small notice at the top while the device is offline or the server cannot be reached. */
@Component({
  selector: 'app-network-notice-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="live" role="status">
      @if (network.offline()) {
        <div class="notice">
          <ion-icon name="cloud-offline-outline" aria-hidden="true" />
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
    ion-icon {
      font-size: 18px;
    }
  `,
})
export class NetworkNoticeWidget {
  protected readonly network = inject(NetworkStatus);
}
