import { Injectable, Type, inject, signal } from '@angular/core';
import { Navigator } from '../../navigation/navigator';
import { HomePage } from '../home/home-page';

export interface TabItem {
  index: number;
  label: string;
  /** Ionicons name. */
  icon: string;
  /** Descriptive only: the shell never navigates by it. */
  route: string;
  /** Loads the body shown above the bar (built once by the shell and kept). */
  page: BodyLoader | null;
}

/** The body's type: at once for a body in the first bundle, or once its code has loaded. */
export type BodyLoader = () => Type<unknown> | Promise<Type<unknown>>;

/** The placeholder under the centre button: never selected. */
export const CENTRE_INDEX = 1;

/** The bar's entries and the selected one; lives as long as the shell (the whole process). */
@Injectable()
export class TabsController {
  private readonly navigator = inject(Navigator);

  readonly tabItems: readonly TabItem[] = [
    {
      index: 0,
      label: '首页',
      icon: 'home',
      route: '/home',
      page: () => HomePage,
    },
    { index: CENTRE_INDEX, label: '全新苹果15', icon: 'alarm', route: '/login', page: null },
    // The account body's code loads with the first visit to its tab, not with the first screen.
    {
      index: 2,
      label: '我的',
      icon: 'person',
      route: '/mine',
      page: () => import('../mine/mine-page').then((m) => m.MinePage),
    },
  ];

  readonly currentIndex = signal(0);
  private readonly body = signal<BodyLoader | null>(null);
  private initialised = false;

  constructor() {
    this.onInit();
  }

  /** The loader of the selected entry's body; only meaningful after `onInit`. */
  get currentBody(): BodyLoader | null {
    if (!this.initialised) throw new Error('TabsController.currentBody read before onInit()');
    return this.body();
  }

  onInit(): void {
    this.initialised = true;
    this.body.set(this.entry(this.currentIndex())?.page ?? null);
  }

  switchTab(index: number): void {
    if (index === CENTRE_INDEX) return;
    const entry = this.entry(index);
    if (!entry) return;
    this.currentIndex.set(index);
    this.body.set(entry.page);
  }

  openRentalTutorials(): void {
    void this.navigator.push('/rental-tutorials');
  }

  private entry(index: number): TabItem | undefined {
    return this.tabItems.find((item) => item.index === index);
  }
}
