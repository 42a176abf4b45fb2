import { Component, inject, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { isOk } from '../../../lib/answers';
import type { BusinessLogEntry } from '../../../lib/bill';
import { fillsScreen, type PageAnswer, Pager } from '../../../lib/pager';
import { listOf } from '../../../lib/records';
import { ZapiService } from '../../../services/zapi.service';
import { storeLogBadgeColor } from '../../pos/bill/log/log-rules';
import { LoadState } from '../../../lib/load-state';

/** The areas of the log, in the order of the tabs; each tab sends its own label. */
export const LOG_SORTS = ['全部', '账单', '会员', '优惠券', '库存', '开支', '订单', '活动'] as const;

export const LOG_ROWS_PER_PAGE = 10;

interface Completable {
  target: { complete(): void };
}

/** The store's operation log, for every area or one, ten rows a page. */
@Component({
  selector: 'app-business-log',
  templateUrl: 'business-log.page.html',
  styleUrls: ['business-log.page.scss'],
  standalone: false,
})
export class BusinessLogPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly zone = inject(NgZone);
  @ViewChild(IonContent) private content?: IonContent;

  /**
   * The rows of the selected area. A tab change asks for its page 0 and drops the answers of the
   * tab before, so a slow page of another area never lands under the new tab.
   */
  readonly pager = new Pager<BusinessLogEntry>((page) => this.fetch(page), {
    fills: () => fillsScreen(this.content),
  });

  readonly sorts = LOG_SORTS;
  readonly badgeColor = storeLogBadgeColor;
  sort: string = '全部';

  constructor() {
    void this.pager.next();
  }

  get list(): BusinessLogEntry[] {
    return this.pager.rows;
  }

  ngOnDestroy(): void {
    this.pager.stop();
  }

  /** Whether the list was answered, and the refusal of its latest request. */
  readonly listState = new LoadState();

  retry(): void {
    void this.pager.reload(false);
  }

  segmentChanged(value: unknown): void {
    const sort = String(value ?? '');
    if (!(LOG_SORTS as readonly string[]).includes(sort) || sort === this.sort) return;
    this.sort = sort;
    void this.pager.reload(false);
  }

  loadMore(event: Event): void {
    const target = (event as unknown as Completable).target;
    this.pager.loadMore(() => this.zone.run(() => target.complete()));
  }

  private async fetch(page: number): Promise<PageAnswer<BusinessLogEntry>> {
    const answer = await this.api.user('businessLog.list', { sort: this.sort, page });
    // Taken only while the answer is current: a page 0 of the tab before never sets or clears the refusal.
    const apply = page === 0 ? () => this.listState.take(answer) : undefined;
    if (!isOk(answer)) return { rows: null, apply };
    return { rows: listOf<BusinessLogEntry>(answer.data), perPage: LOG_ROWS_PER_PAGE, apply };
  }
}
