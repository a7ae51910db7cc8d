/*
 * Draws the cooperation form and leaves checking and sending to a CooperationCtr that the
 * component provides for itself, so each opened page starts with empty fields. The inputs are
 * bound straight to the controller's signals, so the typed text is already there when the button
 * calls handleSave(), which builds the request from it. The controller's loading() comes back to
 * the button as its busy state. The browser's own form submission is cancelled, so it cannot
 * reload the page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInputWidget } from '../../../widgets/form/ion-input-widget';
import { IonTextareaWidget } from '../../../widgets/form/ion-textarea-widget';
import { AppBarWidget } from '../../../widgets/app-bar/app-bar-widget';
import { CardWidget } from '../../../widgets/card';
import { LoadingElevatedButton } from '../../../widgets/loading-elevated-button';
import { TextFieldDirective } from '../../../widgets/form/text-field-directive';
import { COOPERATION_LIMITS, CooperationCtr, CooperationField } from './cooperation-ctr';

/**
 * One row of the loop in the template. The description is drawn apart from these rows because it
 * needs a growing textarea with a counter.
 */
interface LineField {
  /**
   * Serves as the key into both ctr.form and limits and as the loop's track key, so a name may
   * appear in one row only.
   */
  name: Exclude<CooperationField, 'content'>;
  /**
   * Shown in the row and repeated as the input's aria-label; the visible copy is hidden from
   * screen readers so that it is not read twice.
   */
  label: string;
  hint: string;
}

/**
 * Array order is display order. The labels of phone, productsName and city also stand in the
 * controller's too-long message, so the two places have to change together for the message to
 * match the row.
 */
const COOPERATION_LINE_FIELDS: readonly LineField[] = [
  { name: 'businessName', label: '姓名', hint: '请输入真实姓名' },
  { name: 'phone', label: '手机号码', hint: '请输入手机号码' },
  { name: 'productsName', label: '产品名称', hint: '请输入产品名称' },
  { name: 'city', label: '所在城市', hint: '请选着所在城市' },
];

/** "商务合作": one card with the four one-line fields, the description and the save button. */
@Component({
  selector: 'app-cooperation-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonInputWidget,
    IonTextareaWidget,
    TextFieldDirective,
    AppBarWidget,
    CardWidget,
    LoadingElevatedButton,
  ],
  providers: [CooperationCtr],
  template: `
    <app-bar title="商务合作" />
    <ion-content>
      <app-card-widget class="card" [padding]="16">
        <form novalidate (submit)="$event.preventDefault()">
          @for (field of lineFields; track field.name) {
            <div class="line">
              <span class="label" aria-hidden="true">{{ field.label }}</span>
              <ion-input
                class="line-input"
                [appTextField]="ctr.form[field.name]"
                [placeholder]="field.hint"
                [attr.aria-label]="field.label"
                inputmode="text"
                [maxlength]="limits[field.name] ?? null"
              />
            </div>
          }
          <div class="content-box">
            <ion-textarea
              [appTextField]="ctr.form.content"
              aria-label="商务合作意向"
              placeholder="请简明描述商务合作意向"
              [rows]="3"
              [autoGrow]="true"
              [maxlength]="limits.content ?? null"
              [counter]="true"
            />
          </div>
          <div class="save">
            <app-loading-elevated-button
              label="登录"
              [loading]="ctr.loading()"
              [disabled]="ctr.saveDisabled()"
              (pressed)="ctr.handleSave()"
            >
              登录
            </app-loading-elevated-button>
          </div>
        </form>
      </app-card-widget>
    </ion-content>
  `,
  styles: `
    .card {
      margin: 12px;
    }
    /* On a narrow (or zoomed) screen the field goes below its label. */
    .line {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      min-height: 48px;
      border-bottom: 1px solid #f0f0f0;
    }
    .label {
      flex: 0 0 80px;
      font-size: 15px;
      color: #333;
    }
    .line-input {
      flex: 1 1 8.5em;
      min-width: 0;
      text-align: right;
      font-size: 15px;
      --padding-start: 8px;
      --padding-end: 0;
    }
    .content-box {
      margin-top: 16px;
      padding: 4px 8px;
      border: 1px solid #e5e5e5;
      border-radius: 6px;
    }
    /* Grows from 3 to 6 lines, then scrolls. */
    .content-box ion-textarea {
      font-size: 14px;
      line-height: 20px;
      --padding-start: 0;
      --padding-end: 0;
      --border-width: 0;
    }
    /* Ionic's auto-grow has no upper bound: past 6 lines the text scrolls inside the box. */
    .content-box ion-textarea ::ng-deep .native-wrapper {
      max-height: 120px;
      overflow: hidden;
    }
    .content-box ion-textarea ::ng-deep textarea {
      line-height: 20px;
      max-height: 120px;
      overflow-y: auto !important;
    }
    .save {
      margin-top: 24px;
    }
  `,
})
export class CooperationPage {
  protected readonly ctr = inject(CooperationCtr);
  protected readonly lineFields = COOPERATION_LINE_FIELDS;
  /**
   * Looked up per row: businessName gives a maxlength of 10, while phone has no entry and falls to
   * null, which sets no limit on the input. Such a field is measured against
   * COOPERATION_TEXT_LIMIT when the user saves.
   */
  protected readonly limits = COOPERATION_LIMITS;
}
