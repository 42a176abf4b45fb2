/*
 * Checks the start-up rules: how stored device settings become session fields, which back presses
 * leave the app and how long the tracking permission is asked for. The settings cases read from an
 * in-memory storage. The back-press cases pass the time in as a number, and the tracking cases run
 * on fake timers, so no test waits in real time.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { StorageService } from '../services/storage.service';
import { ZcommonService } from '../services/zcommon.service';
import { FakeNav, FakeOverlayController, memoryStorage } from '../testing/fakes';
import { BackPressWatch, countsBackPress, readDeviceSettings, TrackingRequests } from './startup';

describe('device settings read at start-up', () => {
  // Fills the storage, runs the read and returns just the seven fields it sets, so that a case can
  // compare them in one go.
  async function read(stored: Record<string, string>) {
    const storage = memoryStorage();
    TestBed.configureTestingModule({
      providers: [
        ...storage.providers,
        { provide: ToastController, useValue: new FakeOverlayController() },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: NavController, useValue: new FakeNav() },
      ],
    });
    // The text goes in raw, which lets a case store broken JSON such as '{oops'.
    Object.entries(stored).forEach(([k, v]) => storage.plain.data.set(k, v));
    const common = TestBed.inject(ZcommonService);
    await readDeviceSettings(TestBed.inject(StorageService), common);
    const { billPrinterOn, billPrinterWidth, billPrinter, lablePrinter, storeNotify, forcePhone, goodsStyle } = common;
    return { billPrinterOn, billPrinterWidth, billPrinter, lablePrinter, storeNotify, forcePhone, goodsStyle };
  }

  // The two kinds of switch differ: billPrinterOn needs exactly "On" to be true, while storeNotify
  // is true unless the text is exactly "Off". Empty storage therefore gives false for one and true
  // for the other.
  const defaults = {
    billPrinterOn: false,
    billPrinterWidth: '58',
    billPrinter: false,
    lablePrinter: false,
    storeNotify: true,
    forcePhone: false,
    goodsStyle: 'justText',
  };

  it.each([
    ['empty storage gives the defaults', {}, {}],
    [
      'stored values are taken',
      {
        billPrinterOn: 'On',
        billPrinterWidth: '80',
        billPrinter: '{"name":"P58","address":"AA:BB"}',
        lablePrinter: '{"name":"L1"}',
        storeNotify: 'Off',
        forcePhone: 'On',
        goodsStyle: 'photoLine',
      },
      {
        billPrinterOn: true,
        billPrinterWidth: '80',
        billPrinter: { name: 'P58', address: 'AA:BB' },
        lablePrinter: { name: 'L1' },
        storeNotify: false,
        forcePhone: true,
        goodsStyle: 'photoLine',
      },
    ],
    [
      'only the exact letter case switches',
      { billPrinterOn: 'on', storeNotify: 'OFF', forcePhone: 'ON' },
      { billPrinterOn: false, storeNotify: true, forcePhone: false },
    ],
    ['an unknown menu style falls back to plain text', { goodsStyle: 'photoBig' }, {}],
    [
      'a printer record that is not JSON leaves the default',
      { billPrinter: '{oops', billPrinterOn: 'On' },
      { billPrinterOn: true },
    ],
  ])('%s', async (_t, stored, changed) => {
    // A row names only what differs from the defaults, but all fields are compared, so the broken
    // printer record must not disturb the other settings.
    expect(await read(stored)).toEqual({ ...defaults, ...changed });
  });
});

describe('hardware back button', () => {
  it.each([
    ['/tabs/home', true],
    ['/login', true],
    ['/login?from=reg', true],
    ['/tabs/mine', false],
    ['/pos/order/menu?tname=login', false],
    ['/tools/member-log?name=homer#x', false],
  ])('a press on %s counts: %s', (url, counted) => {
    // The query and fragment are cut off first: "homer" in the member-log query would otherwise
    // match "home".
    expect(countsBackPress(url)).toBe(counted);
  });

  it.each([
    ['two presses 1999 ms apart leave', [0, 1999], [false, true]],
    ['two presses 2000 ms apart stay, and the second becomes the reference', [0, 2000, 3999], [false, false, true]],
  ])('%s', (_t, times, leaves) => {
    const watch = new BackPressWatch();
    // Real clock readings are far from 0, which the first press is compared with.
    const base = 1_700_000_000_000;
    // One watch takes all presses of a row. The limit is exclusive: a gap of 1999 leaves, 2000
    // stays. In the second row the press at 3999 is measured from 2000, not from 0, so its gap is
    // 1999 and it leaves.
    expect(times.map((t) => watch.press('/tabs/home', base + t))).toEqual(leaves);
  });

  it('does not count a press on another route, nor one whose query holds "login"', () => {
    const watch = new BackPressWatch();
    const base = 1_700_000_000_000;
    expect(watch.press('/tabs/mine', base)).toBe(false);
    expect(watch.press('/pos/order/menu?tname=login', base + 100)).toBe(false);
    // The uncounted presses at 0 and 100 must set no reference; had the last one done so, this
    // press would come 400 ms after it and leave.
    expect(watch.press('/tabs/home', base + 500)).toBe(false);
    expect(watch.press('/tabs/home', base + 900)).toBe(true);
  });
});

describe('app-tracking requests', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks at most 100 times, 3000 ms after each undecided answer', async () => {
    const request = vi.fn(async () => ({ status: 'unrequested' }));
    const tracking = new TrackingRequests(request);
    tracking.start();
    // One millisecond short of the delay, so nothing may be asked yet. The async form also runs
    // promise callbacks between timers, which matters because the next timer is set in one.
    await vi.advanceTimersByTimeAsync(2999);
    expect(request).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(1);
    // Time for 150 more rounds, so the stop at 100 comes from the limit and not from the clock.
    await vi.advanceTimersByTimeAsync(3000 * 150);
    expect(request).toHaveBeenCalledTimes(100);
    // The counter rises in start, before the request, so the 100th answer finds 100 < 100 false
    // and sets no further timer.
    expect(tracking.appTrackingCheckNum).toBe(100);
  });

  it.each([
    ['a decided answer', async () => ({ status: 'authorized' })],
    ['a failed request', async () => Promise.reject(new Error('no plugin'))],
  ])('stops after %s', async (_t, answer) => {
    const request = vi.fn(answer);
    new TrackingRequests(request).start();
    // Ten delays long, so a wrongly repeated request would show up.
    await vi.advanceTimersByTimeAsync(3000 * 10);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
