import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  changePlanType,
  COUPON_NUMS,
  COUPON_TIME_LABELS,
  couponChoices,
  emptyPlanCoupon,
  newRechargePlan,
  PLAN_TYPE_LABELS,
  planProblem,
  RechargePlan,
  selectPlanCoupon,
} from '../../../../../lib/recharge-plan';
import { ZcommonService } from '../../../../../services/zcommon.service';

/** What the editor closes with: the edited plan after a valid save, else nothing to change. */
export type ConfigResult = { ret: false } | { ret: true; config: RechargePlan };

/** The editor of one top-up plan, opened as a dialog on its own copy of the plan. */
@Component({
  selector: 'app-config',
  templateUrl: 'config.page.html',
  styleUrls: ['config.page.scss'],
  standalone: false,
})
export class ConfigPage {
  private readonly modals = inject(ModalController, { optional: true });
  private readonly common = inject(ZcommonService);

  @Input() config: RechargePlan = newRechargePlan();
  /** Coupon `cid` as text to its title, as the list had loaded it when the editor opened. */
  @Input() coupon: Record<string, string> = {};

  readonly types = PLAN_TYPE_LABELS;
  readonly times = COUPON_TIME_LABELS;
  readonly nums = COUPON_NUMS.map(String);

  get coupons(): { key: string; title: string }[] {
    return couponChoices(this.coupon);
  }

  get planCoupon() {
    return (this.config.coupon ??= emptyPlanCoupon());
  }

  /** Ids and counts are stored as text once chosen and as numbers before. */
  readonly sameText = (a: unknown, b: unknown) => String(a) === String(b);

  changeType(): void {
    changePlanType(this.config);
  }

  selectedCoupon(key: unknown): void {
    selectPlanCoupon(this.config, String(key), this.coupon);
  }

  back(): void {
    void this.close({ ret: false });
  }

  save(): void {
    const problem = planProblem(this.config);
    if (problem) {
      void this.common.showAlert('提示', '', problem, '知道了');
      return;
    }
    void this.close({ ret: true, config: this.config });
  }

  private async close(result: ConfigResult): Promise<void> {
    await this.modals?.dismiss(result).catch(() => undefined);
  }
}
