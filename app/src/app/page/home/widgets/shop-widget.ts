import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { chevronForward } from '../../../widgets/icons/first-screen-icons';
import { IconWidget } from '../../../widgets/icon/icon-widget';
import { CardWidget } from '../../../widgets/card';
import { NetworkImageLoader } from '../../../widgets/network-image';
import { TagWidget } from '../../../widgets/tag';
import { MerchantView, merchantView } from '../../../widgets/merchant-view/merchant-view';
import { JsonObject } from '../../../utils/common/object';
import { scrollerOf } from '../../../utils/common/scroller';
import { ListWindow } from './list-window';
import { ListWindowItem } from './list-window-item';
import { SideStrips } from './side-strips';

interface ShownCard {
  readonly index: number;
  readonly slot: number;
  readonly card: MerchantView;
}

/** Cards built with the first paint of a list, before its scroller is known: one, so that the frame
 * that shows the first merchant stays short; the window adds the rest of the screen the next frame. */
export const FIRST_CARDS = 1;
/** Height of a card with tags and products, until cards have been measured. */
const CARD_HEIGHT = 206;
const CARD_GAP = 12;
/** Cards built per frame beyond those on screen: about 15 ms each at a slow phone's speed. */
const CARDS_PER_FRAME = 1;

/**
 * One card per merchant: logo, name, rental count, tags and a strip of products. Only the cards
 * near the screen are built (a few screens' worth); the list keeps the height of all of them.
 */
@Component({
  selector: 'app-shop-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardWidget, NetworkImageLoader, TagWidget, IconWidget, ListWindowItem],
  host: {
    role: 'list',
    '[style.padding-top.px]': 'listWindow.before()',
    '[style.padding-bottom.px]': 'listWindow.after()',
  },
  template: `
    @for (item of shownCards(); track item.slot) {
      @let card = item.card;
      <app-card-widget
        class="shop-card"
        role="listitem"
        [attr.aria-posinset]="item.index + 1"
        [attr.aria-setsize]="cards().length"
        [padding]="12"
        [appListWindowItem]="listWindow"
        [index]="item.index"
      >
        <article [attr.aria-label]="card.title">
          <div class="header">
            <app-network-image
              class="logo"
              [url]="card.logo"
              [attempt]="card"
              fit="contain"
              [width]="48"
              [height]="48"
              [eager]="item.index === 0"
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
              <div class="tags side-strip">
                @for (tag of card.tags; track $index) {
                  <app-tag-widget [tag]="tag" />
                }
              </div>
            </div>
          </div>
          <div class="products side-strip">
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
    /*
     * A card re-filled or moved lays out and paints by itself, never the list around it; the
     * cards built ahead of the screen are laid out and painted only once they come near it.
     */
    .shop-card {
      contain: content;
      overflow: visible;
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
      /* Ellipsis in a clip rather than a scroll container (hidden where clip is unknown). */
      overflow: hidden;
      overflow: clip;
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
    /*
     * Narrower than any phone (a zoomed screen): the texts go below the logo and the name above
     * the rest, instead of the name being squeezed away. Phone widths keep one line.
     */
    @media (max-width: 299px) {
      .header,
      .line {
        flex-wrap: wrap;
      }
      .header-main {
        flex-basis: 100%;
      }
    }
    .rent app-icon-widget {
      font-size: 12px;
    }
    .tags {
      display: flex;
      margin-top: 4px;
      overflow-x: hidden;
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
      overflow-x: hidden;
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
      overflow: clip;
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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly strips = new SideStrips(this.host, '.side-strip');
  protected readonly listWindow = new ListWindow(() => this.cards().length, {
    estimate: CARD_HEIGHT,
    gap: CARD_GAP,
    first: FIRST_CARDS,
    perFrame: CARDS_PER_FRAME,
    screens: 3,
    refilled: (card) => this.strips.refilled(card),
  });
  private readonly shown = new WeakMap<object, ShownCard>();
  /**
   * The cards built now, each with its position in the whole list and its view slot; a card that
   * stays built keeps its object, so scrolling checks only the cards that change.
   */
  protected readonly shownCards = computed(() => {
    const cards = this.cards();
    return this.listWindow.items().map((item) => {
      const card = cards[item.index];
      let shown = this.shown.get(item);
      if (shown?.card !== card) {
        shown = { ...item, card };
        this.shown.set(item, shown);
      }
      return shown;
    });
  });

  constructor() {
    afterNextRender(() => {
      void scrollerOf(this.host).then((scroller) => {
        this.listWindow.attach(scroller, this.host);
      });
    });
    inject(DestroyRef).onDestroy(() => this.strips.destroy());
  }
}
