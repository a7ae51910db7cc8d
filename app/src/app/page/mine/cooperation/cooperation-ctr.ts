import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AppApi } from '../../../service/api';
import { BasicCtr } from '../../../service/common/basic-ctr';
import { isSuccess } from '../../../service/request/response';
import { ToastService } from '../../../platform/toast-service';
import { Navigator } from '../../../navigation/navigator';

export type CooperationField = 'businessName' | 'phone' | 'productsName' | 'city' | 'content';

/** Longest text the server keeps per field; the name and description limits are shown as such. */
export const COOPERATION_LIMITS: Readonly<Record<CooperationField, number>> = {
  businessName: 10,
  phone: 20,
  productsName: 50,
  city: 50,
  content: 200,
};

/** Form control → member of the request body. */
const BODY_NAMES: Readonly<Record<CooperationField, string>> = {
  businessName: 'business_name',
  phone: 'phone',
  productsName: 'products_name',
  city: 'city',
  content: 'content',
};

function textControl(): FormControl<string | null> {
  return new FormControl<string | null>(null);
}

/** The business cooperation form; open to visitors without an account. */
@Injectable()
export class CooperationCtr extends BasicCtr implements OnDestroy {
  private readonly appApi = inject(AppApi);
  private readonly toast = inject(ToastService);
  private readonly navigator = inject(Navigator);

  readonly form = new FormGroup({
    businessName: textControl(),
    phone: textControl(),
    productsName: textControl(),
    city: textControl(),
    content: textControl(),
  });
  readonly saveDisabled = signal(false);
  /** Set when the page is gone: a late success must not take away the screen below it too. */
  private closed = false;

  /** Every member is text; an untouched field goes as empty text. */
  buildBody(): Record<string, string> {
    const values = this.form.getRawValue();
    const body: Record<string, string> = {};
    for (const key of Object.keys(BODY_NAMES) as CooperationField[]) {
      body[BODY_NAMES[key]] = values[key] ?? '';
    }
    return body;
  }

  /** The toast and the closing follow the server's acceptance only; a failure keeps the form. */
  async handleSave(): Promise<void> {
    if (this.loading() || this.saveDisabled()) return;
    this.startLoading();
    try {
      const response = await this.appApi.submitCooperation(this.buildBody());
      if (isSuccess(response)) {
        // The spinner stays until the page is gone, so the form cannot be sent twice.
        const leaving = this.closed ? null : this.navigator.back();
        void this.toast.success('提交成功');
        await leaving;
      }
    } finally {
      this.endLoading();
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
  }
}
