import { Injectable, inject, signal } from '@angular/core';
import { AuthApi, LoginBody } from '../api/auth';
import { ApiResponse, isSuccess } from '../request/response';
import { LocalStorageService } from '../storage/local-storage';
import { JsonObject, isJsonObject } from '../../utils/common/object';
import { UserInfo } from './user.model';

/** Login state; the token and the user record live in local storage, never in fields. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(AuthApi);
  private readonly storage = inject(LocalStorageService);
  private readonly loggedIn = signal(false);
  readonly isLoggedIn = this.loggedIn.asReadonly();
  private readonly userWrites = signal(0);
  /** Changes whenever the stored user record is written or removed; `userInfo` reads the store. */
  readonly userChanged = this.userWrites.asReadonly();

  onInit(): void {
    this.loggedIn.set(this.storage.get('token') !== null);
  }

  get isLoggedInValue(): boolean {
    return this.loggedIn();
  }

  setLoggedIn(value: boolean): void {
    this.loggedIn.set(value);
  }

  /** The response on success; nothing when the server refused or answered without a token. */
  async login(body: LoginBody): Promise<ApiResponse<JsonObject> | null> {
    const response = await this.api.login(body);
    if (!isSuccess(response) || !isJsonObject(response.body)) return null;
    const token = response.body['access_token'];
    const user = response.body['user_info'];
    if (typeof token !== 'string' || token.length === 0 || !isJsonObject(user)) return null;
    this.setLoggedIn(true);
    this.setToken(token);
    this.setUserInfo(user);
    return response;
  }

  getCaptcha(phone: string): Promise<ApiResponse<JsonObject>> {
    return this.api.getCaptcha({ type: 'sms', phone, template: 'user_login_register' });
  }

  setToken(token: string): void {
    this.storage.set('token', token);
  }

  setUserInfo(record: JsonObject): void {
    this.storage.set('userInfo', record);
    this.userWrites.update((n) => n + 1);
  }

  get userInfo(): UserInfo | null {
    return UserInfo.fromJson(this.storage.get('userInfo', 'object'));
  }

  /**
   * "退出登录": the server is asked to end the session (not waited for, its answer ignored), and
   * the app logs out at once whatever happens to that request.
   */
  logoutByUser(): void {
    const token = this.storage.get<string>('token', 'text');
    if (token) void this.api.revokeToken(token);
    this.logout();
  }

  /** Local only: the logout that a 401 causes, and the end of every other logout. */
  logout(): void {
    this.storage.remove('token');
    this.storage.remove('userInfo');
    this.userWrites.update((n) => n + 1);
    this.setLoggedIn(false);
  }
}
