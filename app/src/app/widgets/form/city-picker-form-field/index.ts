import {
  ChangeDetectionStrategy,
  Component,
  WritableSignal,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { chevronDown } from 'ionicons/icons';
import { IconWidget } from '../../icon/icon-widget';
import { Navigator } from '../../../navigation/navigator';
import { RegionChoice, regionText } from './region-text';

export interface CityPickerDecoration {
  hint: string;
  /** Icon at the field's end, from `ionicons/icons`; a down chevron by default. */
  suffixIcon?: string;
}

/**
 * A read-only field that takes a "province-city-district" text from a three-column picker.
 * The keyboard never opens; a tap opens the picker sheet.
 */
@Component({
  selector: 'app-city-picker-form-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconWidget],
  template: `
    <button
      type="button"
      class="city-picker-field"
      aria-haspopup="dialog"
      [class.empty]="!controller()()"
      [attr.aria-label]="
        controller()() ? decoration().hint + '：' + controller()() : decoration().hint
      "
      (click)="showCityPicker()"
    >
      <span class="text">{{ controller()() || decoration().hint }}</span>
      <app-icon-widget [src]="decoration().suffixIcon ?? chevronDown" />
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .city-picker-field {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 48px;
      padding: 0 12px 0 16px;
      border: 0;
      border-radius: 8px;
      background: var(--filled-field-background, #f5f6f8);
      font: inherit;
      font-size: 15px;
      color: #222;
      text-align: left;
      cursor: pointer;
    }
    .city-picker-field.empty {
      color: var(--yc-text-grey);
    }
    .text {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    app-icon-widget {
      flex: none;
      font-size: 18px;
      color: var(--yc-text-grey);
    }
  `,
})
export class CityPickerTextFormField {
  protected readonly chevronDown = chevronDown;
  private readonly navigator = inject(Navigator);

  /** Receives the chosen region text. */
  readonly controller = input.required<WritableSignal<string>>();
  readonly decoration = input<CityPickerDecoration>({ hint: '选择省份和地区' });
  /** After the picker wrote a new text into `controller`. */
  readonly changed = output<string>();

  /** The last region chosen here. */
  readonly selectedRegion = signal('');
  /** One sheet at a time: true from the tap until the sheet has closed. */
  private picking = false;

  async showCityPicker(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      // The division data travel with the sheet, outside the page's bundle.
      const { CityPickerSheet, CITY_PICKER_CONFIRM } = await import('./city-picker-sheet');
      const { data, role } = await this.navigator.modal({
        component: CityPickerSheet,
        componentProps: { initial: this.controller()() },
        cssClass: 'city-picker-modal',
        htmlAttributes: { 'aria-label': '选择省份和地区' },
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        handle: false,
      });
      if (role !== CITY_PICKER_CONFIRM || !isRegionChoice(data)) return;
      const text = regionText(data);
      this.selectedRegion.set(text);
      this.controller().set(text);
      this.changed.emit(text);
    } catch {
      // The chunk could not be loaded (offline): the field stays as it was.
    } finally {
      this.picking = false;
    }
  }
}

function isRegionChoice(value: unknown): value is RegionChoice {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return [v['province'], v['city'], v['district']].every((s) => typeof s === 'string' && s !== '');
}
