import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CityPickerTextFormField } from './index';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorDouble } from '../../../testing/navigator-double';

/**
 * The host passes the signal itself, not its value, because the field writes the chosen text
 * straight into it. Each emitted change is collected in order.
 */
@Component({
  imports: [CityPickerTextFormField],
  template: `<app-city-picker-form-field [controller]="region" (changed)="changes.push($event)" />`,
})
class HostComponent {
  readonly region = signal('');
  readonly changes: string[] = [];
}

async function open(results: { data?: unknown; role?: string }[]) {
  const navigator = new NavigatorDouble();
  // The sheets close at once with the queued answers, then as cancelled.
  navigator.answers.push(...results);
  // With the queue empty, further sheets close as cancelled, so a test that queues nothing does
  // not wait forever.
  navigator.autoClose = { role: 'cancel' };
  const modal = vi.spyOn(navigator, 'modal');
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: Navigator, useValue: navigator }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const host = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const field = fixture.debugElement.children[0].componentInstance as CityPickerTextFormField;
  // Looked up on each call, so a test reads the element as it is at that moment.
  const button = () => el.querySelector('button')!;
  return { fixture, host, field, button, modal };
}

const HANGZHOU = { province: '浙江省', city: '杭州市', district: '西湖区' };
const NINGBO = { province: '浙江省', city: '宁波市', district: '海曙区' };

describe('CityPickerTextFormField', () => {
  it('shows the hint and is a button, not a text box', async () => {
    const { button } = await open([]);
    expect(button().textContent!.trim()).toBe('选择省份和地区');
    expect(button().getAttribute('aria-haspopup')).toBe('dialog');
    expect(button().getAttribute('aria-label')).toBe('选择省份和地区');
  });

  // The two regions share a province but differ in city and district, so a leftover part of the
  // first choice would show in the text.
  it('writes a confirmed choice, replacing the previous one entirely', async () => {
    const { fixture, host, field, button, modal } = await open([
      { data: HANGZHOU, role: 'confirm' },
      { data: NINGBO, role: 'confirm' },
    ]);
    await field.showCityPicker();
    await fixture.whenStable();
    expect(host.region()).toBe('浙江省-杭州市-西湖区');
    expect(button().textContent!.trim()).toBe('浙江省-杭州市-西湖区');
    await field.showCityPicker();
    await fixture.whenStable();
    expect([host.region(), field.selectedRegion()]).toEqual([
      '浙江省-宁波市-海曙区',
      '浙江省-宁波市-海曙区',
    ]);
    expect(host.changes).toEqual(['浙江省-杭州市-西湖区', '浙江省-宁波市-海曙区']);
    const calls = modal.mock.calls as unknown as [
      { componentProps: unknown; breakpoints: number[] },
    ][];
    // The second sheet is opened with the text of the first choice, so its wheels can start there.
    expect(calls[1][0].componentProps).toEqual({ initial: '浙江省-杭州市-西湖区' });
    expect(calls[0][0].breakpoints).toEqual([0, 1]);
  });

  it.each<[string, { data?: unknown; role?: string }]>([
    ['cancelled', { role: 'cancel' }],
    ['closed by back', { role: 'back' }],
    ['closed by the backdrop', { role: 'backdrop' }],
    ['confirmed without names', { data: { province: '浙江省' }, role: 'confirm' }],
  ])('%s: the field keeps its text', async (_name, result) => {
    // The first answer fills the field and the second is the case under test, so "keeps its text"
    // means a real region and not the hint. The last case has the right role but lacks city and
    // district, and the field's check of the data rejects it.
    const { host, field } = await open([{ data: HANGZHOU, role: 'confirm' }, result]);
    await field.showCityPicker();
    await field.showCityPicker();
    expect(host.region()).toBe('浙江省-杭州市-西湖区');
    expect(host.changes.length).toBe(1);
  });

  it('opens one sheet for a double tap', async () => {
    const { field, modal } = await open([]);
    // The second call starts while the first is still waiting. The field marks itself as picking
    // before its first `await`, so the second returns without opening anything.
    await Promise.all([field.showCityPicker(), field.showCityPicker()]);
    expect(modal).toHaveBeenCalledTimes(1);
  });
});
