/*
 * Shows one welcome record as a modal sheet and leaves the follow-up to others. The record comes
 * in as an input, and a value computed from it decides whether the picture and the button are
 * drawn at all. Closing goes through the navigator, while the button runs a callback supplied by
 * whoever opens the sheet. The styles are unscoped because one rule targets the surrounding
 * ion-modal, which lies outside this component's template; it matches by the css class set in the
 * exported options, so the two names must stay equal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import type { ModalOptions } from '@ionic/core/components';
import { IonButton } from '@ionic/angular/ion-button';
import { close } from 'ionicons/icons';
import { IconWidget } from '../../../widgets/icon/icon-widget';
import { NetworkImageLoader } from '../../../widgets/network-image';
import { Navigator } from '../../../navigation/navigator';
import { type WelcomeRecord, welcomeParts } from '../welcome-record';

/** A sheet a tap outside does not close; the close button, back and a drag down do. */
export const WELCOME_SHEET_OPTIONS: Omit<ModalOptions, 'component'> = {
  cssClass: 'yc-welcome-sheet',
  breakpoints: [0, 1],
  initialBreakpoint: 1,
  handle: false,
  backdropDismiss: false,
};

/**
 * Lets the template read title and msg before a record is set. Its empty content also means that
 * no picture and no button are drawn.
 */
const EMPTY: WelcomeRecord = { title: '', url: '', msg: '', content: '' };

/** One welcome activity: title, picture, "立即查看" and its message. */
@Component({
  selector: 'app-welcome-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IconWidget, NetworkImageLoader],
  template: `
    <div class="yc-ws-top">
      <div class="yc-ws-head">
        <h2 class="yc-ws-title">{{ record().title }}</h2>
        <button type="button" class="yc-ws-close" aria-label="关闭" (click)="close()">
          <app-icon-widget [src]="icons.close" />
        </button>
      </div>
      @if (parts().picture) {
        <app-network-image
          class="yc-ws-picture"
          [url]="record().content"
          fit="cover"
          [alt]="record().title"
          [width]="750"
          [height]="300"
          [eager]="true"
          [fadeIn]="true"
          priority="high"
        />
      }
    </div>
    <div class="yc-ws-gap"></div>
    <div class="yc-ws-bottom">
      @if (parts().button) {
        <ion-button expand="block" class="yc-ws-view" (click)="view()">立即查看</ion-button>
      }
      <p class="yc-ws-msg">{{ record().msg }}</p>
    </div>
  `,
  styles: `
    ion-modal.yc-welcome-sheet {
      --height: 375px;
      --border-radius: 16px;
      --background: #fff;
    }
    app-welcome-sheet.ion-page,
    app-welcome-sheet {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: #fff;
    }
    .yc-ws-head {
      padding: 16px 16px 0;
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 12px;
    }
    .yc-ws-title {
      flex: 1;
      margin: 0;
      font-size: 17px;
      font-weight: 600;
      color: #000;
    }
    .yc-ws-close {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      margin: -10px -10px -10px 0;
      border: 0;
      background: none;
      color: #666;
      font-size: 22px;
    }
    /* Edge to edge, cropped to its height. */
    .yc-ws-picture {
      display: flex;
      width: 100%;
      height: 150px;
    }
    .yc-ws-gap {
      flex: 1;
    }
    .yc-ws-bottom {
      padding: 24px 16px calc(16px + var(--ion-safe-area-bottom, 0px));
      background: linear-gradient(
        to bottom,
        rgba(var(--ion-color-primary-rgb), 0),
        rgba(var(--ion-color-primary-rgb), 0.8)
      );
    }
    .yc-ws-view {
      margin: 0 0 12px;
      --border-radius: 22px;
      min-height: 44px;
    }
    .yc-ws-msg {
      margin: 0;
      font-size: 14px;
      line-height: 20px;
      text-align: center;
      /* Dark grey that stays readable where the band is at its bluest. */
      color: #222;
    }
  `,
})
export class WelcomeSheet {
  /**
   * The template sees only class members, so the imported icon is passed on through this field.
   */
  protected readonly icons = { close };
  readonly record = input<WelcomeRecord>(EMPTY);
  /**
   * A callback taken as an input, so it can be set together with the record; the default does
   * nothing.
   */
  readonly onView = input<() => void>(() => undefined);
  /**
   * Worked out again only when the record changes, however often the template reads it.
   */
  protected readonly parts = computed(() => welcomeParts(this.record()));
  private readonly navigator = inject(Navigator);

  protected close(): void {
    // The result of back() is dropped on purpose: nothing here waits for the sheet to go.
    void this.navigator.back();
  }

  /** The sheet stays open beneath the page. */
  protected view(): void {
    // The first call reads the function out of the input signal and the second runs it; with one
    // pair of brackets a tap would do nothing.
    this.onView()();
  }
}
