import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';

addIcons({ alertCircleOutline });

/** A load quicker than this came from the cache. */
const CACHED_LOAD_MS = 100;

export type ImageFit = 'cover' | 'contain' | 'fill';

/**
 * A picture from a web address. Empty address: an empty box, no request. The browser's HTTP cache
 * is the image cache (the demo server sends long cache headers).
 */
@Component({
  selector: 'app-network-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    @if (failed()) {
      <ion-icon
        name="alert-circle-outline"
        color="primary"
        role="img"
        [attr.aria-label]="alt() || '图片加载失败'"
      />
    } @else if (url()) {
      <img
        [src]="url()"
        [alt]="alt()"
        [class.loaded]="loaded()"
        [class.instant]="instant"
        [style.object-fit]="fit()"
        [attr.width]="width()"
        [attr.height]="height()"
        [attr.loading]="eager() ? 'eager' : 'lazy'"
        decoding="async"
        (load)="onLoad()"
        (error)="onError()"
      />
    }
  `,
  host: { '[class.empty]': 'isEmpty()' },
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
    }
    img {
      width: 100%;
      height: 100%;
      opacity: 0;
      transition: opacity 0.25s ease-in;
    }
    img.loaded {
      opacity: 1;
    }
    img.instant {
      transition: none;
    }
    ion-icon {
      font-size: 24px;
    }
  `,
})
export class NetworkImageLoader {
  readonly url = input('');
  readonly fit = input<ImageFit>('cover');
  readonly alt = input('');
  /** Intrinsic size hints so the layout does not jump while loading. */
  readonly width = input<number | null>(null);
  readonly height = input<number | null>(null);
  /** Above the fold: load at once rather than lazily. */
  readonly eager = input(false);

  /**
   * Both follow the address: a new address starts afresh. A failure is remembered only by this
   * view; lists track their records, so a new load of a list builds new views that try again.
   */
  protected readonly loaded = linkedSignal({ source: this.url, computation: () => false });
  protected readonly failed = linkedSignal({ source: this.url, computation: () => false });
  protected readonly isEmpty = computed(() => !this.url());
  /** A picture from the cache appears at once; only one from the network fades in. */
  protected instant = false;
  private readonly created = performance.now();

  protected onLoad(): void {
    this.instant = performance.now() - this.created < CACHED_LOAD_MS;
    this.loaded.set(true);
  }

  protected onError(): void {
    this.failed.set(true);
  }
}
