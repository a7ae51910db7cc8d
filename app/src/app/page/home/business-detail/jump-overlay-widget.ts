/*
 * Provides the dialog shown during a jump to the mini-program, and the Ionic options that present
 * it. `jumpOverlayOptions` passes the merchant logo as a component property, which ends up in the
 * `logo` input, and hands over the two animation builders, which Ionic calls with the modal
 * element when it enters and leaves. The class name in the options links the modal to the global
 * styles declared on the component.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { createAnimation, type Animation, type ModalOptions } from '@ionic/core/components';
import { NetworkImageLoader } from '../../../widgets/network-image';
import { AssetImageDirective } from '../../../widgets/asset-image';

/**
 * Used both as the visible line and as the dialog's `aria-label`, so what is read out matches what
 * is shown.
 */
export const JUMP_TEXT = '正在跳转支付宝小程序';
export const APP_LOGO = 'lib/assets/images/logo.png';

/** The dark "handing over" dialog: app logo … merchant logo, and the text under them. */
@Component({
  selector: 'app-jump-overlay-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The modal lives outside any page, so its sizing rules have to be global.
  encapsulation: ViewEncapsulation.None,
  imports: [AssetImageDirective, NetworkImageLoader],
  template: `
    <div class="jump-overlay">
      <div class="jump-overlay-logos">
        <span class="jump-overlay-logo jump-overlay-app">
          <img [appAsset]="appLogo" alt="悦橙" width="176" height="80" />
        </span>
        <span class="jump-overlay-dots" aria-hidden="true">...</span>
        <app-network-image
          class="jump-overlay-logo jump-overlay-merchant"
          [url]="logo()"
          fit="fill"
          alt="商家"
          [width]="64"
          [height]="64"
          [eager]="true"
        />
      </div>
      <p class="jump-overlay-text">{{ text }}</p>
    </div>
  `,
  styles: `
    ion-modal.yc-jump-overlay {
      --width: fit-content;
      --height: fit-content;
      --background: transparent;
      --box-shadow: none;
      --border-radius: 0;
      --backdrop-opacity: 0.45;
    }
    ion-modal.yc-jump-overlay .ion-page {
      position: relative;
      display: block;
      contain: content;
    }
    .jump-overlay {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 28px 24px 24px;
      border-radius: 14px;
      background: rgba(0, 0, 0, 0.72);
      color: #fff;
    }
    .jump-overlay-logos {
      display: flex;
      align-items: center;
      gap: 16px;
    }
    .jump-overlay-logo {
      width: 64px;
      height: 64px;
      border-radius: 12px;
      overflow: hidden;
      flex: none;
    }
    .jump-overlay-app {
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 6px;
      box-sizing: border-box;
      background: #fff;
    }
    .jump-overlay-app img {
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .jump-overlay-merchant {
      background: rgba(255, 255, 255, 0.12);
    }
    .jump-overlay-dots {
      font-size: 28px;
      font-weight: 700;
      letter-spacing: 6px;
      line-height: 1;
      color: #fff;
    }
    .jump-overlay-text {
      margin: 20px 0 0;
      font-size: 15px;
      color: #fff;
    }
  `,
})
export class JumpOverlayWidget {
  /**
   * Filled from `componentProps.logo`. It may stay empty when the record has no logo; no merchant
   * picture is requested then.
   */
  readonly logo = input('');
  protected readonly appLogo = APP_LOGO;
  protected readonly text = JUMP_TEXT;
}

/** A quick fade and scale instead of the sheet's slide from below: it is a dialog. */
function fadeIn(baseEl: HTMLElement): Animation {
  // Ionic keeps the backdrop and the wrapper inside the modal's shadow root, so a query on
  // `baseEl` itself would not find them. If either is absent, the `[]` adds no element and that
  // part simply does not animate.
  const root = baseEl.shadowRoot;
  // Ends at the modal's own variable, which the styles above set to 0.45, so the dimming is
  // defined in one place.
  const backdrop = createAnimation()
    .addElement(root?.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  // The content grows from 92 % to full size while it becomes opaque.
  const wrapper = createAnimation()
    .addElement(root?.querySelector('.modal-wrapper') ?? [])
    .keyframes([
      { offset: 0, opacity: '0', transform: 'scale(0.92)' },
      { offset: 1, opacity: '1', transform: 'scale(1)' },
    ]);
  // Neither child sets a duration or easing, so both take the 180 ms and `ease-out` from this
  // parent and run in step.
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-out')
    .duration(180)
    .addAnimation([backdrop, wrapper]);
}

function fadeOut(baseEl: HTMLElement): Animation {
  // Builds a fresh animation and plays it backwards: scale 1 to 0.92, opacity 1 to 0, in the same
  // 180 ms.
  return fadeIn(baseEl).direction('reverse');
}

/** Modal options of the jump overlay for a merchant logo; a tap outside dismisses it. */
export function jumpOverlayOptions(logo: string): ModalOptions {
  // `cssClass` must stay equal to the class in the `ion-modal.yc-jump-overlay` rules; otherwise
  // the fit-content size, the transparent background and the backdrop opacity no longer apply.
  return {
    component: JumpOverlayWidget,
    componentProps: { logo },
    cssClass: 'yc-jump-overlay',
    backdropDismiss: true,
    showBackdrop: true,
    enterAnimation: fadeIn,
    leaveAnimation: fadeOut,
    htmlAttributes: { 'aria-label': JUMP_TEXT },
  };
}
