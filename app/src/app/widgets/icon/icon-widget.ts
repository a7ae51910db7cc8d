import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

// The icon set draws some strokes through classes that its own component would style.
const SVG_STYLE =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS image of an icon given as an SVG data address, with the set's styles inside it. */
export function iconMask(src: string): string {
  let mask = masks.get(src);
  if (mask === undefined) {
    const comma = src.indexOf(',');
    const svg = comma < 0 ? '' : src.slice(comma + 1);
    const open = svg.indexOf('>');
    const styled = open < 0 ? svg : svg.slice(0, open + 1) + SVG_STYLE + svg.slice(open + 1);
    mask = `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
    masks.set(src, mask);
  }
  return mask;
}

/**
 * An icon of the `ionicons/icons` set drawn in the text colour, 1em square. A mask over the text
 * colour: no custom element, no SVG parsed in script, nothing fetched. Hidden from screen readers
 * unless it has a `label`.
 */
@Component({
  selector: 'app-icon-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: {
    '[style.--icon-mask]': 'mask()',
    '[attr.role]': "label() ? 'img' : null",
    '[attr.aria-label]': 'label() || null',
    '[attr.aria-hidden]': "label() ? null : 'true'",
  },
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      -webkit-mask: var(--icon-mask) center / contain no-repeat;
      mask: var(--icon-mask) center / contain no-repeat;
    }
  `,
})
export class IconWidget {
  /** An icon of `ionicons/icons` (an SVG data address). */
  readonly src = input.required<string>();
  /** What a screen reader says; without it the icon is decoration. */
  readonly label = input('');
  protected readonly mask = computed(() => iconMask(this.src()));
}
