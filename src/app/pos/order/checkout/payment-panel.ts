import type { PaymentChannel } from '../../../app.config';
import {
  chargeAmount,
  OVER_DUE,
  PAY_CODE_MIN,
  PendingCharge,
  SCANNING_CHANNELS,
  typedLine,
  typedLineAmount,
} from '../../../../lib/pay-record';
import type { ScanSession } from '../../../../platform/scan-session';
import type { CheckoutCoreService } from '../../../../services/checkout-core.service';
import {
  ScannerGunField,
  type ScannedPaymentCollection,
} from '../../../../services/scanned-payment-collection.service';

export { OVER_DUE };
export const NOT_AN_AMOUNT = '请输入正确的收款金额';

/** What the panel needs of the checkout core. */
export type PanelCore = Pick<
  CheckoutCoreService,
  'paymentArray' | 'needPay' | 'addLine' | 'charges' | 'mayHandleMoney' | 'mayCollect' | 'touch'
>;

/** True for an amount text that reads as zero, the empty text included. */
function readsZero(input: unknown): boolean {
  return Number(String(input ?? '').trim()) === 0;
}

/**
 * The tablet checkout's payment panel, beside the bill: a channel, an amount on the keypad, and a
 * line added by hand or through a customer's payment code, read by a scanner gun typing into the
 * code field or by the camera. One collection at a time runs through the page's
 * `ScannedPaymentCollection`; the amount and channel of a charge are fixed when it is requested,
 * and its confirmation always becomes exactly that line.
 */
export class PaymentPanel {
  /** The chosen row of the channels; kept for the life of the page. */
  paymentIndex = 0;
  /** The amount of the next line: follows the amount due and is edited by the keypad. */
  moneyInput: string | number = '';
  /** The charge of the running collection, as it was requested. */
  charge: PendingCharge | null = null;

  /** The code field: Enter or a pause ends a code, sent once it has a whole code's length. */
  private readonly gun = new ScannerGunField(() => this.getOnlinePay());

  constructor(
    private readonly core: PanelCore,
    readonly collection: ScannedPaymentCollection,
    readonly scan: ScanSession,
    private readonly warn: (msg: string) => void,
  ) {}

  get channel(): PaymentChannel | undefined {
    return this.core.paymentArray[this.paymentIndex];
  }

  /** The camera reads codes of the scanning channels only. */
  get canUseCamera(): boolean {
    return SCANNING_CHANNELS.includes(this.channel?.value ?? '');
  }

  get payCode(): string {
    return this.collection.payCode;
  }

  choose(i: number): void {
    this.core.touch();
    this.paymentIndex = i;
  }

  /** The amount due was set: the panel's amount follows it. */
  dueSet(due: number): void {
    this.moneyInput = due;
  }

  inputMoneyNumber(text: string): void {
    this.core.touch();
    this.moneyInput = text;
  }

  /** A change of the code field. */
  codeTyped(text: unknown): void {
    this.gun.typed(text);
    this.collection.payCode = this.gun.text;
  }

  /** Enter in the code field: whatever was typed is the whole code. */
  codeEntered(): Promise<void> {
    return this.gun.entered();
  }

  /** "添加收款": the panel's amount as a line of the chosen channel. */
  confirmPayment(): void {
    if (!this.core.mayHandleMoney()) return;
    if (Number(this.moneyInput) > this.core.needPay) {
      this.warn(OVER_DUE);
      return;
    }
    const channel = this.channel;
    const money = typedLineAmount(this.moneyInput, this.core.needPay);
    if (money === undefined || !channel) return;
    if (this.core.addLine(typedLine(channel, money))) this.clearCollection();
  }

  /** Charges the code in the field for the panel's amount; the status view shows at once. */
  async getOnlinePay(): Promise<void> {
    if (this.collection.isQuerying || readsZero(this.moneyInput)) return;
    if (!this.core.mayHandleMoney() || !this.core.mayCollect()) return;
    const total = chargeAmount(this.moneyInput);
    if (total !== undefined && total > this.core.needPay) {
      this.warn(OVER_DUE);
      return;
    }
    const channel = this.channel;
    if (total === undefined || !channel) {
      this.warn(NOT_AN_AMOUNT);
      return;
    }
    const charge: PendingCharge = {
      out_trade_no: '',
      channel: channel.value,
      channelText: channel.lable,
      money: total,
    };
    this.charge = charge;
    this.gun.cancel();
    await this.core.charges.charge(
      this.collection,
      { channel, total, payCode: this.collection.payCode },
      { loading: false, statusAtOnce: true, emptyCode: true },
      () => {
        this.collection.isQuerying = false;
        this.charge = null;
        this.clearCollection();
      },
    );
  }

  /** "摄像头": the camera reads the customer's code, which then goes as a typed one would. */
  async getCameraCode(): Promise<void> {
    if (readsZero(this.moneyInput) || !this.core.mayHandleMoney()) return;
    await this.scan.start({
      use: async (code) => {
        this.collection.payCode = code;
        await this.stopScanner();
        if (code.length >= PAY_CODE_MIN) await this.getOnlinePay();
      },
      stopAfter: 'never',
    });
  }

  retryQuery(): void {
    this.collection.retryQuery();
  }

  /**
   * "退出收款": no more checks and back to the panel with its amount. A charge that was placed and
   * not confirmed stays on the bill as pending, with its number, since the customer may have paid.
   */
  stopQuery(): void {
    this.core.charges.stop(this.collection);
    this.charge = null;
    this.collection.queryFailed = false;
    this.collection.isSuccess = false;
    this.clearCollection();
  }

  async stopScanner(): Promise<void> {
    if (this.scan.scanActive) await this.scan.stopScanner();
  }

  /** The page goes: the camera and the checks stop; late answers change nothing. */
  leave(): void {
    this.gun.cancel();
    void this.stopScanner();
    this.stopQuery();
  }

  /** No line after this one may carry the code or the numbers of a charge. */
  private clearCollection(): void {
    this.collection.payCode = '';
    this.collection.out_trade_no = '';
    this.collection.out_transaction_id = '';
    this.gun.typed('');
  }
}
