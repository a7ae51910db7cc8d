import { Injectable } from '@angular/core';
import { HttpConnect } from '../request/http-connect';
import { ApiResponse } from '../request/response';
import { JsonObject } from '../../utils/common/object';

export interface LoginBody {
  account: string;
  captcha: string;
  captcha_id: unknown;
  client: 'account';
  mode: 'phone';
}

export interface CaptchaBody {
  type: 'sms';
  phone: string;
  template: 'user_login_register';
}

/** Login and SMS codes. */
@Injectable({ providedIn: 'root' })
export class AuthApi extends HttpConnect {
  login(body: LoginBody): Promise<ApiResponse<JsonObject>> {
    return this.post('/v1/tokens', body);
  }

  getCaptcha(body: CaptchaBody): Promise<ApiResponse<JsonObject>> {
    return this.post('/v1/captchas', body);
  }

  /** Ends the session of `token` on the server. Nobody reads the answer: no messages, no log-out. */
  revokeToken(token: string): Promise<ApiResponse> {
    return this.post('/v1/tokens/revoke', undefined, {
      headers: { Authorization: token },
      silent: true,
    });
  }
}
