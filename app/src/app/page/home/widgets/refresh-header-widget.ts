import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, checkmark, close } from 'ionicons/icons';
import { REFRESH_TEXTS, RefreshHeaderState } from '../refresh-controller';

addIcons({ arrowDown, arrowUp, checkmark, close });

const ICONS: Record<Exclude<RefreshHeaderState, 'refreshing'>, string> = {
  idle: 'arrow-down',
  ready: 'arrow-up',
  completed: 'checkmark',
  failed: 'close',
};

/** The pull-to-refresh header: an icon and the text of its state. */
@Component({
  selector: 'app-refresh-header-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSpinner],
  template: `
    <div class="header" role="status" aria-live="polite">
      @if (state() === 'refreshing') {
        <ion-spinner name="lines-small" aria-hidden="true" />
      } @else {
        <ion-icon [name]="icon()" aria-hidden="true" />
      }
      <span class="text">{{ text() }}</span>
    </div>
  `,
  styles: `
    .header {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      height: 60px;
      color: inherit;
      font-size: 14px;
    }
    ion-icon {
      font-size: 18px;
    }
    ion-spinner {
      width: 18px;
      height: 18px;
      color: inherit;
    }
  `,
})
export class RefreshHeaderWidget {
  readonly state = input<RefreshHeaderState>('idle');
  protected readonly text = computed(() => REFRESH_TEXTS[this.state()]);
  protected readonly icon = computed(() => {
    const state = this.state();
    return state === 'refreshing' ? '' : ICONS[state];
  });
}
