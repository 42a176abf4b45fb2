import { Component, inject, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { fillsScreen, type PageAnswer, Pager } from '../../../lib/pager';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { channelIcon, ReportFrame } from '../report-frame';
import {
  channelButtons,
  type CheckoutPaymentEntry,
  headingAt,
  isReversed,
  lineAmount,
  LINES_PER_PAGE,
  readLines,
} from './business-paid-logs-rules';

interface Completable {
  target: { complete(): void };
}

/** Every payment the checkout collected in a period, day by day, for all channels, the online ones or one. */
@Component({
  selector: 'app-business-paid-logs',
  templateUrl: 'business-paid-logs.page.html',
  styleUrls: ['business-paid-logs.page.scss'],
  standalone: false,
})
export class BusinessPaidLogsPage implements OnDestroy {
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly frame = new ReportFrame(inject(ZapiService));
  private readonly lines = this.frame.load('chart.storeBusinessPaymentDiyTime');
  readonly linesState = this.lines.state;
  @ViewChild(IonContent) private content?: IonContent;

  /**
   * The rows. A period or channel change asks for page 0 again and drops every answer still out,
   * so a slow page of the earlier choice never lands under the new one, and no page is asked
   * for twice.
   */
  readonly pager = new Pager<CheckoutPaymentEntry>((page) => this.fetch(page), {
    fills: () => fillsScreen(this.content),
  });

  paymentSelected = 'all';
  /** The channel map of the last first-page answer; absent until the first answer. */
  payment?: Record<string, unknown>;

  readonly channelIcon = channelIcon;
  readonly headingAt = headingAt;
  readonly isReversed = isReversed;
  readonly lineAmount = lineAmount;

  get list(): CheckoutPaymentEntry[] {
    return this.pager.rows;
  }

  /** The endless list: only once a page has come and while it was full. */
  get hasMore(): boolean {
    return this.pager.page > 0 && this.pager.hasMore;
  }

  get buttons() {
    return channelButtons(this.payment);
  }

  channelName(code: unknown): string {
    const name = this.payment?.[String(code)];
    return name === null || name === undefined ? '' : String(name);
  }

  ngOnDestroy(): void {
    this.pager.stop();
    this.frame.cancel();
  }

  retry(): void {
    void this.pager.reload(false);
  }

  chartFilter(record: TimeFilterValue): void {
    this.frame.adopt(record);
    void this.pager.reload(false);
  }

  selectPayment(value: string): void {
    this.paymentSelected = value;
    void this.pager.reload(false);
  }

  selectLog(row: CheckoutPaymentEntry): void {
    void this.nav.navigateForward('/bill/view', { queryParams: { sn: row.sn } }).catch(() => undefined);
  }

  loadMore(event: Event): void {
    const target = (event as unknown as Completable).target;
    this.pager.loadMore(() => this.zone.run(() => target.complete()));
  }

  private async fetch(page: number): Promise<PageAnswer<CheckoutPaymentEntry>> {
    let answer: PageAnswer<CheckoutPaymentEntry> = { rows: null };
    await this.lines.send(
      (data) => {
        const { list, payment } = readLines(data);
        answer = {
          rows: list,
          perPage: LINES_PER_PAGE,
          // The channel buttons follow first pages only; later pages never change them.
          apply: () => {
            if (page === 0) this.payment = payment;
          },
        };
      },
      { payment: this.paymentSelected, page },
    );
    return answer;
  }
}
