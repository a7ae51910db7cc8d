import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { get } from '../../utils/common/get';
import { Color, ColorUtils } from '../../utils/common/color';

export interface TagModel {
  text: string;
  background: string;
  color: string;
}

const DEFAULT_BACKGROUND = new Color(0xff3d3933);
const DEFAULT_TEXT = new Color(0xfffff7d6);

/** One "tipList" record → label text and CSS colours; unknown colours fall back to cream on brown-grey. */
export function buildTag(record: unknown): TagModel {
  return {
    text: get(record, 'name', '', 'text'),
    background: ColorUtils.hexToColor(
      get(record, 'background', '', 'text'),
      DEFAULT_BACKGROUND,
    ).toCss(),
    color: ColorUtils.hexToColor(get(record, 'color', '', 'text'), DEFAULT_TEXT).toCss(),
  };
}

/** A small coloured label; server text is bound as text, never markup. */
@Component({
  selector: 'app-tag-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ tag().text }}`,
  host: {
    '[style.background]': 'tag().background',
    '[style.color]': 'tag().color',
    '[style.padding.px]': 'padding()',
  },
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: none;
      border-radius: 4px;
      font-size: 10px;
      line-height: 10px;
      white-space: nowrap;
      margin-right: 8px;
    }
  `,
})
export class TagWidget {
  readonly tag = input.required<TagModel>();
  readonly padding = input(4);
}
