import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AssetImageDirective } from '../../../widgets/asset-image';

/** The app's logo, centred. */
@Component({
  selector: 'app-logo-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AssetImageDirective],
  template: `<img
    class="logo"
    appAsset="lib/assets/images/logo.png"
    alt="悦橙"
    width="176"
    height="80"
  />`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
    .logo {
      display: block;
      max-width: 100%;
      height: auto;
    }
  `,
})
export class LogoWidget {}
