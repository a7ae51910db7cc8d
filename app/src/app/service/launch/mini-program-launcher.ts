import { Injectable, inject } from '@angular/core';
import { Navigator } from '../../navigation/navigator';
import { UrlLauncher } from '../../platform/url-launcher';
import { extractSchemeParam } from '../../utils/common/link';
import { exactOrigin } from '../../utils/common/origin';

/**
 * Hands a merchant link over to the payment app: the mini-program named by the link's "scheme"
 * is launched, and when that app does not come up, the link's web site opens in the web view
 * under the title "支付宝". The home banners and the merchant page take this one road.
 */
@Injectable({ providedIn: 'root' })
export class MiniProgramLauncher {
  private readonly launcher = inject(UrlLauncher);
  private readonly navigator = inject(Navigator);

  /**
   * True when the other app opened. Otherwise the web site opens once `beforeWebPage` agrees
   * (the merchant page closes its overlay there, or calls the jump off); a link without a web
   * origin has nothing to fall back to.
   */
  async open(
    link: string,
    beforeWebPage: () => Promise<boolean> = async () => true,
  ): Promise<boolean> {
    const target = extractSchemeParam(link);
    let opened: boolean;
    try {
      opened = await this.launcher.launch(target);
    } catch {
      opened = false;
    }
    if (opened) return true;
    if (!(await beforeWebPage())) return false;
    const url = exactOrigin(link);
    if (url !== null) void this.navigator.push('/web-view', { title: '支付宝', url });
    return false;
  }
}
