import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  GUARANTEES_PICTURE,
  PICTURE_PAGE_IMPORTS,
  PICTURE_PAGE_STYLES,
  PICTURE_PAGE_TEMPLATE,
  PicturePage,
} from '../../widgets/picture-page/picture-page';

/** The account centre's deposit-free corner: the same guarantees picture as the lease page. */
@Component({
  selector: 'app-deposits-free-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PICTURE_PAGE_IMPORTS,
  styles: PICTURE_PAGE_STYLES,
  template: PICTURE_PAGE_TEMPLATE,
})
export class DepositsFreePage extends PicturePage {
  protected readonly picture = { title: '免押专区', ...GUARANTEES_PICTURE };
}
