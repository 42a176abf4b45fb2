import { GoodsStyle, ZcommonService } from '../services/zcommon.service';
import { StorageService } from '../services/storage.service';
import { BluetoothPrinter } from '../lib/models';

const GOODS_STYLES: readonly string[] = ['justText', 'photoSmall', 'photoLine'];

/**
 * Copies the device settings from storage into the session service. The reads start together and
 * each result is applied when it arrives; an unreadable value leaves its field as it was.
 */
export function readDeviceSettings(storage: StorageService, common: ZcommonService): Promise<unknown> {
  const text = (key: Parameters<StorageService['getString']>[0], apply: (v: string | null) => void) =>
    storage.getString(key).then((w) => apply(w.value), ignore);
  const object = (key: 'billPrinter' | 'lablePrinter', apply: (v: BluetoothPrinter | null) => void) =>
    storage.getObject<BluetoothPrinter>(key).then(apply, ignore);

  return Promise.all([
    text('billPrinterOn', (v) => (common.billPrinterOn = v === 'On')),
    text('billPrinterWidth', (v) => (common.billPrinterWidth = v || '58')),
    object('billPrinter', (v) => (common.billPrinter = v ?? false)),
    object('lablePrinter', (v) => {
      if (v != null) common.lablePrinter = v;
    }),
    text('storeNotify', (v) => (common.storeNotify = v !== 'Off')),
    text('forcePhone', (v) => (common.forcePhone = v === 'On')),
    text('goodsStyle', (v) => (common.goodsStyle = v && GOODS_STYLES.includes(v) ? (v as GoodsStyle) : 'justText')),
  ]);
}

function ignore(): void {
  // The field keeps its default.
}

/** The home tab and the log-in page count back presses; only the path decides, never the query. */
export function countsBackPress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return path.includes('home') || path.includes('login');
}

/**
 * A second counted back press within `timePerionToExit` of the last one leaves the app; every
 * counted press becomes the new reference.
 */
export class BackPressWatch {
  lastTimeBackPress = 0;
  readonly timePerionToExit = 2000;

  /** True when this press should leave the app. */
  press(url: string, now: number): boolean {
    if (!countsBackPress(url)) return false;
    const leave = now - this.lastTimeBackPress < this.timePerionToExit;
    this.lastTimeBackPress = now;
    return leave;
  }
}

/**
 * Asks for the app-tracking permission 3000 ms after the start and again 3000 ms after each answer
 * that is still "unrequested", at most `max` times in all. A failed request ends the asking.
 */
export class TrackingRequests {
  appTrackingCheckNum = 0;

  constructor(
    private readonly request: () => Promise<{ status: string }>,
    private readonly max = 100,
    private readonly delayMs = 3000,
  ) {}

  start(): void {
    this.appTrackingCheckNum++;
    setTimeout(() => {
      this.request().then(
        ({ status }) => {
          if (status === 'unrequested' && this.appTrackingCheckNum < this.max) this.start();
        },
        () => undefined,
      );
    }, this.delayMs);
  }
}
