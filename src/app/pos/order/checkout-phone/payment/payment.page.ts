import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { scanOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { PaymentChannel } from '../../../../app.config';
import { chargeRefusal, PayRecord, SCANNING_CHANNELS, typedLine, typedLineAmount } from '../../../../../lib/pay-record';
import { injectScanSession } from '../../../../../platform/scan-session';
import type { CheckoutCoreService } from '../../../../../services/checkout-core.service';
import { ScannedPaymentCollectionService } from '../../../../../services/scanned-payment-collection.service';
import { ZcommonService } from '../../../../../services/zcommon.service';

/** What the dialog closes with: one more line, or nothing. */
export type PaymentResult = { ctrl: true; pay: PayRecord; needPay: number } | { ctrl: false };

/** What the dialog needs of the checkout core it collects for. */
export type PaymentCore = Pick<
  CheckoutCoreService,
  'paymentArray' | 'pay' | 'needPay' | 'dueSet' | 'addLine' | 'charges' | 'touch'
>;

/**
 * The phone checkout's payment dialog: a channel, an amount on the keypad, and the line added by
 * hand or, for the scanning channels, through the customer's payment code. It is a view over the
 * checkout core: the amount due is the core's as it is now, every line goes through the core's one
 * entry, and a charge answered after the dialog closed still reaches the checkout as pending.
 */
@Component({
  selector: 'app-payment',
  templateUrl: './payment.page.html',
  styleUrls: ['./payment.page.scss'],
  standalone: false,
})
export class PaymentPage implements OnInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly common = inject(ZcommonService);
  readonly scan = injectScanSession();
  readonly collection = inject(ScannedPaymentCollectionService).create();

  @Input() core!: PaymentCore;

  paymentIndex = 0;
  moneyInput: string | number = 0;
  /** The cashier pressed a key: the amount no longer follows the amount due. */
  private edited = false;
  private closed = false;
  private dues?: Subscription;

  constructor() {
    addIcons({ scanOutline });
  }

  ngOnInit(): void {
    this.core.touch();
    this.moneyInput = this.core.needPay;
    // A member's wallet or a late charge may land while the dialog is open.
    this.dues = this.core.dueSet.subscribe((due) => {
      if (!this.edited) this.moneyInput = due;
    });
  }

  ngOnDestroy(): void {
    this.dues?.unsubscribe();
    void this.stopScanner();
    this.core.charges.stop(this.collection);
  }

  get paymentArray(): PaymentChannel[] {
    return this.core.paymentArray;
  }

  get needPay(): number {
    return this.core.needPay;
  }

  get channel(): PaymentChannel | undefined {
    return this.paymentArray[this.paymentIndex];
  }

  get canScan(): boolean {
    return SCANNING_CHANNELS.includes(this.channel?.value ?? '');
  }

  get isQuerying(): boolean {
    return this.collection.isQuerying;
  }

  choose(i: number): void {
    this.core.touch();
    this.paymentIndex = i;
  }

  inputMoneyNumber(text: string): void {
    this.core.touch();
    this.edited = true;
    this.moneyInput = text;
  }

  /** "扫码": the camera reads the customer's code, which is then charged. */
  async getPaymentCode(): Promise<void> {
    if (this.moneyInput === '' || this.moneyInput === 0 || this.moneyInput === '0') return;
    // Refused before the camera starts, so no charge can be placed for an unfinished amount.
    const refusal = chargeRefusal(this.moneyInput, this.needPay);
    if (refusal) {
      void this.common.showToast(refusal, 'warning');
      return;
    }
    await this.scan.start({
      use: async (code) => {
        this.collection.payCode = code;
        await this.stopScanner();
        // The scan is over once the code is read: a second scan may start while this charge is out.
        void this.getPay();
      },
      stopAfter: 'always',
    });
  }

  /** Charges the code read for the amount shown, then the status checks run. */
  async getPay(): Promise<void> {
    const refusal = chargeRefusal(this.moneyInput, this.needPay);
    const channel = this.channel;
    if (refusal || !channel) {
      if (refusal) void this.common.showToast(refusal, 'warning');
      return;
    }
    await this.core.charges.charge(
      this.collection,
      { channel, total: Number(this.moneyInput), sent: this.moneyInput, payCode: this.collection.payCode },
      { loading: true },
      () => this.finish({ ctrl: true, pay: this.core.pay, needPay: this.core.needPay }),
    );
  }

  retryQuery(): void {
    this.collection.retryQuery();
  }

  /** "返回" or "退出收款": closes without a line; a charge placed stays pending on the checkout. */
  stopQuery(): void {
    this.core.charges.stop(this.collection);
    this.collection.payCode = '';
    this.collection.queryNum = 0;
    this.collection.isSuccess = false;
    this.finish({ ctrl: false });
  }

  /** "添加收款": the typed amount, at most what is due now, as a line of the chosen channel. */
  confirmPayment(): void {
    // The dialog is closing with its line: a second tap adds nothing.
    if (this.closed || this.collection.isQuerying) return;
    const channel = this.channel;
    const amount = typedLineAmount(this.moneyInput, Number.POSITIVE_INFINITY);
    if (amount === undefined || !channel) return;
    if (this.core.addLine(typedLine(channel, amount), 'cap')) {
      this.finish({ ctrl: true, pay: this.core.pay, needPay: this.core.needPay });
    }
  }

  async stopScanner(): Promise<void> {
    if (this.scan.scanActive) await this.scan.stopScanner();
  }

  private finish(result: PaymentResult): void {
    if (this.closed) return;
    this.closed = true;
    this.core.charges.stop(this.collection);
    void this.modals.dismiss(result).catch(() => undefined);
  }
}
