import { Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { FAILURE_MSG, isOk } from '../../../lib/answers';
import type { StampCardScheme } from '../../../lib/coupon';
import { LatestOnly } from '../../../lib/latest';
import { asReceived } from '../../../lib/money';
import { listOf, queryText } from '../../../lib/records';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { config } from '../../app.config';
import type { JidianRow } from '../../components/jidian/jidian.component';

/** Whom the page shows: every customer, or the one the customer card named. */
export interface JidianCustomer {
  name: string;
  /** 0 for every customer, else the id as the text that came. */
  mcid: string | 0;
}

/** The customer the query names: a non-empty `name` with its `mcid`; else every customer. */
export function customerFromQuery(query: Record<string, unknown>): JidianCustomer {
  const name = queryText(query['name']) ?? '';
  return name !== '' ? { name, mcid: queryText(query['mcid']) ?? '' } : { name: '客人', mcid: 0 };
}

/**
 * The stamps customers hold: every customer's, or one customer's when the customer card opened
 * the page, narrowed to one stamp card by the buttons above the tiles.
 */
@Component({
  selector: 'app-collection-card-balance',
  templateUrl: 'collection-card-balance.page.html',
  styleUrls: ['collection-card-balance.page.scss'],
  standalone: false,
})
export class CollectionCardBalancePage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly rowsLoad = new LatestOnly();
  private readonly schemesLoad = new LatestOnly();
  private shown?: string;

  readonly OSSURL = config.OSSURL;
  customer: JidianCustomer = { name: '客人', mcid: 0 };
  ccid: unknown = 0;
  schemes: StampCardScheme[] = [];
  list: JidianRow[] = [];

  readonly asReceived = asReceived;

  constructor() {
    // The customer card may open the page again for another customer while it is shown.
    const watch = inject(ActivatedRoute).queryParams.subscribe((query) => this.open(customerFromQuery(query)));
    inject(DestroyRef).onDestroy(() => {
      watch.unsubscribe();
      this.rowsLoad.cancel();
      this.schemesLoad.cancel();
    });
  }

  private open(customer: JidianCustomer): void {
    const key = `${customer.name}\n${customer.mcid}`;
    if (key === this.shown) return;
    this.shown = key;
    this.customer = customer;
    void this.choose(0);
    void this.loadSchemes();
  }

  /** Shows one stamp card (0: all of them) of the same customers; the chosen button too reloads. */
  async choose(ccid: unknown): Promise<void> {
    this.ccid = ccid;
    await this.rowsLoad.run(
      () => this.api.user('customer.jidianList', { ccid, mcid: this.customer.mcid }, false),
      (answer) => {
        if (isOk(answer)) this.list = listOf<JidianRow>(answer.data);
      },
    );
  }

  private async loadSchemes(): Promise<void> {
    await this.schemesLoad.run(
      () => this.api.user('tools.collectionCardList', {}, false),
      (answer) => {
        if (isOk(answer)) this.schemes = listOf<StampCardScheme>(answer.data);
        else void this.common.showToast(answer.msg || FAILURE_MSG, 'warning');
      },
    );
  }

  isChosen(ccid: unknown): boolean {
    return String(ccid) === String(this.ccid);
  }
}
