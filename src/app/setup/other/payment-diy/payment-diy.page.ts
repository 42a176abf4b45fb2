import { Component, inject } from '@angular/core';
import { config, PaymentChannel } from '../../../app.config';
import { FAILURE_MSG, isOk } from '../../../../lib/answers';
import { InFlight } from '../../../../lib/latest';
import {
  joinPaymentDiy,
  labelledPayments,
  PAYMENT_DIY_PLACEHOLDERS,
  paymentNamesProblem,
  splitPaymentDiy,
} from '../../../../lib/payment-diy';
import { isRecord } from '../../../../lib/records';
import { StorageService } from '../../../../services/storage.service';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { SetupAccess } from '../../setup-access';

@Component({
  selector: 'app-payment-diy',
  templateUrl: './payment-diy.page.html',
  styleUrls: ['./payment-diy.page.scss'],
  standalone: false,
})
export class PaymentDiyPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly storage = inject(StorageService);
  private readonly saving = new InFlight();
  private readonly access = new SetupAccess();
  private loaded = false;

  readonly placeholders = PAYMENT_DIY_PLACEHOLDERS;
  /**
   * The app's one payments table itself: relabelling it relabels it at every checkout, so only
   * names the server has (loaded or just saved) go onto it.
   */
  readonly paymentArray: PaymentChannel[] = config.payments;
  paymentDiyTemp: string[] = [...PAYMENT_DIY_PLACEHOLDERS];
  paymentDiy = joinPaymentDiy(PAYMENT_DIY_PLACEHOLDERS);
  /** The table as the typed names would label it. */
  preview: PaymentChannel[] = this.shown(this.paymentArray);

  /** The names are asked for once, on the first entry. */
  ionViewWillEnter(): void {
    if (!this.access.enter() || this.loaded) return;
    this.loaded = true;
    void this.getSetting();
  }

  private shown(rows: readonly PaymentChannel[]): PaymentChannel[] {
    return rows.filter((p) => p.lable !== '');
  }

  async getSetting(): Promise<void> {
    const res = await this.api.user('company.info', {});
    if (!isOk(res)) {
      void this.common.showToast(res.msg ?? FAILURE_MSG, 'danger');
      return;
    }
    const text = isRecord(res.data) ? res.data['paymentDiy'] : undefined;
    if (typeof text !== 'string') {
      void this.common.showToast('网络请求异常', 'danger');
      return;
    }
    this.paymentDiy = text;
    this.paymentDiyTemp = splitPaymentDiy(text);
    // Only memory: the stored company record is rewritten by a save.
    if (this.common.company) this.common.company.paymentDiy = text;
    this.common.getPayments(text);
    this.changeName();
  }

  /** Joins the typed names for the save and shows them in the preview; the checkout keeps its labels. */
  changeName(): void {
    const names = this.paymentDiyTemp.map((n) => n ?? '');
    this.paymentDiy = joinPaymentDiy(names);
    this.preview = this.shown(labelledPayments(this.paymentArray, names));
  }

  async update(): Promise<void> {
    await this.saving.run(async () => {
      if (!this.access.allowed()) return;
      this.changeName();
      const problem = paymentNamesProblem(this.paymentDiyTemp.map((n) => n ?? ''));
      if (problem) return this.common.showAlert('注意', '', problem, '知道了');
      const value = this.paymentDiy;
      const res = await this.api.user('company.update', { key: 'paymentDiy', value });
      if (!isOk(res)) {
        void this.common.showToast(res.msg ?? FAILURE_MSG, 'danger');
        return;
      }
      // Taken: from now on this device's checkouts offer the new names.
      this.common.getPayments(value);
      const company = this.common.company;
      if (company) {
        company.paymentDiy = value;
        await this.storage.setObject('company', company).catch(() => undefined);
      }
      void this.common.showToast('更新成功！', 'success');
    });
  }
}
