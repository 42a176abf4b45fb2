import { Component, inject, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { shortTime, stampAction, stampDash, type StampLogRow } from '../../../lib/card-reports';
import { asReceived } from '../../../lib/money';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { SummaryLogReport } from './summary-log';

/**
 * The stamp cards of a period: how many stampings and exchanges there were, then every one of
 * them with the customer, the card, the time and the staff member, ten a page.
 */
@Component({
  selector: 'app-collection-card',
  templateUrl: 'collection-card.page.html',
  styleUrls: ['collection-card.page.scss'],
  standalone: false,
})
export class CollectionCardPage implements OnDestroy {
  @ViewChild(IonContent) private content?: IonContent;
  readonly report = new SummaryLogReport<StampLogRow>(
    inject(ZapiService),
    'chart.storeCollectionCardDash',
    'chart.storeCollectionCardLogs',
    () => this.content,
  );

  dash = stampDash(undefined);

  readonly asReceived = asReceived;
  readonly stampAction = stampAction;
  readonly shortTime = shortTime;

  get filter(): TimeFilterValue {
    return this.report.frame.filter;
  }

  ngOnDestroy(): void {
    this.report.stop();
  }

  chartFilter(record: TimeFilterValue): void {
    void this.report.period(record, (data) => (this.dash = stampDash(data)));
  }

  retry(): void {
    this.chartFilter(this.filter);
  }
}
