import { Injectable, inject } from '@angular/core';
import { config } from '../app/app.config';
import type { BluetoothPrinter } from '../lib/models';
import { SAMPLE_BILL, type BillPrintJob } from '../lib/print-job';
import { BleLink, SerialLink } from '../platform/bluetooth-printer';
import { billFormatter58, pieces } from './bill-layout';
import { StorageService } from './storage.service';
import { ZcommonService } from './zcommon.service';

/** Bytes in one write to a printer. */
export const MAX_DATA_SEND_SIZE = 20;

/** The name of the terminal's built-in printer entry, reached with the insecure serial connect. */
export const BUILT_IN_PRINTER = '商米内置打印机';
export const BUILT_IN_PRINTER_ID = '00:11:22:33:44:55';

export const TRANSFER_COMPLETE = 'Transfer Complete';

/** How a Bluetooth print ended. */
export type PrintOutcome = 'printed' | 'connectFailed' | 'writeFailed';

/** The last characteristic whose properties hold "Write", or null. */
export function writeChannel(found: { service: string; characteristic: string; properties: string[] }[]) {
  let channel: { serviceId: string; characteristicId: string } | null = null;
  for (const c of found) {
    if (c.properties.includes('Write')) channel = { serviceId: c.service, characteristicId: c.characteristic };
  }
  return channel;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Lays bill print jobs out as ESC/POS bytes and writes them to the Bluetooth receipt printer: over
 * BLE in the iOS build, over a classic serial link in the Android build.
 *
 * Prints on one link are queued: each waits until the one before it on that link has finished and
 * closed it, so two bills sent close together never share a link or cut each other off. The serial
 * plugin holds one link at a time, so every serial print takes its turn; BLE keeps a link per device.
 */
@Injectable({ providedIn: 'root' })
export class PrinterProvider {
  private readonly ble = inject(BleLink);
  private readonly serial = inject(SerialLink);
  private readonly storage = inject(StorageService);
  private readonly common = inject(ZcommonService);

  /** How long a serial link stays open after its print began (never less than the transfer takes). */
  serialHoldMs = 2000;
  /** The last print started on each link. */
  private readonly queues = new Map<string, Promise<unknown>>();

  /**
   * Starts a print. Only the type "bill" at width 58 (number or text) has a layout; anything else
   * opens the link and writes nothing. The promise tells the outcome; callers may ignore it.
   */
  send(
    printer: BluetoothPrinter,
    width: number | string,
    printType: string,
    data: BillPrintJob,
    isBLE: boolean,
  ): Promise<PrintOutcome> {
    const link = isBLE ? `ble:${String(printer.id ?? '')}` : 'serial';
    const run = (this.queues.get(link) ?? Promise.resolve()).then(async () => {
      const buffer = await this.bytesFor(width, printType, data);
      return isBLE ? this.printBle(printer, buffer) : this.printSerial(printer, buffer);
    });
    const turn = run.catch(() => undefined);
    this.queues.set(link, turn);
    // A link that has gone quiet is forgotten.
    void turn.then(() => {
      if (this.queues.get(link) === turn) this.queues.delete(link);
    });
    return run;
  }

  /** Writes the buffer over BLE in pieces of 20 bytes, each after the one before completed. */
  async blePrint(buffer: Uint8Array, printer: BluetoothPrinter): Promise<string> {
    const id = String(printer.id ?? '');
    const serviceId = String(printer.serviceId ?? '');
    const characteristicId = String(printer.characteristicId ?? '');
    for (const piece of pieces(buffer, MAX_DATA_SEND_SIZE)) {
      await this.ble.write(id, serviceId, characteristicId, piece);
    }
    return TRANSFER_COMPLETE;
  }

  /** The same over the serial link that is open. */
  async bluetSerialPrint(buffer: Uint8Array, _printer?: BluetoothPrinter): Promise<string> {
    for (const piece of pieces(buffer, MAX_DATA_SEND_SIZE)) await this.serial.write(piece);
    return TRANSFER_COMPLETE;
  }

  /** Prints the sample bill on the printer, over the link of this build; the width does not matter. */
  testBillPrint(printer: BluetoothPrinter, _width?: number | string): Promise<PrintOutcome> {
    return this.send(printer, 58, 'bill', SAMPLE_BILL, !config.isAndroid);
  }

  enableBluetooth(): Promise<void> {
    return this.serial.enable();
  }

  searchBluetooth(): Promise<BluetoothPrinter[]> {
    return this.serial.list();
  }

  disconnectBluetooth(): Promise<void> {
    return this.serial.disconnect();
  }

  private async bytesFor(width: number | string, printType: string, data: BillPrintJob): Promise<Uint8Array> {
    if (printType !== 'bill' || String(width) !== '58') return new Uint8Array(0);
    // The GBK table is loaded with the first print, never with the app's first screen.
    const { gbk } = await import('./gbk');
    return Uint8Array.from(billFormatter58(data, gbk));
  }

  private async printBle(printer: BluetoothPrinter, buffer: Uint8Array): Promise<PrintOutcome> {
    const id = String(printer.id ?? '');
    let found;
    try {
      found = await this.ble.connect(id);
    } catch (err) {
      console.warn('Bluetooth printer connect failed', err);
      // Off for this run only: the stored switch turns it on again at the next start.
      this.common.billPrinterOn = false;
      await this.ble.disconnect(id).catch(() => undefined);
      return 'connectFailed';
    }
    const channel = writeChannel(found);
    if (channel) Object.assign(printer, channel);
    this.common.billPrinter = printer;
    void this.storage.setObject('billPrinter', printer).catch(() => undefined);
    try {
      await this.blePrint(buffer, printer);
      return 'printed';
    } catch (err) {
      console.warn('Bluetooth print failed', err);
      return 'writeFailed';
    }
  }

  private async printSerial(printer: BluetoothPrinter, buffer: Uint8Array): Promise<PrintOutcome> {
    const started = Date.now();
    const id = String(printer.id ?? '');
    let outcome: PrintOutcome;
    try {
      await (printer.name === BUILT_IN_PRINTER ? this.serial.connectInsecure(id) : this.serial.connect(id));
      try {
        await this.bluetSerialPrint(buffer, printer);
        outcome = 'printed';
      } catch (err) {
        console.warn('Bluetooth print failed', err);
        outcome = 'writeFailed';
      }
    } catch (err) {
      console.warn('Bluetooth printer connect failed', err);
      outcome = 'connectFailed';
    }
    // The link closes 2000 ms after the print began, or when a longer transfer has ended.
    await wait(Math.max(0, this.serialHoldMs - (Date.now() - started)));
    await this.serial.disconnect().catch(() => undefined);
    return outcome;
  }
}
