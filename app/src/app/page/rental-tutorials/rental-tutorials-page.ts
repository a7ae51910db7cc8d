import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PICTURE_PAGE_IMPORTS,
  PICTURE_PAGE_STYLES,
  PICTURE_PAGE_TEMPLATE,
  PicturePage,
} from '../../widgets/picture-page/picture-page';

/** How renting works, as one tall picture kept clear of the notch sides and the home indicator. */
@Component({
  selector: 'app-rental-tutorials-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PICTURE_PAGE_IMPORTS,
  styles: PICTURE_PAGE_STYLES,
  template: PICTURE_PAGE_TEMPLATE,
})
export class RentalTutorialsPage extends PicturePage {
  protected readonly picture = {
    title: '租前必看',
    src: 'lib/assets/images/rental-tutorials.png',
    alt: '租前必看：选机、确认租期、信用免押评估、签约下单、收货验机、到期归还续租或买断，以及常见问题',
    width: 750,
    height: 2452,
    safeArea: true,
  };
}
