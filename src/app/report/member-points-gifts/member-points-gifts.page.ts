/*
 * The request frame holds the period and the pager holds the rows, with pageFetch joining the two.
 * A new period or a retry reloads from page 0, while the infinite scroll asks for the pages after
 * it. The template reads the rows through list, so the page keeps no copy of its own.
 */
import { Component, inject, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { headlineRows } from '../../../lib/member-reports';
import { asReceived } from '../../../lib/money';
import { fillsScreen, Pager } from '../../../lib/pager';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { pageFetch, ReportFrame } from '../report-frame';

/**
 * Values are typed unknown, so they need converting before use; the template has asReceived for
 * that.
 */
export interface ExchangeRow {
  gname?: unknown;
  gnum?: unknown;
  operator?: unknown;
  created_at?: unknown;
  points?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

interface Completable {
  target: { complete(): void };
}

export const EXCHANGE_PAGE_SIZE = 10;

/** The members' exchanges of points for goods or coupons in a period, ten a page. Query parameters are not read. */
@Component({
  selector: 'app-member-points-gifts',
  templateUrl: 'member-points-gifts.page.html',
  styleUrls: ['member-points-gifts.page.scss'],
  standalone: false,
})
export class MemberPointsGiftsPage implements OnDestroy {
  private readonly frame = new ReportFrame(inject(ZapiService));
  private readonly zone = inject(NgZone);
  @ViewChild(IonContent) private content?: IonContent;

  private readonly exchanges = this.frame.load('chart.storeMemberExchange');
  /**
   * Both callbacks look up their fields when called, not when the pager is built, so showTime may
   * be declared further down and content may be set later by the view query.
   */
  readonly pager = new Pager<ExchangeRow>(
    pageFetch(
      this.exchanges,
      EXCHANGE_PAGE_SIZE,
      headlineRows((showTime) => (this.showTime = showTime)),
    ),
    { fills: () => fillsScreen(this.content) },
  );
  readonly logState = this.exchanges.state;

  showTime = '';
  readonly asReceived = asReceived;

  get filter(): TimeFilterValue {
    return this.frame.filter;
  }

  get list(): ExchangeRow[] {
    return this.pager.rows;
  }

  ngOnDestroy(): void {
    this.pager.stop();
    this.frame.cancel();
  }

  retry(): void {
    void this.pager.reload(true);
  }

  /** A new period drops the rows of the one before and starts at page 0. */
  chartFilter(record: TimeFilterValue): void {
    this.frame.adopt(record);
    void this.pager.reload(true);
  }

  loadMore(event: Event): void {
    // The DOM type of target has no complete(), hence the cast through unknown.
    const target = (event as unknown as Completable).target;
    // Running complete() inside the Angular zone lets change detection follow it, wherever the
    // pager calls back from.
    this.pager.loadMore(() => this.zone.run(() => target.complete()));
  }
}
