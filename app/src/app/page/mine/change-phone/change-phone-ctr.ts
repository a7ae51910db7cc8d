import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { AppApi } from '../../../service/api/app';
import { AuthApi } from '../../../service/api/auth';
import { AuthService } from '../../../service/auth';
import { BasicCtr } from '../../../service/common/basic-ctr';
import { isSuccess } from '../../../service/request/response';
import { Navigator } from '../../../navigation/navigator';
import { ToastService } from '../../../platform/toast-service';
import { regexpPhone } from '../../../config/regexp';
import { get } from '../../../utils/common/get';
import { JsonObject, isJsonObject } from '../../../utils/common/object';
import { UserInfo } from '../../../service/auth/user.model';

/**
 * New login number. When the captcha answer carries the code ("code1"), it is compared here first;
 * the server checks the code with its id in any case when the number is changed, and is the only
 * judge when the answer does not carry it (the usual case: the code comes by SMS only).
 */
@Injectable()
export class ChangePhoneCtr extends BasicCtr implements OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly authApi = inject(AuthApi);
  private readonly appApi = inject(AppApi);
  private readonly navigator = inject(Navigator);
  private readonly toast = inject(ToastService);

  /** Body of the last successful captcha response, and the number it was sent to. */
  captchaResult: JsonObject = {};
  captchaPhone = '';

  readonly phoneController = signal('');
  readonly captchaController = signal('');
  readonly saveDisabled = signal(true);
  readonly agreed = signal(false);
  /** Set when the page is gone: a late success must not take away the screen below it too. */
  private closed = false;

  setSaveDisabled(): void {
    const captcha = this.captchaController();
    this.saveDisabled.set(this.phoneController().length === 0 || captcha.length < 6);
  }

  /** The countdown's send action: false when nothing was sent. */
  readonly getCaptcha = async (): Promise<false | void> => {
    if (this.loading()) return false;
    const phone = this.phoneController();
    if (phone.length === 0 || !regexpPhone.test(phone)) {
      void this.toast.show('请输入正确的手机号');
      return false;
    }
    this.clearCaptcha();
    const response = await this.authApi.getCaptcha({
      type: 'sms',
      phone,
      template: 'user_login_register',
    });
    if (isSuccess(response)) {
      this.captchaResult = isJsonObject(response.body) ? response.body : {};
      this.captchaPhone = phone;
      this.clearCaptcha();
      void this.toast.show('验证码发送成功！');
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
    if (this.loading()) return;
    this.startLoading();
    try {
      const response = await this.appApi.updateUserInfo({
        phone,
        captcha,
        captcha_id: captchaIdOf(this.captchaResult),
      });
      if (!isSuccess(response)) return;
      void this.toast.success('更新成功');
      // Only a record the app can read replaces the stored one: without its id and number the
      // header and the complaint form would lose the user.
      const data = get(response.body, 'data', null, 'object');
      if (data && UserInfo.fromJson(data)) this.authService.setUserInfo(data);
      // The button stays busy until the page is gone: a second press would resend a used code.
      if (!this.closed) await this.navigator.back();
    } finally {
      this.endLoading();
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
  }

  private clearCaptcha(): void {
    this.captchaController.set('');
    this.setSaveDisabled();
  }
}

function captchaIdOf(result: JsonObject): string {
  const id = result['id'];
  if (typeof id === 'string') return id;
  return typeof id === 'number' ? String(id) : '';
}
