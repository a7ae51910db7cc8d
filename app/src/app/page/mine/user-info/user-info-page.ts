/*
 * Draws the personal data form and leaves its state to UserInfoCtr. The text fields and the region
 * picker are handed the controller's signals, and the save button reads the disabled and loading
 * state back from it. A press on the button calls saveUserInfo, which sends the current values.
 */
import { chevronDown } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInputWidget } from '../../../widgets/form/ion-input-widget';
import { AppBarWidget } from '../../../widgets/app-bar/app-bar-widget';
import { LoadingElevatedButton } from '../../../widgets/loading-elevated-button';
import { TextFieldDirective } from '../../../widgets/form/text-field-directive';
import {
  CityPickerDecoration,
  CityPickerTextFormField,
} from '../../../widgets/form/city-picker-form-field';
import { PROFILE_LIMITS, UserInfoCtr } from './user-info-ctr';

/**
 * The controller is provided here, so each page instance gets its own with empty fields, and it is
 * destroyed with the page. The form's native submit is cancelled because it would reload the app;
 * saving runs through the button's pressed event.
 */
@Component({
  selector: 'app-user-info-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonInputWidget,
    TextFieldDirective,
    AppBarWidget,
    LoadingElevatedButton,
    CityPickerTextFormField,
  ],
  providers: [UserInfoCtr],
  styleUrl: '../../../widgets/form/filled-field.scss',
  template: `
    <app-bar title="填写资料" />
    <ion-content>
      <form class="form-column" novalidate (submit)="$event.preventDefault()">
        <h2 class="form-section">个人信息</h2>
        <div class="filled-field">
          <ion-input
            placeholder="姓名"
            aria-label="姓名"
            autocomplete="name"
            [maxlength]="limits.name"
            [appTextField]="ctr.nameController"
          />
        </div>
        <div class="filled-field">
          <!-- Not the number pad: the last character of an ID number may be X. -->
          <ion-input
            placeholder="身份证号"
            aria-label="身份证号"
            autocapitalize="characters"
            autocomplete="off"
            [maxlength]="limits.idcard"
            [appTextField]="ctr.idCardController"
          />
        </div>
        <h2 class="form-section">联系地址</h2>
        <app-city-picker-form-field
          class="region-field"
          [controller]="ctr.regionController"
          [decoration]="regionDecoration"
        />
        <div class="filled-field">
          <ion-input
            placeholder="详细地址"
            aria-label="详细地址"
            autocomplete="street-address"
            [maxlength]="limits.configjson"
            [appTextField]="ctr.addressController"
          />
        </div>
        <app-loading-elevated-button
          class="form-submit"
          label="保存"
          [loading]="ctr.loading()"
          [spinner]="false"
          [disabled]="ctr.saveDisabled()"
          (pressed)="ctr.saveUserInfo()"
          >保存</app-loading-elevated-button
        >
      </form>
    </ion-content>
  `,
  styles: `
    .region-field {
      margin-bottom: 12px;
    }
  `,
})
export class UserInfoPage {
  /**
   * Resolved from this component's own providers, not shared with other pages.
   */
  protected readonly ctr = inject(UserInfoCtr);
  /**
   * A template reaches only members of its class, so the module constant needs this field.
   */
  protected readonly limits = PROFILE_LIMITS;
  /**
   * Kept in a field so the picker receives the same object on every change detection.
   */
  protected readonly regionDecoration: CityPickerDecoration = {
    hint: '选择省份和地区',
    suffixIcon: chevronDown,
  };
}
