/*
 * Drives PrinterProvider through fake serial and BLE links and checks what reached the printer, in
 * which order, and how the print ended. Each test calls setup, which puts one new Links object
 * behind both link tokens, then sends the sample bill and reads back two records: log for the
 * order of calls, writes for the bytes. The failure fields and the characteristics have to be set
 * before the send they are meant for. Expected bytes come from the same formatter the provider
 * uses, so these tests cover transport, queueing and outcomes, not the bill's layout.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { SAMPLE_BILL } from '../lib/print-job';
import { BleLink, SerialLink, type BleCharacteristic } from '../platform/bluetooth-printer';
import { FakeNav, memoryStorage } from '../testing/fakes';
import { billFormatter58 } from './bill-layout';
import { gbk } from './gbk';
import { BUILT_IN_PRINTER, PrinterProvider } from './printer';
import { ZcommonService } from './zcommon.service';

/** A link that logs every call in order and can be told to fail. */
class Links {
  readonly log: string[] = [];
  readonly writes: number[][] = [];
  failConnect = false;
  /**
   * Index of the write that throws, counted over the writes that succeeded; -1 never equals a
   * length, so nothing fails by default.
   */
  failWriteAt = -1;
  characteristics: BleCharacteristic[] = [];

  private async write(bytes: Uint8Array) {
    // Gives up the turn once, so that two prints running together can interleave as they would on
    // real links. A failed write is not recorded: with failWriteAt at 2, writes stays at two
    // entries.
    await Promise.resolve();
    if (this.writes.length === this.failWriteAt) throw new Error('write failed');
    this.writes.push(Array.from(bytes));
  }

  private async connect(how: string, id: string) {
    // Logged before the failure check, so a refused connect still shows up in the order of calls.
    this.log.push(`${how} ${id}`);
    await Promise.resolve();
    if (this.failConnect) throw new Error('no link');
  }

  readonly ble: BleLink = {
    connect: async (id: string) => {
      await this.connect('ble.connect', id);
      // Read when the connect completes, which lets a test assign the characteristics after setup
      // has already handed this link to the provider.
      return this.characteristics;
    },
    write: (_id: string, service: string, characteristic: string, bytes: Uint8Array) => {
      this.log.push(`ble.write ${service}/${characteristic}`);
      return this.write(bytes);
    },
    disconnect: async (id: string) => void this.log.push(`ble.disconnect ${id}`),
    scan: () => undefined,
  };

  readonly serial: SerialLink = {
    connect: (id: string) => this.connect('serial.connect', id),
    connectInsecure: (id: string) => this.connect('serial.connectInsecure', id),
    // Serial writes go to writes only and leave no log entry, unlike BLE writes. That is why the
    // serial tests can compare log with connects and disconnects alone.
    write: (bytes: Uint8Array) => this.write(bytes),
    disconnect: async () => void this.log.push('serial.disconnect'),
    list: async () => [],
    enable: async () => undefined,
  };
}

function setup() {
  const links = new Links();
  const storage = memoryStorage();
  TestBed.configureTestingModule({
    providers: [
      ...storage.providers,
      { provide: NavController, useValue: new FakeNav() },
      { provide: BleLink, useValue: links.ble },
      { provide: SerialLink, useValue: links.serial },
    ],
  });
  const provider = TestBed.inject(PrinterProvider);
  // Without this every serial print would stay open for the default 2000 ms of real time. The
  // provider still waits on a zero timeout before it disconnects.
  provider.serialHoldMs = 0;
  return { provider, links, common: TestBed.inject(ZcommonService), plain: storage.plain };
}

const sampleBytes = () => billFormatter58(SAMPLE_BILL, gbk);

describe('PrinterProvider over the serial link', () => {
  it('writes the bill in pieces of 20 bytes between connect and disconnect', async () => {
    const { provider, links } = setup();
    expect(await provider.send({ name: 'P58', id: 'AA:01' }, '58', 'bill', SAMPLE_BILL, false)).toBe('printed');
    expect(links.writes.flat()).toEqual(sampleBytes());
    // Only the last piece may be shorter than 20 bytes, so it is left out of the check.
    expect(links.writes.slice(0, -1).every((w) => w.length === 20)).toBe(true);
    expect(links.log[0]).toBe('serial.connect AA:01');
    expect(links.log.at(-1)).toBe('serial.disconnect');
  });

  it('reaches the built-in printer with the insecure connect', async () => {
    const { provider, links } = setup();
    // The printer's name alone selects the insecure connect; the id is just passed on as the
    // address.
    await provider.send({ name: BUILT_IN_PRINTER, id: '00:11:22:33:44:55' }, 58, 'bill', SAMPLE_BILL, false);
    expect(links.log[0]).toBe('serial.connectInsecure 00:11:22:33:44:55');
  });

  // A layout needs both width 58 and type "bill", so each row breaks one of the two. The buffer is
  // then empty, and the link still goes through its full open and close.
  it.each([
    [80, 'bill'],
    ['80', 'bill'],
    [58, 'label'],
  ])('opens and closes the link but writes nothing at width %s, type %s', async (width, type) => {
    const { provider, links } = setup();
    await provider.send({ name: 'P', id: 'AA:02' }, width, type, SAMPLE_BILL, false);
    expect(links.writes).toEqual([]);
    expect(links.log).toEqual(['serial.connect AA:02', 'serial.disconnect']);
  });

  it('keeps the link open 2000 ms after the print began', async () => {
    vi.useFakeTimers();
    try {
      const { provider, links } = setup();
      provider.serialHoldMs = 2000;
      // Not awaited here: the print cannot end until the fake clock has moved past the hold time.
      const done = provider.send({ name: 'P', id: 'AA:03' }, 58, 'bill', SAMPLE_BILL, false);
      // The fake writes take no clock time, so the hold decides when the link closes: still open
      // at 1990 ms, closed by 2010 ms.
      await vi.advanceTimersByTimeAsync(1990);
      expect(links.log).not.toContain('serial.disconnect');
      await vi.advanceTimersByTimeAsync(20);
      expect(await done).toBe('printed');
      expect(links.log.at(-1)).toBe('serial.disconnect');
    } finally {
      // Later tests wait on real zero timeouts and would hang if the fake clock stayed installed.
      vi.useRealTimers();
    }
  });

  it('queues a second print until the first has closed its link', async () => {
    const { provider, links } = setup();
    const first = provider.send({ name: 'P', id: 'A' }, 58, 'bill', SAMPLE_BILL, false);
    // Sent while the first print is pending. The ids differ, yet all serial prints share one
    // queue, so B may connect only after the disconnect of A.
    const second = provider.send({ name: 'P', id: 'B' }, 58, 'bill', SAMPLE_BILL, false);
    await Promise.all([first, second]);
    const order = links.log.filter((l) => !l.startsWith('ble'));
    expect(order).toEqual(['serial.connect A', 'serial.disconnect', 'serial.connect B', 'serial.disconnect']);
    expect(links.writes.flat()).toEqual([...sampleBytes(), ...sampleBytes()]);
  });

  it('reports a failed connect and still closes the link', async () => {
    const { provider, links } = setup();
    links.failConnect = true;
    expect(await provider.send({ name: 'P', id: 'A' }, 58, 'bill', SAMPLE_BILL, false)).toBe('connectFailed');
    // The disconnect follows even though no link was opened, because the serial path closes after
    // every outcome.
    expect(links.log).toEqual(['serial.connect A', 'serial.disconnect']);
  });
});

describe('PrinterProvider over BLE', () => {
  const write = (service: string, characteristic: string): BleCharacteristic => ({
    service,
    characteristic,
    properties: ['Read', 'Write'],
  });

  it('takes the last writable channel, stores the printer with it and writes there', async () => {
    const { provider, links, common, plain } = setup();
    // Two channels can write and the later one wins: s1/c1 is taken first, s2 is skipped for
    // lacking "Write", and s3/c3 replaces s1/c1.
    links.characteristics = [
      write('s1', 'c1'),
      { service: 's2', characteristic: 'c2', properties: ['Notify'] },
      write('s3', 'c3'),
    ];
    const printer = { name: 'BLE58', id: 'dev-1' };
    expect(await provider.send(printer, 58, 'bill', SAMPLE_BILL, true)).toBe('printed');
    expect(common.billPrinter).toEqual({ name: 'BLE58', id: 'dev-1', serviceId: 's3', characteristicId: 'c3' });
    expect(JSON.parse(plain.data.get('billPrinter')!)).toEqual(common.billPrinter);
    expect(new Set(links.log.filter((l) => l.startsWith('ble.write')))).toEqual(new Set(['ble.write s3/c3']));
    expect(links.writes.flat()).toEqual(sampleBytes());
    // A successful BLE print leaves the device connected; only a failed connect leads to a
    // disconnect.
    expect(links.log).not.toContain('ble.disconnect dev-1');
  });

  it('keeps the channel it had when the device reports none writable', async () => {
    // No characteristics are set, so the connect reports an empty list, no channel is found and
    // the ids already on the printer stay.
    const { provider, common } = setup();
    const printer = { name: 'BLE58', id: 'dev-1', serviceId: 'old-s', characteristicId: 'old-c' };
    await provider.send(printer, 58, 'bill', SAMPLE_BILL, true);
    expect(common.billPrinter).toMatchObject({ serviceId: 'old-s', characteristicId: 'old-c' });
  });

  it('switches Bluetooth printing off for the run when the connect fails, leaving the stored switch', async () => {
    const { provider, links, common, plain } = setup();
    common.billPrinterOn = true;
    // Written straight into the fake storage, so the check below can tell the switch in memory
    // from the stored one.
    plain.data.set('billPrinterOn', 'On');
    links.failConnect = true;
    expect(await provider.send({ name: 'B', id: 'dev-2' }, 58, 'bill', SAMPLE_BILL, true)).toBe('connectFailed');
    expect(common.billPrinterOn).toBe(false);
    expect(plain.data.get('billPrinterOn')).toBe('On');
    expect(links.log).toEqual(['ble.connect dev-2', 'ble.disconnect dev-2']);
  });

  it.each([
    ['two devices print side by side', 'dev-2', true],
    ['one device takes one print at a time', 'dev-1', false],
  ])('%s', async (_title, second, sideBySide) => {
    const { provider, links } = setup();
    links.characteristics = [write('s', 'c')];
    const first = provider.send({ name: 'B1', id: 'dev-1' }, 58, 'bill', SAMPLE_BILL, true);
    const next = provider.send({ name: 'B2', id: second }, 58, 'bill', SAMPLE_BILL, true);
    expect(await Promise.all([first, next])).toEqual(['printed', 'printed']);
    const connects = links.log.flatMap((l, i) => (l.startsWith('ble.connect') ? [i] : []));
    // Where the first print's last write would sit if nothing came between its writes. With 45
    // bytes on one device, the connect is at 0, the writes at 1 to 3 and the second connect at 4,
    // which is not below 3. With two devices the second connect lands before that position.
    const lastWriteOfFirst = links.log.indexOf('ble.write s/c') + Math.ceil(sampleBytes().length / 20) - 1;
    expect(connects[1] < lastWriteOfFirst).toBe(sideBySide);
  });

  it('ends the transfer at the first failed write, dropping the rest', async () => {
    const { provider, links } = setup();
    links.characteristics = [write('s', 'c')];
    // Writes 0 and 1 succeed and the third throws, which leaves the loop over the pieces, so two
    // writes remain.
    links.failWriteAt = 2;
    expect(await provider.send({ name: 'B', id: 'd' }, 58, 'bill', SAMPLE_BILL, true)).toBe('writeFailed');
    expect(links.writes).toHaveLength(2);
  });

  it('writes 41 bytes as 20, 20 and 1 and completes; an empty buffer writes nothing', async () => {
    const { provider, links } = setup();
    // blePrint is called directly, without connect or queue, so the printer has to carry its
    // channel ids already.
    const printer = { id: 'd', serviceId: 's', characteristicId: 'c' };
    expect(
      await provider.blePrint(
        Uint8Array.from({ length: 41 }, (_, i) => i),
        printer,
      ),
    ).toBe('Transfer Complete');
    expect(links.writes.map((w) => w.length)).toEqual([20, 20, 1]);
    expect(await provider.blePrint(new Uint8Array(0), printer)).toBe('Transfer Complete');
    expect(links.writes).toHaveLength(3);
  });
});
