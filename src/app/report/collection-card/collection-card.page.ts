import { Component, inject, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { shortTime, stampAction, stampDash, type StampLogRow, SummaryThenLog } from '../../../lib/card-reports';
import { asReceived } from '../../../lib/money';
import { fillsScreen } from '../../../lib/pager';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { ReportFrame } from '../report-frame';

const LOG_PAGE = 10;

interface Completable {
  target: { complete(): void };
}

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
  private readonly frame = new ReportFrame(inject(ZapiService));
  private readonly dashLoad = this.frame.load('chart.storeCollectionCardDash');
  @ViewChild(IonContent) private content?: IonContent;
  private readonly log = this.frame.pages<StampLogRow>('chart.storeCollectionCardLogs', LOG_PAGE, undefined, {
    fills: () => fillsScreen(this.content),
  });
  private readonly flow = new SummaryThenLog(this.log);

  dash = stampDash(undefined);

  readonly asReceived = asReceived;
  readonly stampAction = stampAction;
  readonly shortTime = shortTime;

  get filter(): TimeFilterValue {
    return this.frame.filter;
  }

  get list(): StampLogRow[] {
    return this.log.rows;
  }

  get hasMore(): boolean {
    return this.log.hasMore;
  }

  ngOnDestroy(): void {
    this.flow.stop();
    this.frame.cancel();
    this.log.stop();
  }

  /** A new period: the log empties at once; its first page follows the period's summary. */
  chartFilter(record: TimeFilterValue): void {
    this.frame.adopt(record);
    void this.flow.start(() => this.dashLoad.send((data) => (this.dash = stampDash(data))));
  }

  loadMore(event: Completable): void {
    this.log.loadMore(() => event.target.complete());
  }
}
