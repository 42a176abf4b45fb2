/*
 * Tests the device list offered on Android and the page's search and selection on both platforms.
 * `setup` builds a fresh page with faked overlays, storage and Bluetooth links, and returns
 * handles to drive them and to read what was stored. The page is created without its template, so
 * the tests call its lifecycle methods and radio handlers themselves. The platform flag is shared
 * by all tests and is put back after each one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { config } from '../../../app.config';
import type { BluetoothPrinter } from '../../../../lib/models';
import { BleLink, SerialLink, type BleCharacteristic } from '../../../../platform/bluetooth-printer';
import { FakeNav, FakeOverlayController, memoryStorage } from '../../../../testing/fakes';
import { ZcommonService } from '../../../../services/zcommon.service';
import { pairedDeviceList } from './bluetooth-rules';
import { BluetoothPage } from './bluetooth.page';

/**
 * Written out rather than imported, so a changed name or id of the built-in printer makes these
 * tests fail.
 */
const BUILT_IN = { name: '商米内置打印机', id: '00:11:22:33:44:55' };

describe('the devices offered in the Android build', () => {
  // In the last row '同址' is dropped because it has the built-in printer's id. 'A4' stays although
  // its name is empty: the name field has to exist, not to be filled.
  it.each([
    ['no paired device', [], [BUILT_IN]],
    ['an unreadable list', null, [BUILT_IN]],
    [
      'paired devices in order, without unnamed ones, empty ids or repeats',
      [
        { name: 'P1', id: 'A1' },
        { id: 'A2' },
        { name: 'P3', id: '' },
        { name: '同址', id: '00:11:22:33:44:55' },
        { name: 'P1 again', id: 'A1' },
        { name: '', id: 'A4' },
      ],
      [BUILT_IN, { name: 'P1', id: 'A1' }, { name: '', id: 'A4' }],
    ],
  ])('%s', (_title, paired, offered) => {
    expect(pairedDeviceList(paired)).toEqual(offered);
  });
});

describe('BluetoothPage', () => {
  // One writable characteristic whose id derives from the service: 'sb' gives 'sb-c'.
  const writable = (service: string): BleCharacteristic[] => [
    { service, characteristic: `${service}-c`, properties: ['Write'] },
  ];

  function setup(isAndroid: boolean) {
    const storage = memoryStorage();
    const loading = new FakeOverlayController();
    const alerts = new FakeOverlayController();
    // Keeps each connection's resolver by device id, so a test decides when and in which order
    // links come up. An empty map proves that no connection was tried.
    const connects = new Map<string, (found: BleCharacteristic[]) => void>();
    const calls: string[] = [];
    let report: ((d: BluetoothPrinter) => void) | undefined;
    const ble: Partial<BleLink> = {
      connect: (id) => new Promise((resolve) => connects.set(id, resolve)),
      disconnect: async (id) => void calls.push(`disconnect ${id}`),
      scan: (seconds, onDevice) => {
        calls.push(`scan ${seconds}`);
        // Keeps the page's own callback, through which `report` later plays a found device; it is
        // undefined until a scan has begun.
        report = onDevice;
      },
    };
    const serial: Partial<SerialLink> = { list: async () => [{ name: 'P1', id: 'A1' }] };
    // The page reads this flag at each search and selection, not once at creation, so it has to
    // hold for the whole test.
    config.isAndroid = isAndroid;
    TestBed.configureTestingModule({
      providers: [
        ...storage.providers,
        { provide: NavController, useValue: new FakeNav() },
        { provide: LoadingController, useValue: loading },
        { provide: AlertController, useValue: alerts },
        { provide: BleLink, useValue: ble },
        { provide: SerialLink, useValue: serial },
      ],
    });
    // The same instance the page gets, so a test can place a chosen printer or a width there
    // before the page is entered.
    const common = TestBed.inject(ZcommonService);
    const page = TestBed.runInInjectionContext(() => new BluetoothPage());
    // Parses the stored text itself; a key never written gives null.
    const stored = (key: string) => JSON.parse(storage.plain.data.get(key) ?? 'null');
    const radios = () =>
      (alerts.created.at(-1)?.['inputs'] ?? []) as { label: string; value: unknown; handler(i: unknown): void }[];
    // Calls the radio's handler with its own value, standing in for a user's tap. A label that is
    // not in the latest alert throws.
    const tap = (label: string) =>
      radios()
        .find((r) => r.label === label)!
        .handler({ value: radios().find((r) => r.label === label)!.value });
    return {
      page,
      common,
      loading,
      alerts,
      connects,
      calls,
      stored,
      radios,
      tap,
      report: (d: BluetoothPrinter) => report!(d),
    };
  }

  // Read while the suite is being defined, before any `setup` overwrites it. The real timers are
  // restored in afterEach as well, so a failing iOS test cannot leave fake ones to the next.
  const androidBuild = config.isAndroid;
  afterEach(() => {
    config.isAndroid = androidBuild;
    vi.useRealTimers();
  });

  it('opens on 58 and "选择打印机" without a printer, and on the stored width with one', () => {
    const { page, common } = setup(true);
    common.billPrinterWidth = '80';
    page.ionViewWillEnter();
    // The stored '80' stays hidden here because no printer is chosen; the second entry, with one,
    // shows it.
    expect([page.billPrinter.name, page.billPrinterWidth]).toEqual(['选择打印机', '58']);
    common.billPrinter = { name: 'P58', id: 'A1' };
    page.ionViewWillEnter();
    expect([page.billPrinter.name, page.billPrinterWidth]).toEqual(['P58', '80']);
  });

  it('Android: lists the paired devices and stores a tapped one at once, without connecting', async () => {
    const { page, common, alerts, connects, stored, tap } = setup(true);
    page.ionViewWillEnter();
    page.searchBluetoothPrinter('billPrinter');
    // The alert comes after several promises (the paired list, the overlay's dismissal, its own
    // creation), hence the wait.
    await vi.waitFor(() => expect(alerts.openIds).toHaveLength(1));
    expect(alerts.created[0]).toMatchObject({ header: '发现蓝牙!', message: '请选择蓝牙设备' });
    tap('商米内置打印机');
    // Nothing is awaited between the tap and these checks, which shows that the choice takes
    // effect at once.
    expect(common.billPrinter).toEqual(BUILT_IN);
    expect(stored('billPrinter')).toEqual(BUILT_IN);
    expect(page.billPrinter.name).toBe('商米内置打印机');
    expect(connects.size).toBe(0);
  });

  it('iOS: scans 5 s under the overlay, shows the named finds at 6 s and keeps each write channel with its device', async () => {
    vi.useFakeTimers();
    const { page, common, loading, alerts, connects, calls, stored, radios, tap, report } = setup(false);
    common.billPrinter = { name: 'old', id: 'OLD' };
    page.ionViewWillEnter();
    page.searchBluetoothPrinter('billPrinter');
    // Runs the pending promises without moving the clock on.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['disconnect OLD', 'scan 5']);
    expect(loading.created[0]).toMatchObject({ message: '蓝牙搜索中...', duration: 20000 });
    report({ name: 'BLE-A', id: 'dev-a' });
    report({ id: 'no-name' });
    report({ name: 'BLE-B', id: 'dev-b' });
    // Stops 1 ms short of the 6000 ms after which the list shows; the next step of 1 ms reaches
    // it.
    await vi.advanceTimersByTimeAsync(5999);
    expect(alerts.created).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.dismissed).toEqual(['bluetoothSearch']);
    expect(radios().map((r) => r.label)).toEqual(['BLE-A', 'BLE-B']);

    // B is tapped before A's link is up: B is the printer, and A's channel stays A's own.
    tap('BLE-A');
    tap('BLE-B');
    // Stored without a channel so far, as neither link is up.
    expect(stored('billPrinter')).toEqual({ name: 'BLE-B', id: 'dev-b' });
    // A's link comes up when B is already the printer: A's object receives 'sa', but nothing is
    // stored for it. B's link then adds 'sb' to the stored printer.
    connects.get('dev-a')!(writable('sa'));
    connects.get('dev-b')!(writable('sb'));
    await vi.advanceTimersByTimeAsync(0);
    expect(stored('billPrinter')).toEqual({ name: 'BLE-B', id: 'dev-b', serviceId: 'sb', characteristicId: 'sb-c' });
    expect(page.deviceList[0]).toMatchObject({ serviceId: 'sa' });
  });
});
