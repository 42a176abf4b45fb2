import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { bluetooth, print } from 'ionicons/icons';
import { config } from '../../../app.config';
import type { BluetoothPrinter } from '../../../../lib/models';
import { BleLink, SerialLink } from '../../../../platform/bluetooth-printer';
import { BillPrintRouter } from '../../../../services/print-routing';
import { writeChannel } from '../../../../services/printer';
import { StorageService } from '../../../../services/storage.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { deviceWithId, pairedDeviceList, placeholderPrinter } from './bluetooth-rules';

export type PrinterKind = 'billPrinter' | 'lablePrinter';

const SEARCH_OVERLAY = 'bluetoothSearch';
const SCAN_SECONDS = 5;
const LIST_AFTER_MS = 6000;

/**
 * The device settings of Bluetooth bill printing: the switch, the paper width and the printer,
 * chosen among the devices a search finds. Every change is written through at once.
 */
@Component({
  selector: 'app-bluetooth',
  templateUrl: 'bluetooth.page.html',
  styleUrls: ['bluetooth.page.scss'],
  standalone: false,
})
export class BluetoothPage {
  private readonly common = inject(ZcommonService);
  private readonly storage = inject(StorageService);
  private readonly ble = inject(BleLink);
  private readonly serial = inject(SerialLink);
  private readonly router = inject(BillPrintRouter);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingController);

  billPrinterOn = false;
  billPrinterWidth = '58';
  billPrinter: BluetoothPrinter = placeholderPrinter();
  lablePrinter: BluetoothPrinter = placeholderPrinter();
  searchPrinterType: PrinterKind = 'billPrinter';
  deviceList: BluetoothPrinter[] = [];
  deviceNow: BluetoothPrinter = { name: '', address: '', id: '' };

  constructor() {
    addIcons({ bluetooth, print });
  }

  ionViewWillEnter(): void {
    const { billPrinter, lablePrinter } = this.common;
    this.billPrinterOn = this.common.billPrinterOn;
    // The stored width shows only beside a chosen printer.
    this.billPrinterWidth = billPrinter ? this.common.billPrinterWidth : '58';
    this.billPrinter = billPrinter || placeholderPrinter();
    this.lablePrinter = lablePrinter || placeholderPrinter();
    this.searchPrinterType = 'billPrinter';
    this.deviceList = [];
    this.deviceNow = { name: '', address: '', id: '' };
  }

  toggleBluetooth(on: boolean): void {
    this.billPrinterOn = on;
    this.common.billPrinterOn = on;
    void this.storage.setString('billPrinterOn', on ? 'On' : 'Off').catch(() => undefined);
  }

  /** Kept for the next visit; every bill still prints in the 58 mm layout. */
  changeBillPrinterWidth(width: unknown): void {
    if (width !== '58' && width !== '80') return;
    this.billPrinterWidth = width;
    this.common.billPrinterWidth = width;
    void this.storage.setString('billPrinterWidth', width).catch(() => undefined);
  }

  /**
   * Android: the paired devices. iOS: a BLE scan of 5 s under an overlay, whose finds show after
   * 6 s. The browser build searches its stand-in devices the Android way.
   */
  searchBluetoothPrinter(type: PrinterKind): void {
    this.searchPrinterType = type;
    if (config.isAndroid) {
      this.serial.list().then(
        (paired) => this.getDeviceList(paired),
        () => undefined,
      );
      return;
    }
    for (const printer of [this.common.billPrinter, this.common.lablePrinter]) {
      if (printer && printer.id) void this.ble.disconnect(String(printer.id)).catch(() => undefined);
    }
    void this.loading
      .create({ id: SEARCH_OVERLAY, message: '蓝牙搜索中...', duration: 20000 })
      .then((overlay) => overlay.present());
    this.ble.scan(
      SCAN_SECONDS,
      (device) => this.addDeviceToList(device),
      (err) => this.scanError(err),
    );
    setTimeout(() => void this.showListBox(), LIST_AFTER_MS);
  }

  getDeviceList(paired: unknown): void {
    this.deviceList = pairedDeviceList(paired);
    void this.showListBox();
  }

  addDeviceToList(device: BluetoothPrinter): void {
    if ('name' in device) this.deviceList.push(device);
  }

  scanError(err: unknown): void {
    console.warn('Bluetooth scan failed', err);
  }

  async showListBox(): Promise<void> {
    await this.loading.dismiss(undefined, undefined, SEARCH_OVERLAY).catch(() => undefined);
    const alert = await this.alerts.create({
      cssClass: 'bluetooth-list',
      header: '发现蓝牙!',
      message: '请选择蓝牙设备',
      // A tap on a device chooses it at once; the buttons only close the list.
      inputs: this.deviceList.map((d) => ({
        type: 'radio' as const,
        label: String(d.name ?? ''),
        value: d.id,
        handler: (input: { value?: unknown }) => this.selectDevice(input.value),
      })),
      buttons: [{ text: '返回', role: 'cancel' }, { text: '保存' }],
    });
    await alert.present();
  }

  selectDevice(id: unknown): void {
    const device = deviceWithId(this.deviceList, id);
    if (!device) return;
    this.deviceNow = device;
    const kind = this.searchPrinterType;
    this.choose(kind, device);
    if (config.isAndroid) return;
    // BLE: find the write channel now, so the first print need not.
    this.ble.connect(String(device.id ?? '')).then(
      (found) => {
        const channel = writeChannel(found) ?? { serviceId: '', characteristicId: '' };
        Object.assign(device, channel);
        if (this.common[kind] === device) void this.storage.setObject(kind, device).catch(() => undefined);
      },
      () => undefined,
    );
  }

  /** Prints the sample bill on the chosen Bluetooth printer; never on the store's cloud printers. */
  testBillPrint(): void {
    void this.router.testPrint();
  }

  private choose(kind: PrinterKind, device: BluetoothPrinter): void {
    if (kind === 'billPrinter') {
      this.billPrinter = device;
      this.common.billPrinter = device;
    } else {
      this.lablePrinter = device;
      this.common.lablePrinter = device;
    }
    void this.storage.setObject(kind, device).catch(() => undefined);
  }
}
