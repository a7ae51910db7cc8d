import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { CityPickerSheet } from './city-picker-sheet';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorDouble } from '../../../testing/navigator-double';

function sheet() {
  const navigator = new NavigatorDouble();
  const dismissOverlay = vi.spyOn(navigator, 'dismissOverlay');
  // An empty object is enough, since the sheet just hands the modal on to `dismissOverlay`.
  const modal = {} as HTMLIonModalElement;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Navigator, useValue: navigator },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  // The wheels' logic without drawing them (the picker needs a real browser).
  const s = TestBed.runInInjectionContext(() => new CityPickerSheet());
  // A function, because the lists change with each turn and have to be read afresh.
  const names = () => [s.cities()[0]?.name, s.districts()[0]?.name];
  return { s, dismissOverlay, modal, names };
}

describe('CityPickerSheet', () => {
  // The initial text is empty, which parses to no region, so the wheels stand on the first entry
  // of each level.
  it('starts on the first region and confirms its names', () => {
    const { s, dismissOverlay, modal } = sheet();
    s.confirm();
    expect(dismissOverlay).toHaveBeenCalledWith(
      modal,
      { province: '北京市', city: '北京市', district: '东城区' },
      'confirm',
    );
  });

  it('refills cities and districts when the province turns, districts when the city turns', () => {
    const { s, dismissOverlay, modal, names } = sheet();
    // Moves the district off its default first. Turning the province must then drop this Beijing
    // code instead of carrying it into 330000.
    s.onDistrict('110105');
    s.onProvince('330000');
    expect(s.codes()).toEqual({
      province: '330000',
      city: '330100',
      district: s.districts()[0].code,
    });
    expect(names()).toEqual(['杭州市', s.districts()[0].name]);
    s.onCity('330200');
    expect(s.codes().city).toBe('330200');
    // City 330200 owns the codes that begin with 3302, so a district left over from 330100 would
    // fail here.
    expect(s.districts().every((d) => d.code.startsWith('3302'))).toBe(true);
    s.onDistrict(s.districts()[1].code);
    const district = s.districts()[1].name;
    s.confirm();
    expect(dismissOverlay).toHaveBeenCalledWith(
      modal,
      { province: '浙江省', city: '宁波市', district },
      'confirm',
    );
  });

  // A picker column can report a value that is undefined or a number. Neither handler may move the
  // wheels for these, so the province stays at 110000.
  it('ignores values that are not codes and cancels without data', () => {
    const { s, dismissOverlay, modal } = sheet();
    s.onProvince(undefined);
    s.onCity(12);
    expect(s.codes().province).toBe('110000');
    s.cancel();
    expect(dismissOverlay).toHaveBeenCalledWith(modal, undefined, 'cancel');
  });
});
