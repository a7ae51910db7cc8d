import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CardWidget } from '../../../widgets/card';

export type HomeSkeletonPart = 'menu' | 'banner' | 'shops';

/** Grey shapes of what is loading: the menu row, the banner, merchant cards. */
@Component({
  selector: 'app-home-skeleton-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardWidget],
  host: { 'aria-hidden': 'true', '[class]': 'part()' },
  template: `
    @switch (part()) {
      @case ('menu') {
        <app-card-widget [padding]="12">
          <div class="menu">
            @for (i of four; track i) {
              <div class="entry">
                <span class="bone circle"></span>
                <span class="bone caption"></span>
              </div>
            }
          </div>
        </app-card-widget>
      }
      @case ('banner') {
        <app-card-widget>
          <div class="bone banner"></div>
        </app-card-widget>
      }
      @case ('shops') {
        @for (i of two; track i) {
          <app-card-widget [padding]="12">
            <div class="shop-head">
              <span class="bone logo"></span>
              <div class="lines">
                <span class="bone line wide"></span>
                <span class="bone line"></span>
              </div>
            </div>
            <div class="products">
              @for (j of four; track j) {
                <span class="bone product"></span>
              }
            </div>
          </app-card-widget>
        }
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .bone {
      display: block;
      border-radius: 6px;
      background: linear-gradient(90deg, #eceef2 25%, #f6f7f9 50%, #eceef2 75%) 0 0 / 200% 100%;
      animation: shimmer 1.4s ease-in-out infinite;
    }
    @keyframes shimmer {
      from {
        background-position: 100% 0;
      }
      to {
        background-position: -100% 0;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .bone {
        animation: none;
      }
    }
    .menu {
      display: flex;
      justify-content: space-between;
      min-height: 72px;
    }
    .entry {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      min-width: 64px;
    }
    .circle {
      width: 48px;
      height: 48px;
      border-radius: 50%;
    }
    .caption {
      width: 52px;
      height: 14px;
      margin-top: 2px;
    }
    .banner {
      aspect-ratio: 5 / 2;
      border-radius: 0;
    }
    .shop-head {
      display: flex;
      gap: 10px;
    }
    .logo {
      flex: none;
      width: 48px;
      height: 48px;
      border-radius: 8px;
    }
    .lines {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding-top: 4px;
    }
    .line {
      width: 40%;
      height: 14px;
    }
    .line.wide {
      width: 70%;
    }
    .products {
      display: flex;
      gap: 10px;
      margin-top: 12px;
      overflow: hidden;
    }
    .product {
      flex: none;
      width: 88px;
      height: 110px;
    }
  `,
})
export class HomeSkeletonWidget {
  readonly part = input.required<HomeSkeletonPart>();
  protected readonly four = [0, 1, 2, 3];
  protected readonly two = [0, 1];
}
