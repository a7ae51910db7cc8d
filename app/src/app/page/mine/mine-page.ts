/*
 * Renders the account page from MineCtr: a non-null maskedPhone shows the number with the personal
 * data button, and null shows the login button instead. Forward moves go through ctr.open(), which
 * pushes the given route. The back arrow and goBack() matter only when the page is the component
 * of its own activated route; that is decided once at construction, and a missing route counts as
 * being a tab.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { ActivatedRoute } from '@angular/router';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { Navigator } from '../../navigation/navigator';
import { IconWidget } from '../../widgets/icon/icon-widget';
import { CardWidget } from '../../widgets/card';
import { AVATAR_ICON, MineCtr, ORDER_ICON } from './mine-ctr';
import { AssetImageDirective } from '../../widgets/asset-image';

/** The "我的" tab: who is logged in, settings, order query and the shortcuts. */
@Component({
  selector: 'app-mine-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AssetImageDirective, IonHeader, IonContent, IconWidget, CardWidget],
  providers: [MineCtr],
  host: { class: 'ion-page' },
  styleUrl: './mine-page.scss',
  template: `
    <ion-header class="ion-no-border">
      <div class="mine-header">
        @if (ownRoute) {
          <button type="button" class="back" aria-label="返回" (click)="goBack()">
            <app-icon-widget [src]="icons.chevronBack" />
          </button>
        }
        <img class="avatar" [appAsset]="avatar" alt="头像" width="56" height="56" />
        <div class="login-block">
          @if (ctr.maskedPhone(); as phone) {
            <span class="phone">{{ phone }}</span>
            <button type="button" class="chip" (click)="ctr.open('/mine/user-info')">
              个人资料
            </button>
          } @else {
            <button type="button" class="login" (click)="ctr.open('/login')">注册/登录</button>
          }
        </div>
        <button type="button" class="setting" (click)="ctr.open('/mine/setting')">
          <span>设置</span>
          <app-icon-widget [src]="icons.chevronForward" />
        </button>
      </div>
    </ion-header>
    <ion-content>
      <div class="band">
        <app-card-widget class="mine-card">
          <button type="button" class="order-row" (click)="ctr.open('/mine/order')">
            <img [appAsset]="orderIcon" alt="" width="22" height="22" />
            <span class="title">订单查询</span>
            <app-icon-widget [src]="icons.chevronForward" />
          </button>
          <div class="divider" aria-hidden="true"></div>
          <ul class="shortcuts">
            @for (item of ctr.shortcuts; track item.label) {
              <li>
                <button type="button" class="shortcut" (click)="ctr.open(item.navigatorUrl)">
                  <img [appAsset]="item.icon" alt="" width="44" height="44" />
                  <span>{{ item.label }}</span>
                </button>
              </li>
            }
          </ul>
        </app-card-widget>
      </div>
    </ion-content>
  `,
})
export class MinePage {
  protected readonly icons = { chevronBack, chevronForward };
  /**
   * Provided by this component, so it lives and dies with the page. The template's condition tests
   * for truthiness, which fits because the controller turns an empty number into null.
   */
  protected readonly ctr = inject(MineCtr);
  /**
   * Needed for going back; the controller's open() covers forward moves alone.
   */
  private readonly navigator = inject(Navigator);
  /** Opened by its own address rather than as the shell's tab: no tab bar, so an arrow out. */
  protected readonly ownRoute = inject(ActivatedRoute, { optional: true })?.component === MinePage;
  /**
   * A fixed picture that does not depend on the session, so it is the same logged in or out.
   */
  protected readonly avatar = AVATAR_ICON;
  protected readonly orderIcon = ORDER_ICON;

  /**
   * Reached from the arrow that ownRoute controls. The result of back() is discarded, so the click
   * handler neither waits for the navigation nor learns how it ended.
   */
  protected goBack(): void {
    void this.navigator.back();
  }
}
