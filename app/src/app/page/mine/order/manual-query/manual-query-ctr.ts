import { Injectable, inject, signal } from '@angular/core';
import { AuthService } from '../../../../service/auth';
import { isSuccess } from '../../../../service/request/response';
import { LocalStorageService } from '../../../../service/storage/local-storage';
import { ToastService } from '../../../../platform/toast-service';
import { regexpPhone } from '../../../../config/regexp';

/** The queried numbers, oldest first; duplicates are kept. */
export const QUERY_LIST_KEY = 'query-list';

/** Query by the number the user is known under at the payment app, with an SMS code. */
@Injectable()
export class ManualQueryCtr {
  private readonly storage = inject(LocalStorageService);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);

  readonly queryHistory = signal<readonly string[]>([]);
  readonly phone = signal('');
  readonly captcha = signal('');
  readonly queryDisabled = signal(true);

  constructor() {
    this.onInit();
  }

  onInit(): void {
    this.queryHistory.set(this.storage.get<string[]>(QUERY_LIST_KEY, 'textList') ?? []);
  }

  setPhone(text: string): void {
    this.phone.set(text);
    this.setQueryDisabled();
  }

  setCaptcha(text: string): void {
    this.captcha.set(text);
    this.setQueryDisabled();
  }

  setQueryDisabled(): void {
    this.queryDisabled.set(this.phone().length === 0 || this.captcha().length === 0);
  }

  /** There is no order source: the query records the number in the history only. */
  queryOrder(): void {
    if (this.queryDisabled()) return;
    this.writeHistory([...this.queryHistory(), this.phone()]);
  }

  removeHistoryItem(number: string): void {
    const list = [...this.queryHistory()];
    const index = list.indexOf(number);
    if (index < 0) return;
    list.splice(index, 1);
    this.writeHistory(list);
  }

  /** "再次查询": the row's number goes back into the phone field. */
  queryAgain(number: string): void {
    this.setPhone(number);
  }

  /** The countdown button's send action; false when the number was refused and nothing sent. */
  getCaptcha = async (): Promise<boolean> => {
    const phone = this.phone();
    if (phone.length === 0 || !regexpPhone.test(phone)) {
      void this.toast.show('请输入正确的手机号');
      return false;
    }
    this.setCaptcha('');
    const response = await this.auth.getCaptcha(phone);
    if (isSuccess(response)) void this.toast.show('验证码发送成功！');
    // As on the login screen: after a refused send the HTTP layer has said why, and the
    // countdown still keeps the user from hammering the SMS endpoint.
    return true;
  };

  private writeHistory(list: string[]): void {
    this.queryHistory.set(list);
    this.storage.set(QUERY_LIST_KEY, list);
  }
}
