import { ElementRef, Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { AuthService } from '../../service/auth';
import { LoginBody } from '../../service/api/auth';
import { BasicCtr } from '../../service/common/basic-ctr';
import { CaptchaSender } from '../../service/common/captcha-sender';
import { isSuccess } from '../../service/request/response';
import { LocalStorageService } from '../../service/storage/local-storage';
import { ToastService } from '../../platform/toast-service';
import { JsonObject } from '../../utils/common/object';
import { COUNTDOWN_KEY } from '../../widgets/countdown-button';

/**
 * State and requests of the login screen. Provided by `LoginPage`, so one instance lives exactly
 * as long as one visit of the screen; `ngOnDestroy` is its close step.
 */
@Injectable()
export class LoginController extends BasicCtr implements OnDestroy {
  readonly authService = inject(AuthService);
  private readonly storage = inject(LocalStorageService);
  private readonly toast = inject(ToastService);
  private readonly captchaSender = inject(CaptchaSender);
  /** The page's element: the focus scope of this screen. */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });

  /** Body of the last successful captcha response; its "id" goes back as "captcha_id". */
  captchaResult: JsonObject = {};
  readonly phoneController = signal('');
  readonly captchaController = signal('');
  /** Set on close: the fields are let go, and nothing can be sent from them any more. */
  private readonly released = signal(false);
  /** Follows every change of either field, including the clearing done by getCaptcha. */
  readonly loginDisabled = computed(() => {
    if (this.released()) return true;
    const phone = this.phoneController();
    const captcha = this.captchaController();
    return captcha.length === 0 || phone.length === 0 || captcha.length < 6;
  });
  readonly agreed = signal(false);

  /** The countdown button's `onSend`: false only when the number was refused before sending. */
  readonly getCaptcha = async (): Promise<boolean> => {
    const body = await this.captchaSender.send(
      this.phoneController(),
      () => this.captchaController.set(''),
      (phone) => this.authService.getCaptcha(phone),
    );
    if (body === false) return false;
    if (body) this.captchaResult = body;
    // A refused request still starts the countdown; the HTTP layer has said why.
    return true;
  };

  async handleLogin(): Promise<void> {
    if (this.loading()) return;
    if (!this.agreed()) {
      void this.toast.show('请阅读并同意协议');
      return;
    }
    // The spinner stays until the screen has gone, so the used code is not sent again.
    await this.submit(async () => {
      const result = await this.authService.login(this.loginBody());
      return !!result && isSuccess(result);
    });
  }

  loginBody(): LoginBody {
    return {
      account: this.phoneController(),
      captcha: this.captchaController(),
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
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.released.set(true);
    this.releaseFocus();
    if (this.authService.isLoggedInValue) this.storage.remove(COUNTDOWN_KEY);
  }
}
