/*
 * Edits a store's delivery settings on one tab and explains the fee rule with fixed examples on
 * the other. The form is built from the session's store when the page object is created, then
 * checked and sent whole on saving. A refused access check or a problem in the form ends the save
 * before any request.
 */
import { Component, inject } from '@angular/core';
import { FAILURE_MSG, isOk } from '../../../../lib/answers';
import {
  DELIVERY_AMOUNTS,
  DELIVERY_FREE_MODES,
  DeliveryForm,
  deliveryForm,
  deliveryProblem,
  deliveryRequest,
} from '../../../../lib/delivery';
import { InFlight } from '../../../../lib/latest';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { SetupAccess } from '../../setup-access';

/** Worked examples of the fee rule, shown on the tab "说明". */
const EXAMPLE_SETTING: readonly [string, string][] = [
  ['配送距离限制', '6km'],
  ['基础配送费(2公里内)', '6元'],
  ['超出2公里每公里费用(元)', '2元/公里'],
  ['起送金额', '38元'],
  ['超额免配送费', '128元'],
  ['超额免配送费方式', '免基础配送费'],
];

/**
 * The cards apply the settings above. In B, 5.2 km counts as 6, so the fee is 6 + (6 - 2) x 2 =
 * 14. In C, 130 passes the 128 limit and the base 6 falls away, leaving 8; in D the whole fee
 * does. All of it is fixed text, so a change to one table must be carried into the other by hand.
 */
const EXAMPLE_CARDS: readonly { subtitle: string; title: string; examples: readonly [string, string][] }[] = [
  {
    subtitle: '不足1公里按1公里算',
    title: '超额「免基础配送费」例子',
    examples: [
      ['例子A：0.5公里，下单68元', '跑腿费用A：6元(基础配送费(2公里内)) = 6元'],
      ['例子B：5.2公里，下单68元', '跑腿费用B：6元(基础配送费(2公里内)) + (6-2公里)(超过2公里部分) x 2元/公里 = 14元'],
      ['例子C：5.2公里，下单130元', '跑腿费用C：(6-2公里)(超过2公里部分) x 2元/公里 = 8元'],
    ],
  },
  {
    subtitle: '超额全免示例',
    title: '超额「免全部配送费」例子',
    examples: [['例子D：5.2公里，下单130元', '跑腿费用D：0元']],
  },
];

@Component({
  selector: 'app-index',
  templateUrl: './index.page.html',
  styleUrls: ['./index.page.scss'],
  standalone: false,
})
export class IndexPage {
  private readonly api = inject(ZapiService);
  /**
   * Must stay above form, whose initializer reads the store from it; fields are initialized in
   * order.
   */
  private readonly common = inject(ZcommonService);
  private readonly saving = new InFlight();
  private readonly access = new SetupAccess();

  /**
   * Angular templates reach only members of the class, so the constants are exposed as fields.
   */
  readonly amounts = DELIVERY_AMOUNTS;
  readonly modes = DELIVERY_FREE_MODES;
  readonly exampleSetting = EXAMPLE_SETTING;
  readonly exampleCards = EXAMPLE_CARDS;

  pageName: 'setting' | 'intro' = 'setting';
  /** Filled once from the store held in memory; nothing is asked of the server on entry. */
  form: DeliveryForm = deliveryForm(this.common.store);

  ionViewWillEnter(): void {
    this.access.enter();
  }

  segmentChanged(event: CustomEvent<{ value?: unknown }>): void {
    const value = event.detail.value;
    // Another value, undefined included, leaves the current tab showing.
    if (value === 'setting' || value === 'intro') this.pageName = value;
  }

  /** Sends the whole form; the page stays open either way and the form keeps its values. */
  async save(): Promise<void> {
    await this.saving.run(async () => {
      // Asked again at saving time, since entering the page and saving may lie far apart.
      if (!this.access.allowed()) return;
      const problem = deliveryProblem(this.form);
      if (problem) return this.common.showAlert('注意', '', problem, '知道了');
      const res = await this.api.user('setting.updateWaiMai', deliveryRequest(this.form));
      void this.common.showToast(res.msg ?? FAILURE_MSG, isOk(res) ? 'success' : 'warning');
    });
  }
}
