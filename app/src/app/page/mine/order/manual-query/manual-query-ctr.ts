import { Injectable, computed, inject, signal } from '@angular/core';
import { AuthService } from '../../../../service/auth';
import { CaptchaSender } from '../../../../service/common/captcha-sender';
import { LocalStorageService } from '../../../../service/storage/local-storage';

/** The queried numbers, oldest first; duplicates are kept. */
export const QUERY_LIST_KEY = 'query-list';

/** Query by the number the user is known under at the payment app, with an SMS code. */
@Injectable()
export class ManualQueryCtr {
  private readonly storage = inject(LocalStorageService);
  private readonly auth = inject(AuthService);
  private readonly captchaSender = inject(CaptchaSender);

  readonly queryHistory = signal<readonly string[]>([]);
  readonly phoneController = signal('');
  readonly captchaController = signal('');
  readonly queryDisabled = computed(
    () => this.phoneController().length === 0 || this.captchaController().length === 0,
  );

  constructor() {
    this.onInit();
  }

  onInit(): void {
    this.queryHistory.set(this.storage.get<string[]>(QUERY_LIST_KEY, 'textList') ?? []);
  }

  /** There is no order source: the query records the number in the history only. */
  queryOrder(): void {
    if (this.queryDisabled()) return;
    this.writeHistory([...this.queryHistory(), this.phoneController()]);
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
    this.phoneController.set(number);
  }

  /** The countdown button's send action; false when the number was refused and nothing sent. */
  getCaptcha = async (): Promise<boolean> => {
    const sent = await this.captchaSender.send(
      this.phoneController(),
      () => this.captchaController.set(''),
      (phone) => this.auth.getCaptcha(phone),
    );
    // As on the login screen: after a refused send the HTTP layer has said why, and the
    // countdown still keeps the user from hammering the SMS endpoint.
    return sent !== false;
  };

  private writeHistory(list: string[]): void {
    this.queryHistory.set(list);
    this.storage.set(QUERY_LIST_KEY, list);
  }
}
