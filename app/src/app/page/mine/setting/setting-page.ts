/*
 * Draws the settings list from the rows that SettingController supplies and passes a tap back to
 * the tapped row's own callback. The controller is provided by the component, so each page
 * instance gets its own. Rows, dividers and busy state are read from the controller and the items
 * while the template renders; the page keeps no state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { chevronForward } from 'ionicons/icons';
import { IconWidget } from '../../../widgets/icon/icon-widget';
import { AppBarWidget } from '../../../widgets/app-bar/app-bar-widget';
import { SettingController } from './setting-controller';
import { SettingItem } from './setting-item';

/**
 * Rows are tracked by title, so visible titles must be unique. Under OnPush a spinner appears by
 * itself only if busy() reads a signal. Busy replaces just the trailing element; the tap stays
 * bound.
 */
@Component({
  selector: 'app-setting-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonItem, IonLabel, IonNote, IconWidget, IonSpinner, AppBarWidget],
  providers: [SettingController],
  styleUrl: './setting-page.scss',
  template: `
    <app-bar title="设置" />
    <ion-content>
      <div class="settings" role="list">
        @for (item of ctr.visibleItems(); track item.title) {
          <div role="listitem">
            @if (item.hasSpacing) {
              <div class="setting-spacing" aria-hidden="true"></div>
            }
            <ion-item lines="none" [button]="!!item.onTap" [detail]="false" (click)="tap(item)">
              <ion-label>
                <h2>{{ item.title }}</h2>
                @if (item.subtitle) {
                  <p>{{ item.subtitle }}</p>
                }
              </ion-label>
              @if (item.busy?.()) {
                <ion-spinner slot="end" name="crescent" aria-label="处理中" />
              } @else if (item.trailing.kind === 'text') {
                <ion-note slot="end">{{ item.trailing.text }}</ion-note>
              } @else {
                <app-icon-widget [src]="icons.chevronForward" slot="end" />
              }
            </ion-item>
            @if (ctr.needShowDivider(item, ctr.loggedIn())) {
              <div class="setting-divider" aria-hidden="true"></div>
            }
          </div>
        }
      </div>
    </ion-content>
  `,
})
export class SettingPage {
  protected readonly icons = { chevronForward };
  /**
   * Must be protected rather than private, because the template reads it.
   */
  protected readonly ctr = inject(SettingController);

  protected tap(item: SettingItem): void {
    // The click is bound on plain rows too, so a missing onTap has to be a no-op.
    item.onTap?.();
  }
}
