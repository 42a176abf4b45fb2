import { Component, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { FAILURE_MSG, isOk } from '../../../../lib/answers';
import { DialogGuard } from '../../../../lib/dialog-guard';
import { LatestOnly } from '../../../../lib/latest';
import {
  couponTitleMap,
  hasSameAmount,
  newRechargePlan,
  planForEditing,
  planGiftColor,
  planGiftText,
  RechargePlan,
} from '../../../../lib/recharge-plan';
import { listOf } from '../../../../lib/records';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { SetupAccess } from '../../setup-access';
import { ConfigPage, ConfigResult } from './config/config.page';
import { LoadState } from '../../../../lib/load-state';

/** The coupon definitions are asked for this long after the page is made. */
export const COUPON_LOAD_DELAY_MS = 1200;

/** Said when a change is made before the store's plans could be read. */
export const PLANS_NOT_LOADED = '充赠方案未能读取，已重新读取，请稍后再试';

/** The store's top-up plans: what a member gets on top for paying a given amount into the wallet. */
@Component({
  selector: 'app-recharge-plan',
  templateUrl: 'recharge-plan.page.html',
  styleUrls: ['recharge-plan.page.scss'],
  standalone: false,
})
export class RechargePlanPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly access = new SetupAccess();
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);

  private readonly loads = new LatestOnly();
  private readonly dialogs = new DialogGuard();
  private couponTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  list: RechargePlan[] = [];
  /** How the list's load stands: loading, refused (with 重新加载) or answered. */
  readonly listState = new LoadState();
  /** Coupon `cid` as text to its title. */
  coupon: Record<string, string> = {};
  selectedIndex = -1;
  config: RechargePlan | null = null;
  /**
   * Whether the stored list arrived. Every save sends the whole list, so a save before it did
   * would replace the store's plans with the few added since.
   */
  loaded = false;

  readonly giftText = planGiftText;
  readonly giftColor = planGiftColor;

  ionViewWillEnter(): void {
    if (!this.access.enter()) return;
    if (this.started) return;
    this.started = true;
    void this.loadConfig();
    this.couponTimer = setTimeout(() => void this.loadCoupon(), COUPON_LOAD_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.loads.cancel();
    if (this.couponTimer !== null) clearTimeout(this.couponTimer);
  }

  async loadConfig(): Promise<void> {
    await this.loads.run(
      () => this.api.user('member.getRechargePlan', {}),
      (answer) => {
        if (!this.listState.take(answer)) return;
        this.list = listOf<RechargePlan>(answer.data);
        this.loaded = true;
      },
    );
  }

  async loadCoupon(): Promise<void> {
    this.couponTimer = null;
    const answer = await this.api.user('coupon.list', {});
    if (!isOk(answer)) {
      void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
      return;
    }
    this.coupon = couponTitleMap(listOf(answer.data));
  }

  /** "+ 添加" (position -1) or a row: the editor opens on a copy of the plan. */
  edit(index: number, plan?: RechargePlan): Promise<void> {
    if (!this.mayChange()) return Promise.resolve();
    return this.dialogs.run(async () => {
      this.selectedIndex = index;
      const modal = await this.modals.create({
        component: ConfigPage,
        componentProps: { config: plan ? planForEditing(plan) : newRechargePlan(), coupon: this.coupon },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<ConfigResult>();
      if (!data?.ret) return;
      this.config = data.config;
      await this.saveItem();
    });
  }

  /** Adds or replaces the saved plan unless another plan already has its amount. */
  async saveItem(): Promise<void> {
    const plan = this.config;
    if (!plan) return;
    if (hasSameAmount(this.list, plan, this.selectedIndex)) {
      void this.common.showToast('不能设置相同的金额！', 'danger');
      return;
    }
    const next =
      this.selectedIndex === -1 ? [...this.list, plan] : this.list.map((p, i) => (i === this.selectedIndex ? plan : p));
    await this.updateSave(next);
  }

  /**
   * Saves the plans as `next` has them. The page shows them only once the server took them, so a
   * refused change neither stays on screen nor goes out with the next save.
   */
  async updateSave(next: RechargePlan[] = this.list): Promise<void> {
    const answer = await this.api.user('member.updateRechargePlan', { config: next });
    if (isOk(answer)) {
      this.list = next;
      void this.common.showToast('更新成功！', 'success');
    } else void this.common.showToast('更新失败！', 'danger');
  }

  delete(index: number, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!this.mayChange()) return Promise.resolve();
    return this.dialogs.show(() =>
      this.alerts.create({
        cssClass: 'Zalert',
        header: '删除确认？',
        message: '是否确认删除?!!!',
        buttons: [
          { text: '返回', role: 'cancel' },
          {
            text: '删除!',
            handler: () => {
              void this.updateSave(this.list.filter((_, i) => i !== index));
            },
          },
        ],
      }),
    );
  }

  private mayChange(): boolean {
    if (!this.access.allowed()) return false;
    if (this.loaded) return true;
    void this.common.showToast(PLANS_NOT_LOADED, 'warning');
    void this.loadConfig();
    return false;
  }
}
