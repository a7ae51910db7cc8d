/*
 * Lists four system permissions with constant status texts under a short explanation. Each row is
 * a button, and every one leads to the same call on the native settings service, whichever
 * permission it names. Nothing comes back from that call into the page, so the texts stay as they
 * are after a visit to the settings.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { chevronForward } from 'ionicons/icons';
import { IconWidget } from '../../../widgets/icon/icon-widget';
import { AppBarWidget } from '../../../widgets/app-bar/app-bar-widget';
import { NativeSettingsService } from '../../../platform/native-settings-service';

interface PermissionRow {
  title: string;
  status: string;
}

/** Fixed texts: the statuses are not read from the system. */
const PERMISSION_ROWS: readonly PermissionRow[] = [
  { title: '位置', status: '禁止访问' },
  { title: '相机', status: '禁止访问' },
  { title: '相册', status: '允许访问' },
  { title: '通知', status: '禁用' },
];

const PERMISSIONS_EXPLANATION =
  '为保证产品和功能的使用，悦橙会向你申请手机系统权限，以下常用权限可以在这里操作管理';

/** "系统权限管理": every row opens this app's page in the system settings. */
@Component({
  selector: 'app-permissions-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IconWidget, AppBarWidget],
  template: `
    <app-bar title="系统权限管理" />
    <ion-content>
      <p class="explanation">{{ explanation }}</p>
      <ul class="rows">
        @for (row of rows; track row.title) {
          <li>
            <button type="button" class="row" (click)="_openAppSettings()">
              <span class="title">{{ row.title }}</span>
              <span class="status">{{ row.status }}</span>
              <app-icon-widget [src]="icons.chevronForward" />
            </button>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styles: `
    .explanation {
      margin: 0;
      padding: 16px;
      font-size: 13px;
      line-height: 1.6;
      color: var(--yc-text-grey);
    }
    .rows {
      list-style: none;
      margin: 0;
      padding: 0 0 0 16px;
      background: #fff;
    }
    .rows li + li .row {
      border-top: 1px solid #eee;
    }
    .row {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 52px;
      padding: 0 16px 0 0;
      border: 0;
      background: transparent;
      font-size: 15px;
      color: #000;
      text-align: start;
      cursor: pointer;
    }
    .title {
      flex: 1 1 auto;
    }
    .status {
      font-size: 14px;
      color: var(--yc-text-grey);
    }
    app-icon-widget {
      margin-inline-start: 4px;
      font-size: 16px;
      color: #bbb;
    }
  `,
})
export class PermissionsPage {
  protected readonly icons = { chevronForward };
  private readonly settings = inject(NativeSettingsService);
  /**
   * Exposes the module constant to the template. The array is readonly and never replaced, so
   * OnPush has no change to pick up here.
   */
  protected readonly rows = PERMISSION_ROWS;
  protected readonly explanation = PERMISSIONS_EXPLANATION;

  /** Whether the settings page could be opened does not matter here. */
  async _openAppSettings(): Promise<void> {
    // The result is dropped on purpose: the rows look the same whether or not the settings page
    // opened. A row tapped again simply asks again, as no flag holds back a second call.
    await this.settings.openAppSettings();
  }
}
