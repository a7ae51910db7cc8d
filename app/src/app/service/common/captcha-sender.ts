import { Injectable, inject } from '@angular/core';
import { ToastService } from '../../platform/toast-service';
import { regexpPhone } from '../../config/regexp';
import { JsonObject, isJsonObject } from '../../utils/common/object';
import { ApiResponse, isSuccess } from '../request/response';

/**
 * The steps around sending an SMS code, alike on every screen that sends one; each screen keeps
 * its own request, which is all that differs between them.
 */
@Injectable({ providedIn: 'root' })
export class CaptchaSender {
  private readonly toast = inject(ToastService);

  /**
   * A number the pattern refuses gets the toast "请输入正确的手机号" and nothing is sent (false).
   * Otherwise the code field is emptied and the request sent: its body on success (after the
   * toast "验证码发送成功！"), null on a failure, which the HTTP layer has already reported.
   */
  async send(
    phone: string,
    clearCode: () => void,
    request: (phone: string) => Promise<ApiResponse>,
  ): Promise<JsonObject | null | false> {
    if (phone.length === 0 || !regexpPhone.test(phone)) {
      void this.toast.show('请输入正确的手机号');
      return false;
    }
    clearCode();
    const response = await request(phone);
    if (!isSuccess(response)) return null;
    void this.toast.succeeded('验证码发送成功！');
    return isJsonObject(response.body) ? response.body : {};
  }
}
