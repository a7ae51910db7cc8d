import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  PendingTasks,
  ViewContainerRef,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { alarm, home, person } from '../../widgets/icons/first-screen-icons';
import { IconWidget } from '../../widgets/icon/icon-widget';
import { HomePage } from '../home/home-page';
import { TabsBinding } from './tabs-binding';
import { CENTRE_INDEX, TabItem, TabsController } from './tabs-controller';
import { AssetImageDirective } from '../../widgets/asset-image';

/** The bar's icons by the names the tab items carry. */
const TAB_ICONS: Readonly<Record<string, string>> = { home, alarm, person };

const CENTRE_ICON = 'lib/assets/images/icon/free-icon.png';
const ACCOUNT_INDEX = 2;

function showIf(body: HTMLElement, shown: boolean): void {
  body.classList.toggle('ion-page-hidden', !shown);
  if (shown) body.removeAttribute('aria-hidden');
  else body.setAttribute('aria-hidden', 'true');
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'image', 'color'].includes(
      target.type,
    )
  );
}

/**
 * The first screen: the home and account bodies, each built once and kept (switching only hides
 * one; the account body waits for the first visit to its tab), and the bottom bar with the round
 * button over its middle entry.
 */
@Component({
  selector: 'app-tabs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AssetImageDirective, IconWidget, HomePage],
  providers: [TabsBinding.dependencies()],
  styleUrl: './tabs-page.scss',
  host: {
    // While a text field has focus the shell keeps its height, so the on-screen keyboard covers
    // the bar instead of lifting it.
    '[style.height.px]': 'lockedHeight()',
    '(focusin)': 'onFocusIn($event)',
    '(focusout)': 'onFocusOut($event)',
  },
  template: `
    <div class="tab-bodies">
      <app-home-page
        class="ion-page"
        [class.ion-page-hidden]="ctr.currentIndex() !== 0"
        [attr.aria-hidden]="ctr.currentIndex() !== 0 ? 'true' : null"
      />
      <!-- The account body is built the first time its tab is chosen, then kept like home's. -->
      <ng-container #accountSlot />
    </div>
    <nav class="tab-bar" aria-label="底部导航">
      <div class="tab-items" role="tablist">
        @for (item of ctr.tabItems; track item.index) {
          <button
            type="button"
            role="tab"
            class="tab-item"
            [class.selected]="isSelected(item)"
            [class.centre]="item.index === centreIndex"
            [attr.aria-selected]="isSelected(item)"
            (click)="ctr.switchTab(item.index)"
          >
            <app-icon-widget [src]="tabIcons[item.icon]" />
            <span class="tab-label">{{ item.label }}</span>
          </button>
        }
      </div>
      <button
        type="button"
        class="centre-button"
        aria-label="租前必看"
        (click)="ctr.openRentalTutorials()"
      >
        <img [appAsset]="centreIcon" alt="" width="40" height="40" />
      </button>
    </nav>
  `,
})
export class TabsPage {
  protected readonly tabIcons = TAB_ICONS;
  protected readonly ctr = inject(TabsController);
  protected readonly centreIcon = CENTRE_ICON;
  protected readonly centreIndex = CENTRE_INDEX;
  protected readonly lockedHeight = signal<number | null>(null);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly accountSlot = viewChild.required('accountSlot', { read: ViewContainerRef });
  private readonly accountBody = signal<HTMLElement | null>(null);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly errorHandler = inject(ErrorHandler);
  private accountRequested = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const index = this.ctr.currentIndex();
      const body = this.accountBody();
      if (body) showIf(body, index === ACCOUNT_INDEX);
      else if (index === ACCOUNT_INDEX) void this.pendingTasks.run(() => this.buildAccount());
    });
  }

  /**
   * Built by hand rather than with a deferred block: the account code stays out of the first
   * bundle either way, and so does the runtime of deferred blocks.
   */
  private async buildAccount(): Promise<void> {
    const load = this.ctr.tabItems.find((item) => item.index === ACCOUNT_INDEX)?.page;
    if (this.accountRequested || !load) return;
    this.accountRequested = true;
    let type;
    try {
      type = await load();
    } catch (error) {
      // Offline, say: the next visit to the tab tries again.
      this.accountRequested = false;
      this.errorHandler.handleError(error);
      return;
    }
    if (this.destroyed) return;
    const body = this.accountSlot().createComponent(type).location.nativeElement as HTMLElement;
    body.classList.add('ion-page');
    showIf(body, this.ctr.currentIndex() === ACCOUNT_INDEX);
    this.accountBody.set(body);
  }

  protected isSelected(item: TabItem): boolean {
    return this.ctr.currentIndex() === item.index;
  }

  protected onFocusIn(event: FocusEvent): void {
    if (!isTextField(event.target) || this.lockedHeight() !== null) return;
    const height = this.host.nativeElement.getBoundingClientRect().height;
    if (height > 0) this.lockedHeight.set(height);
  }

  protected onFocusOut(event: FocusEvent): void {
    if (
      isTextField(event.relatedTarget) &&
      this.host.nativeElement.contains(event.relatedTarget as Node)
    )
      return;
    this.lockedHeight.set(null);
  }
}
