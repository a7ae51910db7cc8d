import { REFRESH_RESULT_HOLD, REFRESH_TEXTS, RefreshController } from './refresh-controller';

describe('RefreshController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('has the five header texts', () => {
    expect(REFRESH_TEXTS).toEqual({
      idle: '下拉可以刷新',
      ready: '松开立即刷新',
      refreshing: '正在刷新数据中...',
      completed: '数据加载成功',
      failed: '数据刷新失败',
    });
  });

  it.each([
    [0.2, 'idle'],
    [0.99, 'idle'],
    [1, 'ready'],
    [1.3, 'ready'],
  ])('a pull at progress %d reads %s', (progress, state) => {
    const rc = new RefreshController();
    rc.onPull(progress);
    expect(rc.state()).toBe(state);
  });

  it('a completed reload shows its result, then retracts the header once', () => {
    const rc = new RefreshController();
    const complete = vi.fn();
    rc.onRefresh(complete);
    rc.onPull(0.5);
    expect(rc.state()).toBe('refreshing');
    rc.refreshCompleted();
    rc.refreshCompleted();
    expect(rc.state()).toBe('completed');
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(REFRESH_RESULT_HOLD);
    expect(complete).toHaveBeenCalledTimes(1);
    rc.onPullEnd();
    expect(rc.state()).toBe('idle');
  });

  it('a completion while nobody pulls (the first load) changes nothing', () => {
    const rc = new RefreshController();
    rc.refreshCompleted();
    expect(rc.state()).toBe('idle');
    vi.runAllTimers();
    expect(rc.state()).toBe('idle');
  });

  it('a list that is gone when the header retracts breaks nothing', async () => {
    const rc = new RefreshController();
    rc.onRefresh(() => {
      throw new Error('detached');
    });
    rc.refreshCompleted();
    expect(() => vi.advanceTimersByTime(REFRESH_RESULT_HOLD)).not.toThrow();
    const other = new RefreshController();
    other.onRefresh(() => Promise.reject(new Error('detached')));
    other.refreshFailed();
    expect(other.state()).toBe('failed');
    vi.advanceTimersByTime(REFRESH_RESULT_HOLD);
    await Promise.resolve();
  });

  it('disposing cancels a pending retraction', () => {
    const rc = new RefreshController();
    const complete = vi.fn();
    rc.onRefresh(complete);
    rc.refreshCompleted();
    rc.dispose();
    vi.runAllTimers();
    expect(complete).not.toHaveBeenCalled();
  });
});
