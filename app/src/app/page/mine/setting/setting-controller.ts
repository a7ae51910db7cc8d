/*
 * Holds the rows of the settings page and carries out their actions. The rows are built once; a
 * computed view filters them by login state, so a login or logout changes what is shown without
 * touching the list. Plain rows push a route, while logout and account deletion first ask in an
 * alert and go on only when it closes with the confirm role. Logout takes effect at once, whereas
 * deletion clears the device only after the server has answered with success.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { AppApi } from '../../../service/api/app';
import { AuthService } from '../../../service/auth';
import { BasicCtr } from '../../../service/common/basic-ctr';
import { isSuccess } from '../../../service/request/response';
import { LocalStorageService } from '../../../service/storage/local-storage';
import { ToastService } from '../../../platform/toast-service';
import { privacyPolicyArgs, userAgreementArgs } from '../../../config/agreements';
import { COUNTDOWN_KEY } from '../../../widgets/countdown-button';
import { QUERY_LIST_KEY } from '../order/manual-query/manual-query-ctr';
import { ARROW, SettingItem } from './setting-item';

const APP_VERSION = '1.0.0';

/** Device records that belong to the account, besides the login itself. */
const ACCOUNT_RECORD_KEYS = [QUERY_LIST_KEY, COUNTDOWN_KEY] as const;

const loggedInOnly = (loggedIn: boolean) => loggedIn;
const always = () => true;

/** The settings rows; which of them show follows the login state live. */
@Injectable()
export class SettingController extends BasicCtr {
  private readonly authService = inject(AuthService);
  private readonly appApi = inject(AppApi);
  private readonly toast = inject(ToastService);
  private readonly storage = inject(LocalStorageService);

  readonly items = signal<SettingItem[]>([]);
  /**
   * The strict comparison makes any value other than true count as logged out.
   */
  readonly loggedIn = computed(() => this.authService.isLoggedIn() === true);
  readonly visibleItems = computed(() => {
    const loggedIn = this.loggedIn();
    return this.items().filter((item) => item.show(loggedIn));
  });

  constructor() {
    super();
    // Runs after super() and the field initializers, so the items signal exists when it is filled.
    this.onInit();
  }

  onInit(): void {
    this.items.set([
      {
        show: loggedInOnly,
        hasSpacing: true,
        title: '更改手机号码',
        subtitle: '更改账户登录的手机号',
        trailing: ARROW,
        onTap: () => void this.navigator.push('/mine/change-phone'),
      },
      {
        show: loggedInOnly,
        hideDivider: always,
        title: '注销账户',
        subtitle: '提交申请，删除所有数据，永久注销绑定账户',
        trailing: ARROW,
        onTap: () => this.showLogoffDialog(),
        // Wrapped in a function so that it reads the current loading state, although the row is
        // built only once.
        busy: () => this.loading(),
      },
      {
        show: always,
        hasSpacing: true,
        title: '服务协议',
        trailing: ARROW,
        onTap: () => void this.navigator.push('/web-view', userAgreementArgs()),
      },
      {
        show: always,
        title: '隐私政策',
        trailing: ARROW,
        onTap: () => void this.navigator.push('/web-view', privacyPolicyArgs()),
      },
      {
        show: always,
        // Logged out, this is the last visible row and needs no line below it; logged in, the
        // logout row follows.
        hideDivider: (loggedIn) => !loggedIn,
        title: '版本号',
        trailing: { kind: 'text', text: APP_VERSION },
      },
      {
        show: loggedInOnly,
        hideDivider: always,
        title: '退出登录',
        trailing: ARROW,
        onTap: () => this.showLogoutDialog(),
      },
    ]);
  }

  needShowDivider(item: SettingItem, loggedIn: boolean): boolean {
    // A row without a hideDivider rule gets a divider in both login states.
    return item.hideDivider ? !item.hideDivider(loggedIn) : true;
  }

  showLogoutDialog(): void {
    void this.navigator
      .alert({
        header: '是否确定退出登录',
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '确定', role: 'confirm' },
        ],
      })
      .then(({ role }) => {
        // Cancel and a tap on the backdrop both end here with nothing changed.
        if (role !== 'confirm') return;
        this.authService.logoutByUser();
        void this.toast.success('退出成功');
      });
  }

  showLogoffDialog(): void {
    void this.navigator
      .alert({
        header: '确认注销?',
        message: '注销后会清除账户相关信息，7天内如果登录自动解除注销。',
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '确定', role: 'confirm' },
        ],
      })
      .then(({ role }) => (role === 'confirm' ? this.deleteAccount() : undefined));
  }

  /**
   * The server marks the account; only then does the app forget the session and the account's
   * records on the device (the order-query history, a saved countdown).
   */
  async deleteAccount(): Promise<void> {
    // The settings page stays: it shows the logged-out rows from then on.
    await this.submit(
      async () => {
        const response = await this.appApi.deleteAccount();
        // Leaves before anything is removed, so a refused or unanswered request keeps the session
        // and the records.
        if (!isSuccess(response)) return false;
        for (const key of ACCOUNT_RECORD_KEYS) this.storage.remove(key);
        this.authService.logout();
        void this.toast.success('注销申请已提交');
        return true;
      },
      { goBack: false },
    );
  }
}
