/*
 * Lets the user pick a province and then a city on two panels laid side by side, with one in view.
 * Taps go to the controller, and the template redraws from what it then holds. The tab index
 * drives highlight and slide together: index 0 gives translateX(0%), index 1 gives
 * translateX(-100%), one full panel width to the left. Both panels stay in the DOM, so the one out
 * of view is marked inert; otherwise its rows could still take focus. Each panel scrolls by
 * itself, which is why ion-content has its own scrolling off.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { locationOutline } from 'ionicons/icons';
import { IconWidget } from '../../widgets/icon/icon-widget';
import { AppBarWidget } from '../../widgets/app-bar/app-bar-widget';
import { LocatingController } from './locating-controller';

/** "选择地区": a province, then one of its cities. */
@Component({
  selector: 'app-locating-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IconWidget, AppBarWidget],
  providers: [LocatingController],
  template: `
    <app-bar title="选择地区">
      <span slot="end" class="relocate">
        重新定位
        <app-icon-widget [src]="icons.locationOutline" />
      </span>
    </app-bar>
    <nav aria-label="选择地区">
      <div class="tab-bar" role="tablist" aria-label="选择地区">
        @for (label of ctr.tabLabels; track $index) {
          <button
            type="button"
            role="tab"
            class="tab"
            [id]="'locating-tab-' + $index"
            [class.selected]="ctr.tabController.index() === $index"
            [attr.aria-selected]="ctr.tabController.index() === $index"
            [attr.aria-controls]="'locating-panel-' + $index"
            (click)="ctr.onTabTap($index)"
          >
            <span class="tab-label">{{ label }}</span>
          </button>
        }
      </div>
    </nav>
    <ion-content [scrollY]="false">
      <div
        class="track"
        [style.transform]="'translateX(' + ctr.tabController.index() * -100 + '%)'"
      >
        <div
          class="panel"
          id="locating-panel-0"
          role="tabpanel"
          aria-labelledby="locating-tab-0"
          [attr.inert]="ctr.tabController.index() !== 0 ? '' : null"
        >
          @for (name of ctr.provinces(); track $index) {
            <button
              type="button"
              class="row"
              [class.selected]="name === ctr.selectedProvince()"
              [attr.aria-pressed]="name === ctr.selectedProvince()"
              (click)="ctr.selectProvince(name)"
            >
              {{ name }}
            </button>
          }
        </div>
        <div
          class="panel"
          id="locating-panel-1"
          role="tabpanel"
          aria-labelledby="locating-tab-1"
          [attr.inert]="ctr.tabController.index() !== 1 ? '' : null"
        >
          @for (name of ctr.cities(); track $index) {
            <button
              type="button"
              class="row"
              [class.selected]="name === ctr.selectedCity()"
              [attr.aria-pressed]="name === ctr.selectedCity()"
              (click)="ctr.selectCity(name)"
            >
              {{ name }}
            </button>
          }
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .relocate {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      padding-right: 12px;
      font-size: 14px;
      color: #333;
    }
    .relocate app-icon-widget {
      font-size: 16px;
    }
    .tab-bar {
      display: flex;
      background: #fff;
      border-bottom: 1px solid #eee;
    }
    .tab {
      flex: 1;
      height: 44px;
      border: 0;
      background: none;
      font-size: 15px;
      color: #000;
    }
    .tab-label {
      display: inline-block;
      padding: 10px 0 8px;
      border-bottom: 2px solid transparent;
    }
    /* The primary colour on white is readable as large text: bold and at least 18.7 px. */
    .tab.selected {
      color: var(--ion-color-primary);
      font-size: 19px;
      font-weight: 700;
    }
    .tab.selected .tab-label {
      border-bottom-color: var(--ion-color-primary);
    }
    .track {
      display: flex;
      height: 100%;
      transition: transform 0.25s ease-out;
    }
    .panel {
      flex: 0 0 100%;
      height: 100%;
      overflow-y: auto;
      background: #fff;
      -webkit-overflow-scrolling: touch;
    }
    .row {
      display: block;
      width: 100%;
      min-height: 48px;
      padding: 0 16px;
      border: 0;
      border-bottom: 1px solid #f2f2f2;
      background: none;
      text-align: left;
      font-size: 15px;
      color: #333;
    }
    .row.selected {
      color: var(--ion-color-primary);
      font-size: 19px;
      font-weight: 700;
    }
  `,
})
export class LocatingPage {
  /**
   * A template can read class members but not the module's imports, so the icon is handed over
   * through this object. An icon that is imported but left out here stays unknown to the template.
   * Protected is enough, as Angular lets a component's own template read such members.
   */
  protected readonly icons = { locationOutline };
  /**
   * Comes from this component's own providers, so each page element gets a new controller that
   * Angular destroys along with it. With a provider at the root instead, one selected tab,
   * province and city would be shared between visits. The template counts on index 0 being the
   * provinces and 1 the cities: panel ids, inert checks and slide offset are written for that
   * order.
   */
  protected readonly ctr = inject(LocatingController);
}
