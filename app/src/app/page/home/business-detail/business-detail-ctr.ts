import { Injectable, OnDestroy, computed, effect, inject, signal, untracked } from '@angular/core';
import { NetworkStatus } from '../../../service/network/network-status';
import { AppApi } from '../../../service/api';
import { isSuccess } from '../../../service/request/response';
import { Navigator } from '../../../navigation/navigator';
import { isAllowedLaunchTarget } from '../../../platform/url-launcher';
import { MiniProgramLauncher } from '../../../service/launch/mini-program-launcher';
import { get } from '../../../utils/common/get';
import { Json, JsonObject, ObjectUtil, isJsonObject } from '../../../utils/common/object';
import { extractSchemeParam } from '../../../utils/common/link';
import { MerchantView, merchantView } from '../../../widgets/merchant-view/merchant-view';
import { CategoryView, categoryViews } from '../../../service/api/app-records';
import { JumpOverlayRef } from './jump-overlay-ref';
import { jumpOverlayOptions } from './jump-overlay-widget';

/** How long the overlay stays after the other app has opened. */
export const CLOSE_AFTER_LAUNCH = 1000;

/** The content id of the arguments: text or number; anything else (or empty text) means none. */
function contentId(args: JsonObject): string | number | null {
  const id = args['id'];
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

/** One merchant (or one home menu): its record, its products by category, the jump to its mini-program. */
@Injectable()
export class BusinessDetailCtr implements OnDestroy {
  readonly appApi = inject(AppApi);
  private readonly navigator = inject(Navigator);
  private readonly miniProgram = inject(MiniProgramLauncher);

  /** The last successful "data", with "categoryProductList" added. */
  readonly businessInfo = signal<JsonObject>({});
  /** The arguments the page was opened with: {"id"} from a merchant card, {"title", "id"} from a menu. */
  readonly arguments: JsonObject = this.navigator.args() ?? {};
  /** A detail request is under way. */
  readonly loading = signal(false);
  /** The last request got no successful answer (as opposed to an answer without a record). */
  readonly failed = signal(false);

  readonly isEmpty = computed(() => ObjectUtil.isEmpty(this.businessInfo()));

  /** The header card: the same view of the record as the merchant's card on the home screen. */
  readonly header = computed<MerchantView>(() => merchantView(this.businessInfo()));

  readonly categories = computed<CategoryView[]>(() => {
    const info = this.businessInfo();
    if (ObjectUtil.isEmpty(info)) return [];
    return categoryViews(info);
  });

  private jump: JumpOverlayRef | null = null;
  private destroyed = false;

  constructor() {
    // Back online: a page still without its record loads it again.
    const network = inject(NetworkStatus);
    effect(() => {
      if (network.restored() === 0) return;
      untracked(() => {
        if (this.isEmpty()) void this.getBusinessInfo();
      });
    });
  }

  /** The menu label the page was opened with; null from a merchant card. */
  get title(): string | null {
    if (ObjectUtil.isEmpty(this.arguments)) return null;
    return get(this.arguments, 'title', null, 'text');
  }

  /** Loads the record; false when there is no id to load. */
  async getBusinessInfo(): Promise<false | undefined> {
    const id = contentId(this.arguments);
    if (id === null) return false;
    if (this.loading()) return undefined;
    this.loading.set(true);
    try {
      const response = await this.appApi.getBusinessInfo(id);
      if (this.destroyed) return undefined;
      this.failed.set(!isSuccess(response));
      if (!isSuccess(response)) return undefined;
      const data = get(response.body, 'data', null, 'object');
      if (!data) return undefined;
      const classList = get(data, 'classList', {}, 'object');
      const productList = get(data, 'productList', [], 'list');
      this.businessInfo.set({
        ...data,
        categoryProductList: this.generateCategoryProductLists(classList, productList),
      });
      return undefined;
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * Products grouped by the category of "class_id" (an integer; anything else counts as 0), in
   * the order of each category's first product; products of categories missing from "classList"
   * are dropped.
   */
  generateCategoryProductLists(classList: unknown, productList: unknown): Json[] {
    const classes: JsonObject = isJsonObject(classList) ? classList : {};
    const products: Json[] = Array.isArray(productList) ? (productList as Json[]) : [];
    // A Map keeps insertion order even for keys that look like numbers.
    const groups = new Map<string, Json[]>();
    for (const product of products) {
      const key = String(get(product, 'class_id', 0, 'integer'));
      if (!Object.prototype.hasOwnProperty.call(classes, key)) continue;
      let group = groups.get(key);
      if (!group) {
        group = [];
        groups.set(key, group);
      }
      group.push(product);
    }
    return [...groups].map(([key, list]) => ({ title: classes[key], productList: list }));
  }

  extractSchemeParam(link: string): string {
    return extractSchemeParam(link);
  }

  /** Shows the jump overlay and starts the launch; one overlay at a time. */
  connectAlipay(): void {
    if (this.destroyed || this.jump?.isOpen) return;
    const logo = get(this.businessInfo(), 'content_logo', '', 'text');
    const link = get(this.businessInfo(), 'jump_url', '', 'text');
    const handOver = link !== '' && isAllowedLaunchTarget(this.extractSchemeParam(link));
    this.jump = new JumpOverlayRef(this.navigator, jumpOverlayOptions(logo), handOver);
    void this.launchAlipayMiniApp();
  }

  /**
   * Opens the mini-program named by the "scheme" of "jump_url". Opened: the overlay goes a second
   * later. Not opened: the overlay goes at once and the link's web site opens in the web view.
   */
  async launchAlipayMiniApp(): Promise<void> {
    const jump = this.jump;
    const link = get(this.businessInfo(), 'jump_url', '', 'text');
    // No link: the overlay stays until the user dismisses it.
    if (!link) return;
    void this.appApi.reportedData({ click_type: '5' });
    const opened = await this.miniProgram.open(link, async () => {
      // The user dismissed the overlay while waiting: the jump is called off.
      if (this.destroyed || (jump && !jump.isOpen)) return false;
      await jump?.close();
      // Not an http(s) link: nothing to fall back to, the page stays.
      return !this.destroyed;
    });
    if (opened && !this.destroyed) jump?.closeAfter(CLOSE_AFTER_LAUNCH);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    void this.jump?.close();
  }
}
