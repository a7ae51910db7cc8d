/*
 * Renders the order page over a navigator double and checks its empty text and the button that
 * leads to the manual query. The mocked push returns a handle that stays open until the test calls
 * closeQuery, so the test decides how long the query page counts as visited.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OrderPage } from './order-page';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorDouble } from '../../../testing/navigator-double';
import { PushHandle } from '../../../navigation/push-handle';

describe('OrderPage', () => {
  it('shows the empty result and opens the manual query once per visit', async () => {
    let closeQuery!: () => void;
    const navigator = new NavigatorDouble();
    // The query page stays until the test closes it.
    vi.spyOn(navigator, 'push').mockImplementation(
      () =>
        new PushHandle(
          Promise.resolve(),
          new Promise((resolve) => (closeQuery = () => resolve(undefined))),
        ),
    );
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: Navigator, useValue: navigator }],
    });
    const fixture = TestBed.createComponent(OrderPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.no-data-text')!.textContent!.trim()).toBe('未查询到结果');

    const entry = el.querySelector<HTMLButtonElement>('button.swap-phone')!;
    entry.click();
    // This click lands while the first push is still open, so the page has to swallow it.
    entry.click();
    expect(navigator.push).toHaveBeenCalledExactlyOnceWith('/mine/order/manual-query');

    // Back from the query page: the entry works again.
    closeQuery();
    // The page learns of the close through a promise, so its guard is released only after this
    // wait.
    await fixture.whenStable();
    entry.click();
    expect(navigator.push).toHaveBeenCalledTimes(2);
  });
});
