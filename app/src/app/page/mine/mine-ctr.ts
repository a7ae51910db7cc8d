import { Injectable, computed, inject } from '@angular/core';
import { AuthService } from '../../service/auth';
import { BasicCtr } from '../../service/common/basic-ctr';
import { TextUtil } from '../../utils/common/text';

interface MineShortcut {
  icon: string;
  label: string;
  navigatorUrl?: string;
}

/** The card's shortcuts, left to right. */
const MINE_SHORTCUTS: readonly MineShortcut[] = [
  {
    label: '领备用金',
    icon: 'lib/assets/images/icon/money-icon.png',
    navigatorUrl: '/deposits-free',
  },
  {
    label: '租前必看',
    icon: 'lib/assets/images/icon/view-icon.png',
    navigatorUrl: '/rental-tutorials',
  },
  {
    label: '商务合作',
    icon: 'lib/assets/images/icon/cooperate-icon.png',
    navigatorUrl: '/mine/cooperation',
  },
  {
    label: '投诉建议',
    icon: 'lib/assets/images/icon/complain-icon.png',
    navigatorUrl: '/mine/complain',
  },
];

export const AVATAR_ICON = 'lib/assets/images/icon/user-face-icon.png';
export const ORDER_ICON = 'lib/assets/images/icon/order-icon.png';

/**
 * The account centre's header state. It lives as long as the tab shell, so the stored user record
 * is read again whenever it is written: another page (change of phone) may have replaced it.
 */
@Injectable()
export class MineCtr extends BasicCtr {
  private readonly auth = inject(AuthService);

  readonly shortcuts = MINE_SHORTCUTS;

  /** The masked number, or null when the login prompt is shown (logged out, or no usable record). */
  readonly maskedPhone = computed(() => {
    this.auth.userChanged();
    if (!this.auth.isLoggedIn()) return null;
    const phone = this.auth.userInfo?.phone ?? '';
    return phone.length > 0 ? TextUtil.hideNumber(phone) : null;
  });

  open(url: string | undefined): void {
    if (url) void this.navigator.push(url);
  }
}
