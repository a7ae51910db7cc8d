import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  PendingTasks,
  Type,
  ViewChild,
  ViewContainerRef,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { alarm, home, person } from '../../widgets/icons/first-screen-icons';
import { IconWidget } from '../../widgets/icon/icon-widget';
import { TabsBinding } from './tabs-binding';
import { BodyLoader, CENTRE_INDEX, TabItem, TabsController } from './tabs-controller';
import { AssetImageDirective } from '../../widgets/asset-image';

/** The bar's icons by the names the tab items carry. */
const TAB_ICONS: Readonly<Record<string, string>> = { home, alarm, person };

const CENTRE_ICON = 'lib/assets/images/icon/free-icon.png';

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
 * The first screen: the body the controller holds, each built the first time it is chosen and kept
 * (switching only hides the others), and the bottom bar with the round button over its middle
 * entry.
 */
@Component({
  selector: 'app-tabs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AssetImageDirective, IconWidget],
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
    <div class="tab-bodies"><ng-container #bodies /></div>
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
  // Static: the first body is built in the first pass, before a signal query would be set.
  @ViewChild('bodies', { read: ViewContainerRef, static: true })
  private readonly bodies!: ViewContainerRef;
  private readonly built = new Map<BodyLoader, HTMLElement>();
  private readonly loading = new Set<BodyLoader>();
  private readonly pendingTasks = inject(PendingTasks);
  private readonly errorHandler = inject(ErrorHandler);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const loader = this.ctr.currentBody;
      untracked(() => this.show(loader));
    });
  }

  private show(loader: BodyLoader | null): void {
    for (const [owner, body] of this.built) showIf(body, owner === loader);
    if (!loader || this.built.has(loader) || this.loading.has(loader)) return;
    const type = loader();
    // A body in the first bundle is there in the first frame; the others come with their code.
    if (type instanceof Promise) void this.pendingTasks.run(() => this.buildLater(loader, type));
    else this.build(loader, type);
  }

  private async buildLater(loader: BodyLoader, pending: Promise<Type<unknown>>): Promise<void> {
    this.loading.add(loader);
    let type: Type<unknown>;
    try {
      type = await pending;
    } catch (error) {
      // Offline, say: the next visit to the tab tries again.
      this.errorHandler.handleError(error);
      return;
    } finally {
      this.loading.delete(loader);
    }
    if (!this.destroyed) this.build(loader, type);
  }

  private build(loader: BodyLoader, type: Type<unknown>): void {
    const body = this.bodies.createComponent(type).location.nativeElement as HTMLElement;
    body.classList.add('ion-page');
    this.built.set(loader, body);
    showIf(body, loader === this.ctr.currentBody);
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
