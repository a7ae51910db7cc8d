import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { Navigator } from '../../../navigation/navigator';
import { RegionChoice, parseRegionText } from './region-text';
import { RegionCodes, regionTree } from './region-tree';

/**
 * The opener compares the dismissal role with this value and ignores the data under any other
 * role.
 */
export const CITY_PICKER_CONFIRM = 'confirm';

/**
 * The sheet of the region field: three cascading wheels. Dismissed with the chosen names and the
 * role "confirm", or with no data on cancel. Lazy: it carries the division data with it.
 */
@Component({
  selector: 'app-city-picker-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonPicker, IonPickerColumn, IonPickerColumnOption],
  template: `
    <div class="city-picker-toolbar">
      <button type="button" class="city-picker-cancel" (click)="cancel()">取消</button>
      <span class="city-picker-title" id="city-picker-title">选择省份和地区</span>
      <button type="button" class="city-picker-confirm" (click)="confirm()">确定</button>
    </div>
    <ion-picker aria-labelledby="city-picker-title">
      <ion-picker-column
        aria-label="省份"
        [value]="codes().province"
        (ionChange)="onProvince($event.detail.value)"
      >
        @for (region of tree.provinces; track region.code) {
          <ion-picker-column-option [value]="region.code">{{
            region.name
          }}</ion-picker-column-option>
        }
      </ion-picker-column>
      <!-- A new column for every parent: it then scrolls to its value once its options exist. -->
      @for (parent of [codes().province]; track parent) {
        <ion-picker-column
          aria-label="城市"
          [value]="codes().city"
          (ionChange)="onCity($event.detail.value)"
        >
          @for (region of cities(); track region.code) {
            <ion-picker-column-option [value]="region.code">{{
              region.name
            }}</ion-picker-column-option>
          }
        </ion-picker-column>
      }
      @for (parent of [codes().city]; track parent) {
        <ion-picker-column
          aria-label="区县"
          [value]="codes().district"
          (ionChange)="onDistrict($event.detail.value)"
        >
          @for (region of districts(); track region.code) {
            <ion-picker-column-option [value]="region.code">{{
              region.name
            }}</ion-picker-column-option>
          }
        </ion-picker-column>
      }
    </ion-picker>
  `,
  styles: `
    ion-modal.city-picker-modal {
      --height: auto;
    }
    ion-modal.city-picker-modal .ion-page {
      position: relative;
      display: block;
      contain: content;
      padding-bottom: var(--ion-safe-area-bottom, 0px);
      background: #fff;
    }
    .city-picker-toolbar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      border-bottom: 1px solid #f0f0f0;
    }
    .city-picker-toolbar button {
      min-width: 64px;
      min-height: 48px;
      padding: 0 16px;
      background: none;
      border: 0;
      font-size: 16px;
      cursor: pointer;
    }
    .city-picker-cancel {
      color: var(--yc-text-grey);
    }
    .city-picker-confirm {
      color: var(--yc-link-blue);
      font-weight: 600;
    }
    .city-picker-title {
      font-size: 16px;
      font-weight: 600;
      color: #222;
    }
    /*
     * Ionic draws the wheel's rows 34 px high inside its own shadow parts and counts with that
     * height. Scaled by 1.3 the whole wheel keeps its arithmetic and each row becomes a 44 px
     * target; the text is set smaller by the same factor, so it reads at its 15 px.
     */
    app-city-picker-sheet ion-picker {
      --highlight-background: #f2f4f7;
      zoom: 1.3;
    }
    app-city-picker-sheet ion-picker-column {
      flex: 1 1 0;
      min-width: 0;
    }
    app-city-picker-sheet ion-picker-column-option {
      font-size: calc(15px / 1.3);
    }
  `,
})
export class CityPickerSheet {
  private readonly navigator = inject(Navigator);
  // Not `modal`: Ionic sets a property of that name on the component it presents.
  private readonly sheetEl = inject(IonModalToken);
  protected readonly tree = regionTree();

  /** The field's current text: the wheels start there when it names a known region. */
  readonly initial = input('');

  /**
   * Null until a wheel is turned. From then on it holds all three codes and wins over `initial`,
   * so a later change of that input no longer moves the wheels.
   */
  private readonly chosen = signal<RegionCodes | null>(null);
  /**
   * An empty or malformed text parses to null, and `locate` then gives the first region. A text
   * with an unknown city keeps its province and starts on that province's first city and district.
   */
  readonly codes = computed(
    () => this.chosen() ?? this.tree.locate(parseRegionText(this.initial())),
  );
  /**
   * Follows the province in `codes`, so the list and the selected city change together; the
   * districts below depend on the city in the same way.
   */
  readonly cities = computed(() => this.tree.cities(this.codes().province));
  readonly districts = computed(() => this.tree.districts(this.codes().city));

  /**
   * Passing the province alone makes `select` fill in the first city and district below it.
   * Turning to 330000 gives city 330100 and the first district of that city. The type check is
   * needed because the picker's value may also be a number or undefined.
   */
  onProvince(value: unknown): void {
    if (typeof value === 'string') this.chosen.set(this.tree.select(value));
  }

  /**
   * Keeps the current province and leaves out the district, since the old one belongs to another
   * city. Turning to 330200 within 330000 moves the district to the first one under 330200.
   */
  onCity(value: unknown): void {
    if (typeof value === 'string') this.chosen.set(this.tree.select(this.codes().province, value));
  }

  onDistrict(value: unknown): void {
    if (typeof value !== 'string') return;
    // Both parents are passed along with the district. Without them `select` would have no
    // province and city to keep and would fall back to the first ones.
    const { province, city } = this.codes();
    this.chosen.set(this.tree.select(province, city, value));
  }

  /**
   * `names` gives null when the codes do not form a chain from province to district. The sheet
   * then stays open rather than reporting a region with missing names.
   */
  confirm(): void {
    const choice: RegionChoice | null = this.tree.names(this.codes());
    if (choice) void this.navigator.dismissOverlay(this.sheetEl, choice, CITY_PICKER_CONFIRM);
  }

  /**
   * Sends no data and a role other than the confirming one, so the field keeps its text even if
   * the wheels were turned.
   */
  cancel(): void {
    void this.navigator.dismissOverlay(this.sheetEl, undefined, 'cancel');
  }
}
