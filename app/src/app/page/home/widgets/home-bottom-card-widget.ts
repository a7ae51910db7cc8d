import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { chevronForward } from '../../../widgets/icons/first-screen-icons';
import { IconWidget } from '../../../widgets/icon/icon-widget';
import { CardWidget } from '../../../widgets/card';

/** The two links under the merchants; each whole half is the tap target. */
@Component({
  selector: 'app-home-bottom-card-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardWidget, IconWidget],
  template: `
    <app-card-widget>
      <div class="halves">
        <button type="button" class="half" (click)="lease.emit()">
          <span>租赁保障</span>
          <app-icon-widget [src]="icons.chevronForward" />
        </button>
        <span class="divider" aria-hidden="true"></span>
        <button type="button" class="half" (click)="merchants.emit()">
          <span>靠谱商家</span>
          <app-icon-widget [src]="icons.chevronForward" />
        </button>
      </div>
    </app-card-widget>
  `,
  styles: `
    .halves {
      display: flex;
      align-items: center;
    }
    .half {
      flex: 1 1 0;
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 52px;
      padding: 0 14px;
      border: 0;
      background: none;
      font-size: 15px;
      font-weight: 500;
      color: #000;
    }
    .half app-icon-widget {
      font-size: 14px;
      color: var(--yc-text-grey);
    }
    .divider {
      flex: none;
      width: 1px;
      height: 20px;
      background: #e5e5e5;
    }
  `,
})
export class HomeBottomCardWidget {
  protected readonly icons = { chevronForward };
  /** "租赁保障". */
  readonly lease = output();
  /** "靠谱商家". */
  readonly merchants = output();
}
