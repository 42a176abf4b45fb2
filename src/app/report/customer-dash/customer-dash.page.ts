import { Component, inject, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { isOk } from '../../../lib/answers';
import { LoadState } from '../../../lib/load-state';
import type { Member } from '../../../lib/member';
import {
  CUSTOMER_PAGE_SIZE,
  CUSTOMER_SEGMENTS,
  customerShare,
  repurchaseIndex,
  SHARE_CELLS,
  singleStoreCustomers,
  START_COUNTS,
  type CustomerCounts,
  type CustomerSegment,
} from '../../../lib/member-reports';
import { asNumber, asReceived } from '../../../lib/money';
import { fillsScreen, Pager, type PageAnswer } from '../../../lib/pager';
import { isRecord, listOf } from '../../../lib/records';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { avatarUrl } from '../../components/customer-card/customer-card.component';
import { ReportFrame } from '../report-frame';

interface Completable {
  target: { complete(): void };
}

/**
 * How the store's customers are made up, as they stand (no period), and the customers of one
 * segment, thirty a page. The counts are asked once; the list waits for a segment to be chosen.
 */
@Component({
  selector: 'app-customer-dash',
  templateUrl: 'customer-dash.page.html',
  styleUrls: ['customer-dash.page.scss'],
  standalone: false,
})
export class CustomerDashPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly zone = inject(NgZone);
  // The counts have no period: they are asked for with no fields.
  private readonly frame = new ReportFrame(this.api, {} as TimeFilterValue);
  private readonly counts = this.frame.load('customer.dashChart');
  /** Whether the counts were answered, and the refusal of their latest request. */
  readonly countsState = this.counts.state;
  @ViewChild(IonContent) private content?: IonContent;

  /**
   * The refusal of the latest page of the segment list, with 重新加载. The list and its segment bar
   * do not wait for the counts: a refused count leaves the customers reachable.
   */
  readonly listState = new LoadState();
  /** A page of the segment chosen before is dropped once another is chosen. */
  readonly pager = new Pager<Member>((page) => this.fetch(page), { fills: () => fillsScreen(this.content) });

  readonly segments = CUSTOMER_SEGMENTS;
  readonly shareCells = SHARE_CELLS;
  data: CustomerCounts = { ...START_COUNTS };
  /** The segment shown; none until the first choice, so no list request goes out before it. */
  key: CustomerSegment | null = null;

  readonly asNumber = asNumber;
  readonly asReceived = asReceived;
  readonly share = customerShare;
  readonly repurchaseIndex = repurchaseIndex;
  readonly singleStore = singleStoreCustomers;
  readonly avatarUrl = avatarUrl;

  constructor() {
    void this.loadCounts();
  }

  get list(): Member[] {
    return this.pager.rows;
  }

  /**
   * The endless list shows once a page of the chosen segment came and more may follow: while its
   * first page is out (or was refused) the rows of the segment before stay, with no load-more.
   */
  get showMore(): boolean {
    return this.key !== null && this.pager.page > 0 && this.pager.hasMore;
  }

  ngOnDestroy(): void {
    this.frame.cancel();
    this.pager.stop();
  }

  async loadCounts(): Promise<void> {
    await this.counts.send((data) => {
      if (isRecord(data)) this.data = { ...START_COUNTS, ...data };
    });
  }

  /** A new segment starts again at page 0; choosing the shown one again does nothing. */
  segmentChanged(value: unknown): void {
    const segment = CUSTOMER_SEGMENTS.find((s) => s.key === value);
    if (!segment || segment.key === this.key) return;
    this.key = segment.key;
    this.listState.failure = null;
    void this.pager.reload(false);
  }

  /** 重新加载 of the segment list: the page that was refused, asked again. */
  retryList(): Promise<void> {
    this.listState.failure = null;
    return this.pager.next();
  }

  loadMore(event: Event): void {
    const target = (event as unknown as Completable).target;
    this.pager.loadMore(() => this.zone.run(() => target.complete()));
  }

  private async fetch(page: number): Promise<PageAnswer<Member>> {
    const answer = await this.api.user('customer.listFilterByKey', { page, key: this.key });
    return {
      rows: isOk(answer) ? listOf<Member>(answer.data) : null,
      perPage: CUSTOMER_PAGE_SIZE,
      apply: () => this.listState.take(answer),
    };
  }
}
