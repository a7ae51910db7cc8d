import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { alertCircleOutline } from '../icons/first-screen-icons';
import { IconWidget } from '../icon/icon-widget';

export type ImageFit = 'cover' | 'contain' | 'fill';

/**
 * A picture from a web address. Empty address: an empty box, no request. The browser's HTTP cache
 * is the image cache (the demo server sends long cache headers).
 */
@Component({
  selector: 'app-network-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconWidget],
  template: `
    @if (failed()) {
      <app-icon-widget class="failed" [src]="failedIcon" [label]="alt() || '图片加载失败'" />
    } @else if (url()) {
      <img
        [src]="url()"
        [alt]="alt()"
        [class.loaded]="loaded()"
        [style.object-fit]="fit()"
        [attr.width]="width()"
        [attr.height]="height()"
        [attr.loading]="eager() ? 'eager' : 'lazy'"
        [attr.fetchpriority]="priority()"
        decoding="async"
        (load)="onLoad()"
        (error)="onError()"
      />
    }
  `,
  host: { '[class.empty]': 'isEmpty()', '[class.at-once]': 'atOnce()' },
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
    }
    /*
     * The picture takes the box's corners itself, within the clip to its own box that a picture
     * always has; the box around it then clips nothing and needs no paint layer of its own (a
     * third of the home list's layers).
     */
    img {
      width: 100%;
      height: 100%;
      border-radius: inherit;
      opacity: 0;
    }
    /* Only the arrival fades: a picture replaced by another (a card re-filled with the next
       merchant) goes at once, rather than fading out over its successor's place. */
    img.loaded {
      opacity: 1;
      transition: opacity 0.25s ease-in;
    }
    /* Above the fold a picture paints as it arrives: a fade would only hold back the first paint. */
    :host(.at-once) img {
      opacity: 1;
      transition: none;
    }
    .failed {
      font-size: 24px;
      color: var(--ion-color-primary);
    }
  `,
})
export class NetworkImageLoader {
  protected readonly failedIcon = alertCircleOutline;
  readonly url = input('');
  readonly fit = input<ImageFit>('cover');
  readonly alt = input('');
  /** Intrinsic size hints so the layout does not jump while loading. */
  readonly width = input<number | null>(null);
  readonly height = input<number | null>(null);
  /** Above the fold: load at once rather than lazily, and show without fading in. */
  readonly eager = input(false);
  /** Fades in when ready; unless told, only the pictures that are not `eager` do. */
  readonly fadeIn = input<boolean | null>(null);
  /** The request's priority among the page's, where the picture matters more than its neighbours. */
  readonly priority = input<'high' | null>(null);

  /**
   * What the picture belongs to, typically its server record: a new one (a new load of the list)
   * tries a failed picture again.
   */
  readonly attempt = input<unknown>(null);

  /** A new address starts afresh. */
  protected readonly loaded = linkedSignal({ source: this.url, computation: () => false });
  protected readonly failed = linkedSignal({
    source: () => [this.url(), this.attempt()],
    computation: () => false,
  });
  protected readonly isEmpty = computed(() => !this.url());
  protected readonly atOnce = computed(() => !(this.fadeIn() ?? !this.eager()));
  /** The picture has come, or has failed to. */
  readonly settled = output();

  protected onLoad(): void {
    this.loaded.set(true);
    this.settled.emit();
  }

  protected onError(): void {
    this.failed.set(true);
    this.settled.emit();
  }
}
