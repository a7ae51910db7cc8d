/*
 * Tests the province and city picker's controller without rendering a page. The setup helper
 * provides a fake reader for the region file, a navigator double and a toast list, then injects
 * the controller, which starts reading by itself. Each test therefore awaits settle() before it
 * uses the provinces. From there the tests follow the user's path, from province to city to
 * closing with both names, and cover unusable files and the disposal of the tabs.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ASSET_READER, ADDRESS_ASSET, LocatingController } from './locating-controller';
import { Navigator } from '../../navigation/navigator';
import { NavigatorDouble } from '../../testing/navigator-double';
import { ToastService } from '../../platform/toast-service';
import { settle } from '../../testing/settle';

/**
 * Holds a normal province, one whose only city has the same name, and one with no cities.
 */
const ADDRESS = [
  {
    province: '浙江省',
    cities: [
      { city: '杭州市', id: '330100' },
      { city: '宁波市', id: '330200' },
    ],
  },
  { province: '北京市', cities: [{ city: '北京市', id: '110100' }] },
  { province: '台湾省', cities: [] },
];

/**
 * Only an undefined argument brings in the default, so null gets through and stands for a missing
 * file.
 */
function setup(file: string | null | (() => Promise<string | null>) = JSON.stringify(ADDRESS)) {
  const toasts: string[] = [];
  const navigator = new NavigatorDouble();
  // A function is used as the reader itself, which lets a test make the read fail; a string or
  // null is wrapped in one that resolves to it.
  const read = vi.fn(typeof file === 'function' ? file : async () => file);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      LocatingController,
      { provide: ASSET_READER, useValue: read },
      { provide: Navigator, useValue: navigator },
      { provide: ToastService, useValue: { show: async (t: string) => void toasts.push(t) } },
    ],
  });
  const ctr = TestBed.inject(LocatingController);
  return { ctr, toasts, backs: navigator.backs, read };
}

describe('LocatingController', () => {
  it('reads the region file once per visit, in file order, starting on the province tab', async () => {
    const { ctr, read } = setup();
    await settle();
    expect(read).toHaveBeenCalledExactlyOnceWith(ADDRESS_ASSET);
    expect(ctr.provinces()).toEqual(['浙江省', '北京市', '台湾省']);
    expect(ctr.citiesByProvince.get('浙江省')).toEqual(['杭州市', '宁波市']);
    expect(ctr.tabController.index()).toBe(0);
    expect(ctr.tabLabels).toEqual(['选择省份', '选择城市']);
  });

  it.each([
    ['a missing file', null],
    ['text that is not JSON', '{"province":'],
    ['a top level that is no list', JSON.stringify({ province: '浙江省', cities: [] })],
    ['an empty list', '[]'],
  ])('%s leaves the lists empty and shows nothing', async (_name, file) => {
    // The cases stop at different stages: no text, text that cannot be parsed, a parsed value of
    // the wrong shape, and a valid list without entries.
    const { ctr, toasts } = setup(file);
    await settle();
    expect(ctr.provinces()).toEqual([]);
    expect(ctr.citiesByProvince.size).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('a reader that fails is the same as a missing file', async () => {
    // The rejection must be caught by the controller; otherwise it would surface as an unhandled
    // error.
    const { ctr } = setup(() => Promise.reject(new Error('gone')));
    await settle();
    expect(ctr.provinces()).toEqual([]);
  });

  it('skips entries without a province name and city entries without a name', async () => {
    // The province named 3 goes together with its city, and 'noise' is no object at all. '海南省' has
    // no cities member but is kept, with an empty list.
    const file = JSON.stringify([
      { province: 3, cities: [{ city: 'x' }] },
      'noise',
      { province: '河南省', cities: [{ city: '郑州市' }, { id: 1 }, { city: 7 }] },
      { province: '海南省' },
    ]);
    const { ctr } = setup(file);
    await settle();
    expect(ctr.provinces()).toEqual(['河南省', '海南省']);
    expect(ctr.citiesByProvince.get('河南省')).toEqual(['郑州市']);
    expect(ctr.citiesByProvince.get('海南省')).toEqual([]);
  });

  // Tab 0 is already open, yet tapping it asks for a province as well.
  it.each([0, 1])(
    'tapping tab %i before a province is chosen stays put and asks for one',
    async (i) => {
      const { ctr, toasts } = setup();
      await settle();
      ctr.onTabTap(i);
      expect(ctr.tabController.index()).toBe(0);
      expect(toasts).toEqual(['请先选择省份']);
    },
  );

  it('a province opens its cities; the province tab keeps the choice; another province replaces the list', async () => {
    const { ctr, toasts } = setup();
    await settle();
    ctr.selectProvince('浙江省');
    expect(ctr.tabController.index()).toBe(1);
    expect(ctr.cities()).toEqual(['杭州市', '宁波市']);
    // Going back is allowed without a toast now that a province is chosen, and it must not clear
    // that choice.
    ctr.onTabTap(0);
    expect(ctr.tabController.index()).toBe(0);
    expect(ctr.selectedProvince()).toBe('浙江省');
    ctr.selectProvince('北京市');
    expect(ctr.cities()).toEqual(['北京市']);
    // A province without cities still replaces the list, so the cities of the one before do not
    // linger.
    ctr.selectProvince('台湾省');
    expect(ctr.cities()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a city closes the picker with both names', async () => {
    const { ctr, backs } = setup();
    await settle();
    ctr.selectProvince('浙江省');
    ctr.selectCity('杭州市');
    expect(ctr.selectedCity()).toBe('杭州市');
    // The names travel as the result of going back, and exactly one such call is made.
    expect(backs).toEqual([{ province: '浙江省', city: '杭州市' }]);
  });

  it('closing disposes the tab controller', async () => {
    const { ctr } = setup();
    await settle();
    // Called by hand, as no component owns the controller here. The later animateTo(1) must leave
    // the index at 0.
    ctr.ngOnDestroy();
    ctr.tabController.animateTo(1);
    expect(ctr.tabController.index()).toBe(0);
  });
});
