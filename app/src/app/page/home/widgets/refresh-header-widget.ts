import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { arrowDown, arrowUp, checkmark, close } from '../../../widgets/icons/first-screen-icons';
import { IconWidget } from '../../../widgets/icon/icon-widget';
import { REFRESH_TEXTS, RefreshHeaderState } from '../refresh-controller';
import { SpinnerWidget } from '../../../widgets/spinner/spinner-widget';

const ICONS: Record<Exclude<RefreshHeaderState, 'refreshing'>, string> = {
  idle: arrowDown,
  ready: arrowUp,
  completed: checkmark,
  failed: close,
};

/** The pull-to-refresh header: an icon and the text of its state. */
@Component({
  selector: 'app-refresh-header-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconWidget, SpinnerWidget],
  template: `
    <div class="header" role="status" aria-live="polite">
      @if (state() === 'refreshing') {
        <app-spinner-widget name="lines-small" />
      } @else {
        <app-icon-widget [src]="icon()" />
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
    app-icon-widget {
      font-size: 18px;
    }
    app-spinner-widget {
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
