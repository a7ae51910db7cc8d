import { signal } from '@angular/core';

export type RefreshHeaderState = 'idle' | 'ready' | 'refreshing' | 'completed' | 'failed';

/** The texts of the pull-to-refresh header, one per state. */
export const REFRESH_TEXTS: Readonly<Record<RefreshHeaderState, string>> = {
  idle: '下拉可以刷新',
  ready: '松开立即刷新',
  refreshing: '正在刷新数据中...',
  completed: '数据加载成功',
  failed: '数据刷新失败',
};

/** How long the finished header stays readable before it retracts. */
export const REFRESH_RESULT_HOLD = 600;

/**
 * The state of one pull-to-refresh header. The page feeds it the pull's events; the owner of
 * the reload tells it when the reload is over. A completion while no pull is running (the first
 * load) changes nothing.
 */
export class RefreshController {
  readonly state = signal<RefreshHeaderState>('idle');
  private finish: (() => unknown) | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;

  /** Pull progress: 1 is the distance that triggers a refresh. */
  onPull(progress: number): void {
    const current = this.state();
    if (current !== 'idle' && current !== 'ready') return;
    this.state.set(progress >= 1 ? 'ready' : 'idle');
  }

  /** The user released far enough; `complete` retracts the header. */
  onRefresh(complete: () => unknown): void {
    this.clearHold();
    this.finish = complete;
    this.state.set('refreshing');
  }

  /** The header has gone back to rest. */
  onPullEnd(): void {
    if (this.state() === 'refreshing') return;
    this.clearHold();
    this.state.set('idle');
  }

  refreshCompleted(): void {
    this.settle('completed');
  }

  refreshFailed(): void {
    this.settle('failed');
  }

  dispose(): void {
    this.clearHold();
    this.finish = null;
  }

  private settle(result: 'completed' | 'failed'): void {
    if (this.state() !== 'refreshing') return;
    const finish = this.finish;
    this.finish = null;
    this.state.set(result);
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      try {
        void Promise.resolve(finish?.()).catch(() => undefined);
      } catch {
        // A list that is gone has nothing to retract.
      }
    }, REFRESH_RESULT_HOLD);
  }

  private clearHold(): void {
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }
}
