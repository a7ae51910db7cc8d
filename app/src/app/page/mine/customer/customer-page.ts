/*
 * Lays out a chat screen: a title bar with a picture, an area for messages that fills the height,
 * and a footer with the text input. The input is bound to the messageController signal of a
 * CustomerCtr provided by the component itself, so a draft lasts as long as this page instance and
 * a newly opened page starts empty. The message area has no binding, so typing changes nothing in
 * it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInputWidget } from '../../../widgets/form/ion-input-widget';
import { micOutline } from 'ionicons/icons';
import { IconWidget } from '../../../widgets/icon/icon-widget';
import { AppBarWidget } from '../../../widgets/app-bar/app-bar-widget';
import { TextFieldDirective } from '../../../widgets/form/text-field-directive';
import { CustomerCtr } from './customer-ctr';
import { AssetImageDirective } from '../../../widgets/asset-image';

/**
 * Passed through appAsset rather than a plain src. The picture is decorative, hence the empty alt
 * text in the template.
 */
const CUSTOMER_ICON = 'lib/assets/images/icon/customer-icon.png';

/** "客服": the frame of a chat screen, an empty message area over the input bar. */
@Component({
  selector: 'app-customer-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AssetImageDirective,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButtons,
    IonButton,
    IconWidget,
    IonInputWidget,
    TextFieldDirective,
    AppBarWidget,
  ],
  providers: [CustomerCtr],
  template: `
    <app-bar title="客服">
      <img slot="end" class="customer-icon" [appAsset]="icon" alt="" width="28" height="28" />
    </app-bar>
    <ion-content>
      <div class="messages" role="log" aria-label="消息"></div>
    </ion-content>
    <ion-footer>
      <ion-toolbar class="input-bar">
        <ion-buttons slot="start">
          <ion-button aria-label="语音输入">
            <app-icon-widget [src]="icons.micOutline" slot="icon-only" />
          </ion-button>
        </ion-buttons>
        <ion-input
          class="message-input"
          aria-label="消息"
          placeholder="输入消息..."
          enterkeyhint="enter"
          [appTextField]="ctr.messageController"
        />
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .customer-icon {
      display: block;
      margin-inline-end: 12px;
    }
    .messages {
      min-height: 100%;
    }
    .input-bar {
      --padding-start: 4px;
      --padding-end: 12px;
      --background: #fff;
    }
    .input-bar ion-button {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
    .message-input {
      --background: #f5f6f8;
      --padding-start: 12px;
      --padding-end: 12px;
      border-radius: 22px;
      min-height: 44px;
      font-size: 15px;
    }
  `,
})
export class CustomerPage {
  /**
   * The template can reach class members but not module imports, so the imported icon is exposed
   * here under the name the template uses.
   */
  protected readonly icons = { micOutline };
  /**
   * Resolves to the instance from this component's own providers, which is destroyed together with
   * the page.
   */
  protected readonly ctr = inject(CustomerCtr);
  protected readonly icon = CUSTOMER_ICON;
}
