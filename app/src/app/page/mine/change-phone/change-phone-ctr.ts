import { Injectable, computed, inject, signal } from '@angular/core';
import { AppApi } from '../../../service/api/app';
import { AuthApi } from '../../../service/api/auth';
import { AuthService } from '../../../service/auth';
import { BasicCtr } from '../../../service/common/basic-ctr';
import { CaptchaSender } from '../../../service/common/captcha-sender';
import { isSuccess } from '../../../service/request/response';
import { ToastService } from '../../../platform/toast-service';
import { get } from '../../../utils/common/get';
import { JsonObject } from '../../../utils/common/object';
import { UserInfo } from '../../../service/auth/user.model';

/** The server's mark on a refusal of a wrong code, or of one it never sent to that number. */
const CODE_REFUSED = 'captcha';

/**
 * New login number. When the captcha answer carries the code ("code1"), it is compared here first;
 * the server checks the code with its id in any case when the number is changed, and is the only
 * judge when the answer does not carry it (the usual case: the code comes by SMS only).
 */
@Injectable()
export class ChangePhoneCtr extends BasicCtr {
  private readonly authService = inject(AuthService);
  private readonly authApi = inject(AuthApi);
  private readonly appApi = inject(AppApi);
  private readonly toast = inject(ToastService);
  private readonly captchaSender = inject(CaptchaSender);

  /** Body of the last successful captcha response, and the number it was sent to. */
  captchaResult: JsonObject = {};
  captchaPhone = '';

  readonly phoneController = signal('');
  readonly captchaController = signal('');
  readonly saveDisabled = computed(
    () => this.phoneController().length === 0 || this.captchaController().length < 6,
  );
  readonly agreed = signal(false);

  /** The countdown's send action: false when nothing was sent. */
  readonly getCaptcha = async (): Promise<false | void> => {
    if (this.loading()) return false;
    const phone = this.phoneController();
    const body = await this.captchaSender.send(
      phone,
      () => this.captchaController.set(''),
      (to) => this.authApi.getCaptcha({ type: 'sms', phone: to, template: 'user_login_register' }),
    );
    if (body === false) return false;
    if (body) {
      this.captchaResult = body;
      this.captchaPhone = phone;
      this.captchaController.set('');
    }
  };

  async handlerSave(): Promise<void> {
    if (!this.agreed()) {
      void this.toast.show('请阅读并同意协议');
      return;
    }
    const phone = this.phoneController();
    const captcha = this.captchaController();
    const expected = get(this.captchaResult, 'code1', '', 'text');
    const sent = this.captchaPhone.length > 0 && this.captchaPhone === phone;
    if (!sent || (expected.length > 0 && captcha !== expected)) {
      void this.toast.show('请输入正确的验证码');
      return;
    }
    // The button stays busy until the page is gone: a second press would resend a used code.
    await this.submit(async () => {
      const response = await this.appApi.updateUserInfo(
        { phone, captcha, captcha_id: captchaIdOf(this.captchaResult) },
        [CODE_REFUSED],
      );
      if (!isSuccess(response)) {
        if (get(response.body, 'reason', '', 'text') === CODE_REFUSED) {
          void this.toast.show('请输入正确的验证码');
        }
        return false;
      }
      void this.toast.success('更新成功');
      // Only a record the app can read replaces the stored one: without its id and number the
      // header and the complaint form would lose the user.
      const data = get(response.body, 'data', null, 'object');
      if (data && UserInfo.fromJson(data)) this.authService.setUserInfo(data);
      return true;
    });
  }
}

function captchaIdOf(result: JsonObject): string {
  const id = result['id'];
  if (typeof id === 'string') return id;
  return typeof id === 'number' ? String(id) : '';
}
