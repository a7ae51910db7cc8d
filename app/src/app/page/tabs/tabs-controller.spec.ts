/*
 * Tests the tab shell's controller: its three entries, the switching between them and the button
 * for the rental guide. The controller comes from TabsBinding, as it does for the shell, and
 * selects its first body while it is constructed, so the tests need no start call.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../navigation/navigator';
import { NavigatorDouble } from '../../testing/navigator-double';
import { HomePage } from '../home/home-page';
import { MinePage } from '../mine/mine-page';
import { TabsBinding } from './tabs-binding';
import { TabsController } from './tabs-controller';

function setup() {
  const navigator = new NavigatorDouble();
  vi.spyOn(navigator, 'push');
  // The binding returns an array of providers, which Angular flattens into this list.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Navigator, useValue: navigator },
      TabsBinding.dependencies(),
    ],
  });
  return { ctr: TestBed.inject(TabsController), navigator };
}

describe('TabsController', () => {
  it('has the three entries in order, the home one selected and shown', async () => {
    const { ctr } = setup();
    // Awaiting copes with both kinds of loader, the immediate one and the lazy import; an entry
    // without a loader becomes null.
    const bodies = await Promise.all(ctr.tabItems.map((item) => item.page?.() ?? null));
    expect(
      ctr.tabItems.map(({ index, label, icon, route }, i) => [
        index,
        label,
        icon,
        route,
        bodies[i],
      ]),
    ).toEqual([
      [0, '首页', 'home', '/home', HomePage],
      [1, '全新苹果15', 'alarm', '/login', null],
      [2, '我的', 'person', '/mine', MinePage],
    ]);
    expect(ctr.currentIndex()).toBe(0);
    expect(await ctr.currentBody?.()).toBe(HomePage);
  });

  // Ignored taps must keep the last valid choice: after 2, 7 and -1 the index is still 2.
  it.each<[string, number[], number, unknown]>([
    ['selects the account entry', [2], 2, MinePage],
    ['switches back to home', [2, 0], 0, HomePage],
    ['ignores the middle entry', [1], 0, HomePage],
    ['ignores the middle entry on the account tab', [2, 1], 2, MinePage],
    ['ignores an index that has no entry', [2, 7, -1], 2, MinePage],
  ])('%s', async (_name, taps, index, body) => {
    const { ctr } = setup();
    for (const tap of taps) ctr.switchTab(tap);
    expect(ctr.currentIndex()).toBe(index);
    // Checked beside the index because the two are separate signals that have to change together.
    expect(await ctr.currentBody?.()).toBe(body);
  });

  it('opens the rental guide from the centre button', () => {
    const { ctr, navigator } = setup();
    ctr.openRentalTutorials();
    expect(navigator.push).toHaveBeenCalledWith('/rental-tutorials');
  });
});
