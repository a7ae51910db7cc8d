import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { AppApi } from '../../../service/api/app';
import { BasicCtr } from '../../../service/common/basic-ctr';
import { isSuccess } from '../../../service/request/response';
import { Navigator } from '../../../navigation/navigator';
import { ToastService } from '../../../platform/toast-service';

/** The longest texts the server takes; the fields stop typing there (the region comes from the picker). */
export const PROFILE_LIMITS = {
  name: 100,
  idcard: 64,
  company_address: 200,
  configjson: 500,
} as const;

/** Personal data form: write-only, empty on every visit. */
@Injectable()
export class UserInfoCtr extends BasicCtr implements OnDestroy {
  private readonly appApi = inject(AppApi);
  private readonly navigator = inject(Navigator);
  private readonly toast = inject(ToastService);

  readonly nameController = signal('');
  readonly idCardController = signal('');
  readonly regionController = signal('');
  readonly addressController = signal('');
  readonly saveDisabled = signal(true);
  /** Set when the page is gone: a late success must not take away the screen below it too. */
  private closed = false;

  setSaveDisabled(): void {
    const texts = [
      this.nameController(),
      this.idCardController(),
      this.regionController(),
      this.addressController(),
    ];
    this.saveDisabled.set(texts.some((text) => text.length === 0));
  }

  async saveUserInfo(): Promise<void> {
    if (this.loading()) return;
    this.startLoading();
    try {
      const response = await this.appApi.updateUserInfo({
        name: this.nameController(),
        idcard: this.idCardController(),
        company_address: this.regionController(),
        configjson: this.addressController(),
      });
      if (isSuccess(response)) {
        void this.toast.show('保存成功');
        // The button stays busy until the page is gone, so the form cannot be sent twice.
        if (!this.closed) await this.navigator.back();
      }
    } finally {
      this.endLoading();
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
  }
}
