import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { type Carousel, createCarousel } from './carousel';
import { CardWidget } from '../../../widgets/card';
import { NetworkImageLoader } from '../../../widgets/network-image';
import { bannerView } from '../../../service/api/app-records';
import { JsonObject } from '../../../utils/common/object';
import { SpinnerWidget } from '../../../widgets/spinner/spinner-widget';

/** Time each banner stays before the carousel moves on. */
const BANNER_AUTOPLAY_DELAY = 3000;

/** A pointer that travelled further than this was a swipe, not a tap. */
const TAP_SLOP = 8;

/** The banner carousel: sliding and dots only when there is more than one banner. */
@Component({
  selector: 'app-banner-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardWidget, NetworkImageLoader, SpinnerWidget],
  template: `
    <app-card-widget>
      <div class="swiper" #carousel>
        <div class="swiper-wrapper">
          @for (banner of banners(); track $index) {
            <button
              type="button"
              class="swiper-slide"
              [attr.aria-label]="label($index)"
              [attr.aria-busy]="launching() === $index"
              (pointerdown)="onPointerDown($event)"
              (click)="onSlideClick($event, $index)"
            >
              <app-network-image
                [url]="shownPicture($index)"
                [attempt]="banner"
                fit="cover"
                [width]="750"
                [height]="300"
                [eager]="$index === 0"
                (settled)="onPictureSettled($index)"
              />
              @if (launching() === $index) {
                <span class="busy" role="status">
                  <app-spinner-widget name="crescent" />
                  <span>正在打开…</span>
                </span>
              }
            </button>
          }
        </div>
        @if (banners().length >= 2) {
          <div class="dots" aria-hidden="true">
            @for (banner of banners(); track $index) {
              <span class="dot" [class.active]="$index === activeIndex()"></span>
            }
          </div>
        }
      </div>
    </app-card-widget>
  `,
  styles: `
    .swiper {
      position: relative;
      overflow: hidden;
      aspect-ratio: 5 / 2;
    }
    /* The browser's own sideways scrolling, snapping to one banner at a time. */
    .swiper-wrapper {
      display: flex;
      width: 100%;
      height: 100%;
      overflow-x: auto;
      overscroll-behavior-x: contain;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .swiper-wrapper::-webkit-scrollbar {
      display: none;
    }
    .swiper-slide {
      flex-shrink: 0;
      width: 100%;
      height: 100%;
      padding: 0;
      border: 0;
      background: #eef1f5;
      scroll-snap-align: start;
      scroll-snap-stop: always;
    }
    .swiper-slide {
      position: relative;
    }
    /* While the other app is asked to open: the tap was seen. */
    .busy {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      background: rgba(0, 0, 0, 0.45);
      color: #fff;
      font-size: 15px;
    }
    .busy app-spinner-widget {
      width: 22px;
      height: 22px;
      color: #fff;
    }
    app-network-image {
      display: flex;
      width: 100%;
      height: 100%;
    }
    .dots {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 8px;
      display: flex;
      justify-content: center;
      gap: 4px;
      pointer-events: none;
    }
    .dot {
      width: 6px;
      height: 6px;
      border-radius: 3px;
      background: #c8cacf;
      transition: width 0.2s;
    }
    .dot.active {
      width: 14px;
      background: var(--ion-color-primary);
    }
  `,
})
export class BannerWidget {
  /** The banner records, in the server's order. */
  readonly banners = input<JsonObject[]>([]);
  private readonly views = computed(() => this.banners().map(bannerView));
  /** The index of the banner tapped. */
  readonly tapped = output<number>();
  /** The position of the banner whose app is being opened, if any. */
  readonly launching = input<number | null>(null);
  protected readonly activeIndex = signal(0);
  /**
   * The pictures of the banners out of sight are asked for once the first has been painted (or has
   * failed), or as soon as the user reaches for the carousel: before that they would share the line
   * with what is on screen.
   */
  protected readonly othersWanted = signal(false);
  private readonly carousel = viewChild.required<ElementRef<HTMLElement>>('carousel');
  private swiper: Carousel | null = null;
  private generation = 0;
  private pointerStart: { x: number; y: number } | null = null;

  constructor() {
    const errors = inject(ErrorHandler);
    afterRenderEffect({
      write: () => {
        const count = this.banners().length;
        this.rebuild(count).catch((error: unknown) => errors.handleError(error));
      },
    });
    inject(DestroyRef).onDestroy(() => {
      this.generation += 1;
      this.destroySwiper();
    });
  }

  protected shownPicture(index: number): string {
    const views = this.views();
    const first = views[0]?.picture ?? '';
    return index === 0 || this.othersWanted() || !first ? (views[index]?.picture ?? '') : '';
  }

  protected label(index: number): string {
    return this.views()[index]?.title || `广告 ${index + 1}`;
  }

  protected onPointerDown(event: PointerEvent): void {
    this.pointerStart = { x: event.clientX, y: event.clientY };
    this.othersWanted.set(true);
  }

  /** The others follow the first after the frame that shows it. */
  protected onPictureSettled(index: number): void {
    if (index !== 0 || this.othersWanted()) return;
    requestAnimationFrame(() => setTimeout(() => this.othersWanted.set(true)));
  }

  /** A swipe that ends on a banner is not a tap on it; a key press always is. */
  protected onSlideClick(event: MouseEvent, index: number): void {
    const start = this.pointerStart;
    this.pointerStart = null;
    if (event.detail !== 0 && start) {
      const moved = Math.hypot(event.clientX - start.x, event.clientY - start.y);
      if (moved > TAP_SLOP) return;
    }
    this.tapped.emit(index);
  }

  buildSwiperPagination(): boolean {
    return this.banners().length >= 2;
  }

  /** A carousel runs only when there is something to slide. */
  private async rebuild(count: number): Promise<void> {
    const generation = ++this.generation;
    this.destroySwiper();
    this.activeIndex.set(0);
    if (count < 2) return;
    await Promise.resolve();
    if (generation !== this.generation) return;
    this.swiper = createCarousel(this.carousel().nativeElement, BANNER_AUTOPLAY_DELAY, (index) => {
      this.activeIndex.set(index);
      this.othersWanted.set(true);
    });
  }

  private destroySwiper(): void {
    this.swiper?.destroy();
    this.swiper = null;
  }
}
