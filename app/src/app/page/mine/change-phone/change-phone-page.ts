/*
 * Shows the form for a new login number: number, code with its countdown, agreement and confirm
 * button. The page holds no state of its own; the fields write into the controller's signals, and
 * the button reads its busy and disabled states from there. Requesting a code and saving are both
 * left to the controller.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInputWidget } from '../../../widgets/form/ion-input-widget';
import { AppBarWidget } from '../../../widgets/app-bar/app-bar-widget';
import { CaptchaCountdown } from '../../../widgets/countdown-button';
import { LoadingElevatedButton } from '../../../widgets/loading-elevated-button';
import { TextFieldDirective } from '../../../widgets/form/text-field-directive';
import { AgreementWidget } from '../../../widgets/agreement/agreement-widget';
import { ChangePhoneCtr } from './change-phone-ctr';

/**
 * Providing the controller here ties it to one page instance, so typed values and the busy state
 * end with the page. The code field stops at six characters, which is also the fewest saveDisabled
 * accepts. The form's own submit is suppressed, leaving the button as the way to save.
 */
@Component({
  selector: 'app-change-phone-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonInputWidget,
    TextFieldDirective,
    AppBarWidget,
    CaptchaCountdown,
    LoadingElevatedButton,
    AgreementWidget,
  ],
  providers: [ChangePhoneCtr],
  styleUrl: '../../../widgets/form/filled-field.scss',
  template: `
    <app-bar title="更改手机号" />
    <ion-content>
      <form class="form-column" novalidate (submit)="$event.preventDefault()">
        <div class="filled-field">
          <ion-input
            type="tel"
            inputmode="numeric"
            placeholder="请输入新的手机号"
            aria-label="新的手机号"
            autocomplete="tel"
            [appTextField]="ctr.phoneController"
          />
        </div>
        <div class="filled-field">
          <ion-input
            inputmode="numeric"
            placeholder="请输入验证码"
            aria-label="验证码"
            autocomplete="one-time-code"
            [maxlength]="6"
            [appTextField]="ctr.captchaController"
          />
          <app-captcha-countdown [seconds]="60" [onSend]="ctr.getCaptcha" />
        </div>
        <app-agreement-widget [value]="ctr.agreed()" (changed)="ctr.agreed.set($event)" />
        <app-loading-elevated-button
          class="form-submit"
          label="确定"
          [loading]="ctr.loading()"
          [spinner]="false"
          [disabled]="ctr.saveDisabled()"
          (pressed)="ctr.handlerSave()"
          >确定</app-loading-elevated-button
        >
      </form>
    </ion-content>
  `,
})
export class ChangePhonePage {
  /**
   * Protected is enough for the template. getCaptcha can be handed to the countdown as a bare
   * function because it is an arrow function and keeps its this.
   */
  protected readonly ctr = inject(ChangePhoneCtr);
}
