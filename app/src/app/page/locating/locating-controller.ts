import { Injectable, InjectionToken, OnDestroy, inject, signal } from '@angular/core';
import { Navigator } from '../../navigation/navigator';
import { ToastService } from '../../platform/toast-service';
import { get } from '../../utils/common/get';
import { TabController } from './tab-controller';

/** Path of the region list among the app's assets. */
export const ADDRESS_ASSET = 'lib/assets/address.json';

/** Reads an app asset as text; null when it cannot be read. */
export type AssetReader = (path: string) => Promise<string | null>;

export const ASSET_READER = new InjectionToken<AssetReader>('asset reader', {
  providedIn: 'root',
  factory: () => async (path: string) => {
    try {
      const response = await fetch(path);
      return response.ok ? await response.text() : null;
    } catch {
      return null;
    }
  },
});

/** What the picker hands back to its opener. */
interface LocatingResult {
  province: string;
  city: string;
}

/** The province → city picker: one visit, one controller; the list is read from the assets. */
@Injectable()
export class LocatingController implements OnDestroy {
  readonly tabLabels: readonly string[] = ['选择省份', '选择城市'];
  tabController!: TabController;
  readonly selectedCity = signal('');
  readonly selectedProvince = signal('');
  readonly provinces = signal<string[]>([]);
  readonly cities = signal<string[]>([]);
  readonly citiesByProvince = new Map<string, string[]>();

  private readonly navigator = inject(Navigator);
  private readonly toast = inject(ToastService);
  private readonly readAsset = inject(ASSET_READER);

  constructor() {
    this.onInit();
  }

  onInit(): void {
    void this.loadAddress();
    this.tabController = new TabController(this.tabLabels.length);
  }

  /** A missing or malformed file leaves the lists as far as they got; nothing is shown. */
  async loadAddress(): Promise<void> {
    const text = await this.readAsset(ADDRESS_ASSET).catch(() => null);
    if (text === null) return;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return;
    }
    if (!Array.isArray(data)) return;
    for (const element of data) {
      const province = get(element, 'province', '', 'text');
      if (!province) continue;
      const cities = get(element, 'cities', [], 'list')
        .map((city) => get(city, 'city', '', 'text'))
        .filter((name) => name !== '');
      this.citiesByProvince.set(province, cities);
      this.provinces.update((list) => [...list, province]);
    }
  }

  onTabTap(index: number): void {
    const province = this.selectedProvince();
    if (province) {
      this.cities.set(this.citiesByProvince.get(province) ?? []);
      this.tabController.animateTo(index);
    } else {
      // The tab stays where it was.
      void this.toast.show('请先选择省份');
    }
  }

  selectProvince(name: string): void {
    this.selectedProvince.set(name);
    this.onTabTap(1);
  }

  selectCity(name: string): void {
    this.selectedCity.set(name);
    const result: LocatingResult = { province: this.selectedProvince(), city: name };
    void this.navigator.back(result);
  }

  onClose(): void {
    this.tabController.dispose();
  }

  ngOnDestroy(): void {
    this.onClose();
  }
}
