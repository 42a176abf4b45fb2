import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { scanOutline } from 'ionicons/icons';
import { PaymentChannel } from '../../../../app.config';
import {
  chargedLine,
  chargeRefusal,
  PayLine,
  PayRecord,
  PendingCharge,
  roundDue,
  SCANNING_CHANNELS,
  typedLine,
  typedLineAmount,
} from '../../../../../lib/pay-record';
import { injectScanSession } from '../../../../../platform/scan-session';
import { ScannedPaymentCollectionService } from '../../../../../services/scanned-payment-collection.service';
import { ZcommonService } from '../../../../../services/zcommon.service';

/** What the dialog closes with: one more line, or nothing. */
export type PaymentResult = { ctrl: true; pay: PayRecord; needPay: number } | { ctrl: false };

/**
 * The phone checkout's payment dialog: a channel, an amount on the keypad, and the line added by
 * hand or, for the scanning channels, through the customer's payment code.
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

  @Input() paymentArray: PaymentChannel[] = [];
  @Input() pay!: PayRecord;
  @Input() needPay = 0;
  /** Keeps a charge that was placed but not confirmed when the dialog closes without its line. */
  @Input() recordPending: (charge: PendingCharge) => void = () => undefined;

  paymentIndex = 0;
  moneyInput: string | number = 0;
  private closed = false;
  /** The unconfirmed charge went back to the checkout. */
  private handedBack = false;

  constructor() {
    addIcons({ scanOutline });
  }

  ngOnInit(): void {
    this.moneyInput = this.needPay;
  }

  ngOnDestroy(): void {
    void this.stopScanner();
    this.keepUnconfirmed();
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
    this.paymentIndex = i;
  }

  inputMoneyNumber(text: string): void {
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
        await this.getPay();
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
    const total = typeof this.moneyInput === 'number' ? this.moneyInput : Number(this.moneyInput);
    await this.collection.start(
      {
        sn: this.pay.sn,
        total: this.moneyInput,
        channel: channel.value,
        payCode: this.collection.payCode,
        cashier: String(this.common.user?.nickname ?? ''),
        action: 'store.bill',
      },
      {
        loading: true,
        // The line is what was charged, whatever the screen shows by then.
        onPaid: (paid) =>
          this.close({
            line: chargedLine(
              { out_trade_no: paid.out_trade_no, channel: channel.value, channelText: channel.lable, money: total },
              paid.out_transaction_id,
            ),
          }),
      },
    );
  }

  retryQuery(): void {
    this.collection.retryQuery();
  }

  /** "返回" or "退出收款": closes without a line; a charge placed stays pending on the checkout. */
  stopQuery(): void {
    this.collection.stop();
    this.keepUnconfirmed();
    this.collection.payCode = '';
    this.collection.queryNum = 0;
    this.collection.isSuccess = false;
    this.finish({ ctrl: false });
  }

  /** "添加收款": the typed amount, at most what is due, as a line of the chosen channel. */
  confirmPayment(): void {
    const channel = this.channel;
    const amount = typedLineAmount(this.moneyInput, this.needPay);
    if (amount === undefined || !channel) return;
    this.close({ line: typedLine(channel, amount) });
  }

  async stopScanner(): Promise<void> {
    if (this.scan.scanActive) await this.scan.stopScanner();
  }

  private close({ line }: { line: PayLine }): void {
    this.pay.list.push(line);
    this.finish({ ctrl: true, pay: this.pay, needPay: Math.max(0, roundDue(this.needPay - line.money)) });
  }

  private keepUnconfirmed(): void {
    const channel = this.channel;
    if (!this.collection.unconfirmed || !channel || this.handedBack) return;
    this.handedBack = true;
    this.recordPending({
      out_trade_no: this.collection.out_trade_no,
      channel: channel.value,
      channelText: channel.lable,
      money: Number(this.collection.charged),
    });
  }

  private finish(result: PaymentResult): void {
    if (this.closed) return;
    this.closed = true;
    this.collection.stop();
    void this.modals.dismiss(result).catch(() => undefined);
  }
}
