import { Injectable, WritableSignal, computed, inject, signal } from '@angular/core';
import { AppApi } from '../../../service/api';
import { BasicCtr } from '../../../service/common/basic-ctr';
import { isSuccess } from '../../../service/request/response';
import { ToastService } from '../../../platform/toast-service';

export type CooperationField = 'businessName' | 'phone' | 'productsName' | 'city' | 'content';

/** The form's own limits: the name stops at 10 characters, the description at 200. */
export const COOPERATION_LIMITS: Readonly<Partial<Record<CooperationField, number>>> = {
  businessName: 10,
  content: 200,
};

/** The server keeps at most this much of each other field; longer text is refused with a message. */
export const COOPERATION_TEXT_LIMIT = 500;

const UNLIMITED_FIELDS: Readonly<Record<'phone' | 'productsName' | 'city', string>> = {
  phone: '手机号码',
  productsName: '产品名称',
  city: '所在城市',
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
    if (this.saveDisabled() || this.loading()) return;
    const tooLong = this.tooLongField();
    if (tooLong) {
      void this.toast.show(`${tooLong}不能超过${COOPERATION_TEXT_LIMIT}个字`);
      return;
    }
    // The spinner stays until the page is gone, so the form cannot be sent twice; the toast comes
    // once the previous page is back in view.
    let accepted = false;
    await this.submit(async () => {
      accepted = isSuccess(await this.appApi.submitCooperation(this.buildBody()));
      return accepted;
    });
    if (accepted) void this.toast.succeeded('提交成功');
  }

  /** The label of the first field the server would refuse as too long, or null. */
  private tooLongField(): string | null {
    for (const [key, label] of Object.entries(UNLIMITED_FIELDS)) {
      const text = this.form[key as keyof typeof UNLIMITED_FIELDS]();
      if ([...text].length > COOPERATION_TEXT_LIMIT) return label;
    }
    return null;
  }
}
