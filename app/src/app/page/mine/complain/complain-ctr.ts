import { Injectable, computed, inject, signal } from '@angular/core';
import { AppApi } from '../../../service/api';
import { AuthService } from '../../../service/auth';
import { BasicCtr } from '../../../service/common/basic-ctr';
import { isSuccess } from '../../../service/request/response';
import { ToastService } from '../../../platform/toast-service';

export interface ComplainType {
  value: string;
  label: string;
}

const COMPLAIN_TYPES: readonly ComplainType[] = [
  { value: '1', label: '产品问题' },
  { value: '2', label: '客服问题' },
  { value: '3', label: '商家问题' },
  { value: '4', label: '其它' },
];

export const COMPLAIN_MAX_LENGTH = 200;

/** The complaint form: a category and a free text, sent under the stored user's id. */
@Injectable()
export class ComplainCtr extends BasicCtr {
  private readonly appApi = inject(AppApi);
  private readonly authService = inject(AuthService);
  private readonly toast = inject(ToastService);

  readonly issueController = signal('');
  readonly classId = signal('4');
  readonly complainTypes = signal<readonly ComplainType[]>(COMPLAIN_TYPES);
  /** Blanks count as text. */
  readonly saveDisabled = computed(() => this.issueController().length === 0);

  setClassId(value: string): void {
    if (this.complainTypes().some((t) => t.value === value)) this.classId.set(value);
  }

  async createComplain(): Promise<void> {
    if (this.loading() || this.saveDisabled()) return;
    const user = this.authService.userInfo;
    if (!user) {
      // The guard let a token through without a usable user record: the id has to come from a
      // fresh login, after which the user is back on this form with the text kept.
      void this.navigator.push('/login');
      return;
    }
    // The spinner stays until the page is gone, so the complaint cannot be sent twice.
    await this.submit(async () => {
      const response = await this.appApi.createComplain({
        user_id: user.id,
        class_id: this.classId(),
        content: this.issueController(),
      });
      if (!isSuccess(response)) return false;
      void this.toast.succeeded('提交成功！');
      return true;
    });
  }
}
