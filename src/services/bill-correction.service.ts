import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { askAlert, askConfirm, richMessage } from './confirm-alert';
import { answerMsg, isOk } from '../lib/answers';
import type { Bill, BillLine, BillPayment } from '../lib/bill';
import { DialogGuard } from '../lib/dialog-guard';
import { cancelCounts, refundAsk, type RefundProfile, type RefundState } from '../lib/refund';
import { MONEY_ROLES, NO_RIGHT, hasRole } from '../lib/roles';
import { ZapiService } from './zapi.service';
import { ZcommonService } from './zcommon.service';

/** The page whose bill is corrected: its records as it holds them, and how it loads them again. */
export interface CorrectionPage {
  readonly profile: RefundProfile;
  readonly order: Bill;
  readonly goods: BillLine[];
  readonly pay: BillPayment[];
  readonly refund: RefundState;
  /** Loads the whole bill again after a change the server accepted. */
  reload(): Promise<unknown>;
}

/**
 * Goods cancellation, refunds and the void of a settled bill. Each page takes its own
 * `BillCorrections`, so that one correction at a time runs on it: from the tap through the
 * dialog to the server's answer, a second tap does nothing and nothing is sent twice.
 */
@Injectable({ providedIn: 'root' })
export class BillCorrectionService {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);

  forPage(page: CorrectionPage): BillCorrections {
    return new BillCorrections(page, this.api, this.common, this.alerts);
  }
}

export class BillCorrections {
  private readonly guard = new DialogGuard();

  constructor(
    private readonly page: CorrectionPage,
    private readonly api: ZapiService,
    private readonly common: ZcommonService,
    private readonly alerts: AlertController,
  ) {}

  get busy(): boolean {
    return this.guard.busy;
  }

  private nickname(): string {
    return this.common.user?.nickname ?? '';
  }

  /** Refused roles hear so before any dialog opens, and nothing is sent. */
  mayMoveMoney(): boolean {
    if (hasRole(this.common.user, MONEY_ROLES)) return true;
    void this.common.showToast(NO_RIGHT, 'warning');
    return false;
  }

  /** Sends one change; on success says so and loads the bill again, else shows the server's word. */
  private async write(method: string, body: Record<string, unknown>, done: string): Promise<boolean> {
    const res = await this.api.user(method, body);
    if (!isOk(res)) {
      void this.common.showToast(answerMsg(res), 'warning');
      return false;
    }
    void this.common.showToast(done, 'success');
    await this.page.reload();
    return true;
  }

  /** Refunds from one payment what was paid beyond the bill's amount. */
  refundConfirm(payInfo: BillPayment): Promise<void> {
    if (this.guard.busy || !this.mayMoveMoney()) return Promise.resolve();
    return this.guard.run(async () => {
      const asked = refundAsk(this.page.profile, this.page.refund, payInfo, this.page.pay);
      if (asked === null) return;
      if ('refused' in asked) {
        void this.common.showToast(asked.refused, 'warning');
        return;
      }
      const confirmed = await askConfirm(this.alerts, {
        header: '退款确认！',
        message: `是否确认退款「${asked.figure}」元？`,
        cancel: '不了',
        confirm: '是的,退款!',
      });
      if (!confirmed) return;
      const { order } = this.page;
      await this.write(
        'bill.refundApply',
        { payInfo, order, refundAmount: asked.refundAmount, nickname: this.nickname() },
        '退款成功！',
      );
    }) as Promise<void>;
  }

  /** Cancels units of one goods line; open to every role. */
  cancelGoods(goods: BillLine): Promise<void> {
    return this.guard.run(async () => {
      const counts = cancelCounts(goods);
      const most = counts.length;
      const choice = await askAlert(this.alerts, {
        header: '选择退单数量',
        inputs: counts.map((n) => ({ type: 'radio' as const, label: `${n}份`, value: n, checked: n === most })),
        buttons: [
          { text: '不了', role: 'cancel' },
          { text: '退单', role: 'confirm' },
        ],
      });
      const num = Number(choice.data?.values);
      if (choice.role !== 'confirm' || !counts.includes(num)) return;
      const { order } = this.page;
      await this.write(
        'bill.goodsCancelV2',
        { sn: order.sn, num, goods, order, tableName: order.tableName, nickname: this.nickname() },
        '退单成功',
      );
    }) as Promise<void>;
  }

  /** Voids the whole bill, after teaching that single goods can be cancelled and refunded instead. */
  billCancel(): Promise<void> {
    if (this.guard.busy || !this.mayMoveMoney()) return Promise.resolve();
    return this.guard.run(async () => {
      const choice = await askAlert(
        this.alerts,
        {
          header: '作废账单?',
          message: '',
          buttons: [
            { text: '知道了！', role: 'cancel' },
            { text: '是,作废!', role: 'confirm' },
          ],
        },
        voidLesson,
      );
      if (choice.role !== 'confirm') return;
      const { order, goods, pay } = this.page;
      await this.write(
        'bill.billCancelV3',
        {
          sn: order.sn,
          goods,
          order,
          pay,
          tableId: order.tableId,
          tableName: order.tableName,
          nickname: this.nickname(),
        },
        '作废成功',
      );
    }) as Promise<void>;
  }
}

/** The void dialog's three lines, the two steps in bold. */
const voidLesson = richMessage(
  [
    ['已结账单也可以对单个商品不用全单作废！'],
    ['单个商品退单流程：'],
    ['先在商品名称上方左滑动点', ['「退单」'], '，退单成功后再', ['「退款」'], '!'],
  ],
  '已结账单也可以对单个商品不用全单作废！\n单个商品退单流程：\n先在商品名称上方左滑动点「退单」，退单成功后再「退款」!',
);
