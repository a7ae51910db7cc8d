import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonCheckboxWidget } from '../form/ion-checkbox-widget';
import { Navigator } from '../../navigation/navigator';
import { privacyPolicyArgs, userAgreementArgs } from '../../config/agreements';

/** The agreement row: checkbox and the two agreement links (which work whatever the box says). */
@Component({
  selector: 'app-agreement-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCheckboxWidget],
  template: `
    <div class="agreement">
      <ion-checkbox
        [checked]="value()"
        [disabled]="!editable()"
        aria-label="已阅读并同意用户协议和隐私政策协议"
        (ionChange)="changed.emit($event.detail.checked)"
      />
      <span class="text">已阅读并同意</span>
      <button type="button" class="link" (click)="openUserAgreement()">《用户协议》、</button>
      <button type="button" class="link" (click)="openPrivacyPolicy()">《隐私政策协议》</button>
    </div>
  `,
  styles: `
    .agreement {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      font-size: 13px;
      color: #666;
      min-height: 44px;
    }
    /* A compact box in a 44 × 44 tap area; Ionic stretches its label to the full height, so no vertical padding. */
    ion-checkbox {
      --size: 16px;
      --checkbox-background-checked: var(--ion-color-primary);
      --border-color-checked: var(--ion-color-primary);
      box-sizing: border-box;
      width: 44px;
      height: 44px;
      margin-left: -14px;
      padding: 0 14px;
    }
    .link {
      min-height: 44px;
      background: none;
      border: 0;
      padding: 12px 0;
      font-size: 13px;
      color: #348fdf;
      cursor: pointer;
    }
  `,
})
export class AgreementWidget {
  private readonly navigator = inject(Navigator);
  readonly value = input(false);
  /** Without a listener the checkbox is shown disabled. */
  readonly editable = input(true);
  readonly changed = output<boolean>();

  openUserAgreement(): void {
    void this.navigator.push('/web-view', userAgreementArgs());
  }

  openPrivacyPolicy(): void {
    void this.navigator.push('/web-view', privacyPolicyArgs());
  }
}
