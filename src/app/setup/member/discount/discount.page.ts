import { Component, OnDestroy, inject } from '@angular/core';
import { FAILURE_MSG, isOk } from '../../../../lib/answers';
import { InFlight, LatestOnly } from '../../../../lib/latest';
import { isRecord, listOf } from '../../../../lib/records';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { SetupAccess } from '../../setup-access';
import { DISCOUNT_MODES, DiscountCategory, discountModeText, discountSaveBody, normalDiscount } from './discount-rules';
import { LoadState } from '../../../../lib/load-state';

const NETWORK_ERROR = '网络请求异常';
export const NO_CATEGORY = '没有可保存的商品分类！';

/** How the store gives its member discount: one for all goods, or one per goods category. */
@Component({
  selector: 'app-discount',
  templateUrl: 'discount.page.html',
  styleUrls: ['discount.page.scss'],
  standalone: false,
})
export class DiscountPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly access = new SetupAccess();

  private readonly catLoads = new LatestOnly();
  private readonly saving = new InFlight();
  private started = false;

  readonly modes = DISCOUNT_MODES;
  cats: DiscountCategory[] = [];
  readonly catState = new LoadState();

  /** The page works on the store record the app holds, so the hub shows the mode at once. */
  get store(): Record<string, unknown> {
    return (this.common.store ?? {}) as Record<string, unknown>;
  }

  get mode(): string {
    return discountModeText(this.store['posMemberDiscountType']);
  }

  ionViewWillEnter(): void {
    if (!this.access.enter()) return;
    if (this.started) return;
    this.started = true;
    if (this.common.store) this.common.store['posMemberDiscountType'] = this.mode;
    if (this.mode === '2') void this.loadCats();
  }

  ngOnDestroy(): void {
    this.catLoads.cancel();
  }

  /**
   * The user confirmed another mode. The store record carries it at once; a refusal puts the
   * stored mode back, so the page and the hub never show a mode the server did not take.
   */
  async selecterChanged(value: unknown): Promise<void> {
    const picked = discountModeText(value);
    const before = this.mode;
    if (picked === before || !this.common.store) return;
    if (!this.access.allowed()) return;
    const store = this.common.store;
    store['posMemberDiscountType'] = picked;
    if (picked === '2' && this.cats.length === 0) void this.loadCats();
    const answer = await this.api.user('setting.storeToggle', { key: 'posMemberDiscountType', value: picked });
    if (isOk(answer)) {
      void this.common.showToast('会员折扣方式切换成功！', 'success');
      return;
    }
    void this.common.showToast('会员折扣方式切换失败！', 'danger');
    // Only when nothing was picked since: a later pick owns the record.
    if (store['posMemberDiscountType'] === picked) store['posMemberDiscountType'] = before;
  }

  async loadCats(): Promise<void> {
    await this.catLoads.run(
      () => this.api.user('goods.getGoods', {}),
      (answer) => {
        if (!this.catState.take(answer)) {
          void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
          return;
        }
        if (!isRecord(answer.data)) {
          void this.common.showToast(NETWORK_ERROR, 'danger');
          return;
        }
        this.cats = listOf<DiscountCategory>(answer.data['Category']);
      },
    );
  }

  discountChanged(index: number): void {
    const cat = this.cats[index];
    if (cat) cat.memberDiscount = normalDiscount(cat.memberDiscount);
  }

  /** Every percentage is normalised as leaving its field does, so what is sent is what shows. */
  save(): Promise<void> {
    if (!this.access.allowed()) return Promise.resolve();
    if (this.cats.length === 0) {
      void this.common.showToast(NO_CATEGORY, 'warning');
      return Promise.resolve();
    }
    return this.saving
      .run(async () => {
        this.cats.forEach((_, i) => this.discountChanged(i));
        const answer = await this.api.user('goods.updateCatsDiscount', discountSaveBody(this.cats));
        if (isOk(answer)) void this.common.showToast('更新分类折扣成功！', 'success');
        else void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
      })
      .then(() => undefined);
  }
}
