import {
  ErrorHandler,
  Injectable,
  OnDestroy,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { AppApi } from '../../service/api';
import { isSuccess } from '../../service/request/response';
import { NetworkStatus } from '../../service/network/network-status';
import { UpdateService } from '../../service/app/update-service';
import { ProtocolService } from '../../service/protocol/protocol-service';
import { Navigator } from '../../navigation/navigator';
import type { PushHandle } from '../../navigation/push-handle';
import { MiniProgramLauncher } from '../../service/launch/mini-program-launcher';
import { get } from '../../utils/common/get';
import { extractSchemeParam } from '../../utils/common/link';
import { Json, JsonObject, ObjectUtil, isJsonObject } from '../../utils/common/object';
import { MerchantView } from '../../widgets/merchant-view/merchant-view';
import { preloadPicture } from '../../widgets/network-image/preload-picture';
import { RefreshController } from './refresh-controller';
import { type WelcomeRecord, welcomeParts } from './welcome-record';
import { activityView, bannerView, menuIdsView } from '../../service/api/app-records';

export type { WelcomeRecord } from './welcome-record';

/** One entry of the category row. */
export interface MenuEntry {
  id: string;
  icon: string;
  label: string;
  navigatorUrl: string;
  badgeValue: number;
}

const ACTIVITY_QUERY = { position: 1, if_open: 1 };

/** Longest wait for a sheet or page to come up before the next activity goes ahead anyway. */
const MODAL_PRESENT_WAIT = 3000;

/** Resolves when `shown` does, or after `wait` ms. */
function shownOrLater(shown: Promise<unknown>, wait: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, wait);
    void shown.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/** Runs a step that must not hold up or break the ones started beside it. */
function start(step: () => unknown, errors: ErrorHandler): void {
  try {
    void Promise.resolve(step()).catch((error: unknown) => errors.handleError(error));
  } catch (error) {
    errors.handleError(error);
  }
}

/** Only object records are drawn; anything else in a list is server noise. */
function records(list: Json[]): JsonObject[] {
  return list.filter(isJsonObject);
}

/**
 * The home tab: menus, banners, merchants and welcome activities from the server. Provided by
 * `HomePage`, which the tab shell keeps for the life of the app.
 */
@Injectable()
export class HomeCtr implements OnDestroy {
  readonly bannerList = signal<JsonObject[]>([]);
  readonly businessList = signal<JsonObject[]>([]);
  readonly businessRows = signal<JsonObject[][]>([]);
  readonly tabList = signal<MenuEntry[]>([]);
  readonly protocolService: ProtocolService;
  readonly appApi: AppApi;
  readonly location = signal<JsonObject>({});
  readonly refreshController = new RefreshController();
  /** A reload of banners, merchants and menus is under way, or the first has not started yet. */
  readonly loading = signal(true);
  /** Nothing of the three lists to show. */
  readonly isEmpty = computed(
    () =>
      this.bannerList().length === 0 &&
      this.businessList().length === 0 &&
      this.tabList().length === 0,
  );
  /** The last reload got no successful answer at all. */
  readonly failed = signal(false);
  /** A banner tap is waiting for the other app (up to 2 s in a browser); the position tapped. */
  readonly bannerLaunching = signal<number | null>(null);

  private readonly navigator = inject(Navigator);
  private readonly errors = inject(ErrorHandler);
  private readonly miniProgram = inject(MiniProgramLauncher);
  private ready = false;
  private welcomeQueue: Promise<void> = Promise.resolve();
  private sheetOpen = false;

  constructor() {
    inject(UpdateService).onInit();
    this.protocolService = inject(ProtocolService);
    this.appApi = inject(AppApi);
    // Back online: load again what could not be loaded.
    const network = inject(NetworkStatus);
    effect(() => {
      if (network.restored() === 0) return;
      untracked(() => {
        if (this.ready && !this.loading()) start(() => this.onRefresh(), this.errors);
      });
    });
  }

  /** After the first frame of the home screen: reload, activities and consent, side by side. */
  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    start(() => this.onRefresh(), this.errors);
    start(() => this.getWelcomeConfig(), this.errors);
    start(() => this.protocolService.init(), this.errors);
  }

  /**
   * Banners, merchants and menus, one after the other. The pull's header ends in failure only when
   * none of the three came back successfully.
   */
  async onRefresh(): Promise<void> {
    this.loading.set(true);
    let succeeded = false;
    try {
      for (const request of [
        () => this.getBannerList(),
        () => this.getBusinessList(),
        () => this.getMenuIdList(),
      ])
        if (await this.step(request)) succeeded = true;
    } finally {
      this.failed.set(!succeeded);
      this.loading.set(false);
      if (succeeded) this.refreshController.refreshCompleted();
      else this.refreshController.refreshFailed();
    }
  }

  /** True when the request succeeded (the HTTP layer's test), whatever its data. */
  async getBannerList(): Promise<boolean> {
    const response = await this.appApi.getBannerList();
    if (!isSuccess(response)) return false;
    const data = get(response.body, 'data', null, 'list');
    if (data) this.bannerList.set(records(data));
    return true;
  }

  async getBusinessList(): Promise<boolean> {
    const response = await this.appApi.getBusinessList();
    if (!isSuccess(response)) return false;
    const data = get(response.body, 'data', null, 'list');
    if (!data) return true;
    const list = records(data);
    this.businessList.set(list);
    this.businessRows.set(this.convertTo2DArray(list));
    return true;
  }

  async getMenuIdList(): Promise<boolean> {
    const response = await this.appApi.getMenuIdList();
    if (!isSuccess(response)) return false;
    const data = get(response.body, 'data', null, 'object');
    if (data) this.initTabList(data);
    return true;
  }

  initTabList(data: unknown): void {
    const ids = menuIdsView(data);
    this.tabList.set([
      {
        id: ids.menu1,
        icon: 'lib/assets/images/icon/phone-icon.png',
        label: '大牌新机',
        navigatorUrl: '/home/business-detail',
        badgeValue: 0,
      },
      {
        id: ids.menu2,
        icon: 'lib/assets/images/icon/thrift-phone-icon.png',
        label: '二手靓机',
        navigatorUrl: '/home/business-detail',
        badgeValue: 0,
      },
      {
        id: ids.menu3,
        icon: 'lib/assets/images/icon/computer-icon.png',
        label: '电脑电竞',
        navigatorUrl: '/home/business-detail',
        badgeValue: 0,
      },
      {
        id: '0',
        icon: 'lib/assets/images/icon/order-query-icon.png',
        label: '订单查询',
        navigatorUrl: '/mine/order',
        badgeValue: 0,
      },
    ]);
  }

  /** Rows of two for the merchant sheet; every merchant gets a place. */
  convertTo2DArray<T>(list: readonly T[]): T[][] {
    const rows: T[][] = [];
    for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
    return rows;
  }

  extractSchemeParam(link: string): string {
    return extractSchemeParam(link);
  }

  /** Into the merchant's mini-program; when that app does not come up, its web site. */
  async handleBannerTap(index: number): Promise<void> {
    const { link } = bannerView(this.bannerList()[index]);
    if (!link || !link.startsWith('http') || this.bannerLaunching() !== null) return;
    this.bannerLaunching.set(index);
    try {
      await this.miniProgram.open(link);
    } finally {
      this.bannerLaunching.set(null);
    }
  }

  navigateToWebview(url: string, title: string): PushHandle<unknown> {
    return this.navigator.push('/web-view', { url, title });
  }

  /** A menu of the category row: its merchant page (titled by the menu), or the order query. */
  openMenu(entry: MenuEntry): void {
    void this.navigator.push(entry.navigatorUrl, { title: entry.label, id: entry.id });
  }

  /** A merchant card: its page, opened with its id only. */
  openMerchant(merchant: Pick<MerchantView, 'id'>): void {
    void this.navigator.push('/home/business-detail', { id: merchant.id });
  }

  /** "租赁保障". */
  openLease(): void {
    void this.navigator.push('/home/lease');
  }

  /** "靠谱商家": the sheet is built from the rows present now and does not follow later changes. */
  async showBusinessBottomSheet(): Promise<void> {
    // A second tap before the sheet is up would open a second sheet.
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    try {
      const rows = this.businessRows();
      const { BusinessSheet, businessSheetOptions } = await import('./widgets/business-sheet');
      await this.navigator.modal({
        ...businessSheetOptions(rows.length),
        component: BusinessSheet,
        componentProps: { rows },
      });
    } finally {
      this.sheetOpen = false;
    }
  }

  /** Opens the city picker and keeps the place it hands back. */
  async chooseLocation(): Promise<void> {
    const result = await this.navigator.push<unknown>('/locating');
    if (isJsonObject(result) && ObjectUtil.isNotEmpty(result)) this.location.set(result);
  }

  async getWelcomeConfig(): Promise<void> {
    const response = await this.appApi.getActivityConfig(ACTIVITY_QUERY);
    if (!isSuccess(response)) return;
    const list = get(response.body, 'data', [], 'list');
    if (list.length === 0) return;
    // Not waiting for the consent dialog: on a first start the activities come on top of it.
    for (const record of list) {
      try {
        this.showWelcomeSheet(record);
      } catch (error) {
        this.errors.handleError(error);
      }
    }
    void this.appApi.reportedData({ active_type: '1', click_type: '1' }).catch(() => undefined);
  }

  /** Type 2 opens its page at once, type 1 slides up a sheet; anything else is ignored. */
  showWelcomeSheet(record: unknown): void {
    const { kind, ...texts } = activityView(record);
    if (kind === 'page' && texts.url) {
      this.inOrder(() => {
        // Presented above an open sheet, it is waited for; a routed page is not.
        const above = this.navigator.hasOverlay;
        const pushed = this.navigateToWebview(texts.url, texts.title);
        return above ? pushed.shown : null;
      });
      return;
    }
    if (kind !== 'sheet') return;
    // The picture loads while the sheet's code comes and the sheet slides up.
    if (welcomeParts(texts).picture) preloadPicture(texts.content);
    this.inOrder(() => {
      const presented = this.openWelcomeSheet(texts);
      presented.catch((error: unknown) => this.errors.handleError(error));
      return presented;
    });
  }

  ngOnDestroy(): void {
    this.refreshController.dispose();
  }

  /** Resolves once the sheet is on screen. */
  private async openWelcomeSheet(record: WelcomeRecord): Promise<boolean> {
    const { WelcomeSheet, WELCOME_SHEET_OPTIONS } = await import('./widgets/welcome-sheet');
    return this.navigator.modal({
      ...WELCOME_SHEET_OPTIONS,
      htmlAttributes: { 'aria-label': record.title || '活动' },
      component: WelcomeSheet,
      componentProps: {
        record,
        onView: () => void this.navigateToWebview(record.url, record.title),
      },
    }).presented;
  }

  /**
   * Shows activities one after another without waiting for any to close, each once the one
   * before it is on screen, so the last record ends up on top. `show` gives what to wait for
   * (null: nothing comes on top).
   */
  private inOrder(show: () => Promise<unknown> | null): void {
    this.welcomeQueue = this.welcomeQueue.then(async () => {
      try {
        const shown = show();
        if (shown) await shownOrLater(shown, MODAL_PRESENT_WAIT);
      } catch (error) {
        this.errors.handleError(error);
      }
    });
  }

  /** One request of the reload: whatever it does, the next one still runs. */
  private async step(request: () => Promise<boolean>): Promise<boolean> {
    try {
      return await request();
    } catch (error) {
      this.errors.handleError(error);
      return false;
    }
  }
}
