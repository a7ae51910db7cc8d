import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppBarWidget } from '../../widgets/app-bar/app-bar-widget';
import { LoginFormWidget } from './widgets/login-form-widget';
import { LoginController } from './login-controller';

/** What a tap may land on and still keep (or take) the focus. */
const CONTROLS =
  'input, textarea, select, button, a, label, ion-input, ion-checkbox, ion-button, [role="button"]';

/** "/login": phone number and SMS code; closes itself once logged in. */
@Component({
  selector: 'app-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppBarWidget, LoginFormWidget],
  providers: [LoginController],
  template: `
    <app-bar title="" />
    <ion-content (click)="onBodyTap($event)">
      <div class="login">
        <h1 class="heading">登录悦橙</h1>
        <app-login-form-widget
          [phone]="ctr.phoneController"
          [captcha]="ctr.captchaController"
          [onSend]="ctr.getCaptcha"
          [agreed]="ctr.agreed()"
          [loading]="ctr.loading()"
          [disabled]="ctr.loginDisabled()"
          (agreedChange)="ctr.agreed.set($event)"
          (login)="ctr.handleLogin()"
        />
      </div>
    </ion-content>
  `,
  styles: `
    .login {
      display: flex;
      flex-direction: column;
      padding: 16px 24px 32px;
    }
    .heading {
      margin: 16px 0 32px;
      font-size: 26px;
      font-weight: 600;
      color: #222222;
    }
  `,
})
export class LoginPage {
  protected readonly ctr = inject(LoginController);

  /** A tap on the bare body closes the on-screen keyboard. */
  protected onBodyTap(event: Event): void {
    const target = event.target;
    if (target instanceof Element && target.closest(CONTROLS)) return;
    this.ctr.releaseFocus();
  }
}
