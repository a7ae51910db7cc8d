import { Injectable, inject } from '@angular/core';
import { privacyPolicyArgs, userAgreementArgs } from '../../config/agreements';
import { SystemUi } from '../../platform/system-ui';
import { Navigator } from '../../navigation/navigator';
import type { DialogOptions } from '../../navigation/dialog-overlay';
import { DeviceService } from '../device/device-service';
import { LocalStorageService } from '../storage/local-storage';
import { AGREEMENT_TEXT } from './agreement-text';
import { PROTOCOL_CHOICE, ProtocolDialogWidget } from './protocol-dialog-widget';
import type { ContentRun, ProtocolDialogModel } from './protocol-dialog-model';

export type { ContentRun, ProtocolDialogModel } from './protocol-dialog-model';

/** Asks for consent to the two agreements before any device information is read. */
@Injectable({ providedIn: 'root' })
export class ProtocolService {
  private readonly storage = inject(LocalStorageService);
  private readonly navigator = inject(Navigator);
  private readonly device = inject(DeviceService);
  private _registProtocolRecognizer: (() => void) | null = null;
  private _privacyProtocolRecognizer: (() => void) | null = null;
  /** The dialog on screen now: a second start of the check waits for it instead of stacking another. */
  private showing: Promise<void> | null = null;

  /** Shows the dialog unless a live consent is stored. */
  async init(): Promise<void> {
    if (this.storage.get('isAgrement', 'boolean') === true) return;
    await this.showProtocolFunction();
  }

  showProtocolFunction(): Promise<void> {
    this.showing ??= (async () => {
      this._registProtocolRecognizer = () =>
        void this.navigator.push('/web-view', userAgreementArgs());
      this._privacyProtocolRecognizer = () =>
        void this.navigator.push('/web-view', privacyPolicyArgs());
      try {
        await this.navigator.dialog(this.cupertinoAlertDialog());
      } finally {
        this._registProtocolRecognizer = null;
        this._privacyProtocolRecognizer = null;
        this.showing = null;
      }
    })();
    return this.showing;
  }

  /** A modal alert: a tap outside or the back button leaves it open; only its two buttons close it. */
  cupertinoAlertDialog(): DialogOptions {
    const dialog: ProtocolDialogModel = {
      title: '温馨提示',
      content: this.buildContent(),
      actions: [
        {
          text: '不同意',
          handler: async (el) => {
            this.setAgrement(false);
            this.closeApp();
            await this.navigator.dismissOverlay(el, false, PROTOCOL_CHOICE);
          },
        },
        {
          text: '同意',
          handler: async (el) => {
            this.setAgrement(true);
            void this.device.init();
            await this.navigator.dismissOverlay(el, true, PROTOCOL_CHOICE);
          },
        },
      ],
    };
    return {
      component: ProtocolDialogWidget,
      inputs: { dialog },
      canDismiss: (_data: unknown, role?: string) => role === PROTOCOL_CHOICE,
    };
  }

  buildContent(): ContentRun[] {
    const open = (recognizer: () => (() => void) | null) => () => recognizer()?.();
    return [
      { text: '请您在使用本产品之前仔细阅读' },
      { text: '《用户协议》', tap: open(() => this._registProtocolRecognizer) },
      { text: '与' },
      { text: '《隐私协议》', tap: open(() => this._privacyProtocolRecognizer) },
      { text: AGREEMENT_TEXT },
    ];
  }

  setAgrement(value: boolean): void {
    this.storage.set('isAgrement', value);
  }

  /** Where the platform cannot close an app (iOS, a browser) the user stays on the home screen. */
  closeApp(): void {
    SystemUi.closeApp();
  }
}
