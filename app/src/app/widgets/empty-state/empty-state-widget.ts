import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import {
  alertCircleOutline,
  cloudOfflineOutline,
  fileTrayOutline,
} from '../icons/first-screen-icons';
import { IconWidget } from '../icon/icon-widget';
import { NetworkStatus } from '../../service/network/network-status';

/**
 * Where a screen has nothing to show: why (no network, a load that failed, or a server that sent
 * nothing), and "重新加载".
 */
@Component({
  selector: 'app-empty-state-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconWidget],
  template: `
    <div class="empty">
      @if (network.offline()) {
        <app-icon-widget [src]="icons.cloudOfflineOutline" />
        <p class="text">网络不可用，请检查网络设置</p>
      } @else if (failed()) {
        <app-icon-widget [src]="icons.alertCircleOutline" />
        <p class="text">加载失败</p>
      } @else {
        <app-icon-widget [src]="icons.fileTrayOutline" />
        <p class="text">暂时没有内容</p>
      }
      <button type="button" class="reload" (click)="reload.emit()">重新加载</button>
    </div>
  `,
  styles: `
    .empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 40px 16px;
      color: var(--yc-text-grey);
    }
    app-icon-widget {
      font-size: 48px;
    }
    .text {
      margin: 12px 0 16px;
      font-size: 15px;
    }
    .reload {
      min-width: 120px;
      min-height: 44px;
      padding: 0 20px;
      border: 1px solid var(--yc-link-blue);
      border-radius: 22px;
      background: #fff;
      color: var(--yc-link-blue);
      font-size: 15px;
    }
  `,
})
export class EmptyStateWidget {
  protected readonly icons = { alertCircleOutline, cloudOfflineOutline, fileTrayOutline };
  /** The last load got no answer it could use, as opposed to an empty one. */
  readonly failed = input(false);
  protected readonly network = inject(NetworkStatus);
  readonly reload = output<void>();
}
