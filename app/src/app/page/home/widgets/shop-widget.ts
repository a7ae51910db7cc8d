import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
  output,
  signal,
} from '@angular/core';
import { chevronForward } from '../../../widgets/icons/first-screen-icons';
import { IconWidget } from '../../../widgets/icon/icon-widget';
import { CardWidget } from '../../../widgets/card';
import { NetworkImageLoader } from '../../../widgets/network-image';
import { TagWidget } from '../../../widgets/tag';
import { MerchantView, merchantView } from '../../../widgets/merchant-view/merchant-view';
import { JsonObject } from '../../../utils/common/object';

/** Cards built with the first paint of a list; the rest follow a few at a time. */
export const FIRST_CARDS = 10;
/** Cards built per later turn of the event loop: each turn stays short, so taps and scrolling go on. */
export const MORE_CARDS = 10;

/** One card per merchant: logo, name, rental count, tags and a strip of products. */
@Component({
  selector: 'app-shop-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardWidget, NetworkImageLoader, TagWidget, IconWidget],
  template: `
    @for (card of shownCards(); track $index; let first = $first) {
      <app-card-widget class="shop-card" [padding]="12">
        <article [attr.aria-label]="card.title">
          <div class="header">
            <app-network-image
              class="logo"
              [url]="card.logo"
              [attempt]="card"
              fit="contain"
              [width]="48"
              [height]="48"
              [eager]="first"
            />
            <div class="header-main">
              <div class="line">
                <span class="title">{{ card.title }}</span>
                <span class="rented">已租{{ card.rented }}台</span>
                <span class="gap"></span>
                <button type="button" class="rent" (click)="opened.emit(card)">
                  立即租赁
                  <app-icon-widget [src]="icons.chevronForward" />
                </button>
              </div>
              <div class="tags">
                @for (tag of card.tags; track $index) {
                  <app-tag-widget [tag]="tag" />
                }
              </div>
            </div>
          </div>
          <div class="products">
            @for (product of card.products; track $index) {
              <button
                type="button"
                class="product"
                [attr.aria-label]="product.title || card.title"
                (click)="opened.emit(card)"
              >
                <app-network-image
                  class="product-logo"
                  [url]="product.logo"
                  [attempt]="product"
                  fit="fill"
                  [width]="88"
                  [height]="88"
                />
                <span class="product-title">{{ product.title }}</span>
              </button>
            }
          </div>
        </article>
      </app-card-widget>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    /* Cards out of sight are neither laid out nor painted (nor their pictures looked at). */
    .shop-card {
      content-visibility: auto;
      contain-intrinsic-size: auto 206px;
    }
    .header {
      display: flex;
      gap: 10px;
    }
    .logo {
      flex: none;
      width: 48px;
      height: 48px;
      border-radius: 8px;
    }
    .header-main {
      flex: 1;
      min-width: 0;
    }
    .line {
      display: flex;
      align-items: baseline;
      gap: 6px;
      min-height: 24px;
    }
    .title {
      flex: 0 1 auto;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-size: 16px;
      font-weight: 600;
      color: #000;
    }
    .rented {
      flex: none;
      font-size: 12px;
      color: var(--yc-text-grey);
    }
    .gap {
      flex: 1;
    }
    .rent {
      flex: none;
      display: inline-flex;
      align-items: center;
      min-height: 44px;
      margin: -10px 0;
      padding: 0 0 0 8px;
      border: 0;
      background: none;
      font-size: 13px;
      color: var(--yc-link-blue);
    }
    .rent app-icon-widget {
      font-size: 12px;
    }
    .tags {
      display: flex;
      margin-top: 4px;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .tags::-webkit-scrollbar,
    .products::-webkit-scrollbar {
      display: none;
    }
    .products {
      display: flex;
      gap: 10px;
      margin-top: 12px;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .product {
      flex: none;
      display: flex;
      flex-direction: column;
      width: 88px;
      padding: 0;
      border: 0;
      background: none;
      text-align: left;
    }
    .product-logo {
      display: flex;
      width: 88px;
      height: 88px;
      border-radius: 6px;
      background: #f5f6f8;
    }
    .product-title {
      display: block;
      width: 100%;
      margin-top: 6px;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-size: 12px;
      line-height: 16px;
      color: #333;
    }
  `,
})
export class ShopWidget {
  protected readonly icons = { chevronForward };
  /** The merchant records, in the server's order. */
  readonly businessList = input<JsonObject[]>([]);
  /** A merchant's card was tapped, wherever on it. */
  readonly opened = output<MerchantView>();

  protected readonly cards = computed(() => this.businessList().map(merchantView));
  /** How many cards are built so far; grows until every merchant has its card. */
  private readonly built = signal(FIRST_CARDS);
  protected readonly shownCards = computed(() => {
    const cards = this.cards();
    return cards.length <= this.built() ? cards : cards.slice(0, this.built());
  });

  constructor() {
    // A long list is built over several turns rather than in one long task.
    effect((onCleanup) => {
      if (this.built() >= this.cards().length) return;
      const next = setTimeout(() => this.built.update((n) => n + MORE_CARDS));
      onCleanup(() => clearTimeout(next));
    });
  }
}
