import { ChangeDetectionStrategy, Component, WritableSignal, input, output } from '@angular/core';
import { IonInputWidget } from '../../../widgets/form/ion-input-widget';
import { CaptchaCountdown } from '../../../widgets/countdown-button';
import { LoadingElevatedButton } from '../../../widgets/loading-elevated-button';
import { TextFieldDirective } from '../../../widgets/form/text-field-directive';
import { AgreementWidget } from '../../../widgets/agreement/agreement-widget';

/** Phone, captcha with its send button, agreement row and login button; the page wires them. */
@Component({
  selector: 'app-login-form-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonInputWidget,
    TextFieldDirective,
    CaptchaCountdown,
    LoadingElevatedButton,
    AgreementWidget,
  ],
  template: `
    <form class="login-form" novalidate (submit)="$event.preventDefault()">
      <div class="field">
        <ion-input
          [appTextField]="phone()"
          type="text"
          inputmode="numeric"
          [maxlength]="11"
          autocomplete="tel-national"
          placeholder="请输入手机号"
          aria-label="手机号"
        />
      </div>
      <div class="field">
        <ion-input
          [appTextField]="captcha()"
          type="text"
          inputmode="numeric"
          [maxlength]="6"
          autocomplete="one-time-code"
          placeholder="请输入验证码"
          aria-label="验证码"
          class="yc-code-field"
        >
          <app-captcha-countdown slot="end" [seconds]="60" [onSend]="onSend()" />
        </ion-input>
      </div>
      <app-agreement-widget
        class="agreement"
        [value]="agreed()"
        (changed)="agreedChange.emit($event)"
      />
      <app-loading-elevated-button
        label="登录"
        [loading]="loading()"
        [disabled]="disabled()"
        (pressed)="login.emit()"
        >登录</app-loading-elevated-button
      >
    </form>
  `,
  styles: `
    .login-form {
      display: flex;
      flex-direction: column;
    }
    .field {
      border-bottom: 1px solid #eeeeee;
      margin-bottom: 8px;
    }
    ion-input {
      --padding-start: 0;
      --padding-end: 0;
      min-height: 52px;
      font-size: 16px;
    }
    .agreement {
      display: block;
      margin: 8px 0 24px;
    }
  `,
})
export class LoginFormWidget {
  /**
   * Takes the signal itself, not its text: the parent binds it without calling it, so field and
   * controller share one value.
   */
  readonly phone = input.required<WritableSignal<string>>();
  readonly captcha = input.required<WritableSignal<string>>();
  /** The send button's action: false when nothing was sent (no countdown then). */
  readonly onSend = input.required<() => Promise<boolean | void> | boolean | void>();
  /**
   * A tick only emits `agreedChange`; the row gets its new value once the parent passes it back
   * here.
   */
  readonly agreed = input(false);
  readonly loading = input(false);
  /**
   * Starts as true, so the button is told to be disabled until a parent binds something else.
   */
  readonly disabled = input(true);
  readonly agreedChange = output<boolean>();
  /**
   * Carries no data, because the parent already owns the signals with the number and the code.
   */
  readonly login = output();
}
