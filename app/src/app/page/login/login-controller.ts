import { ElementRef, Injectable, OnDestroy, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Subscription } from 'rxjs';
import { AuthService } from '../../service/auth';
import { LoginBody } from '../../service/api/auth';
import { BasicCtr } from '../../service/common/basic-ctr';
import { isSuccess } from '../../service/request/response';
import { LocalStorageService } from '../../service/storage/local-storage';
import { Navigator } from '../../navigation/navigator';
import { ToastService } from '../../platform/toast-service';
import { regexpPhone } from '../../config/regexp';
import { JsonObject, isJsonObject } from '../../utils/common/object';
import { COUNTDOWN_KEY } from '../../widgets/countdown-button';

/**
 * State and requests of the login screen. Provided by `LoginPage`, so one instance lives exactly
 * as long as one visit of the screen; `ngOnDestroy` is its close step.
 */
@Injectable()
export class LoginController extends BasicCtr implements OnDestroy {
  readonly authService = inject(AuthService);
  private readonly storage = inject(LocalStorageService);
  private readonly navigator = inject(Navigator);
  private readonly toast = inject(ToastService);
  /** The page's element: the focus scope of this screen. */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });

  /** Body of the last successful captcha response; its "id" goes back as "captcha_id". */
  captchaResult: JsonObject = {};
  readonly phoneController = new FormControl('', { nonNullable: true });
  readonly captchaController = new FormControl('', { nonNullable: true });
  readonly form = new FormGroup({ phone: this.phoneController, captcha: this.captchaController });
  readonly loginDisabled = signal(true);
  readonly agreed = signal(false);

  private readonly fieldChanges: Subscription;
  private closed = false;

  constructor() {
    super();
    // Every change of either field, including the clearing done by getCaptcha.
    this.fieldChanges = this.form.valueChanges.subscribe(() => this.setLoginDisabled());
  }

  setLoginDisabled(): void {
    const phone = this.phoneController.value;
    const captcha = this.captchaController.value;
    this.loginDisabled.set(captcha.length === 0 || phone.length === 0 || captcha.length < 6);
  }

  /** The countdown button's `onSend`: false only when the number was refused before sending. */
  readonly getCaptcha = async (): Promise<boolean> => {
    const phone = this.phoneController.value;
    if (phone.length === 0 || !regexpPhone.test(phone)) {
      void this.toast.show('请输入正确的手机号');
      return false;
    }
    this.captchaController.setValue('');
    const response = await this.authService.getCaptcha(phone);
    if (isSuccess(response)) {
      this.captchaResult = isJsonObject(response.body) ? response.body : {};
      void this.toast.show('验证码发送成功！');
    }
    // A refused request still starts the countdown; the HTTP layer has said why.
    return true;
  };

  async handleLogin(): Promise<void> {
    if (this.loading()) return;
    if (!this.agreed()) {
      void this.toast.show('请阅读并同意协议');
      return;
    }
    this.startLoading();
    try {
      const result = await this.authService.login(this.loginBody());
      // Waiting for the screen to go keeps the spinner up, so the used code is not sent again.
      // A user who already left by hand must not lose the screen below as well.
      if (result && isSuccess(result) && !this.closed) await this.navigator.back();
    } finally {
      this.endLoading();
    }
  }

  loginBody(): LoginBody {
    return {
      account: this.phoneController.value,
      captcha: this.captchaController.value,
      captcha_id: this.captchaResult['id'] ?? '0',
      client: 'account',
      mode: 'phone',
    };
  }

  /** Hides the on-screen keyboard by taking the focus off this screen's field. */
  releaseFocus(): void {
    const active = this.host?.nativeElement.ownerDocument.activeElement;
    if (active instanceof HTMLElement && this.host?.nativeElement.contains(active)) active.blur();
  }

  /**
   * Runs after the page's widgets are gone (Angular destroys a component's view before the
   * providers of its host), so the countdown button has already saved what it had left.
   */
  ngOnDestroy(): void {
    this.closed = true;
    this.fieldChanges.unsubscribe();
    this.releaseFocus();
    if (this.authService.isLoggedInValue) this.storage.remove(COUNTDOWN_KEY);
  }
}
