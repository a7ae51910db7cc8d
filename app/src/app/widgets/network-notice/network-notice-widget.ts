import { ChangeDetectionStrategy, Component, DOCUMENT, effect, inject } from '@angular/core';
import { cloudOfflineOutline } from '../icons/first-screen-icons';
import { IconWidget } from '../icon/icon-widget';
import { NetworkStatus } from '../../service/network/network-status';

/** The device's own top inset (status bar, notch), as Ionic reads it. */
const SYSTEM_TOP = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';
/** Height of the strip the notice takes at the top of every page. */
const NOTICE_STRIP = 36;

/**
 * A small notice at the top while the device is offline or the server cannot be reached. It takes
 * a strip of its own: every header counts it in its top inset while it shows, so it covers no
 * title and no control.
 */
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
      top: calc(var(--safe-area-inset-top, env(safe-area-inset-top, 0px)) + 2px);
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
      box-sizing: border-box;
      height: 32px;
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

  constructor() {
    const root = inject(DOCUMENT).documentElement;
    effect(() => {
      if (this.network.offline()) {
        root.style.setProperty('--ion-safe-area-top', `calc(${SYSTEM_TOP} + ${NOTICE_STRIP}px)`);
      } else {
        root.style.removeProperty('--ion-safe-area-top');
      }
    });
  }
}
