import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { answerMsg, isOk } from '../../../../lib/answers';
import { CouponIssueTask } from '../../../../lib/coupon';
import { isSet } from '../../../../lib/flags';
import { LoadState } from '../../../../lib/load-state';
import { listOf } from '../../../../lib/records';
import { ToolsAccess } from '../../../../services/page-access';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';

/** The shown answer of a list that arrives without its rows. */
export const UNREADABLE = '网络请求异常';

/** The coupon issue tasks of the first page, newest first as the server sends them; read only. */
@Component({
  selector: 'app-log',
  templateUrl: 'log.page.html',
  styleUrls: ['log.page.scss'],
  standalone: false,
})
export class LogPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly access = new ToolsAccess();
  private started = false;

  readonly isSet = isSet;
  list: CouponIssueTask[] = [];
  /** Whether the list was answered, and the refusal of its latest load. */
  readonly listState = new LoadState();

  ionViewWillEnter(): void {
    if (!this.access.enter() || this.started) return;
    this.started = true;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const answer = await this.api.user('customer.sendCouponLogs', { page: 0 });
    if (!isOk(answer)) {
      this.listState.take(answer);
      void this.common.showToast(answerMsg(answer), 'danger');
    } else if (!Array.isArray(answer.data)) {
      this.listState.take({ code: 0, msg: UNREADABLE });
      void this.common.showToast(UNREADABLE, 'danger');
    } else {
      this.listState.take(answer);
      this.list = listOf<CouponIssueTask>(answer.data);
    }
  }

  view(task: CouponIssueTask): void {
    void this.nav.navigateForward('/tools/coupon/send-log-detail', { queryParams: { scid: task.scid } });
  }
}
