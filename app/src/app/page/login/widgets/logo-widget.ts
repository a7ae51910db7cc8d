import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The app's logo, centred. */
@Component({
  selector: 'app-logo-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img
    class="logo"
    src="lib/assets/images/logo.png"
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
