import { Directive } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppBarWidget } from '../app-bar/app-bar-widget';
import { AssetImageDirective } from '../asset-image';

/** What a picture page shows: a title over one tall picture. */
export interface PictureSpec {
  title: string;
  src: string;
  alt: string;
  width: number;
  height: number;
  /** Keeps the picture clear of the notch sides and the home indicator. */
  safeArea?: boolean;
}

/** The guarantees, shown by the home page's lease link and the deposit-free corner alike. */
export const GUARANTEES_PICTURE: Omit<PictureSpec, 'title'> = {
  src: 'lib/assets/images/wrapped-over.png',
  alt: '悦橙租赁保障：正品好机、信用免押、隐私清除、售后无忧、归还灵活、租金透明',
  width: 750,
  height: 2340,
};

/**
 * The view of every page that is one tall picture under the app bar. Each such page is its own
 * routed class (the route table names them); its decorator takes these three.
 */
export const PICTURE_PAGE_IMPORTS = [AssetImageDirective, IonContent, AppBarWidget];

export const PICTURE_PAGE_TEMPLATE = `
  <app-bar [title]="picture.title" />
  <!-- Focusable, so the tall picture can be scrolled by keyboard. -->
  <ion-content [class.safe]="picture.safeArea">
    <img
      [appAsset]="picture.src"
      tabindex="0"
      [alt]="picture.alt"
      [width]="picture.width"
      [height]="picture.height"
      decoding="async"
    />
  </ion-content>
`;

export const PICTURE_PAGE_STYLES = `
  ion-content.safe::part(scroll) {
    padding-left: var(--ion-safe-area-left, 0px);
    padding-right: var(--ion-safe-area-right, 0px);
    padding-bottom: var(--ion-safe-area-bottom, 0px);
  }
  img {
    display: block;
    width: 100%;
    height: auto;
  }
`;

/** Base of the picture pages: each names its picture. */
@Directive()
export abstract class PicturePage {
  protected abstract readonly picture: PictureSpec;
}
