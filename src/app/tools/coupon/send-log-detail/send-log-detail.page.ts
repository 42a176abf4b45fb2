/*
 * Loads the recipients of one coupon issue task, named by the scid in the query, and keeps them
 * for the template. The first permitted entry starts the load, and its answer ends as rows or as a
 * refusal held in listState and shown as a toast.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { answerMsg, isOk } from '../../../../lib/answers';
import { CouponIssueRecipient } from '../../../../lib/coupon';
import { isSet } from '../../../../lib/flags';
import { LoadState } from '../../../../lib/load-state';
import { listOf, queryText } from '../../../../lib/records';
import { ToolsAccess } from '../../../../services/page-access';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { UNREADABLE } from '../send-log/log.page';

/** The customers one issue task reached, numbered by their place in the answer; read only. */
@Component({
  selector: 'app-send-log-detail',
  templateUrl: 'send-log-detail.page.html',
  styleUrls: ['send-log-detail.page.scss'],
  standalone: false,
})
export class SendLogDetailPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  /**
   * Read once, when the page is created; without a usable value the request carries an empty text.
   */
  private readonly scid = queryText(inject(ActivatedRoute).snapshot.queryParams['scid']) ?? '';
  private readonly access = new ToolsAccess();
  private started = false;

  readonly isSet = isSet;
  list: CouponIssueRecipient[] = [];
  /** Whether the list was answered, and the refusal of its latest load. */
  readonly listState = new LoadState();

  ionViewWillEnter(): void {
    // Ionic calls this on every entry, also on coming back. Access is checked first, so a refused
    // entry leaves started false and a later one can still load.
    if (!this.access.enter() || this.started) return;
    this.started = true;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const answer = await this.api.user('customer.sendCouponLogsDetail', { scid: this.scid });
    if (!isOk(answer)) {
      this.listState.take(answer);
      void this.common.showToast(answerMsg(answer), 'danger');
    } else if (!Array.isArray(answer.data)) {
      // An accepted answer without an array is turned into a refusal with code 0, so it isn't
      // mistaken for an empty list. Rows already in list stay as they are.
      this.listState.take({ code: 0, msg: UNREADABLE });
      void this.common.showToast(UNREADABLE, 'danger');
    } else {
      this.listState.take(answer);
      this.list = listOf<CouponIssueRecipient>(answer.data);
    }
  }
}
