import { Injectable, computed, inject, signal } from '@angular/core';
import { AppApi } from '../../../service/api/app';
import { BasicCtr } from '../../../service/common/basic-ctr';
import { isSuccess } from '../../../service/request/response';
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
export class UserInfoCtr extends BasicCtr {
  private readonly appApi = inject(AppApi);
  private readonly toast = inject(ToastService);

  readonly nameController = signal('');
  readonly idCardController = signal('');
  readonly regionController = signal('');
  readonly addressController = signal('');
  readonly saveDisabled = computed(() =>
    [
      this.nameController(),
      this.idCardController(),
      this.regionController(),
      this.addressController(),
    ].some((text) => text.length === 0),
  );

  async saveUserInfo(): Promise<void> {
    // The button stays busy until the page is gone, so the form cannot be sent twice.
    await this.submit(async () => {
      const response = await this.appApi.updateUserInfo({
        name: this.nameController(),
        idcard: this.idCardController(),
        company_address: this.regionController(),
        configjson: this.addressController(),
      });
      if (!isSuccess(response)) return false;
      void this.toast.succeeded('保存成功');
      return true;
    });
  }
}
