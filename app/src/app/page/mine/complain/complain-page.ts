/*
 * Draws the complaint form and keeps no state of its own: the category, the text and the loading
 * and disabled flags belong to ComplainCtr. A changed radio goes through setClassId and comes back
 * as classId, which sets the group's value. The text is bound to issueController by appTextField,
 * so the button can call createComplain without passing anything. Under OnPush, a change made
 * outside a template event shows up only if the template reads it from a signal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRadioGroupWidget } from '../../../widgets/form/ion-radio-group-widget';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonTextareaWidget } from '../../../widgets/form/ion-textarea-widget';
import { AppBarWidget } from '../../../widgets/app-bar/app-bar-widget';
import { LoadingElevatedButton } from '../../../widgets/loading-elevated-button';
import { TextFieldDirective } from '../../../widgets/form/text-field-directive';
import { COMPLAIN_MAX_LENGTH, ComplainCtr } from './complain-ctr';

/** "投诉建议": category radios and the text; the submit button stays in a bar at the bottom. */
@Component({
  selector: 'app-complain-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonRadioGroupWidget,
    IonRadio,
    IonTextareaWidget,
    TextFieldDirective,
    AppBarWidget,
    LoadingElevatedButton,
  ],
  providers: [ComplainCtr],
  template: `
    <app-bar title="投诉建议" />
    <ion-content>
      <section class="form">
        <h2 id="complain-type-title" class="title">请选择投诉反馈类型</h2>
        <ion-radio-group
          class="types"
          aria-labelledby="complain-type-title"
          [value]="ctr.classId()"
          (ionChange)="ctr.setClassId($event.detail.value)"
        >
          @for (type of ctr.complainTypes(); track type.value) {
            <ion-radio
              class="type"
              mode="md"
              [value]="type.value"
              labelPlacement="end"
              justify="start"
            >
              {{ type.label }}
            </ion-radio>
          }
        </ion-radio-group>
        <ion-textarea
          class="issue"
          aria-label="你的问题"
          placeholder="请输入你的问题"
          [rows]="6"
          [maxlength]="maxLength"
          [counter]="true"
          [appTextField]="ctr.issueController"
        />
      </section>
    </ion-content>
    <ion-footer class="ion-no-border">
      <div class="bottom-bar">
        <app-loading-elevated-button
          label="提交"
          [loading]="ctr.loading()"
          [disabled]="ctr.saveDisabled()"
          (pressed)="ctr.createComplain()"
        >
          提交
        </app-loading-elevated-button>
      </div>
    </ion-footer>
  `,
  styles: `
    .form {
      margin: 12px;
      padding: 16px;
      border-radius: 10px;
      background: #fff;
    }
    .title {
      margin: 0 0 8px;
      font-size: 15px;
      font-weight: 600;
    }
    .types {
      display: flex;
      flex-wrap: wrap;
      column-gap: 24px;
    }
    /* The round radio: the iOS one shows nothing until checked. */
    .type {
      min-height: 44px;
      font-size: 14px;
      --color-checked: var(--ion-color-primary);
    }
    .type::part(label) {
      margin-inline-start: 8px;
    }
    .issue {
      margin-top: 12px;
      font-size: 14px;
      --padding-start: 0;
      --padding-end: 0;
      --border-width: 0;
    }
    .bottom-bar {
      padding: 8px 16px calc(8px + var(--ion-safe-area-bottom, 0px));
      background: #fff;
    }
  `,
})
export class ComplainPage {
  /**
   * Resolved from the component's own providers entry, so each page instance gets a new controller
   * and no draft is carried over from an earlier one. With a shared provider, the draft and the
   * loading flag would outlive the page.
   */
  protected readonly ctr = inject(ComplainCtr);
  /**
   * Limits the textarea and gives its counter the upper figure. The number comes from the
   * controller's file, so the field and the code there work from the same value. The template sees
   * class members but not imports, hence this field.
   */
  protected readonly maxLength = COMPLAIN_MAX_LENGTH;
}
