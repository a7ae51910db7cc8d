/*
 * Draws a one-tap login screen with a fixed sample number and a fixed provider line. The agreement
 * box gets the constants false for its value and for editable, so it is shown unticked and locked.
 * Of the two buttons, the secondary one has a click handler, which leaves the screen through the
 * navigator. The component holds no state of its own, so nothing has to be redrawn after the first
 * rendering.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { AppBarWidget } from '../../widgets/app-bar/app-bar-widget';
import { Navigator } from '../../navigation/navigator';
import { AgreementWidget } from '../../widgets/agreement/agreement-widget';
import { LogoWidget } from './widgets/logo-widget';

/** "/fast-login": the layout of a one-tap operator login; no login happens here. */
@Component({
  selector: 'app-fast-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppBarWidget, AgreementWidget, LogoWidget],
  template: `
    <app-bar title="" />
    <ion-content>
      <div class="fast-login">
        <div class="main">
          <app-logo-widget />
          <p class="number">138****8888</p>
          <p class="provider">中国移动提供认证服务</p>
          <ion-button class="action" expand="block">一键登录</ion-button>
          <ion-button class="action secondary" expand="block" (click)="otherAccount()">
            其它账号登录
          </ion-button>
        </div>
        <app-agreement-widget class="agreement" [value]="false" [editable]="false" />
      </div>
    </ion-content>
  `,
  styles: `
    .fast-login {
      display: flex;
      flex-direction: column;
      min-height: 100%;
      padding: 24px 24px calc(16px + env(safe-area-inset-bottom));
      box-sizing: border-box;
    }
    .main {
      flex: 1;
      display: flex;
      flex-direction: column;
      padding-top: 32px;
    }
    .number {
      margin: 40px 0 8px;
      font-size: 28px;
      font-weight: 600;
      text-align: center;
      letter-spacing: 1px;
      color: #222222;
    }
    .provider {
      margin: 0 0 32px;
      font-size: 13px;
      text-align: center;
      color: var(--yc-text-grey);
    }
    .action {
      --border-radius: 8px;
      height: 48px;
      margin: 0 0 16px;
      font-size: 16px;
    }
    .secondary {
      --background: #ffffff;
      --background-activated: #f2f2f2;
      --color: var(--yc-link-blue);
      --box-shadow: 0 1px 4px rgba(0, 0, 0, 0.08);
    }
    .agreement {
      display: flex;
      justify-content: center;
    }
  `,
})
export class FastLoginPage {
  private readonly navigator = inject(Navigator);

  /**
   * Passes no argument to back(), so the screen underneath is shown again without a result from
   * this one.
   */
  otherAccount(): void {
    // void marks the returned value as deliberately not awaited; nothing here depends on when the
    // navigation ends.
    void this.navigator.back();
  }
}
