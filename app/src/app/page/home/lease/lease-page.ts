import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  GUARANTEES_PICTURE,
  PICTURE_PAGE_IMPORTS,
  PICTURE_PAGE_STYLES,
  PICTURE_PAGE_TEMPLATE,
  PicturePage,
} from '../../../widgets/picture-page/picture-page';

/** "租赁保障" on the home page. */
@Component({
  selector: 'app-lease-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PICTURE_PAGE_IMPORTS,
  styles: PICTURE_PAGE_STYLES,
  template: PICTURE_PAGE_TEMPLATE,
})
export class LeasePage extends PicturePage {
  protected readonly picture = { title: '放心租赁', ...GUARANTEES_PICTURE };
}
