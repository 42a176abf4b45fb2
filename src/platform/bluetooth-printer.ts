import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { BluetoothPrinter } from '../lib/models';
import { recordPlatformCall } from './web-record';

/** One characteristic a device reports when a BLE link comes up; `properties` holds names such as "Write". */
export interface BleCharacteristic {
  service: string;
  characteristic: string;
  properties: string[];
}

/** Bluetooth Low Energy, the link of the iOS build's receipt printers. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeBleLink() : webBle()) })
export abstract class BleLink {
  /** Resolves with the device's characteristics once the link is up; rejects when it cannot connect. */
  abstract connect(id: string): Promise<BleCharacteristic[]>;
  /** Write without response; resolves when the write completed. */
  abstract write(id: string, serviceId: string, characteristicId: string, bytes: Uint8Array): Promise<void>;
  abstract disconnect(id: string): Promise<void>;
  /** Scans all services for `seconds`; each device found is reported, a failure goes to `onError`. */
  abstract scan(seconds: number, onDevice: (device: BluetoothPrinter) => void, onError: (err: unknown) => void): void;
}

/** A classic Bluetooth serial link, the link of the Android build's receipt printers. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeSerialLink() : webSerial()),
})
export abstract class SerialLink {
  /** Resolves once the link to the device is up. */
  abstract connect(id: string): Promise<void>;
  /** The same without authentication (the terminal's built-in printer). */
  abstract connectInsecure(id: string): Promise<void>;
  /** Writes to the link that is open. */
  abstract write(bytes: Uint8Array): Promise<void>;
  abstract disconnect(): Promise<void>;
  /** The paired devices, in the order the platform gives them. */
  abstract list(): Promise<BluetoothPrinter[]>;
  abstract enable(): Promise<void>;
}

// --- native builds -------------------------------------------------------------------------------

const PROPERTY_NAMES: [string, string][] = [
  ['read', 'Read'],
  ['write', 'Write'],
  ['writeWithoutResponse', 'WriteWithoutResponse'],
  ['notify', 'Notify'],
  ['indicate', 'Indicate'],
];

class NativeBleLink extends BleLink {
  private readonly client = import('@capacitor-community/bluetooth-le').then(async ({ BleClient }) => {
    await BleClient.initialize();
    return BleClient;
  });

  async connect(id: string): Promise<BleCharacteristic[]> {
    const ble = await this.client;
    await ble.connect(id);
    const found: BleCharacteristic[] = [];
    for (const service of await ble.getServices(id)) {
      for (const c of service.characteristics) {
        const props = c.properties as unknown as Record<string, boolean>;
        found.push({
          service: service.uuid,
          characteristic: c.uuid,
          properties: PROPERTY_NAMES.filter(([key]) => props[key]).map(([, name]) => name),
        });
      }
    }
    return found;
  }

  async write(id: string, serviceId: string, characteristicId: string, bytes: Uint8Array): Promise<void> {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    await (await this.client).writeWithoutResponse(id, serviceId, characteristicId, view);
  }

  async disconnect(id: string): Promise<void> {
    await (await this.client).disconnect(id);
  }

  scan(seconds: number, onDevice: (device: BluetoothPrinter) => void, onError: (err: unknown) => void): void {
    void this.client
      .then(async (ble) => {
        await ble.requestLEScan({ services: [] }, (result) => {
          const { device } = result;
          const report: BluetoothPrinter = { ...device, id: device.deviceId };
          if (device.name != null) report['name'] = device.name;
          onDevice(report);
        });
        setTimeout(() => void ble.stopLEScan().catch(onError), seconds * 1000);
      })
      .catch(onError);
  }
}

/**
 * The Cordova serial plugin (run by Capacitor), through its promise wrapper. Its connect is an
 * observable: the link stays open while the subscription lasts.
 */
class NativeSerialLink extends SerialLink {
  // The serial plugin predates the runtime Bluetooth permissions of Android 12; the BLE plugin's
  // start-up asks for them (BLUETOOTH_SCAN, BLUETOOTH_CONNECT) before the first serial call.
  private readonly plugin = import('@capacitor-community/bluetooth-le')
    .then(({ BleClient }) => BleClient.initialize({ androidNeverForLocation: true }))
    .catch((err: unknown) => console.warn('Bluetooth permission request failed', err))
    .then(() => import('@awesome-cordova-plugins/bluetooth-serial'))
    .then((m) => m.BluetoothSerial);
  private link: { unsubscribe(): void } | null = null;

  connect(id: string): Promise<void> {
    return this.open(id, false);
  }

  connectInsecure(id: string): Promise<void> {
    return this.open(id, true);
  }

  private async open(id: string, insecure: boolean): Promise<void> {
    const serial = await this.plugin;
    await new Promise<void>((resolve, reject) => {
      const stream = insecure ? serial.connectInsecure(id) : serial.connect(id);
      this.link = stream.subscribe({ next: () => resolve(), error: (err: unknown) => reject(err) });
    });
  }

  async write(bytes: Uint8Array): Promise<void> {
    await (await this.plugin).write(bytes.slice().buffer);
  }

  async disconnect(): Promise<void> {
    this.link?.unsubscribe();
    this.link = null;
    await (await this.plugin).disconnect();
  }

  async list(): Promise<BluetoothPrinter[]> {
    return (await (await this.plugin).list()) as BluetoothPrinter[];
  }

  async enable(): Promise<void> {
    await (await this.plugin).enable();
  }
}

// --- browser -------------------------------------------------------------------------------------

/** One write that reached the browser's stand-in printer. */
export interface RecordedWrite {
  link: 'ble' | 'serial';
  /** The device the write went to (the open serial link's device for serial writes). */
  id: string;
  bytes: number[];
}

/**
 * The browser's stand-in for Bluetooth, kept on the window as `__zemloBluetooth`: a person or a
 * test sets `devices` (what a search finds) and `failConnect` (ids that refuse to connect), and
 * reads `writes`. Web Bluetooth is not used.
 */
export interface WebBluetoothBench {
  devices: BluetoothPrinter[];
  failConnect: string[];
  /** What each BLE device reports when it connects; a device not listed reports one writable channel. */
  characteristics: Record<string, BleCharacteristic[]>;
  writes: RecordedWrite[];
  /** The id of the serial link that is open, or null. */
  serialOpen: string | null;
}

export function webBluetoothBench(): WebBluetoothBench {
  const w = window as unknown as { __zemloBluetooth?: Partial<WebBluetoothBench> };
  const bench = (w.__zemloBluetooth ??= {});
  bench.devices ??= [];
  bench.failConnect ??= [];
  bench.characteristics ??= {};
  bench.writes ??= [];
  bench.serialOpen ??= null;
  return bench as WebBluetoothBench;
}

const DEFAULT_CHANNEL: BleCharacteristic = {
  service: '000018f0-0000-1000-8000-00805f9b34fb',
  characteristic: '00002af1-0000-1000-8000-00805f9b34fb',
  properties: ['Write', 'WriteWithoutResponse'],
};

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function refusedConnect(id: string): boolean {
  return webBluetoothBench().failConnect.includes(id);
}

export class WebBleLink extends BleLink {
  async connect(id: string): Promise<BleCharacteristic[]> {
    recordPlatformCall('ble', 'connect', id);
    await tick();
    if (refusedConnect(id)) throw new Error('connect refused');
    return webBluetoothBench().characteristics[id] ?? [DEFAULT_CHANNEL];
  }

  async write(id: string, _serviceId: string, _characteristicId: string, bytes: Uint8Array): Promise<void> {
    await tick();
    webBluetoothBench().writes.push({ link: 'ble', id, bytes: Array.from(bytes) });
  }

  async disconnect(id: string): Promise<void> {
    recordPlatformCall('ble', 'disconnect', id);
  }

  scan(seconds: number, onDevice: (device: BluetoothPrinter) => void): void {
    recordPlatformCall('ble', 'scan', seconds);
    for (const device of webBluetoothBench().devices) setTimeout(() => onDevice({ ...device }), 0);
  }
}

export class WebSerialLink extends SerialLink {
  connect(id: string): Promise<void> {
    return this.open(id, 'connect');
  }

  connectInsecure(id: string): Promise<void> {
    return this.open(id, 'connectInsecure');
  }

  private async open(id: string, action: string): Promise<void> {
    recordPlatformCall('serial', action, id);
    await tick();
    if (refusedConnect(id)) throw new Error('connect refused');
    webBluetoothBench().serialOpen = id;
  }

  async write(bytes: Uint8Array): Promise<void> {
    await tick();
    const bench = webBluetoothBench();
    if (bench.serialOpen === null) throw new Error('no serial link is open');
    bench.writes.push({ link: 'serial', id: bench.serialOpen, bytes: Array.from(bytes) });
  }

  async disconnect(): Promise<void> {
    recordPlatformCall('serial', 'disconnect');
    webBluetoothBench().serialOpen = null;
  }

  async list(): Promise<BluetoothPrinter[]> {
    recordPlatformCall('serial', 'list');
    return webBluetoothBench().devices.map((d) => ({ ...d }));
  }

  async enable(): Promise<void> {
    recordPlatformCall('serial', 'enable');
  }
}

function webBle(): BleLink {
  return new WebBleLink();
}

function webSerial(): SerialLink {
  return new WebSerialLink();
}
