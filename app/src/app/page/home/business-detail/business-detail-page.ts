import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { chevronForward } from 'ionicons/icons';
import { IconWidget } from '../../../widgets/icon/icon-widget';
import { AppBarWidget } from '../../../widgets/app-bar/app-bar-widget';
import { CardWidget } from '../../../widgets/card';
import { TagWidget } from '../../../widgets/tag';
import { NetworkImageLoader } from '../../../widgets/network-image';
import { EmptyStateWidget } from '../../../widgets/empty-state/empty-state-widget';
import { BusinessDetailCtr } from './business-detail-ctr';

const DEFAULT_TITLE = '商家详情';

/** One merchant or one home menu: header card, products by category, all one jump target. */
@Component({
  selector: 'app-business-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IconWidget,
    IonSpinner,
    AppBarWidget,
    CardWidget,
    TagWidget,
    NetworkImageLoader,
    EmptyStateWidget,
  ],
  providers: [BusinessDetailCtr],
  templateUrl: './business-detail-page.html',
  styleUrl: './business-detail-page.scss',
})
export class BusinessDetailPage implements OnInit {
  protected readonly icons = { chevronForward };
  protected readonly ctr = inject(BusinessDetailCtr);
  protected readonly defaultTitle = DEFAULT_TITLE;

  // Once per opening of the page, not on every redraw.
  ngOnInit(): void {
    void this.ctr.getBusinessInfo();
  }

  protected reload(): void {
    void this.ctr.getBusinessInfo();
  }

  connectAlipay(): void {
    this.ctr.connectAlipay();
  }

  /** Space and Enter press the product area like a tap. */
  onKey(event: Event): void {
    event.preventDefault();
    this.connectAlipay();
  }
}
