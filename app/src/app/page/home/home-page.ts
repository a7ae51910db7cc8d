import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { caretDown, chevronBack } from '../../widgets/icons/first-screen-icons';
import { IconWidget } from '../../widgets/icon/icon-widget';
import { get } from '../../utils/common/get';
import { HomeCtr } from './home-ctr';
import { UserStatisticsWidget } from './widgets/user-statistics-widget';
import { BannerWidget } from './widgets/banner-widget';
import { ShopWidget } from './widgets/shop-widget';
import { HomeBottomCardWidget } from './widgets/home-bottom-card-widget';
import { RefreshHeaderWidget } from './widgets/refresh-header-widget';
import { HomeSkeletonWidget } from './widgets/home-skeleton-widget';
import { EmptyStateWidget } from '../../widgets/empty-state/empty-state-widget';
import { ViewportOrIdleDirective } from '../../widgets/viewport-or-idle/viewport-or-idle-directive';
import { PullRefreshDirective } from '../../widgets/pull-refresh/pull-refresh-directive';
import { Navigator } from '../../navigation/navigator';

/**
 * The home tab. It provides the one `HomeCtr`; the tab shell keeps this page (and so the
 * controller) alive across tab switches.
 */
@Component({
  selector: 'app-home-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IconWidget,
    UserStatisticsWidget,
    BannerWidget,
    ShopWidget,
    HomeBottomCardWidget,
    RefreshHeaderWidget,
    HomeSkeletonWidget,
    EmptyStateWidget,
    ViewportOrIdleDirective,
    PullRefreshDirective,
  ],
  providers: [HomeCtr],
  template: `
    <header class="home-header">
      <div class="brand-bar">
        @if (ownRoute) {
          <button type="button" class="back" aria-label="返回" (click)="goBack()">
            <app-icon-widget [src]="icons.chevronBack" />
          </button>
        }
        <div class="brand">
          <h1 class="brand-name">悦橙</h1>
          <p class="slogan">租比买划算 靠谱的手机租赁平台</p>
        </div>
        <button
          type="button"
          class="city"
          [attr.aria-label]="'当前城市 ' + city() + '，选择城市'"
          (click)="ctr.chooseLocation()"
        >
          <span class="city-name">{{ city() }}</span>
          <app-icon-widget [src]="icons.caretDown" />
        </button>
      </div>
    </header>
    <ion-content class="home-content">
      <app-refresh-header-widget
        slot="fixed"
        class="pull-header"
        [class.shown]="pull.active()"
        [state]="ctr.refreshController.state()"
      />
      <div
        class="home-body"
        appPullRefresh
        #pull="pullRefresh"
        [attr.aria-busy]="ctr.loading()"
        (pulled)="ctr.refreshController.onPull($event)"
        (refresh)="onRefresh($event)"
        (settled)="ctr.refreshController.onPullEnd()"
      >
        <section class="upper">
          @if (ctr.loading() && ctr.tabList().length === 0) {
            <app-home-skeleton-widget part="menu" />
          } @else {
            <app-user-statistics-widget [entries]="ctr.tabList()" (opened)="ctr.openMenu($event)" />
          }
          @if (ctr.loading() && ctr.bannerList().length === 0) {
            <app-home-skeleton-widget part="banner" />
          } @else {
            <app-banner-widget
              [banners]="ctr.bannerList()"
              [launching]="ctr.bannerLaunching()"
              (tapped)="ctr.handleBannerTap($event)"
            />
          }
        </section>
        <section class="lower">
          @if (ctr.loading() && ctr.businessList().length === 0) {
            <app-home-skeleton-widget part="shops" />
          } @else if (ctr.businessList().length === 0 && (ctr.failed() || ctr.isEmpty())) {
            <!-- A failed load says so; "empty" is for a server that answered with nothing. -->
            <app-empty-state-widget [failed]="ctr.failed()" (reload)="reload()" />
          } @else {
            <app-shop-widget
              [businessList]="ctr.businessList()"
              (opened)="ctr.openMerchant($event)"
            />
          }
          <!--
              Below the merchants, once they are there (under the placeholders it would be pushed
              down when they arrive); built once it is about to come into view, or when the start
              is over.
            -->
          @if (!ctr.loading() || ctr.businessList().length > 0) {
            @if (bottomCardWanted()) {
              <app-home-bottom-card-widget
                (lease)="ctr.openLease()"
                (merchants)="ctr.showBusinessBottomSheet()"
              />
            } @else {
              <div class="bottom-card-space" (appViewportOrIdle)="bottomCardWanted.set(true)"></div>
            }
          }
        </section>
      </div>
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    /*
     * Drawn like an iOS toolbar in the primary colour, without Ionic's header and toolbar: they
     * would be the only reason for their code in the first bundle.
     */
    .home-header {
      position: relative;
      z-index: 10;
      padding: calc(var(--ion-safe-area-top, 0px) + 3px) calc(var(--ion-safe-area-right, 0px) + 4px)
        3px calc(var(--ion-safe-area-left, 0px) + 4px);
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .brand-bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 6px 16px 10px;
      color: #fff;
    }
    .back {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      margin: 0 4px 0 -12px;
      padding: 0;
      border: 0;
      background: none;
      color: #fff;
      font-size: 24px;
    }
    .brand {
      flex: 1 1 auto;
      min-width: 0;
    }
    .brand-name {
      margin: 0;
      font-size: 24px;
      font-weight: 700;
      line-height: 30px;
    }
    .slogan {
      margin: 2px 0 0;
      font-size: 12px;
      line-height: 16px;
    }
    .city {
      display: flex;
      align-items: center;
      gap: 2px;
      min-height: 44px;
      max-width: 40%;
      padding: 0 0 0 12px;
      border: 0;
      background: none;
      color: #fff;
      font-size: 15px;
    }
    .city-name {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .city app-icon-widget {
      flex: none;
      font-size: 12px;
    }
    .home-content {
      /*
       * The strip a pull uncovers continues the header. The refresh header lies beneath the list
       * (z-index -1): the content is its own stacking layer and paints the blue itself, so the
       * header's texts show above the blue and below the list.
       */
      --background: transparent;
      position: relative;
      z-index: 0;
      background: var(--ion-color-primary);
    }
    .home-body {
      min-height: 100%;
      background: var(--ion-background-color);
    }
    .pull-header {
      position: absolute;
      inset: 0 0 auto;
      z-index: -1;
      color: #fff;
      pointer-events: none;
      /* Out of sight and out of the screen reader's way until a pull starts. */
      visibility: hidden;
    }
    .pull-header.shown {
      visibility: visible;
    }
    .upper {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 4px 12px 12px;
      background: linear-gradient(
        to bottom,
        var(--ion-color-primary),
        rgba(var(--ion-color-primary-rgb), 0)
      );
    }
    .lower {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 0 12px calc(32px + var(--ion-safe-area-bottom, 0px));
    }
    .bottom-card-space {
      height: 52px;
    }
  `,
})
export class HomePage {
  protected readonly icons = { caretDown, chevronBack };
  protected readonly ctr = inject(HomeCtr);
  private readonly navigator = inject(Navigator);
  /**
   * Opened as a page of its own ("/home" typed or shared), not as the shell's first tab: then
   * there is no tab bar, and the arrow is the way out, as on every other page.
   */
  protected readonly ownRoute = inject(ActivatedRoute, { optional: true })?.component === HomePage;
  protected readonly city = computed(() => get(this.ctr.location(), 'city', '未知', 'text'));
  protected readonly bottomCardWanted = signal(false);

  constructor() {
    afterNextRender(() => this.ctr.onReady());
  }

  protected goBack(): void {
    void this.navigator.back();
  }

  protected reload(): void {
    void this.ctr.onRefresh();
  }

  /** One reload per release; the controller reports back when it is over. */
  protected onRefresh(retract: () => void): void {
    this.ctr.refreshController.onRefresh(retract);
    void this.ctr.onRefresh();
  }
}
