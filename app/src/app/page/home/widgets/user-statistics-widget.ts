/*
 * Draws a row of tappable menu entries from the list its parent passes in, and hands a tapped
 * entry back through an output. It keeps no state of its own and does no navigation, so the parent
 * decides what a tap leads to. The badge rule is a plain exported function that the template
 * reaches through a method of the component, which lets it be tested without rendering.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { CardWidget } from '../../../widgets/card';
import type { MenuEntry } from '../home-ctr';
import { AssetImageDirective } from '../../../widgets/asset-image';

/** The badge is only ever meant for the order-query entry. */
export function showBadge(entry: MenuEntry): boolean {
  // Both conditions must hold: 3 on '订单查询' shows the badge, 0 hides it there, and 3 on '大牌新机'
  // shows none. The label is compared as exact text, so a renamed entry loses its badge.
  return entry.badgeValue !== 0 && entry.label === '订单查询';
}

/** The category row: one round icon per menu entry, spread across the card. */
@Component({
  selector: 'app-user-statistics-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AssetImageDirective, CardWidget],
  template: `
    <app-card-widget [padding]="12">
      <nav class="row" aria-label="分类">
        @for (entry of entries(); track $index) {
          <button type="button" class="entry" (click)="opened.emit(entry)">
            <span class="circle">
              <img [appAsset]="entry.icon" alt="" width="48" height="48" decoding="async" />
              @if (badge(entry)) {
                <span class="badge">{{ entry.badgeValue }}</span>
              }
            </span>
            <span class="label">{{ entry.label }}</span>
          </button>
        }
      </nav>
    </app-card-widget>
  `,
  styles: `
    /* On a narrow screen (or a zoomed one) the entries go on in a second row. */
    .row {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      row-gap: 12px;
      min-height: 72px;
    }
    .entry {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      min-width: 64px;
      padding: 0;
      border: 0;
      background: none;
      color: #333;
    }
    .circle {
      position: relative;
      width: 48px;
      height: 48px;
      border-radius: 50%;
    }
    .circle img {
      display: block;
      width: 48px;
      height: 48px;
    }
    .badge {
      position: absolute;
      top: -4px;
      right: -6px;
      min-width: 16px;
      height: 16px;
      padding: 0 4px;
      box-sizing: border-box;
      border-radius: 8px;
      background: #ff3b30;
      color: #fff;
      font-size: 10px;
      line-height: 16px;
      text-align: center;
    }
    .label {
      font-size: 13px;
      line-height: 18px;
      white-space: nowrap;
    }
  `,
})
export class UserStatisticsWidget {
  /** The category row: three menus and the order query. */
  readonly entries = input<MenuEntry[]>([]);
  /**
   * Carries the entry object itself, not its index, so the parent has nothing to look up.
   */
  readonly opened = output<MenuEntry>();

  /**
   * A template reaches only members of its class, so the imported function needs this step.
   */
  protected badge(entry: MenuEntry): boolean {
    return showBadge(entry);
  }
}
