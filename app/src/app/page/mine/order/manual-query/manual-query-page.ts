/*
 * Shows the query form above the list of earlier numbers and connects both to a ManualQueryCtr of
 * its own. Typing writes the controller's signals, the query button appends to the history, and
 * the list redraws from that signal. Tapping a row copies its number back into the phone field;
 * swiping it uncovers a delete button that leads to remove(). The page itself handles just the
 * sliding rows, closing them on scroll and before a deletion.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInputWidget } from '../../../../widgets/form/ion-input-widget';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { chevronForward, trashOutline } from 'ionicons/icons';
import { IconWidget } from '../../../../widgets/icon/icon-widget';
import { AppBarWidget } from '../../../../widgets/app-bar/app-bar-widget';
import { CaptchaCountdown } from '../../../../widgets/countdown-button';
import { TextFieldDirective } from '../../../../widgets/form/text-field-directive';
import { ManualQueryCtr } from './manual-query-ctr';

/**
 * Tells the user which phone number to enter when the first query finds nothing. It is shown as
 * plain interpolated text, so markup in it would appear literally.
 */
const MANUAL_QUERY_HINT =
  '首次查询默认以悦橙APP登录手机号进行查询，如查询无结果，可能是由于您支付宝登录手机号与青禾APP登录号码不一致，请您输入支付宝登录手机号码进行查询。';

/** "手动查询": the form over the kept history of queried numbers; all of it scrolls together. */
@Component({
  selector: 'app-manual-query-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonInputWidget,
    TextFieldDirective,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IconWidget,
    AppBarWidget,
    CaptchaCountdown,
  ],
  providers: [ManualQueryCtr],
  template: `
    <app-bar title="手动查询" />
    <ion-content [scrollEvents]="true" (ionScrollStart)="closePanes()">
      <p class="hint">{{ hint }}</p>

      <form class="query-form" (submit)="$event.preventDefault()">
        <ion-item lines="full">
          <ion-input
            aria-label="支付宝手机号"
            placeholder="请输入支付宝手机号"
            type="tel"
            inputmode="numeric"
            autocomplete="tel"
            [appTextField]="ctr.phoneController"
          />
        </ion-item>
        <ion-item lines="full">
          <ion-input
            aria-label="验证码"
            class="yc-code-field"
            placeholder="请输入验证码"
            type="text"
            inputmode="numeric"
            autocomplete="one-time-code"
            [maxlength]="6"
            [appTextField]="ctr.captchaController"
          >
            <app-captcha-countdown slot="end" [seconds]="60" [onSend]="ctr.getCaptcha" />
          </ion-input>
        </ion-item>
        <ion-button
          class="query-button"
          expand="block"
          [disabled]="ctr.queryDisabled()"
          (click)="ctr.queryOrder()"
        >
          登录
        </ion-button>
      </form>

      @if (ctr.queryHistory().length > 0) {
        <section class="history" aria-labelledby="history-title">
          <h2 id="history-title" class="history-title">历史查询号码</h2>
          <ion-list lines="none">
            @for (number of ctr.queryHistory(); track $index; let last = $last) {
              <ion-item-sliding #row>
                <ion-item
                  button
                  [detail]="false"
                  [lines]="last ? 'none' : 'full'"
                  (click)="ctr.queryAgain(number)"
                >
                  <ion-label>{{ number }}</ion-label>
                  <span slot="end" class="again">再次查询</span>
                  <app-icon-widget [src]="icons.chevronForward" slot="end" />
                </ion-item>
                <ion-item-options side="end">
                  <ion-item-option
                    class="delete-option"
                    color="danger"
                    [attr.aria-label]="'删除 ' + number"
                    (click)="remove(row, number)"
                  >
                    <app-icon-widget [src]="icons.trashOutline" slot="top" />
                    删除
                  </ion-item-option>
                </ion-item-options>
              </ion-item-sliding>
            }
          </ion-list>
        </section>
      }
    </ion-content>
  `,
  styles: `
    .hint {
      margin: 0;
      padding: 16px 16px 8px;
      font-size: 13px;
      line-height: 1.6;
      color: var(--yc-text-grey);
    }
    .query-form {
      background: #fff;
      padding: 0 0 16px;
    }
    .query-form ion-item {
      --background: #fff;
    }
    .query-button {
      margin: 16px 16px 0;
      height: 48px;
      --border-radius: 8px;
    }
    .history-title {
      margin: 0;
      padding: 20px 16px 8px;
      font-size: 15px;
      font-weight: 600;
    }
    .history ion-list {
      padding: 0;
      background: #fff;
    }
    .history ion-item {
      --background: #fff;
    }
    .again {
      font-size: 14px;
      color: var(--yc-text-grey);
      margin-inline-end: 4px;
    }
    ion-item > app-icon-widget {
      margin: 0;
      font-size: 16px;
      color: #bbb;
    }
    /* A quarter of the row. */
    .delete-option {
      width: 25vw;
      font-size: 13px;
    }
    .delete-option app-icon-widget {
      font-size: 20px;
    }
  `,
})
export class ManualQueryPage {
  protected readonly icons = { chevronForward, trashOutline };
  /**
   * The countdown receives ctr.getCaptcha as a bare function value. That works because the
   * controller defines it as an arrow function property, which keeps its own this; an ordinary
   * method would lose it.
   */
  protected readonly ctr = inject(ManualQueryCtr);
  protected readonly hint = MANUAL_QUERY_HINT;
  /**
   * The list is rendered only while the history has entries, so this query yields undefined for an
   * empty history and follows the list as it comes and goes.
   */
  private readonly historyList = viewChild(IonList);

  /** Scrolling closes an open delete pane. */
  protected closePanes(): void {
    // The optional call covers scrolling with no history. The returned promise is dropped because
    // nothing here depends on the closing being finished.
    void this.historyList()?.closeSlidingItems();
  }

  /**
   * The row and the number come from the same pass of the loop. Deletion goes by value, not
   * position: with A, B, A, C, deleting either A row removes the first A and leaves B, A, C.
   */
  protected async remove(row: IonItemSliding, number: string): Promise<void> {
    // Rows are tracked by index, so a deletion reuses their elements: after removing the second of
    // three, the second element shows the third number and the last element is destroyed. A pane
    // left open would then sit over the next number, so closing has to finish first.
    await row.close();
    // Updates the signal and the stored list together. When the last number goes, the whole
    // history section disappears, along with the list that closePanes() looks up.
    this.ctr.removeHistoryItem(number);
  }
}
