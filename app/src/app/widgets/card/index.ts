import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A white rounded card around its content; a fixed height clips the content to the card. */
@Component({
  selector: 'app-card-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-content />`,
  host: {
    class: 'card-widget',
    '[style.height.px]': 'height()',
    '[style.padding.px]': 'padding()',
    '[style.background]': 'color()',
  },
  styles: `
    :host {
      display: block;
      box-sizing: border-box;
      border-radius: 10px;
      overflow: hidden;
    }
  `,
})
export class CardWidget {
  readonly height = input<number | null>(null);
  /** Inner margin, the same on all four sides. */
  readonly padding = input(0);
  readonly color = input('#ffffff');
}
