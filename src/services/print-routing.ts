import { Injectable, inject } from '@angular/core';
import { config } from '../app/app.config';
import { isOk } from '../lib/answers';
import { billPrintJob, type BillPrintJob, type BillPrintSource, type BillPrintType } from '../lib/print-job';
import { PrinterProvider, type PrintOutcome } from './printer';
import { ZapiService } from './zapi.service';
import { ZcommonService } from './zcommon.service';

/**
 * Where a bill print goes. Every screen that prints a bill calls `BillPrintRouter.print` with its
 * own profile; the profiles differ only in the points below.
 *
 * | profile            | screen                                   | to Bluetooth (when on)      | on, no printer chosen | overlay on `printer.send` | `payment` sent          |
 * |--------------------|------------------------------------------|-----------------------------|-----------------------|---------------------------|-------------------------|
 * | `checkoutPhone`    | phone checkout, pos/order/checkout-phone | "billUnFinished" only       | cloud                 | yes                       | empty list              |
 * | `checkoutTablet`   | tablet checkout, pos/order/checkout      | "billUnFinished" only       | cloud                 | yes                       | empty list              |
 * | `billView`         | finished bill, bill/view                 | "billFinished" only         | nothing printed       | no                        | the `bill.viewFinished` map |
 * | `orderViewWaimai`  | delivery order, go/order-view-waimai     | every type                  | nothing printed       | yes                       | empty list              |
 * | `orderViewZiqu`    | pick-up order, go/order-view-ziqu        | every type                  | nothing printed       | yes                       | empty list              |
 *
 * The checkouts print "billUnFinished" (账单) and "goods" (出品); the views "billFinished" (账单) and
 * "goods" (出品), and the finished-bill view also prints by itself after a checkout
 * (`printAfterCheckout`). No print checks the user's role. Cloud prints of other jobs (the business
 * report) go through `cloudSend`, with the same toasts.
 */
export type PrintCaller = 'checkoutPhone' | 'checkoutTablet' | 'billView' | 'orderViewWaimai' | 'orderViewZiqu';

/** `nowhere`: Bluetooth printing is on but no printer is chosen, and this print must not go to the cloud. */
export type PrintWay = 'bluetooth' | 'cloud' | 'nowhere';

/** The caller table: where a print of this type goes from this screen. */
export function printWay(
  caller: PrintCaller,
  printType: BillPrintType,
  bluetoothOn: boolean,
  printerChosen: boolean,
): PrintWay {
  switch (caller) {
    case 'checkoutPhone':
    case 'checkoutTablet':
      return bluetoothOn && printerChosen && printType === 'billUnFinished' ? 'bluetooth' : 'cloud';
    case 'billView':
      if (bluetoothOn && printType === 'billFinished') return printerChosen ? 'bluetooth' : 'nowhere';
      return 'cloud';
    case 'orderViewWaimai':
    case 'orderViewZiqu':
      if (bluetoothOn) return printerChosen ? 'bluetooth' : 'nowhere';
      return 'cloud';
  }
}

/** Whether the loading overlay covers `printer.send`. */
export function cloudOverlay(caller: PrintCaller): boolean {
  return caller !== 'billView';
}

const isBlank = (v: unknown) => v == null || String(v).trim() === '';

/**
 * The `print` query a settled bill's view is opened with: "false" when the store's
 * `posPrintAfterCheckout` is the number 0, empty or absent, else "true" (the text "0" too, for which
 * the view then prints nothing).
 */
export function printQueryAfterCheckout(posPrintAfterCheckout: unknown): 'true' | 'false' {
  return posPrintAfterCheckout === 0 || isBlank(posPrintAfterCheckout) ? 'false' : 'true';
}

/** What the finished-bill view prints by itself after a checkout, in this order: 1 receipt, 2 kitchen ticket, 3 both. */
export function autoPrintTypes(posPrintAfterCheckout: unknown): BillPrintType[] {
  const mode = isBlank(posPrintAfterCheckout) ? NaN : Number(posPrintAfterCheckout);
  const types: BillPrintType[] = [];
  if (mode === 1 || mode === 3) types.push('billFinished');
  if (mode === 2 || mode === 3) types.push('goods');
  return types;
}

export const PRINT_SENT = '打印发送成功';
export const PRINT_NOT_SENT = '打印发送失败';
export const NO_PRINTER_CHOSEN = '蓝牙打印已开启，但未选择打印机';
export const PRINTER_NOT_CONNECTED = '蓝牙打印机连接失败，请检查打印机';
export const PRINT_NOT_WRITTEN = '蓝牙打印失败，请重新打印';

/** Why the test print of the Bluetooth page printed nothing; it never goes to the cloud. */
export const TEST_PRINT_BLUETOOTH_OFF = '测试单只打印到蓝牙打印机，请先开启蓝牙打印';
export const TEST_PRINT_NO_PRINTER = '测试单只打印到蓝牙打印机，请先选择打印机';

/** The job as the screen gives it; the store's name is read here, when the job is built. */
export type PrintRecords = Omit<BillPrintSource, 'storeName'>;

/**
 * Any job `printer.send` takes: a bill (`BillPrintJob`) or any other form the server lays out for
 * the store's cloud printers, such as the business report (`printType` "report").
 */
export interface CloudPrintJob {
  printType?: string;
}

/** How the test print of the Bluetooth page ended. */
export type TestPrintResult = 'bluetoothOff' | 'noPrinter' | PrintOutcome;

@Injectable({ providedIn: 'root' })
export class BillPrintRouter {
  private readonly common = inject(ZcommonService);
  private readonly api = inject(ZapiService);
  private readonly printer = inject(PrinterProvider);

  /**
   * Builds the job from the screen's current records and sends it the way the caller's profile
   * says. Settles when the print has gone (or failed); the screen need not wait for it.
   */
  async print(caller: PrintCaller, printType: BillPrintType, records: PrintRecords): Promise<PrintWay> {
    const job = billPrintJob(printType, {
      ...records,
      storeName: this.common.store?.storeName,
      payment: caller === 'billView' ? records.payment : [],
    });
    return this.send(caller, { ...job, printType });
  }

  /**
   * The finished-bill view's own print after a checkout, by the store's `posPrintAfterCheckout`:
   * the receipt, then the kitchen ticket. Both start at once, in that order; neither waits for the
   * other, since they mostly go to different printers (the Bluetooth printer and the cloud). Two
   * prints on one Bluetooth link still take turns there.
   */
  printAfterCheckout(posPrintAfterCheckout: unknown, records: PrintRecords): Promise<PrintWay[]> {
    return Promise.all(autoPrintTypes(posPrintAfterCheckout).map((type) => this.print('billView', type, records)));
  }

  /** Routes a job that is already built. */
  async send(caller: PrintCaller, job: BillPrintJob & { printType: BillPrintType }): Promise<PrintWay> {
    const { printType } = job;
    // Read at each print, so a change on the Bluetooth page applies to the next one.
    const printer = this.common.billPrinter;
    const way = printWay(caller, printType, this.common.billPrinterOn, printer !== false && printer != null);
    if (way === 'bluetooth' && printer) {
      this.tellBluetoothOutcome(await this.printer.send(printer, 58, 'bill', job, !config.isAndroid));
    } else if (way === 'nowhere') {
      void this.common.showToast(NO_PRINTER_CHOSEN, 'warning');
    } else {
      await this.cloudSend(job, cloudOverlay(caller));
    }
    return way;
  }

  /**
   * Sends any job to the store's cloud printers through `printer.send` and tells the outcome in a
   * toast: "打印发送成功" (success) when the server took it, "打印发送失败" (warning) on any other
   * answer, a transport failure included. Nothing is retried; the user prints again. Bill prints
   * come here through the caller table; every other cloud print (the business report) calls it
   * directly. `overlay`: whether the loading overlay covers the request.
   *
   * @returns whether the server took the job.
   */
  async cloudSend(job: CloudPrintJob, overlay = true): Promise<boolean> {
    const answer = await this.api.user('printer.send', job, overlay);
    const sent = isOk(answer);
    if (sent) void this.common.showToast(PRINT_SENT, 'success');
    else void this.common.showToast(PRINT_NOT_SENT, 'warning');
    return sent;
  }

  /**
   * The test print of the Bluetooth page: the sample bill on the chosen Bluetooth printer. It goes
   * nowhere else: with Bluetooth printing off or no printer chosen, a toast says why nothing printed.
   */
  async testPrint(): Promise<TestPrintResult> {
    const printer = this.common.billPrinter;
    if (!this.common.billPrinterOn) {
      void this.common.showToast(TEST_PRINT_BLUETOOTH_OFF, 'warning');
      return 'bluetoothOff';
    }
    if (!printer) {
      void this.common.showToast(TEST_PRINT_NO_PRINTER, 'warning');
      return 'noPrinter';
    }
    const outcome = await this.printer.testBillPrint(printer, 58);
    this.tellBluetoothOutcome(outcome);
    return outcome;
  }

  /** A Bluetooth print that printed says nothing; one that did not says so. */
  private tellBluetoothOutcome(outcome: PrintOutcome): void {
    if (outcome === 'connectFailed') void this.common.showToast(PRINTER_NOT_CONNECTED, 'warning');
    else if (outcome === 'writeFailed') void this.common.showToast(PRINT_NOT_WRITTEN, 'warning');
  }
}
