import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  input,
  viewChild,
} from '@angular/core';
import type { ModalOptions } from '@ionic/core/components';
import { merchantView } from '../../../widgets/merchant-view/merchant-view';
import { JsonObject } from '../../../utils/common/object';
import { AssetImageDirective } from '../../../widgets/asset-image';
import { ListWindow } from './list-window';
import { ListWindowItem } from './list-window-item';

/** Height of the merchant sheet: room for one row of logos, or for two and more. */
export function businessSheetHeight(rowCount: number): number {
  return rowCount < 2 ? 310 : 380;
}

/** A logo line and the gap below it, as the styles draw them. */
const ROW_HEIGHT = 56;
const ROW_GAP = 10;
/** Lines built before the sheet has been laid out: more than its window shows. */
const FIRST_ROWS = 8;
const ROWS_PER_FRAME = 4;

const BUSINESS_SHEET_TITLE = '悦橙已支持一下租赁商家';

export function businessSheetOptions(rowCount: number): Omit<ModalOptions, 'component'> {
  return {
    cssClass: [
      'yc-business-sheet',
      rowCount < 2 ? 'yc-business-sheet-short' : 'yc-business-sheet-tall',
    ],
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
    backdropDismiss: true,
    htmlAttributes: { 'aria-label': BUSINESS_SHEET_TITLE },
  };
}

/** The logos of one row of merchants. */
export function logosOf(row: readonly JsonObject[]): string[] {
  return row.map((record) => merchantView(record).logo);
}

/**
 * "靠谱商家": the logos of the platform's merchants, built once from the rows present when it
 * opens. Nothing in it reacts to taps. Styles are global because they size the sheet itself.
 */
@Component({
  selector: 'app-business-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AssetImageDirective, ListWindowItem],
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="yc-bs-diamond">
      <img appAsset="lib/assets/images/icon/diamond-icon.png" alt="" width="32" height="32" />
    </div>
    <h2 class="yc-bs-title">悦橙已支持一下租赁商家</h2>
    <div #scroller class="yc-bs-rows" tabindex="0" role="group" aria-label="租赁商家">
      <div
        #list
        class="yc-bs-list"
        [style.padding-top.px]="listWindow.before()"
        [style.padding-bottom.px]="listWindow.after()"
      >
        @for (item of shownRows(); track item.slot) {
          <div class="yc-bs-row" [appListWindowItem]="listWindow" [index]="item.index">
            @for (logo of item.logos; track $index) {
              <div class="yc-bs-cell">
                @if (logo) {
                  <img
                    [src]="logo"
                    alt=""
                    width="40"
                    height="40"
                    loading="lazy"
                    decoding="async"
                    (load)="show($event)"
                    (error)="hide($event)"
                  />
                }
              </div>
            }
          </div>
        }
      </div>
    </div>
    <div class="yc-bs-info">
      <p class="yc-bs-info-lead">凭信用，可在平台享免押金租赁3C商品服务。</p>
      <p class="yc-bs-info-text">
        平台提供8大服务保障，专业维修、隐私保障、顺丰包邮、极速出货、全国联保、芝麻免押金、月付无压、正品保障
      </p>
    </div>
  `,
  styles: `
    ion-modal.yc-business-sheet {
      --height: 310px;
      --border-radius: 16px;
      --background: #fff;
      --overflow: visible;
    }
    ion-modal.yc-business-sheet-tall {
      --height: 380px;
    }
    app-business-sheet.ion-page,
    app-business-sheet {
      display: flex;
      flex-direction: column;
      height: 100%;
      padding: 0 16px calc(12px + var(--ion-safe-area-bottom, 0px));
      box-sizing: border-box;
      overflow: visible;
      contain: none;
      background: #fff;
      border-radius: 16px 16px 0 0;
    }
    .yc-bs-diamond {
      align-self: center;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      margin-top: -24px;
      border-radius: 12px;
      background: #fff;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.08);
    }
    .yc-bs-title {
      margin: 10px 0 12px;
      font-size: 16px;
      font-weight: 700;
      text-align: center;
      color: #000;
    }
    .yc-bs-rows {
      flex: 1;
      min-height: 0;
      overflow-y: auto;
    }
    .yc-bs-list {
      display: flex;
      flex-direction: column;
      gap: 10px;
    }
    .yc-bs-row {
      flex: none;
      display: flex;
      gap: 10px;
    }
    .yc-bs-cell {
      flex: 1 1 0;
      display: flex;
      align-items: center;
      justify-content: center;
      height: 56px;
      border-radius: 8px;
      background: #f5f6f8;
    }
    .yc-bs-cell img {
      width: 40px;
      height: 40px;
      object-fit: contain;
    }
    .yc-bs-info {
      flex: none;
      margin-top: 12px;
      padding: 10px 12px;
      border-radius: 8px;
      background: #f5f6f8;
    }
    .yc-bs-info p {
      margin: 0;
      font-size: 12px;
      line-height: 18px;
      color: #666;
    }
    .yc-bs-info .yc-bs-info-lead {
      margin-bottom: 4px;
      font-size: 13px;
      font-weight: 700;
      color: #333;
    }
  `,
})
export class BusinessSheet {
  readonly rows = input<JsonObject[][]>([]);

  /** Only the lines near the sheet's window are built: a long list opens and scrolls at once. */
  protected readonly listWindow = new ListWindow(() => this.rows().length, {
    estimate: ROW_HEIGHT,
    gap: ROW_GAP,
    first: FIRST_ROWS,
    perFrame: ROWS_PER_FRAME,
    // Lines are small: many screens of them are still few elements.
    screens: 15,
  });
  protected readonly shownRows = computed(() => {
    const rows = this.rows();
    return this.listWindow.items().map((item) => ({ ...item, logos: logosOf(rows[item.index]) }));
  });
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');

  constructor() {
    afterNextRender(() =>
      this.listWindow.attach(this.scroller().nativeElement, this.list().nativeElement),
    );
  }

  /** A broken logo leaves its cell empty. */
  protected hide(event: Event): void {
    if (event.target instanceof HTMLElement) event.target.style.visibility = 'hidden';
  }

  /** A cell re-filled with another merchant's logo shows it again. */
  protected show(event: Event): void {
    if (event.target instanceof HTMLElement) event.target.style.visibility = '';
  }
}
