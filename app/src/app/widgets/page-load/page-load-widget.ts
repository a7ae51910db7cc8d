/*
 * Renders the state of a page change that PageLoads keeps, and holds none of its own. The running
 * bar follows busy() and the failure note follows failure(); the two are tested separately, so
 * neither hides the other. Control goes back through the buttons: 重试 calls retry() on the failure
 * being shown, while the close button calls dismissFailure() on PageLoads. The bar starts at
 * --ion-safe-area-top, so it moves below the strip that NetworkNoticeWidget adds to that variable
 * while offline. It lets touches through, unlike the note, whose buttons need them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PageLoads } from '../../navigation/page-loads';

/**
 * Between a tap and its page: a thin running bar at the top at once, and, when the page's code
 * could not be loaded, a note that says so with "重试".
 */
@Component({
  selector: 'app-page-load-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loads.busy()) {
      <div class="bar" role="progressbar" aria-label="正在打开页面"><span></span></div>
    }
    @if (loads.failure(); as failure) {
      <div class="failed" role="alert">
        <span class="text">页面加载失败，请检查网络后重试</span>
        <button type="button" class="retry" (click)="failure.retry()">重试</button>
        <button type="button" class="close" aria-label="关闭" (click)="loads.dismissFailure()">
          ×
        </button>
      </div>
    }
  `,
  styles: `
    .bar {
      position: fixed;
      top: var(--ion-safe-area-top, 0px);
      left: 0;
      right: 0;
      z-index: 40001;
      height: 3px;
      overflow: hidden;
      pointer-events: none;
    }
    .bar span {
      display: block;
      width: 40%;
      height: 100%;
      background: var(--yc-link-blue);
      animation: run 1.1s ease-in-out infinite;
    }
    @keyframes run {
      from {
        transform: translateX(-100%);
      }
      to {
        transform: translateX(250%);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .bar span {
        width: 100%;
        animation: none;
        opacity: 0.6;
      }
    }
    .failed {
      position: fixed;
      left: 12px;
      right: 12px;
      bottom: calc(var(--ion-safe-area-bottom, 0px) + 64px);
      z-index: 40001;
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 4px 4px 14px;
      border-radius: 8px;
      background: #323232;
      color: #fff;
      font-size: 14px;
    }
    .text {
      flex: 1;
      min-width: 0;
    }
    .retry,
    .close {
      min-width: 44px;
      min-height: 44px;
      padding: 0 10px;
      border: 0;
      background: none;
      color: #fff;
      font-size: 15px;
    }
    .retry {
      color: #8fc1ff;
      font-weight: 600;
    }
  `,
})
export class PageLoadWidget {
  /**
   * Protected rather than private because the template reads it.
   */
  protected readonly loads = inject(PageLoads);
}
