import { Injectable, WritableSignal, computed, inject, signal } from '@angular/core';
import { AppApi } from '../../../service/api';
import { BasicCtr } from '../../../service/common/basic-ctr';
import { isSuccess } from '../../../service/request/response';
import { ToastService } from '../../../platform/toast-service';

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

/** The business cooperation form; open to visitors without an account. */
@Injectable()
export class CooperationCtr extends BasicCtr {
  private readonly appApi = inject(AppApi);
  private readonly toast = inject(ToastService);

  /** The five fields, keyed by name; none is required or checked. */
  readonly form: Readonly<Record<CooperationField, WritableSignal<string>>> = {
    businessName: signal(''),
    phone: signal(''),
    productsName: signal(''),
    city: signal(''),
    content: signal(''),
  };
  /** Nothing is required, so the button is never disabled. */
  readonly saveDisabled = computed(() => false);

  /** Every member is text; an untouched field goes as empty text. */
  buildBody(): Record<string, string> {
    const body: Record<string, string> = {};
    for (const key of Object.keys(BODY_NAMES) as CooperationField[]) {
      body[BODY_NAMES[key]] = this.form[key]();
    }
    return body;
  }

  /** The toast and the closing follow the server's acceptance only; a failure keeps the form. */
  async handleSave(): Promise<void> {
    if (this.saveDisabled()) return;
    // The spinner stays until the page is gone, so the form cannot be sent twice.
    await this.submit(async () => {
      const response = await this.appApi.submitCooperation(this.buildBody());
      if (!isSuccess(response)) return false;
      void this.toast.success('提交成功');
      return true;
    });
  }
}
